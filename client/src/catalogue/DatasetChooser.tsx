/*
 * Shows the datasets in one pane and the views of the chosen dataset in the other. The dataset
 * list hands its entries up through updateCategoryList, and a pressed row comes back through
 * selectCategory as categoryInfo. That first choice replaces the hint with the view list, which
 * reports its views through updateViewList. Both searches start from the full copies in the shared
 * state, and viewsOfDataset then cuts the searched views down to the chosen dataset. Updates
 * spread the current state, so callbacks of the two lists keep each other's fields.
 */
import React, { useMemo, useState } from 'react';
import {
  PixelRatio,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import { userLogout } from '../storage/userLogout';
import { IconSet } from '../ui/iconSet';
import { ScreenHeader, backAction } from '../ui/ScreenHeader';
import { themedStyles, useTheme } from '../ui/theme';
import { DatasetCategoryList } from './DatasetCategoryList';
import { ViewCatalogueList, type RenderChartParams } from './CatalogueList';
import {
  NO_DATASET,
  chooserLayout,
  searchDatasets,
  viewsOfDataset,
  type DatasetEntry,
} from './datasetChooser';
import { searchViews, type ViewEntry } from './viewCatalogue';

export interface DatasetChooserProps {
  navigation: NavigationProp<ParamListBase>;
}

/**
 * Datasets and views are each held as a pair, the full list as delivered and the shown one after a
 * search. A delivery sets both members to the same array; a search replaces the shown one.
 */
export interface DatasetChooserState {
  categoryInfo: DatasetEntry;
  categoryList: readonly DatasetEntry[];
  categoryFullList: readonly DatasetEntry[];
  /**
   * Still holds views of every dataset: the search text has been applied, the dataset choice has
   * not.
   */
  viewList: readonly ViewEntry[];
  viewFullList: readonly ViewEntry[];
  displaySearchInput: boolean;
  /**
   * Turns true at the first edit of the view search, even one too short to filter, and stays true.
   * From then on no emptyState is passed, since an empty result may come from the search and not
   * from the chart types.
   */
  viewFilterFlag: boolean;
}

/**
 * outlineStyle hides the browser's focus outline, so native platforms get an empty object; the
 * cast lets the value pass as a TextStyle.
 */
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** Views grouped by their dataset: the datasets with their counts, and the views of the chosen one. */
export function DatasetChooser({ navigation }: DatasetChooserProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const [state, setState] = useState<DatasetChooserState>({
    categoryInfo: NO_DATASET,
    categoryList: [],
    categoryFullList: [],
    viewList: [],
    viewFullList: [],
    displaySearchInput: false,
    viewFilterFlag: false,
  });
  // Both lists read the session id once, when they are first shown.
  const [sessionId] = useState(getGlobalAccessToken);
  // The hook renders again after a rotation, so the panes follow it: a 390 by 844 phone at ratio 3
  // stacks them, and 844 by 390 puts them side by side.
  const window = useWindowDimensions();
  const layout = chooserLayout(window, PixelRatio.get());

  const logout = () => userLogout(navigation);
  // The dataset filter runs after the text search, so a shown view meets both conditions. Choosing
  // another dataset leaves viewList alone, and with it the effect of the search.
  const shownViews = useMemo(
    () => viewsOfDataset(state.viewList, state.categoryInfo),
    [state.viewList, state.categoryInfo],
  );

  // The field has no value prop and keeps its own text. Each edit searches viewFullList, not the
  // last result, so deleting characters brings views back. An edit made before the views arrive
  // searches an empty list, and updateViewList then shows the full delivery whatever the field
  // says.
  const viewSearch = state.displaySearchInput ? (
    <TextInput
      testID="search-input"
      placeholder="Search View"
      placeholderTextColor={theme.colors.placeholder}
      autoFocus
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      underlineColorAndroid="transparent"
      accessibilityLabel="Search views"
      onChangeText={(text) =>
        setState((s) => ({ ...s, viewList: searchViews(s.viewFullList, text), viewFilterFlag: true }))
      }
      style={[styles.headerSearch, NO_FOCUS_RING]}
    />
  ) : undefined;

  // The view list sits at the same place in the tree for each named dataset, so React keeps it
  // mounted when the choice changes and its views are not fetched again. Keying it by dataset
  // would cost a request per choice.
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor={theme.colors.overlayStatusBar} />
      <ScreenHeader
        title="Views"
        leading={backAction(() => navigation.goBack())}
        actions={[
          {
            testID: 'header-search',
            icon: 'qm-search',
            label: 'Search views',
            onPress: () => setState((s) => ({ ...s, displaySearchInput: true })),
          },
        ]}
        middle={viewSearch}
      />
      <View style={[styles.body, layout === 'stacked' ? styles.stacked : styles.columns]}>
        <View style={[styles.pane, styles.left, layout === 'stacked' && styles.leftStacked]}>
          <View style={styles.searchBar}>
            <TextInput
              testID="dataset-search-input"
              placeholder="Search Dataset"
              placeholderTextColor={theme.colors.placeholder}
              autoCorrect={false}
              autoCapitalize="none"
              underlineColorAndroid="transparent"
              accessibilityLabel="Search datasets"
              onChangeText={(text) =>
                setState((s) => ({ ...s, categoryList: searchDatasets(s.categoryFullList, text) }))
              }
              style={[styles.searchField, NO_FOCUS_RING]}
            />
            <IconSet name="qm-search" size={16} color={theme.colors.searchIcon} />
          </View>
          <DatasetCategoryList
            token={sessionId}
            categoryFilter={state.categoryList}
            selectCategory={(entry) => setState((s) => ({ ...s, categoryInfo: entry }))}
            updateCategoryList={(entries) =>
              setState((s) => ({ ...s, categoryList: entries, categoryFullList: entries }))
            }
            userLogout={logout}
          />
        </View>
        <View style={[styles.pane, styles.right]}>
          {state.categoryInfo.datasetName !== '' ? (
            <ViewCatalogueList
              sessionId={sessionId}
              renderChart={(params: RenderChartParams) => navigation.navigate('ViewRender', params)}
              userLogout={logout}
              updateViewList={(views) => setState((s) => ({ ...s, viewList: views, viewFullList: views }))}
              viewFilter={shownViews}
              emptyState={
                state.viewFilterFlag
                  ? undefined
                  : {
                      title: 'No views to show',
                      hint: 'The views of this dataset are of kinds this app does not draw.',
                    }
              }
            />
          ) : (
            <ChooseDatasetHint />
          )}
        </View>
      </View>
    </View>
  );
}

/** Before a dataset is chosen: a list beside a chart, and what to do. */
function ChooseDatasetHint(): React.JSX.Element {
  const styles = useStyles();
  const { colors } = useTheme();
  // The three bars share a baseline: y plus height is 76 for each, as in 50 + 26. In the rows, y
  // is the circle's centre, so the 6 high rect starts at y - 3 to line up with it.
  return (
    <View style={styles.hint} testID="dataset-empty">
      <Svg width={100} height={100} viewBox="0 0 100 100" accessible={false}>
        <Rect x={4} y={10} width={92} height={80} rx={10} fill={colors.illustrationBackground} />
        {[28, 46, 64].map((y, i) => (
          <React.Fragment key={y}>
            <Circle cx={20} cy={y} r={4} fill={i === 0 ? colors.accentText : colors.illustrationMid} />
            <Rect
              x={30}
              y={y - 3}
              width={24}
              height={6}
              rx={3}
              fill={i === 0 ? colors.accentText : colors.illustrationLight}
            />
          </React.Fragment>
        ))}
        <Rect x={64} y={50} width={7} height={26} rx={1.5} fill={colors.illustrationMid} />
        <Rect x={74} y={36} width={7} height={40} rx={1.5} fill={colors.accentText} />
        <Rect x={84} y={58} width={7} height={18} rx={1.5} fill={colors.illustrationLight} />
      </Svg>
      <Text style={styles.hintText}> Select a Dataset </Text>
    </View>
  );
}

export default DatasetChooser;

/**
 * The components above may use this constant because they call it while rendering, after the
 * module has been evaluated. leftStacked must follow left in the style array to move the divider
 * from the right edge to the bottom.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.background },
    body: { flex: 1 },
    columns: { flexDirection: 'row' },
    stacked: { flexDirection: 'column' },
    pane: { flex: 1 },
    left: {
      backgroundColor: t.colors.paneBackground,
      borderRightWidth: StyleSheet.hairlineWidth,
      borderColor: t.colors.paneBorder,
    },
    leftStacked: { borderRightWidth: 0, borderBottomWidth: StyleSheet.hairlineWidth },
    right: { backgroundColor: t.colors.background },
    searchBar: {
      flexDirection: 'row',
      alignItems: 'center',
      margin: 10,
      paddingHorizontal: 12,
      height: 38,
      borderRadius: 19,
      backgroundColor: t.colors.background,
      borderWidth: 1,
      borderColor: t.colors.datasetSearchBorder,
    },
    searchField: { flex: 1, fontSize: 15, color: t.colors.searchText, paddingVertical: 0 },
    headerSearch: {
      alignSelf: 'stretch',
      height: 36,
      borderRadius: 18,
      paddingHorizontal: 14,
      fontSize: 15,
      color: t.colors.searchText,
      backgroundColor: t.colors.searchBackground,
      ...(t.highContrast ? { borderWidth: 1, borderColor: t.colors.searchBorder } : null),
    },
    hint: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    hintText: { marginTop: 12, fontSize: 15, color: t.colors.emptyText },
  }),
);
