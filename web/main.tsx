import './installWebPlatform';
import './askForPostsEarly';
import { AppRegistry } from 'react-native';
import App, { persistor } from '../app/App';
import { prepareFirstMount } from '../app/firstMount';
import { handOverFirstScreen } from './firstScreen/handOver';

AppRegistry.registerComponent('KoluApp', () => App);
// The first screen is built once the persistence record is read (the gate opens in the first
// pass) and the first page of posts asked for at start is in; a slow answer holds it back by
// 50 ms at most.
void prepareFirstMount(persistor, 50).then(() => {
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication('KoluApp', { rootTag });
  // The server's drawing of the first screen stays until the app's own is in.
  if (rootTag) handOverFirstScreen(document, rootTag);
});
