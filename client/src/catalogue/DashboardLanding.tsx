import React, { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, useWindowDimensions, type TextStyle } from 'react-native';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import { userLogout } from '../storage/userLogout';
import { ScreenHeader, menuAction } from '../ui/ScreenHeader';
import { ScreenStatusBar } from '../ui/ScreenStatusBar';
import { ACCENT } from '../ui/theme';
import { DashboardCatalogueList } from './DashboardCatalogueList';
import { searchDashboards, type DashboardEntry } from './dashboardCatalogue';

export interface DashboardLandingProps {
  navigation: NavigationProp<ParamListBase>;
}

export interface DashboardLandingState {
  dashboardList: readonly DashboardEntry[];
  dashboardFullList: readonly DashboardEntry[] | undefined;
  displaySearchInput: boolean;
}

/** The field marks focus with its own accent border; the browser's black ring is taken off. */
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
/** On a wide screen the rows stop growing here and sit in the middle. */
const WIDE_CONTENT_WIDTH = 960;

/** The dashboards the user may open, in the server's order, with a search over their names. */
export function DashboardLanding(props: DashboardLandingProps): React.JSX.Element {
  const { navigation } = props;
  const { width } = useWindowDimensions();
  const [state, setState] = useState<DashboardLandingState>({
    dashboardList: [],
    dashboardFullList: undefined,
    displaySearchInput: false,
  });
  // The session id is read once, when the list is first shown.
  const [sessionId] = useState(getGlobalAccessToken);
  const [searchFocused, setSearchFocused] = useState(false);

  const onSearch = (text: string): void => {
    setState((current) => ({
      ...current,
      dashboardList: searchDashboards(current.dashboardFullList ?? [], text),
    }));
  };

  const searchField = state.displaySearchInput ? (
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
      accessibilityLabel="Search dashboards"
    />
  ) : undefined;

  return (
    <View style={styles.screen}>
      <ScreenStatusBar style="dark" />
      <ScreenHeader
        title="Dashboards"
        leading={menuAction(() => navigation.dispatch(DrawerActions.openDrawer()))}
        actions={[
          {
            testID: 'header-search',
            icon: 'qm-search',
            label: 'Search dashboards',
            onPress: () => setState((current) => ({ ...current, displaySearchInput: true })),
          },
        ]}
        middle={searchField}
      />
      <DashboardCatalogueList
        sessionId={sessionId}
        renderDashboard={(params) => navigation.navigate('DashboardRender', params)}
        userLogout={() => userLogout(navigation)}
        updateDashboardList={(list) =>
          setState((current) => ({ ...current, dashboardList: list, dashboardFullList: list }))
        }
        dashboardFilter={state.dashboardList}
        maxContentWidth={width > WIDE_CONTENT_WIDTH + 120 ? WIDE_CONTENT_WIDTH : undefined}
      />
    </View>
  );
}

export default DashboardLanding;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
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
