// The browser build's TextInput for the app's own files (metro.config.js puts it in place of react-native-web's).
export { TextInput as default } from './webText';
