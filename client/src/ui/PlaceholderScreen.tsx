import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { IconSet } from './iconSet';
import { ScreenStatusBar } from './ScreenStatusBar';
import { BLACK, GREY_TEXT, WHITE } from './theme';

export type PlaceholderProps = {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack' | 'dispatch'>;
  title: string;
  /** What this screen will offer once it is built. */
  description: string;
  /** The first screen of a stack opens the drawer; the others go back. */
  leading: 'back' | 'menu';
};

/** A screen of the route tree that is not built yet: it says what will be there and lets the user leave. */
export function PlaceholderScreen({
  navigation,
  title,
  description,
  leading,
}: PlaceholderProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <ScreenStatusBar style="dark" />
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          {leading === 'back' ? (
            <Pressable
              testID="header-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => navigation.goBack()}
              style={styles.side}
            >
              <IconSet name="qm-back-arrow" size={20} color={BLACK} />
            </Pressable>
          ) : (
            <Pressable
              testID="header-menu"
              accessibilityRole="button"
              accessibilityLabel="Open menu"
              onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
              style={styles.side}
            >
              <IconSet name="qm-menu" size={25} color={BLACK} />
            </Pressable>
          )}
          <Text testID="header-title" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <View style={styles.side} />
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.heading}>Coming soon</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

type PlaceholderContent = Omit<PlaceholderProps, 'navigation'>;

/** The route component of a screen that is not built yet, saying what it will offer. */
export function placeholderScreen(
  name: string,
  content: PlaceholderContent,
): (props: { navigation: NavigationProp<ParamListBase> }) => React.JSX.Element {
  const Screen = ({ navigation }: { navigation: NavigationProp<ParamListBase> }) => (
    <PlaceholderScreen navigation={navigation} {...content} />
  );
  Screen.displayName = name;
  return Screen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  header: {
    backgroundColor: WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d8d8d8',
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: BLACK },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  heading: { fontSize: 20, fontWeight: '600', color: BLACK, marginBottom: 12 },
  description: { fontSize: 16, color: GREY_TEXT, textAlign: 'center', maxWidth: 480 },
});
