import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

// Expo mounts `main` (and the web root); native hosts look the app up by its registered name.
registerRootComponent(App);
AppRegistry.registerComponent('brevane_mobile', () => App);
