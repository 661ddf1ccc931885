// The dashboard screen: header, drill chips, the layout of tiles and the message box. The state record
// and every rule live in dashboardRenderState/dashboardDrillDown; this component renders the record and
// runs the effects they ask for.

import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spinner } from '../ui/Spinner';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { dashboardWithPrivilege, dataForDashboard } from '../api/dashboards';
import { getChartDataSync } from '../api/dashboardData';
import { userPromptAndAggregationFilters } from '../api/filters';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import { AppliedFilterBar } from '../ui/AppliedFilterBar';
import { MessageBox } from '../ui/MessageBox';
import { executedConditionCount } from '../data/filterSetConditions';
import { useItemMarks } from '../ui/useItemMarks';
import { filterMark, ScreenHeader, backAction, type HeaderAction } from '../ui/ScreenHeader';
import { ScreenStatusBar } from '../ui/ScreenStatusBar';
import { showSystemAlert } from '../ui/systemAlert';
import { themedStyles } from '../ui/theme';
import { useTransitions, type EffectRunner } from '../ui/useTransitions';
import { usePlaceRoute } from '../ui/usePlaceRoute';
import { closeFilter, drillDown, onViewFetchAnswer, onViewFetchesDone } from './dashboardDrillDown';
import { DashboardLayout } from './DashboardLayout';
import type { LayoutEffect } from './dashboardLayoutState';
import {
  changeVSView,
  createDashboardRenderState,
  dismissMessage,
  filterLandingParams,
  onDashboardData,
  onDashboardRecord,
  onFilterSets,
  onRouteParams,
  onSwitchAnswer,
  openDashboard,
  showMessage,
  type DashboardEffect,
  type DashboardRenderState,
  type DashboardRouteParams,
  type ViewFetch,
} from './dashboardRenderState';
import { getFinalDataForSwitchedChart } from './dashboardSelectors';
import { dashboardPlace, linkedDashboardParams, withLinkedRecord, withLinkedSet } from './dashboardLink';

export interface DashboardRenderProps {
  navigation: NavigationProp<ParamListBase>;
  /**
   * Parameters may be absent, so code that reads them has to cope with undefined; onParams below
   * puts an empty object in their place.
   */
  route: RouteProp<ParamListBase> & { params?: DashboardRouteParams };
}

/** The rows of one view of the dashboard. */
const fetchView = (fetch: ViewFetch, sessionId: string) =>
  getChartDataSync(
    fetch.viewVO,
    fetch.viewId,
    sessionId,
    fetch.appliedFilters,
    fetch.cacheHitMap,
    fetch.restriction,
    fetch.level,
  );

/**
 * Events and server answers both reach the record as functions passed to dispatch, and the effects
 * those transitions return come back to runEffect. Only what the transitions do not decide on is
 * kept outside the record: the pending set of a link, the table switches and the time of the last
 * fetch.
 */
export function DashboardRender({ navigation, route }: DashboardRenderProps): React.JSX.Element {
  // the filter set a link names, applied when the sets arrive
  const pendingSet = useRef<string | undefined>(undefined);
  const styles = useStyles();
  // tiles shown as tables; how rows are shown, not what they are, so it stays out of the state record
  const [tableViews, setTableViews] = useState<Record<string, boolean>>({});
  // The updater works from the previous map, so the callback needs no dependencies and keeps its
  // identity between renders. A view without an entry counts as a chart: the first toggle stores
  // true, the second false.
  const toggleTable = useCallback(
    (viewId: string) => setTableViews((shown) => ({ ...shown, [viewId]: !shown[viewId] })),
    [],
  );
  // when the tiles' rows were fetched, for a tile's picture to state
  const [fetchedAt, setFetchedAt] = useState<Date | undefined>(undefined);

  // Each answer is dispatched as a function of the state, so it is applied to the record it finds
  // on arrival and not to the one captured when the request left.
  const runEffect: EffectRunner<DashboardRenderState, DashboardEffect> = (effect, dispatch) => {
    // Read when the effect runs, not at render, so each effect starts with the token of that
    // moment; a run of view fetches uses the same one throughout.
    const sessionId = getGlobalAccessToken();
    switch (effect.type) {
      case 'dashboardRecord':
        // withLinkedRecord sees the answer first, and onDashboardRecord continues from the state
        // it returns.
        dashboardWithPrivilege({ sessionId, dashboardId: effect.dashboardId }, (answer) =>
          dispatch((s) => onDashboardRecord(withLinkedRecord(s, answer), answer)),
        );
        break;
      case 'filterSets':
        userPromptAndAggregationFilters(
          {
            sessionId,
            biDashboardVO: effect.biDashboardVO,
            sourceId: effect.sourceId,
            sourceType: 'DASHBOARD',
          },
          (answer) =>
            dispatch((s) => {
              // The linked set has to be in the state before onFilterSets runs, because that
              // transition works from the state it is given.
              const linked = withLinkedSet(s, answer, pendingSet.current);
              // Emptied once used, so a later answer with filter sets does not apply the same link
              // again.
              pendingSet.current = undefined;
              return onFilterSets(linked, answer);
            }),
        );
        break;
      case 'dashboardData': {
        // Held from the request, so onDashboardData learns which filter values this answer belongs
        // to even if the state has moved on meanwhile.
        const sent = effect.params.appliedFilterPromptValues;
        dataForDashboard({ sessionId, ...effect.params }, (answer) => {
          // A failed answer leaves the earlier time standing, since it brought no new rows.
          if (answer.success) setFetchedAt(new Date());
          dispatch((s) => onDashboardData(s, sent, answer));
        });
        break;
      }
      case 'viewFetches':
        // Runs detached, so runEffect returns at once. With fetches for views 12 and 30 the order
        // is: request 12, store 12, request 30, store 30, then the closing transition.
        void (async () => {
          // one after another: the spinner stays until the last rows are stored
          for (const fetch of effect.fetches) {
            const result = await fetchView(fetch, sessionId);
            dispatch((s) => onViewFetchAnswer(s, fetch, result));
          }
          // Dispatched once per effect, after the loop, and also when the list of fetches is
          // empty.
          dispatch(onViewFetchesDone);
        })();
        break;
      case 'switchFetch':
        // The effect travels with its answer, so the transition can tell which switch the rows
        // belong to.
        void fetchView(effect.fetch, sessionId).then((result) =>
          dispatch((s) => onSwitchAnswer(s, effect, result, getFinalDataForSwitchedChart)),
        );
        break;
      case 'alert':
        // No dispatch follows, so the record stays as it was; the MessageBox, by contrast, shows a
        // message held in the record.
        showSystemAlert(effect.message);
        break;
    }
  };
  // Receives the builder of the first record, the effect runner and the opening transition.
  // Handlers call latest() because state would give them the record of the render that created
  // them.
  const { state, dispatch, latest } = useTransitions(
    () => {
      // Splits the route parameters in two: those the record is built from, and the filter set
      // that waits in the ref until the sets have been fetched.
      const linked = linkedDashboardParams(route.params);
      pendingSet.current = linked.pendingSet;
      return createDashboardRenderState(linked.params);
    },
    runEffect,
    openDashboard,
  );

  // Shown again with new parameters: the filter landing executed a set on this dashboard; a link to
  // another dashboard opens it. The address keeps the dashboard and its set once its tiles are shown.
  const link = usePlaceRoute<DashboardRouteParams>({
    params: route.params,
    navigation,
    place: state.isLoading ? undefined : dashboardPlace(state),
    // A link starts from a newly created record, so chips and levels of the dashboard shown before
    // do not carry over.
    onLink: (params) => {
      const linked = linkedDashboardParams(params);
      // Set before the dispatch, because opening the dashboard leads to the answer that reads it.
      // A link without a set overwrites it too, which drops a set still waiting from an earlier
      // link.
      pendingSet.current = linked.pendingSet;
      dispatch(() => openDashboard(createDashboardRenderState(linked.params)));
    },
    // Unlike a link, this keeps the current record and lets onRouteParams work the new parameters
    // into it.
    onParams: (params) => dispatch((s) => onRouteParams(s, params ?? {})),
    // A function, so place and title are taken from the record at the moment of the call.
    shared: () => ({ place: dashboardPlace(latest()), title: latest().title }),
    onShareMessage: (message) => dispatch((s) => showMessage(s, message)),
  });

  // what the layout hands on: a tap to drill, a picker's switch
  const onLayoutEffect = useCallback(
    (effect: LayoutEffect) =>
      dispatch((s) =>
        effect.type === 'drillDown'
          ? drillDown(s, effect.row, effect.viewId, effect.selectorVO, effect.selectorMap)
          : changeVSView(s, effect.selectorId, effect.map, effect.cacheHitMap),
      ),
    [dispatch],
  );
  // The index is the chip's position in filterDisplayList. Later chips go with it: closing chip 1
  // of three leaves only chip 0.
  const onCloseFilter = useCallback((index: number) => dispatch((s) => closeFilter(s, index)), [dispatch]);

  // Undefined until the record has arrived. The hook below is still called then, with undefined,
  // because hooks must run on every render; an id of 0 would count as opened.
  const openedId = state.dashboardVO?.dashboardId;
  const favourite = useItemMarks(
    openedId === undefined || openedId === null
      ? undefined
      : { sourceType: 'DASHBOARD', sourceId: String(openedId) },
  );
  const actions: HeaderAction[] = state.showFilterPrompt
    ? [
        {
          testID: 'header-filter',
          icon: 'qm-filter',
          label: 'Filters',
          // Reads the record at the press, so the landing gets the filters as they stand then.
          onPress: () => navigation.navigate('FilterLanding', filterLandingParams(latest())),
          mark: filterMark(executedConditionCount(state)),
        },
      ]
    : [];
  // Placed at the front while the link goes to the end, which gives the order favourite, filter,
  // link.
  if (favourite) actions.unshift(favourite);
  actions.push(link);
  const category = state.propData?.categoryDisplayName;

  return (
    <View style={styles.screen}>
      <ScreenStatusBar style="dark" />
      <ScreenHeader
        title={state.title ?? ''}
        subtitle={category === undefined || category === null ? undefined : String(category)}
        leading={backAction(() => navigation.goBack())}
        actions={actions}
      />
      <AppliedFilterBar filterList={state.filterDisplayList} closeFilter={onCloseFilter} />
      {state.isLoading || !state.dashboardVO ? (
        <View style={styles.centre}>
          <Spinner />
        </View>
      ) : (
        <DashboardLayout
          // every load draws a new layout: pages, legend selections and "Others" start afresh
          key={state.layoutKey}
          inputs={{
            cacheHitMap: state.cacheHitMap,
            viewDashboardAssignments: state.viewDashboardAssignments,
            views: state.views,
            chartData: state.dashboardData,
            viewColumnsDataTypeMap: state.viewColumnsDataTypeMap,
            dimensionIndexArray: state.dimensionIndexArray,
            currentViewSelectorViewObj: state.currentViewSelectorViewObj,
          }}
          onEffect={onLayoutEffect}
          isVSChartSwitched={state.isVSChartSwitched}
          viewSelectorId={state.viewSelectorId}
          switchedChartData={state.switchedChartData}
          switchCount={state.switchCount}
          dimensionIndexArray={state.dimensionIndexArray}
          tableViews={tableViews}
          toggleTable={toggleTable}
          picture={{
            chips: state.filterDisplayList,
            appliedFilters: state.appliedFilters,
            setName: state.executeFilter[0]?.filterSetName,
            fetchedAt,
          }}
        />
      )}
      <MessageBox
        message={state.message}
        visible={state.messageBarVisible}
        onVisible={(visible) => {
          // Only closing is passed on; when the box appears is decided by messageBarVisible in the
          // record.
          if (!visible) dispatch(dismissMessage);
        }}
      />
    </View>
  );
}

export default DashboardRender;

/**
 * Declared below the component that uses it, which works because the component reads it on render,
 * after the module has been evaluated.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.surfaceMuted },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  }),
);
