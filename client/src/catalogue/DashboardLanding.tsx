/*
 * Shows the dashboard catalogue under a header with a menu button and a search. The list component
 * fetches the entries and hands them up; this screen keeps them twice, in full and narrowed by the
 * search, and passes the narrowed list back down to be drawn. Opening a row navigates to the
 * render screen, and a failed fetch signs the user out.
 */
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import { userLogout } from '../storage/userLogout';
import { HeaderSearchField } from '../ui/HeaderSearchField';
import { ScreenHeader, menuAction } from '../ui/ScreenHeader';
import { ScreenStatusBar } from '../ui/ScreenStatusBar';
import { themedStyles } from '../ui/theme';
import { DashboardCatalogueList } from './CatalogueList';
import { searchDashboards, type DashboardEntry } from './dashboardCatalogue';

export interface DashboardLandingProps {
  navigation: NavigationProp<ParamListBase>;
}

export interface DashboardLandingState {
  /**
   * The rows to draw. The list component copies these over its own on each redraw, so they must be
   * filled as soon as the fetch hands its entries up.
   */
  dashboardList: readonly DashboardEntry[];
  /**
   * Stays undefined until the fetch succeeds; a search before that runs over an empty list.
   */
  dashboardFullList: readonly DashboardEntry[] | undefined;
  displaySearchInput: boolean;
}

/** On a wide screen the rows stop growing here and sit in the middle. */
const WIDE_CONTENT_WIDTH = 960;

/** The dashboards the user may open, in the server's order, with a search over their names. */
export function DashboardLanding(props: DashboardLandingProps): React.JSX.Element {
  const { navigation } = props;
  // Follows window resizing. The row limit starts above 960 + 120: at 1080 the rows use the full
  // width, at 1081 they stop at 960.
  const { width } = useWindowDimensions();
  const styles = useStyles();
  const [state, setState] = useState<DashboardLandingState>({
    dashboardList: [],
    dashboardFullList: undefined,
    displaySearchInput: false,
  });
  // The session id is read once, when the list is first shown.
  const [sessionId] = useState(getGlobalAccessToken);

  const onSearch = (text: string): void => {
    // Searches the full list, not the rows on screen, so shortening the text can bring rows back.
    setState((current) => ({
      ...current,
      dashboardList: searchDashboards(current.dashboardFullList ?? [], text),
    }));
  };

  const searchField = state.displaySearchInput ? (
    <HeaderSearchField onChangeText={onSearch} label="Search dashboards" />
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

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.background },
  }),
);
