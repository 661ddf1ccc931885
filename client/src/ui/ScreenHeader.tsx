// The one header of every screen: a leading button (the drawer's menu or back), a centred title with an
// optional subtitle (or a field in its place, such as a search), and the screen's own actions on the
// right. Both sides take the same width so the title stays in the middle of the screen. On a narrow
// screen the actions that can wait fold into a "More" menu, so the title keeps room to be read.

import { FIXED_BOX_FONT_SCALE, contrastOutline, themedStyles, useTheme } from './theme';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconSet, type IconName } from './iconSet';
import { filterMarkLabel } from '../data/filterSetConditions';
import { useEscapeKey } from './useEscapeKey';

export const HEADER_HEIGHT = 56;
/** Every button is at least a finger's width both ways, however many a header carries. */
const BUTTON_SIZE = 44;
/** Beyond this many actions the sides stop mirroring each other, so the title keeps room. */
const MIRRORED_ACTIONS = 3;
const MARK_SIZE = 16;
const SIDE_PADDING = 6;
const ICON_SIZE = 20;
const MENU_ICON_SIZE = 24;
/** Below this width for the title, the actions that may fold go into the "More" menu. */
const MIN_TITLE_WIDTH = 110;
const MENU_ROW_HEIGHT = 48;
const MENU_WIDTH = 220;

export interface HeaderAction {
  testID: string;
  icon: IconName;
  /** What a screen reader says for the button. */
  label: string;
  onPress: () => void;
  /** A small count on the button's corner (the conditions of an executed filter set), with its spoken text. */
  mark?: { testID: string; count: number; label: string };
  /** May wait in the "More" menu when the header is too narrow for every button and the title. */
  foldable?: boolean;
}

/** The button that opens the menu of folded actions. */
const MORE_TEST_ID = 'header-more';

/** Widths of the two sides for this many trailing buttons: mirrored, unless crowded. */
function sideWidths(trailingCount: number): { leading: number; trailing: number } {
  const trailing = SIDE_PADDING + BUTTON_SIZE * Math.max(1, trailingCount);
  const leading = trailingCount > MIRRORED_ACTIONS ? SIDE_PADDING + BUTTON_SIZE : trailing;
  return { leading, trailing };
}

/**
 * Which actions show as buttons and which fold into the menu, for a header this wide: every action
 * shows while the title keeps at least its minimum width; otherwise the foldable ones fold, together.
 */
export function foldActions(
  actions: readonly HeaderAction[],
  width: number,
  extraButtons = 0,
): { shown: HeaderAction[]; folded: HeaderAction[] } {
  const all = sideWidths(actions.length + extraButtons);
  if (width - all.leading - all.trailing >= MIN_TITLE_WIDTH) return { shown: [...actions], folded: [] };
  const folded = actions.filter((action) => action.foldable);
  if (folded.length < 2) return { shown: [...actions], folded: [] };
  return { shown: actions.filter((action) => !action.foldable), folded };
}

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  leading?: HeaderAction;
  actions?: HeaderAction[];
  /** Drawn after the actions: something to see there that is not a button, such as a badge. */
  accessory?: React.ReactNode;
  /** Shown instead of the title, e.g. a search field. */
  middle?: React.ReactNode;
  /** A bar without shadow or border, for a screen whose content starts in the header's colour. */
  flat?: boolean;
  /** The header's background; its text and icons turn white on a dark one. */
  tint?: { background: string; foreground: string };
}

/** The leading button that opens the drawer. */
export function menuAction(openDrawer: () => void): HeaderAction {
  return { testID: 'header-menu', icon: 'qm-menu', label: 'Open menu', onPress: openDrawer };
}

/** The leading button that goes back one screen. */
export function backAction(goBack: () => void): HeaderAction {
  return { testID: 'header-back', icon: 'qm-back-arrow', label: 'Back', onPress: goBack };
}

function HeaderButton({ action, color }: { action: HeaderAction; color: string }): React.JSX.Element {
  const styles = useStyles();
  const { mark } = action;
  return (
    <Pressable
      testID={action.testID}
      accessibilityRole="button"
      accessibilityLabel={mark ? `${action.label}, ${mark.label}` : action.label}
      onPress={action.onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <IconSet
        name={action.icon}
        size={action.icon === 'qm-menu' ? MENU_ICON_SIZE : ICON_SIZE}
        color={color}
      />
      {mark ? (
        <View testID={mark.testID} accessibilityLabel={mark.label} style={styles.mark}>
          <Text maxFontSizeMultiplier={1} style={styles.markText}>
            {mark.count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export function ScreenHeader(props: ScreenHeaderProps): React.JSX.Element {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const background = props.tint?.background ?? colors.raised;
  const foreground = props.tint?.foreground ?? colors.text;
  const { width } = useWindowDimensions();
  const [menuOpen, setMenuOpen] = useState(false);
  const extra = props.accessory ? 1 : 0;
  const { shown, folded } = foldActions(props.actions ?? [], width, extra);
  const trailingCount = shown.length + extra + (folded.length > 0 ? 1 : 0);
  const { leading: leadingWidth, trailing: sideWidth } = sideWidths(trailingCount);
  const more: HeaderAction | undefined =
    folded.length > 0
      ? { testID: MORE_TEST_ID, icon: 'qm-more', label: 'More actions', onPress: () => setMenuOpen(true) }
      : undefined;
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: background },
        props.flat ? styles.flat : styles.raised,
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.side, { width: leadingWidth }]}>
          {props.leading ? <HeaderButton action={props.leading} color={foreground} /> : null}
        </View>
        <View style={styles.middle}>
          {props.middle ?? (
            <>
              <Text
                maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
                testID="header-title"
                accessibilityRole="header"
                numberOfLines={1}
                style={[styles.title, { color: foreground }]}
              >
                {props.title}
              </Text>
              {props.subtitle !== undefined ? (
                <Text
                  maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
                  testID="header-subtitle"
                  numberOfLines={1}
                  style={[styles.subtitle, props.tint && { color: foreground }]}
                >
                  {props.subtitle}
                </Text>
              ) : null}
            </>
          )}
        </View>
        <View style={[styles.side, styles.trailing, { width: sideWidth }]}>
          {shown.map((action) => (
            <HeaderButton key={action.testID} action={action} color={foreground} />
          ))}
          {more ? <HeaderButton action={more} color={foreground} /> : null}
          {props.accessory ? <View style={styles.button}>{props.accessory}</View> : null}
        </View>
      </View>
      <HeaderMenu
        actions={menuOpen ? folded : []}
        top={insets.top + HEADER_HEIGHT}
        onClose={() => setMenuOpen(false)}
      />
    </View>
  );
}

/** The folded actions as a list under the "More" button; a tap outside or Escape closes it. */
function HeaderMenu(props: { actions: HeaderAction[]; top: number; onClose: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const open = props.actions.length > 0;
  useEscapeKey(open, props.onClose);
  return (
    <Modal visible={open} transparent animationType="none" onRequestClose={props.onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={props.onClose}
      />
      <View style={[styles.menu, { top: props.top }]} accessibilityRole="menu">
        {props.actions.map((action) => (
          <Pressable
            key={action.testID}
            testID={action.testID}
            accessibilityRole="menuitem"
            accessibilityLabel={action.label}
            onPress={() => {
              props.onClose();
              action.onPress();
            }}
            style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
          >
            <IconSet name={action.icon} size={ICON_SIZE} color={colors.text} />
            <Text maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} style={styles.menuLabel} numberOfLines={1}>
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    bar: { zIndex: 1 },
    flat: { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
    raised: {
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.headerRule,
      elevation: 3,
      shadowColor: t.colors.shadow,
      shadowOpacity: 0.12,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
    },
    row: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
    side: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: SIDE_PADDING },
    trailing: { justifyContent: 'flex-end', paddingLeft: 0, paddingRight: SIDE_PADDING },
    button: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.5 },
    mark: {
      position: 'absolute',
      top: 4,
      right: 2,
      minWidth: MARK_SIZE,
      height: MARK_SIZE,
      borderRadius: MARK_SIZE / 2,
      paddingHorizontal: 3,
      backgroundColor: t.colors.markBackground,
      alignItems: 'center',
      justifyContent: 'center',
    },
    markText: { color: t.colors.onAccent, fontSize: 10, fontWeight: '700' },
    menu: {
      position: 'absolute',
      right: SIDE_PADDING,
      width: MENU_WIDTH,
      paddingVertical: 4,
      backgroundColor: t.colors.raised,
      borderRadius: 6,
      ...contrastOutline(t, 1),
      elevation: 6,
      shadowColor: t.colors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    menuRow: {
      minHeight: MENU_ROW_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
    },
    menuLabel: { marginLeft: 14, fontSize: 16, color: t.colors.text, flexShrink: 1 },
    middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
    title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
    subtitle: { fontSize: 12, color: t.colors.textMuted, marginTop: 1, textAlign: 'center' },
  }),
);

/** The filter button's mark while an executed set applies; none without conditions. */
export function filterMark(count: number): HeaderAction['mark'] {
  return count > 0 ? { testID: 'filter-mark', count, label: filterMarkLabel(count) } : undefined;
}
