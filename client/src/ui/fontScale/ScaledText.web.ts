// The browser build's Text for the app's own files (metro.config.js puts it in place of react-native-web's).
export { Text as default } from './webText';
