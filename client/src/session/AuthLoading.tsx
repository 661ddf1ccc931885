/*
 * Shows a spinner while startupRoute works out where the app begins, then navigates to the route
 * it returns. The storage and file functions are passed in as dependencies, so the decision itself
 * holds no reference to this screen.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { ACCENT, WHITE } from '../ui/theme';
import { serverConfig } from '../api/serverConfig';
import { readStoredText, SESSION_KEY, sessionStore } from '../storage/sessionStore';
import { devFileExists, readDevFile, writeDevFile } from '../storage/devFile';
import { startupRoute } from './startupCheck';

export type AuthLoadingProps = { navigation: { navigate(name: 'App' | 'Auth'): void } };

/** The first screen: a spinner while the stored session decides between sign-in and the signed-in area. */
export function AuthLoading({ navigation }: AuthLoadingProps): React.JSX.Element {
  // Holds the latest navigation prop for the promise below, which was created in the first render
  // and may settle after later ones.
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  // The empty dependency list makes the check run on mount only; a re-render does not start it
  // again.
  useEffect(() => {
    startupRoute({
      dev: serverConfig.dev,
      readStoredSession: () => readStoredText(sessionStore, SESSION_KEY),
      devFileExists,
      readDevFile,
      writeDevFile,
    }).then((route) => navigationRef.current.navigate(route));
  }, []);
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <ActivityIndicator testID="spinner" accessibilityLabel="Loading" size="large" color={ACCENT} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
});

export default AuthLoading;
