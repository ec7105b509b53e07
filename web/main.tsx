import './installWebPlatform';
import { AppRegistry } from 'react-native';
import App from '../app/App';

AppRegistry.registerComponent('KoluApp', () => App);
AppRegistry.runApplication('KoluApp', { rootTag: document.getElementById('root') });
