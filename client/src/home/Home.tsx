/*
 * Draws the landing screen around one session check. The check supplies the name in the greeting,
 * and only once it yields an access token are the recent and favourite lists requested. Until a
 * list has arrived the greeting stands alone above an empty spacer; afterwards the lists go below
 * it, or beside it when the window is wider than it is high. Sizes are worked out from the window
 * on each render, so turning the device lays the page out again.
 */
import React, { useRef } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ScreenHeader, menuAction } from '../ui/ScreenHeader';
import { ScreenStatusBar } from '../ui/ScreenStatusBar';
import { greetingText } from './sessionValidation';
import { useSessionCheck } from './useSessionCheck';
import { themedStyles } from '../ui/theme';
import { hasLists, HomeItems, useHomeLists } from './HomeItems';

const logo = require('../assets/img/logo.png');

export type HomeProps = { navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'> };

export function Home({ navigation }: HomeProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  // The check receives the navigation because it leaves for 'Auth' by itself when the session does
  // not hold; nothing below has to handle that case.
  const state = useSessionCheck(navigation);
  const styles = useStyles();
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  // Created once and kept, so the lists get the same object on every render, while each call still
  // goes through navigationRef to the navigation of the latest render.
  const itemNavigation = useRef({
    navigate: (name: string, params?: Record<string, unknown>) =>
      navigationRef.current.navigate(name, params),
  }).current;

  // Recent and favourite items, when the server keeps them; beside the greeting on a wide screen.
  const lists = useHomeLists(state.accessToken !== undefined);
  const withLists = hasLists(lists);
  // A 1000 by 600 window with lists gives a hero 500 wide and 300 high with a 180 square logo;
  // without lists the hero keeps the full 1000.
  const beside = withLists && width > height;
  const hero = (
    <View style={[styles.hero, { width: beside ? width / 2 : width, height: height / 2 }]}>
      <Image
        source={logo}
        resizeMode="contain"
        style={[styles.logo, { width: height * 0.3, height: height * 0.3 }]}
      />
      <Text testID="home-greeting" style={[styles.greeting, { fontSize: width * 0.05 }]}>
        {greetingText(state.displayName)}
      </Text>
    </View>
  );
  // Shares the spacer's flex: 1, so the footer stays at the bottom whether lists or the empty
  // spacer fill the rest.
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

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.background },
    hero: { backgroundColor: t.colors.background, alignItems: 'center', justifyContent: 'center' },
    greeting: { color: t.colors.textMuted, marginTop: 12, textAlign: 'center' },
    // a plate only where the page is not already light behind the logo's dark lettering
    logo:
      t.colors.logoPlate === t.colors.background
        ? {}
        : { backgroundColor: t.colors.logoPlate, borderRadius: 16 },
    spacer: { flex: 1 },
    beside: { flex: 1, flexDirection: 'row' },
    footer: { alignItems: 'flex-start', paddingBottom: 24 },
    welcome: { color: t.colors.textMuted, textAlign: 'right', fontSize: 16 },
  }),
);

export default Home;
