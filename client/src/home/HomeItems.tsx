// Home's "Recent" and "Favourites": what the user opened last and what they starred, from the server.
// A list shows only once the server has answered it; a server without these lists leaves Home as it
// was, with no message. Both are asked again each time Home comes back into view, so they follow what
// the user did elsewhere.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { getFavouriteItems, getRecentItems } from '../api/homeItems';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import { itemRoute, readItemList, type ShownItem } from '../data/homeItems';
import { ChartThumbnail } from '../ui/ChartThumbnail';
import { IconSet } from '../ui/iconSet';
import { useScreenFocused } from '../ui/useScreenFocused';
import { FIXED_BOX_FONT_SCALE, themedStyles, useTheme } from '../ui/theme';

/**
 * The two "no…" texts are for a list the server answered with no entries; a list it did not answer
 * shows no text at all.
 */
export const HOME_ITEM_TEXTS = {
  recent: 'Recent',
  favourites: 'Favourites',
  noRecent: 'The views and dashboards you open will be listed here.',
  noFavourites: 'Tap the star on a view or dashboard to keep it here.',
  dashboard: 'Dashboard',
} as const;

/**
 * Undefined and empty mean different things here: an undefined list is hidden with its heading,
 * while an empty array shows the heading and a hint.
 */
type Lists = { recent?: ShownItem[]; favourites?: ShownItem[] };

/**
 * The one navigation call the rows need, so Home can pass its own small stable object instead of
 * the full navigation.
 */
interface Navigator {
  navigate(name: string, params?: Record<string, unknown>): void;
}

export interface HomeItemsProps {
  lists: Lists;
  navigation: Navigator;
  style?: StyleProp<ViewStyle>;
}

/** True when at least one list will show, so Home can make room for them. */
export const hasLists = (lists: Lists): boolean =>
  lists.recent !== undefined || lists.favourites !== undefined;

/** The lists, asked for once `ready` (the session validated) and again whenever Home is shown. */
export function useHomeLists(ready: boolean): Lists {
  const focused = useScreenFocused();
  const [lists, setLists] = useState<Lists>({});
  // Read by the answer callbacks, which can run after the screen has gone; a late answer is then
  // dropped instead of being put into state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Runs when either condition changes. Leaving Home makes focused false and the run ends at once;
  // coming back makes it true and both lists are requested again, while the old ones stay on
  // screen until their answers arrive.
  useEffect(() => {
    if (!ready || !focused) return;
    // Read at the moment of asking, not passed in, so the session id has to be in the globals
    // before `ready` turns true.
    const sessionId = getGlobalAccessToken();
    // The two requests are independent and may answer in either order. Each merges only its own
    // key into the latest state, so neither wipes out the other. An answer that yields no list
    // sets its key to undefined, which hides that section even if it was showing before.
    getRecentItems({ sessionId }, (result) => {
      if (mounted.current) setLists((l) => ({ ...l, recent: readItemList(result, 'recentItems') }));
    });
    getFavouriteItems({ sessionId }, (result) => {
      if (mounted.current) setLists((l) => ({ ...l, favourites: readItemList(result, 'favouriteItems') }));
    });
  }, [ready, focused]);
  return lists;
}

/**
 * Opens the item inside the drawer entry that owns it. Dashboard 305 becomes navigate('Dashboard')
 * with screen 'DashboardRender' and the place '/dashboards/305'.
 */
function openItem(navigation: Navigator, item: ShownItem): void {
  const route = itemRoute(item);
  // With initial: false the nested navigator keeps its own first screen underneath, so going back
  // from the opened item leads there.
  navigation.navigate(route.drawer, { screen: route.screen, params: route.params, initial: false });
}

function ItemRow({
  item,
  testID,
  onPress,
}: {
  item: ShownItem;
  testID: string;
  onPress: () => void;
}): React.JSX.Element {
  // A view shows its detail text, or no second line when it has none. Anything else is labelled
  // with the word Dashboard, and its own detail is not shown.
  const kind = item.sourceType === 'VIEW' ? (item.detail ?? '') : HOME_ITEM_TEXTS.dashboard;
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${item.displayName}, ${kind}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        {item.sourceType === 'VIEW' ? (
          <ChartThumbnail chartType={item.chartType} isDashboard />
        ) : (
          <IconSet name="qm-group" size={18} color={theme.colors.accentText} />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {item.displayName}
        </Text>
        {kind !== '' ? (
          <Text style={styles.detail} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            {kind}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * One heading with its rows. The prefix builds the test ids, 'home-recent-section' for the block
 * and 'home-recent-0' for its first row. Row keys combine type and id, so a view and a dashboard
 * that share a number stay apart.
 */
function Section({
  title,
  items,
  prefix,
  empty,
  navigation,
}: {
  title: string;
  items: ShownItem[];
  prefix: string;
  empty: string;
  navigation: Navigator;
}): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.section} testID={`${prefix}-section`}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      {items.length === 0 ? <Text style={styles.empty}>{empty}</Text> : null}
      {items.map((item, index) => (
        <ItemRow
          key={`${item.sourceType}:${item.sourceId}`}
          item={item}
          testID={`${prefix}-${index}`}
          onPress={() => openItem(navigation, item)}
        />
      ))}
    </View>
  );
}

/** The two lists, or nothing at all when the server offers neither. */
export function HomeItems({ lists, navigation, style }: HomeItemsProps): React.JSX.Element | null {
  const styles = useStyles();
  // Comes after the hook above, since hooks must run in the same order on every render, even one
  // that draws nothing.
  if (!hasLists(lists)) return null;
  return (
    <ScrollView style={style} contentContainerStyle={styles.content}>
      {lists.recent ? (
        <Section
          title={HOME_ITEM_TEXTS.recent}
          items={lists.recent}
          prefix="home-recent"
          empty={HOME_ITEM_TEXTS.noRecent}
          navigation={navigation}
        />
      ) : null}
      {lists.favourites ? (
        <Section
          title={HOME_ITEM_TEXTS.favourites}
          items={lists.favourites}
          prefix="home-favourite"
          empty={HOME_ITEM_TEXTS.noFavourites}
          navigation={navigation}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The row height is a minimum and not a fixed value, so a row with both a name and a detail line
 * can grow past 48.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    content: { paddingHorizontal: 16, paddingBottom: 12 },
    section: { marginTop: 8, marginBottom: 8 },
    heading: { fontSize: 15, fontWeight: '700', color: t.colors.sectionText, marginBottom: 4 },
    empty: { fontSize: 13, color: t.colors.textMuted, paddingVertical: 6 },
    row: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.rowDivider,
    },
    pressed: { backgroundColor: t.colors.pressedBackground },
    icon: { width: 32, alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 1, marginLeft: 8 },
    name: { fontSize: 15, color: t.colors.itemText },
    detail: { fontSize: 12, color: t.colors.detailText, marginTop: 1 },
  }),
);
