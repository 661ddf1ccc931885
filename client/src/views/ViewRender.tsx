// The view screen: header, drill chips, the chart and its overlays. The state record and every rule live
// in viewRenderState/drillDown; this component renders the record and runs the requests they ask for.

import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import type { Identifier } from '@brevane/protocol/src/viewDescriptor';
import { ChartView } from '../charts/ChartView';
import type { ChartData, ChartRow, FetchViewData } from '../charts/chartInputs';
import type { PostResult } from '../api/postRequest';
import { fetchViewWithPrivilege, getChartData } from '../api/views';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import { AppliedFilterBar } from '../ui/AppliedFilterBar';
import { ScreenHeader, backAction, type HeaderAction } from '../ui/ScreenHeader';
import { LegendModal } from '../ui/LegendModal';
import { LoadingModal } from '../ui/LoadingModal';
import { MessageBox } from '../ui/MessageBox';
import { ACCENT, WHITE } from '../ui/theme';
import { closeFilter, drillDown } from './drillDown';
import { getViewConfigEntry } from '../data/viewConfig';
import {
  chartColors,
  createViewRenderState,
  currentViewChanged,
  dismissMessage,
  drillDownApplied,
  filterLandingParams,
  getNextSetOfData,
  getViewSelectorInfo,
  hideViewSelectorLegenBtn,
  legendClosed,
  legendFilter,
  MSG_NO_RECORDS,
  nextPage,
  onDataAnswer,
  onRouteParams,
  onViewAnswer,
  openView,
  prevPage,
  showDimensionName,
  showLegend,
  type RouteParams,
  type Transition,
  type ViewRenderRequest,
  type ViewRenderState,
} from './viewRenderState';

const STATUS_BAR_BACKGROUND = '#cccccc';
/** The chart box is this much shorter while drill chips are shown above it. */
const CHIP_BAR_HEIGHT = 30;

interface NavigationLike {
  goBack(): void;
  navigate(name: string, params?: Record<string, unknown>): void;
}

export interface ViewRenderProps {
  navigation: NavigationLike;
  route: { params?: RouteParams };
}

type Step = (state: ViewRenderState) => Transition | ViewRenderState;

function isTransition(value: Transition | ViewRenderState): value is Transition {
  return 'requests' in value && 'state' in value;
}

export function ViewRender({ navigation, route }: ViewRenderProps): React.JSX.Element {
  const stateRef = useRef<ViewRenderState | null>(null);
  if (stateRef.current === null) stateRef.current = createViewRenderState(route.params ?? {});
  const [state, setState] = useState<ViewRenderState>(stateRef.current);
  const mounted = useRef(true);

  const runRef = useRef<(requests: ViewRenderRequest[]) => void>(() => undefined);

  // Applies a transition to the latest state and sends what it asks for. Answers that arrive after the
  // screen closed change nothing.
  const dispatch = useCallback((step: Step) => {
    if (!mounted.current || stateRef.current === null) return;
    const result = step(stateRef.current);
    const transition = isTransition(result) ? result : { state: result, requests: [] };
    stateRef.current = transition.state;
    setState(transition.state);
    runRef.current(transition.requests);
  }, []);

  runRef.current = (requests) => {
    for (const request of requests) {
      if (request.type === 'fetchView') {
        fetchViewWithPrivilege(
          { sessionId: getGlobalAccessToken(), viewId: request.viewId as Identifier },
          (answer) => dispatch((s) => onViewAnswer(s, answer)),
        );
      } else {
        getChartData(
          request.viewVO,
          request.viewId,
          getGlobalAccessToken(),
          request.cacheHitMap,
          request.appliedFilters,
          request.dimensionIndex,
          request.restriction,
          (answer: PostResult) => dispatch((s) => onDataAnswer(s, request, answer)),
        );
      }
    }
  };

  useEffect(() => {
    mounted.current = true;
    dispatch(openView);
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

  // Shown again with new parameters (a filter set executed on this view): merge them and reload.
  const lastParams = useRef(route.params);
  useEffect(() => {
    if (route.params === lastParams.current) return;
    lastParams.current = route.params;
    dispatch((s) => onRouteParams(s, route.params ?? {}));
  }, [route.params, dispatch]);

  const onDrillDown = useCallback((row: ChartRow) => dispatch((s) => drillDown(s, row)), [dispatch]);
  const onCloseFilter = useCallback((index: number) => dispatch((s) => closeFilter(s, index)), [dispatch]);
  const onNextPage = useCallback(() => dispatch(nextPage), [dispatch]);
  const onPrevPage = useCallback(() => dispatch(prevPage), [dispatch]);
  const onNextSetOfData = useCallback(
    (isPrev: boolean) => dispatch((s) => getNextSetOfData(s, isPrev)),
    [dispatch],
  );
  const onLegendSelected = useCallback(
    (labels: unknown[], positions: number[]) => dispatch((s) => legendFilter(s, labels, positions)),
    [dispatch],
  );
  const onLegendVisible = useCallback(
    (visible: boolean) => {
      if (!visible) dispatch(legendClosed);
    },
    [dispatch],
  );
  const onMessageVisible = useCallback(
    (visible: boolean) => {
      if (!visible) dispatch(dismissMessage);
    },
    [dispatch],
  );
  const onViewSelectorInfo = useCallback(
    (report: string) => dispatch((s) => getViewSelectorInfo(s, report)),
    [dispatch],
  );
  const onHideViewSelectorLegend = useCallback(
    (display: string) => dispatch((s) => hideViewSelectorLegenBtn(s, display === 'none' ? 'none' : 'flex')),
    [dispatch],
  );
  const onCurrentViewChanged = useCallback(
    (order: unknown) => dispatch((s) => currentViewChanged(s, order)),
    [dispatch],
  );
  const onDrillDownApplied = useCallback(
    (token: number) => dispatch((s) => drillDownApplied(s, token)),
    [dispatch],
  );

  const events = useMemo(
    () => ({
      drillDown: onDrillDown,
      nextPage: onNextPage,
      prevPage: onPrevPage,
      getNextSetOfData: onNextSetOfData,
    }),
    [onDrillDown, onNextPage, onPrevPage, onNextSetOfData],
  );
  // The view selector fetches the rows of the view it shows through the screen's data request.
  const fetchViewData = useCallback<FetchViewData>(
    (request, callback) =>
      getChartData(
        request.viewVO,
        request.viewId,
        getGlobalAccessToken(),
        request.cacheHitMap,
        request.appliedFilters,
        request.dimensionIndex,
        request.restriction,
        callback,
      ),
    [],
  );
  const selectorEvents = useMemo(
    () => ({
      fetchViewData,
      getViewSelectorInfo: onViewSelectorInfo,
      hideViewSelectorLegenBtn: onHideViewSelectorLegend,
      currentViewChanged: onCurrentViewChanged,
      drillDownApplied: onDrillDownApplied,
    }),
    [fetchViewData, onViewSelectorInfo, onHideViewSelectorLegend, onCurrentViewChanged, onDrillDownApplied],
  );

  const openFilters = () => navigation.navigate('FilterLanding', filterLandingParams(stateRef.current!));

  const headerActions: HeaderAction[] = [];
  if (state.showFilter) {
    headerActions.push({
      testID: 'header-filter',
      icon: 'qm-filter',
      label: 'Filters',
      onPress: openFilters,
    });
  }
  if (state.legendButtonVisible !== 'none') {
    headerActions.push({
      testID: 'header-legend',
      icon: 'qm-legend-view',
      label: 'Legend',
      onPress: () => dispatch(showLegend),
    });
  }

  const viewVO = state.biViewVO;
  const chipsShown = state.filterDisplayList.length > 0;
  const box = viewVO ? getViewConfigEntry(viewVO.chartType) : undefined;
  const componentWidth = box?.width ?? 0;
  const componentHeight = Math.max(0, (box?.height ?? 0) - (chipsShown ? CHIP_BAR_HEIGHT : 0));
  const colors = chartColors(state);

  let content: React.ReactNode;
  if (state.isLoading || !viewVO) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator testID="spinner" size="large" color={ACCENT} />
      </View>
    );
  } else if (state.showNoRecordFound) {
    content = <MessageBox message={MSG_NO_RECORDS} visible onVisible={() => undefined} />;
  } else {
    content = (
      // A new level is a new chart: nothing it held for the level above carries over. A view selector
      // keeps its levels itself, and the level it reports must not start it afresh.
      <ChartView
        key={viewVO.chartType === 'viewSelector' ? 'viewSelector' : state.dimensionIndex}
        view={{ viewVO, dimensionIndex: state.dimensionIndex, isView: true }}
        box={{ componentWidth, componentHeight }}
        rows={{
          data: state.chartActualData as ChartData,
          isSwiped: state.isSwiped,
          pageCount: state.pageCount,
          totalPageCount: state.totalPageCount,
          loadingModalVisible: state.loadingModalVisible,
        }}
        legend={{ legendData: state.chartTempData as ChartData, legendVisible: state.legendVisible, colors }}
        events={events}
        viewSelector={{
          cacheHitMap: state.cacheHitMap,
          appliedFilters: state.appliedFilters,
          currentViewStatusChanged: state.currentViewStatusChanged,
          displayOrder: state.displayOrder,
          IsDrillDownClickd: state.IsDrillDownClickd,
          uniqueNo: state.uniqueNo,
          ...selectorEvents,
        }}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor={STATUS_BAR_BACKGROUND} />
      <ScreenHeader
        title={` ${state.title ?? ''} `}
        subtitle={` ${showDimensionName(state.dimensionName)} `}
        leading={backAction(() => navigation.goBack())}
        actions={headerActions}
      />
      <View style={styles.content}>
        <LegendModal
          visible={state.legendVisible}
          onVisible={onLegendVisible}
          right={0}
          data={state.legendData as string[]}
          customColorLegend={state.customColorLegend}
          customColors={state.customColors}
          selectedItem={onLegendSelected}
          legendSelectedItem={state.selectedLegendItem}
          chartType={state.chartType}
        />
        <AppliedFilterBar filterList={state.filterDisplayList} closeFilter={onCloseFilter} />
        {content}
      </View>
      <LoadingModal loadingModalVisible={state.loadingModalVisible} />
      <MessageBox message={state.message} visible={state.messageBarVisible} onVisible={onMessageVisible} />
    </View>
  );
}

export default ViewRender;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
