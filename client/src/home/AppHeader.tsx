/*
 * Draws a screen's top bar: a menu button, a one-line centred title and an empty spacer. It holds
 * no state; the caller supplies the title, the drawer callback and the choice between flat and
 * raised styling.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScreenStatusBar } from '../ui/ScreenStatusBar';
import { IconSet } from '../ui/iconSet';
import { BLACK, WHITE } from '../ui/theme';

/**
 * Height of the row alone; the top inset is added outside it, so an inset of 44 puts the row's
 * lower edge at 100.
 */
export const HEADER_HEIGHT = 56;

export type AppHeaderProps = {
  title: string;
  openDrawer: () => void;
  /** Flat bar: no shadow and no bottom border. */
  elevation: boolean;
};

export function AppHeader({ title, openDrawer, elevation }: AppHeaderProps): React.JSX.Element {
  // Needs a `SafeAreaProvider` above it in the tree, as the hook throws without one.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, elevation ? styles.flat : styles.raised]}>
      <ScreenStatusBar style="dark" />
      <View style={styles.row}>
        <Pressable
          testID="header-menu"
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          onPress={openDrawer}
          hitSlop={8}
          style={styles.side}
        >
          <IconSet name="qm-menu" size={25} color={BLACK} />
        </Pressable>
        <Text testID="header-title" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

/**
 * `side` sizes both the button and the spacer, which keeps the title centred: without the 56-wide
 * spacer it would sit 28 to the right. `raised` sets `elevation` for Android and the `shadow*`
 * members for iOS.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: WHITE },
  flat: { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
  raised: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d8d8d8',
    elevation: 4,
    shadowColor: BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: {
    width: 56,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  title: { flex: 1, textAlign: 'center', color: BLACK, fontSize: 18, fontWeight: '600' },
});

export default AppHeader;
