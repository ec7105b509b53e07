import './installWebPlatform';
import './askForPostsEarly';
import { AppRegistry } from 'react-native';
import App, { persistor, store } from '../app/App';
import { prepareFirstMount } from '../app/firstMount';

AppRegistry.registerComponent('KoluApp', () => App);
// The first screen is built once the persistence record is read, the start-up has run and the
// first page of posts is in the store, so that the Dashboard draws its cards in the first pass;
// a slow start holds it back by 50 ms at most (the splash screen shows for the rest).
void prepareFirstMount(store, persistor, 50).then(() =>
  AppRegistry.runApplication('KoluApp', { rootTag: document.getElementById('root') }),
);
