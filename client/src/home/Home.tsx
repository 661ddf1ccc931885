import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ScreenHeader, menuAction } from '../ui/ScreenHeader';
import { ScreenStatusBar } from '../ui/ScreenStatusBar';
import {
  greetingText,
  INVALID_SESSION,
  INVALID_SESSION_DEV,
  validateSession,
  type ProfileRecord,
} from './sessionValidation';
import { serverConfig } from '../api/serverConfig';
import { getProfileObject } from '../api/session';
import { readStoredText, SESSION_KEY, sessionStore } from '../storage/sessionStore';
import { DEV_FILE_READ_ERROR, readDevFile } from '../storage/devFile';
import { setGlobalSession } from '../api/sessionGlobals';
import { takePendingLink } from '../api/pendingLink';
import { parsePlacePath, placeRoute } from '../data/placeLink';
import { showSystemAlert } from '../ui/systemAlert';
import { GREY_TEXT, WHITE } from '../ui/theme';
import { hasLists, HomeItems, useHomeLists } from './HomeItems';

const logo = require('../assets/img/logo.png');

type HomeState = { displayName?: string; profileInfo?: ProfileRecord; accessToken?: string };

export type HomeProps = { navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'> };

export function Home({ navigation }: HomeProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const [state, setState] = useState<HomeState>({});
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const itemNavigation = useRef({
    navigate: (name: string, params?: Record<string, unknown>) =>
      navigationRef.current.navigate(name, params),
  }).current;

  // Runs once per creation: every entry into the signed-in area validates the stored session again.
  useEffect(() => {
    let mounted = true;
    const dev = serverConfig.dev;
    const toSignIn = () => navigationRef.current.navigate('Auth');
    validateSession({
      dev,
      readStoredSession: () => readStoredText(sessionStore, SESSION_KEY),
      readDevFile,
      getProfileObject,
    }).then((outcome) => {
      switch (outcome.kind) {
        case 'valid': {
          setGlobalSession(outcome.token, outcome.profileText);
          // a link opened before the session was known goes to its place now
          const linked = parsePlacePath(takePendingLink() ?? '');
          if (linked) {
            const route = placeRoute(linked);
            navigationRef.current.navigate(route.drawer, {
              screen: route.screen,
              params: route.params,
              initial: false,
            });
          }
          if (mounted) {
            setState({
              displayName: outcome.profile.displayName,
              profileInfo: outcome.profile,
              accessToken: outcome.token,
            });
          }
          return;
        }
        case 'rejected':
          // The stored record stays; the next sign-in overwrites it.
          showSystemAlert(dev ? INVALID_SESSION_DEV : INVALID_SESSION);
          toSignIn();
          return;
        case 'noSession':
          if (dev && outcome.readError) console.log(DEV_FILE_READ_ERROR);
          toSignIn();
          return;
        case 'failed':
          if (!dev) toSignIn();
          return;
      }
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Recent and favourite items, when the server keeps them; beside the greeting on a wide screen.
  const lists = useHomeLists(state.accessToken !== undefined);
  const withLists = hasLists(lists);
  const beside = withLists && width > height;
  const hero = (
    <View style={[styles.hero, { width: beside ? width / 2 : width, height: height / 2 }]}>
      <Image source={logo} resizeMode="contain" style={{ width: height * 0.3, height: height * 0.3 }} />
      <Text testID="home-greeting" style={[styles.greeting, { fontSize: width * 0.05 }]}>
        {greetingText(state.displayName)}
      </Text>
    </View>
  );
  const items = <HomeItems lists={lists} navigation={itemNavigation} style={styles.spacer} />;

  return (
    <View style={styles.screen}>
      <ScreenStatusBar style="dark" />
      <ScreenHeader
        title=""
        flat
        leading={menuAction(() => navigation.dispatch(DrawerActions.openDrawer()))}
      />
      {beside ? (
        <View style={styles.beside}>
          {hero}
          {items}
        </View>
      ) : (
        <>
          {hero}
          {withLists ? items : <View style={styles.spacer} />}
        </>
      )}
      <View style={styles.footer}>
        <Text style={[styles.welcome, { width: width * 0.8 }]}>Welcome</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  hero: { backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  greeting: { color: GREY_TEXT, marginTop: 12, textAlign: 'center' },
  spacer: { flex: 1 },
  beside: { flex: 1, flexDirection: 'row' },
  footer: { alignItems: 'flex-start', paddingBottom: 24 },
  welcome: { color: GREY_TEXT, textAlign: 'right', fontSize: 16 },
});

export default Home;
