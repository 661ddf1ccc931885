// The dashboard screen: header, drill chips, the layout of tiles and the message box. The state record
// and every rule live in dashboardRenderState/dashboardDrillDown; this component renders the record and
// runs the requests they ask for.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { Identifier, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { dashboardWithPrivilege, dataForDashboard } from '../api/dashboards';
import { getChartDataSync } from '../api/dashboardData';
import { userPromptAndAggregationFilters } from '../api/filters';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import type { ChartRow } from '../charts/chartInputs';
import { AppliedFilterBar } from '../ui/AppliedFilterBar';
import { MessageBox } from '../ui/MessageBox';
import { executedConditionCount } from '../data/filterSetConditions';
import { useItemMarks } from '../ui/useItemMarks';
import { filterMark, ScreenHeader, backAction, type HeaderAction } from '../ui/ScreenHeader';
import { ScreenStatusBar } from '../ui/ScreenStatusBar';
import { showSystemAlert } from '../ui/systemAlert';
import { ACCENT, LIGHT_GREY_BACKGROUND } from '../ui/theme';
import { closeFilter, drillDown, onViewFetchAnswer, onViewFetchesDone } from './dashboardDrillDown';
import { DashboardLayout } from './DashboardLayout';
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
  type DashboardRenderState,
  type DashboardRequest,
  type DashboardRouteParams,
  type Transition,
} from './dashboardRenderState';
import { getFinalDataForSwitchedChart, type SelectorMap } from './dashboardSelectors';
import { dashboardPlace, linkedDashboardParams, withLinkedRecord, withLinkedSet } from './dashboardLink';
import { paramsChange, PLACE_PARAM, placePath } from '../data/placeLink';
import { shareLink } from '../ui/shareLink';

export interface DashboardRenderProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase> & { params?: DashboardRouteParams };
}

type Step = (state: DashboardRenderState) => Transition | DashboardRenderState;

function isTransition(value: Transition | DashboardRenderState): value is Transition {
  return 'requests' in value && 'state' in value;
}

export function DashboardRender({ navigation, route }: DashboardRenderProps): React.JSX.Element {
  const stateRef = useRef<DashboardRenderState | null>(null);
  // the filter set a link names, applied when the sets arrive
  const pendingSet = useRef<string | undefined>(undefined);
  if (stateRef.current === null) {
    const linked = linkedDashboardParams(route.params);
    pendingSet.current = linked.pendingSet;
    stateRef.current = createDashboardRenderState(linked.params);
  }
  const [state, setState] = useState<DashboardRenderState>(stateRef.current);
  const mounted = useRef(true);
  // tiles shown as tables; how rows are shown, not what they are, so it stays out of the state record
  const [tableViews, setTableViews] = useState<Record<string, boolean>>({});
  const toggleTable = useCallback(
    (viewId: string) => setTableViews((shown) => ({ ...shown, [viewId]: !shown[viewId] })),
    [],
  );
  const runRef = useRef<(requests: DashboardRequest[]) => void>(() => undefined);

  // Applies a transition to the latest state and sends what it asks for; answers that arrive after the
  // screen closed change nothing.
  const dispatch = useCallback((step: Step) => {
    if (!mounted.current || stateRef.current === null) return;
    const result = step(stateRef.current);
    const transition = isTransition(result) ? result : { state: result, requests: [] };
    stateRef.current = transition.state;
    setState(transition.state);
    if (transition.alert !== undefined) showSystemAlert(transition.alert);
    runRef.current(transition.requests);
  }, []);

  // when the tiles' rows were fetched, for a tile's picture to state
  const [fetchedAt, setFetchedAt] = useState<Date | undefined>(undefined);

  runRef.current = (requests) => {
    const sessionId = getGlobalAccessToken();
    for (const request of requests) {
      switch (request.type) {
        case 'dashboardRecord':
          dashboardWithPrivilege({ sessionId, dashboardId: request.dashboardId }, (answer) =>
            dispatch((s) => onDashboardRecord(withLinkedRecord(s, answer), answer)),
          );
          break;
        case 'filterSets':
          userPromptAndAggregationFilters(
            {
              sessionId,
              biDashboardVO: request.biDashboardVO,
              sourceId: request.sourceId,
              sourceType: 'DASHBOARD',
            },
            (answer) =>
              dispatch((s) => {
                const linked = withLinkedSet(s, answer, pendingSet.current);
                pendingSet.current = undefined;
                return onFilterSets(linked, answer);
              }),
          );
          break;
        case 'dashboardData': {
          const sent = request.params.appliedFilterPromptValues;
          dataForDashboard({ sessionId, ...request.params }, (answer) => {
            if (answer.success) setFetchedAt(new Date());
            dispatch((s) => onDashboardData(s, sent, answer));
          });
          break;
        }
        case 'viewFetches':
          void (async () => {
            // one after another: the spinner stays until the last rows are stored
            for (const fetch of request.fetches) {
              const result = await getChartDataSync(
                fetch.viewVO,
                fetch.viewId,
                sessionId,
                fetch.appliedFilters,
                fetch.cacheHitMap,
                fetch.restriction,
                fetch.level,
              );
              dispatch((s) => onViewFetchAnswer(s, fetch, result));
            }
            dispatch(onViewFetchesDone);
          })();
          break;
        case 'switchFetch': {
          const { fetch } = request;
          void getChartDataSync(
            fetch.viewVO,
            fetch.viewId,
            sessionId,
            fetch.appliedFilters,
            fetch.cacheHitMap,
            fetch.restriction,
            fetch.level,
          ).then((result) =>
            dispatch((s) => onSwitchAnswer(s, request, result, getFinalDataForSwitchedChart)),
          );
          break;
        }
      }
    }
  };

  useEffect(() => {
    mounted.current = true;
    dispatch(openDashboard);
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

  // Shown again with new parameters: the filter landing executed a set on this dashboard.
  // The place the screen writes into its own parameters changes nothing; a link to another opens it.
  const lastParams = useRef(route.params);
  const writtenPlaces = useRef(new Set<string>());
  useEffect(() => {
    if (route.params === lastParams.current) return;
    const previous = lastParams.current;
    lastParams.current = route.params;
    const change = paramsChange(previous, route.params, writtenPlaces.current);
    if (change === 'own') return;
    if (change === 'link') {
      const linked = linkedDashboardParams(route.params);
      pendingSet.current = linked.pendingSet;
      dispatch(() => openDashboard(createDashboardRenderState(linked.params)));
      return;
    }
    dispatch((s) => onRouteParams(s, (route.params ?? {}) as DashboardRouteParams));
  }, [route.params, dispatch]);

  // The address keeps the dashboard and its executed set once its tiles are shown.
  const place = state.isLoading ? undefined : placePath(dashboardPlace(state));
  useEffect(() => {
    if (place === undefined || route.params?.[PLACE_PARAM] === place) return;
    writtenPlaces.current.add(place);
    navigation.setParams({ [PLACE_PARAM]: place });
  }, [place, route.params, navigation]);

  const onDrillDown = useCallback(
    (row: ChartRow, viewId: Identifier, selectorVO: ViewVO | undefined, map: SelectorMap) =>
      dispatch((s) => drillDown(s, row, viewId, selectorVO, map)),
    [dispatch],
  );
  const onChangeVSView = useCallback(
    (selectorId: Identifier, map: SelectorMap, cacheHitMap: unknown) =>
      dispatch((s) => changeVSView(s, selectorId, map, cacheHitMap)),
    [dispatch],
  );
  const onCloseFilter = useCallback((index: number) => dispatch((s) => closeFilter(s, index)), [dispatch]);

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
          onPress: () => navigation.navigate('FilterLanding', filterLandingParams(stateRef.current!)),
          mark: filterMark(executedConditionCount(state)),
        },
      ]
    : [];
  if (favourite) actions.unshift(favourite);
  actions.push({
    testID: 'header-link',
    foldable: true,
    icon: 'qm-link',
    label: 'Copy link',
    onPress: () =>
      void shareLink(dashboardPlace(stateRef.current!), stateRef.current!.title).then((message) => {
        if (message) dispatch((s) => showMessage(s, message));
      }),
  });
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
          <ActivityIndicator testID="spinner" accessibilityLabel="Loading" size="large" color={ACCENT} />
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
          drillDown={onDrillDown}
          changeVSView={onChangeVSView}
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
          if (!visible) dispatch(dismissMessage);
        }}
      />
    </View>
  );
}

export default DashboardRender;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_BACKGROUND },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
