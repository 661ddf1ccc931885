import React, { useState } from 'react';
import {
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import { userLogout } from '../storage/userLogout';
import { IconSet } from '../ui/iconSet';
import { ACCENT } from '../ui/theme';
import { ViewCatalogueList, type RenderChartParams } from './ViewCatalogueList';
import { searchViews, type ViewEntry } from './viewCatalogue';

export interface ViewLandingProps {
  navigation: NavigationProp<ParamListBase>;
}

export interface ViewLandingState {
  viewList: readonly ViewEntry[];
  viewFullList: readonly ViewEntry[] | undefined;
  displaySearchInput: boolean;
}

const HEADER_HEIGHT = 56;
/** The field marks focus with its own accent border; the browser's black ring is taken off. */
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
/** On a wide screen the rows stop growing here and sit in the middle. */
const WIDE_CONTENT_WIDTH = 960;

/** The views the user may open, in the server's order, with a search over their names. */
export function ViewLanding(props: ViewLandingProps): React.JSX.Element {
  const { navigation } = props;
  const { width } = useWindowDimensions();
  const [state, setState] = useState<ViewLandingState>({
    viewList: [],
    viewFullList: undefined,
    displaySearchInput: false,
  });
  // The session id is read once, when the list is first shown.
  const [sessionId] = useState(getGlobalAccessToken);
  const [searchFocused, setSearchFocused] = useState(false);

  const onSearch = (text: string): void => {
    setState((current) => ({ ...current, viewList: searchViews(current.viewFullList ?? [], text) }));
  };

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="dark-content" backgroundColor="#ffffff" />
      <View style={styles.header}>
        <Pressable
          testID="header-menu"
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          hitSlop={8}
          style={styles.headerButton}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        >
          <IconSet name="qm-menu" size={25} color="#222222" />
        </Pressable>
        <View style={styles.headerMiddle}>
          {state.displaySearchInput ? (
            <TextInput
              testID="search-input"
              placeholder="Search"
              placeholderTextColor="#9a9a9a"
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              underlineColorAndroid="transparent"
              onChangeText={onSearch}
              onFocus={() => setSearchFocused(true)}
              onBlur={() => setSearchFocused(false)}
              style={[styles.searchInput, NO_FOCUS_RING, searchFocused && styles.searchInputFocused]}
              accessibilityLabel="Search views"
            />
          ) : (
            <Text testID="header-title" style={styles.title} accessibilityRole="header">
              Views
            </Text>
          )}
        </View>
        <Pressable
          testID="header-search"
          accessibilityRole="button"
          accessibilityLabel="Search views"
          hitSlop={8}
          style={styles.headerButton}
          onPress={() => setState((current) => ({ ...current, displaySearchInput: true }))}
        >
          <IconSet name="qm-search" size={20} color="#222222" />
        </Pressable>
      </View>
      <ViewCatalogueList
        sessionId={sessionId}
        renderChart={(params: RenderChartParams) => navigation.navigate('ViewRender', params)}
        userLogout={() => userLogout(navigation)}
        updateViewList={(views) =>
          setState((current) => ({ ...current, viewList: views, viewFullList: views }))
        }
        viewFilter={state.viewList}
        maxContentWidth={width > WIDE_CONTENT_WIDTH + 120 ? WIDE_CONTENT_WIDTH : undefined}
      />
    </View>
  );
}

export default ViewLanding;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerMiddle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  title: { fontSize: 18, fontWeight: '600', color: '#111111' },
  searchInput: {
    alignSelf: 'stretch',
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    fontSize: 15,
    color: '#111111',
    backgroundColor: '#f2f2f2',
    borderWidth: 1,
    borderColor: '#f2f2f2',
  },
  searchInputFocused: { borderColor: ACCENT, backgroundColor: '#ffffff' },
});
