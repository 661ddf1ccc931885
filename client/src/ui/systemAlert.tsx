import { Alert } from 'react-native';

/** Shows a message in the platform's alert; it does not wait for the user. */
export function showSystemAlert(message: string, title?: string): void {
  if (title === undefined) Alert.alert(message);
  else Alert.alert(title, message);
}

/** The platform draws its own alerts; the browser build mounts an in-page dialog here instead. */
export function SystemAlertHost(): null {
  return null;
}
