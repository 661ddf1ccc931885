/*
 * Shows the whole view catalogue with a header search, a button to the dataset chooser and one to
 * the drawer. ViewCatalogueList reports its views through updateViewList, which fills both the
 * full and the shown list; a search replaces the shown one, and that goes back down as viewFilter.
 * Choosing a view opens 'ViewRender' with the parameters the list passes up.
 */
import React, { useState } from 'react';
import { StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import { userLogout } from '../storage/userLogout';
import { HeaderSearchField } from '../ui/HeaderSearchField';
import { ScreenHeader, menuAction } from '../ui/ScreenHeader';
import { themedStyles, useTheme } from '../ui/theme';
import { ViewCatalogueList, type RenderChartParams } from './CatalogueList';
import { searchViews, type ViewEntry } from './viewCatalogue';

export interface ViewLandingProps {
  navigation: NavigationProp<ParamListBase>;
}

export interface ViewLandingState {
  viewList: readonly ViewEntry[];
  /**
   * Undefined until the list delivers its views, which keeps that state apart from a delivered
   * empty list.
   */
  viewFullList: readonly ViewEntry[] | undefined;
  displaySearchInput: boolean;
}

/** On a wide screen the rows stop growing here and sit in the middle. */
const WIDE_CONTENT_WIDTH = 960;

/** The views the user may open, in the server's order, with a search over their names. */
export function ViewLanding(props: ViewLandingProps): React.JSX.Element {
  const { navigation } = props;
  // Rows are capped once the width exceeds 960 + 120 = 1080: at 1100 they stop at 960, and at
  // exactly 1080 they get no cap.
  const { width } = useWindowDimensions();
  const styles = useStyles();
  const theme = useTheme();
  const [state, setState] = useState<ViewLandingState>({
    viewList: [],
    viewFullList: undefined,
    displaySearchInput: false,
  });
  // The session id is read once, when the list is first shown.
  const [sessionId] = useState(getGlobalAccessToken);

  // Each search starts from the full list, so shortening the text widens the result. Before the
  // first delivery it searches an empty list, and the delivery then replaces the result with all
  // views.
  const onSearch = (text: string): void => {
    setState((current) => ({ ...current, viewList: searchViews(current.viewFullList ?? [], text) }));
  };

  return (
    <View style={styles.screen}>
      <StatusBar
        barStyle={theme.dark ? 'light-content' : 'dark-content'}
        backgroundColor={theme.colors.background}
      />
      <ScreenHeader
        title="Views"
        leading={menuAction(() => navigation.dispatch(DrawerActions.openDrawer()))}
        actions={[
          {
            testID: 'header-datasets',
            icon: 'qm-advance-filter',
            label: 'Views by dataset',
            onPress: () => navigation.navigate('DatasetChooser'),
          },
          {
            testID: 'header-search',
            icon: 'qm-search',
            label: 'Search views',
            // Nothing here sets this back to false, so the field stays open until the screen
            // unmounts.
            onPress: () => setState((current) => ({ ...current, displaySearchInput: true })),
          },
        ]}
        middle={
          state.displaySearchInput ? (
            <HeaderSearchField onChangeText={onSearch} label="Search views" />
          ) : undefined
        }
      />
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

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.background },
  }),
);
