// The phone entry. The phone's platform services (and the handlers the push service calls while
// the app is in the background or closed) are installed first, before any app module loads.
import './phone/installPhonePlatform';
import './phone/backgroundMessages';
import { AppRegistry } from 'react-native';
import App from './app/App';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => App);
