import './installWebPlatform';
import './askForPostsEarly';
import { AppRegistry } from 'react-native';
import App from '../app/App';
import { earlyPostsSettled } from '../app/features/auth/earlyPosts';
import { handOverFirstScreen } from './firstScreen/handOver';

AppRegistry.registerComponent('KoluApp', () => App);
// The first screen is built once the first page of posts is in, so that the Dashboard draws its
// cards in the same pass; a slow answer holds it back by 50 ms at most.
void earlyPostsSettled(50).then(() => {
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication('KoluApp', { rootTag });
  // The server's drawing of the first screen stays until the app's own is in.
  if (rootTag) handOverFirstScreen(document, rootTag);
});
