/*
 * Shows a themed spinner while startupRoute decides where the app begins. After mounting, it is
 * given the dev flag, a reader for the stored session and the dev file functions, and the promise
 * it returns resolves with the route to navigate to, 'App' or 'Auth'.
 */
import React, { useEffect, useRef } from 'react';
import { Spinner } from '../ui/Spinner';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { themedStyles, useTheme } from '../ui/theme';
import { serverConfig } from '../api/serverConfig';
import { readStoredText, SESSION_KEY, sessionStore } from '../storage/sessionStore';
import { devFileExists, readDevFile, writeDevFile } from '../storage/devFile';
import { startupRoute } from './startupCheck';

export type AuthLoadingProps = { navigation: { navigate(name: 'App' | 'Auth'): void } };

/** The first screen: a spinner while the stored session decides between sign-in and the signed-in area. */
export function AuthLoading({ navigation }: AuthLoadingProps): React.JSX.Element {
  const navigationRef = useRef(navigation);
  // Refreshed on each render, so the effect below, which keeps the closure of the first render,
  // still navigates with the latest prop.
  navigationRef.current = navigation;
  const styles = useStyles();
  const theme = useTheme();
  // The empty dependency list keeps a re-render, such as a theme change, from starting the check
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
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <Spinner />
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.background, alignItems: 'center', justifyContent: 'center' },
  }),
);

export default AuthLoading;
