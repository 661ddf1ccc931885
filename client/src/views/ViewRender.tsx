// The view screen: header, drill chips, the chart and its overlays. The state record and every rule live
// in viewRenderState/drillDown; this component renders the record and runs the requests they ask for.

import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { Identifier } from '@brevane/protocol/src/viewDescriptor';
import { ChartView } from '../charts/ChartView';
import { hasTable } from '../charts/geometry/dataTable';
import type { ChartData, ChartRow, FetchViewData } from '../charts/chartInputs';
import type { PostResult } from '../api/postRequest';
import { fetchViewWithPrivilege, getChartData } from '../api/views';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import { AppliedFilterBar, CHIP_ROW_HEIGHT } from '../ui/AppliedFilterBar';
import { executedConditionCount } from '../data/filterSetConditions';
import { filterMark, ScreenHeader, backAction, type HeaderAction } from '../ui/ScreenHeader';
import { LegendModal } from '../ui/LegendModal';
import { LoadingModal } from '../ui/LoadingModal';
import { MessageBox } from '../ui/MessageBox';
import { ACCENT, WHITE } from '../ui/theme';
import { closeFilter, drillDown } from './drillDown';
import {
  linkedParams,
  paramsChange,
  PLACE_PARAM,
  toLinkedPage,
  viewPlace,
  withLinkedSet,
  type PendingLink,
} from './viewLink';
import { placePath } from '../data/placeLink';
import { shareLink } from '../ui/shareLink';
import { showNotice } from '../ui/notice';
import { capturePicture } from '../ui/capturePicture';
import { useItemMarks } from '../ui/useItemMarks';
import { PictureFrame } from '../charts/PictureFrame';
import { conditionLines, hasPicture, pictureFileName, pictureLegend } from '../charts/geometry/picture';
import { chartAreaSize } from '../data/viewConfig';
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
  showMessage,
  type RouteParams,
  type Transition,
  type ViewRenderRequest,
  type ViewRenderState,
} from './viewRenderState';

const STATUS_BAR_BACKGROUND = '#cccccc';
const MSG_NO_PICTURE = 'The picture could not be made.';
/** A picture's chart is not tapped. */
const PICTURE_EVENTS = { drillDown: () => undefined };

/** The name of the set executed on the view, when one is. */
function executedSetName(executed: readonly unknown[] | undefined): string | undefined {
  const name = (executed?.[0] as { filterSetName?: unknown } | undefined)?.filterSetName;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

interface NavigationLike {
  goBack(): void;
  navigate(name: string, params?: Record<string, unknown>): void;
  setParams?(params: Record<string, unknown>): void;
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
  // what a link still has to apply once the sets and the rows arrive
  const pendingLink = useRef<PendingLink>({});
  if (stateRef.current === null) {
    const linked = linkedParams(route.params);
    pendingLink.current = linked.pending;
    stateRef.current = createViewRenderState(linked.params);
  }
  const [state, setState] = useState<ViewRenderState>(stateRef.current);
  const windowSize = useWindowDimensions();
  const mounted = useRef(true);
  // chart or table: how the rows are shown, not what they are, so it stays out of the state record
  const [asTable, setAsTable] = useState(false);
  // while a picture is being made, an off-screen copy of the chart with its title and legend
  const [picturing, setPicturing] = useState(false);
  // when the rows shown were fetched, for the picture to state
  const [fetchedAt, setFetchedAt] = useState<Date | undefined>(undefined);
  const pictureRef = useRef<View>(null);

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
          (answer) =>
            dispatch((s) => {
              const linked = withLinkedSet(s, answer, pendingLink.current);
              pendingLink.current = { page: pendingLink.current.page };
              return onViewAnswer(linked, answer);
            }),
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
          (answer: PostResult) =>
            dispatch((s) => {
              if (answer.success && mounted.current) setFetchedAt(new Date());
              const shown = toLinkedPage(onDataAnswer(s, request, answer), pendingLink.current);
              pendingLink.current = {};
              return shown;
            }),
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

  // Shown again with new parameters (a filter set executed on this view): merge them and reload. The
  // place the screen writes into its own parameters changes nothing; a link to another place opens it.
  const lastParams = useRef(route.params);
  const writtenPlaces = useRef(new Set<string>());
  useEffect(() => {
    if (route.params === lastParams.current) return;
    const previous = lastParams.current;
    lastParams.current = route.params;
    const change = paramsChange(previous, route.params, writtenPlaces.current);
    if (change === 'own') return;
    if (change === 'link') {
      const linked = linkedParams(route.params);
      pendingLink.current = linked.pending;
      dispatch(() => openView(createViewRenderState(linked.params)));
      return;
    }
    dispatch((s) => onRouteParams(s, route.params ?? {}));
  }, [route.params, dispatch]);

  // The address keeps the place: level, path, executed set and page, once the rows are shown.
  const place = state.isLoading ? undefined : placePath(viewPlace(state));
  useEffect(() => {
    if (place === undefined || route.params?.[PLACE_PARAM] === place) return;
    writtenPlaces.current.add(place);
    navigation.setParams?.({ [PLACE_PARAM]: place });
  }, [place, route.params, navigation]);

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

  useEffect(() => {
    if (!picturing) return;
    let cancelled = false;
    // two frames: the copy is laid out and its chart drawn before it is captured
    const frame = requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        void capturePicture(pictureRef.current, pictureFileName(stateRef.current?.title ?? '')).then(
          (done) => {
            if (cancelled) return;
            setPicturing(false);
            if (!done) showNotice(MSG_NO_PICTURE);
          },
        );
      }),
    );
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [picturing, dispatch]);

  const openedId = state.biViewVO?.viewId;
  const favourite = useItemMarks(
    openedId === undefined || openedId === null
      ? undefined
      : { sourceType: 'VIEW', sourceId: String(openedId) },
  );

  const openFilters = () => navigation.navigate('FilterLanding', filterLandingParams(stateRef.current!));

  const headerActions: HeaderAction[] = [];
  if (favourite) headerActions.push(favourite);
  if (state.showFilter) {
    headerActions.push({
      testID: 'header-filter',
      icon: 'qm-filter',
      label: 'Filters',
      onPress: openFilters,
      mark: filterMark(executedConditionCount(state)),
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

  if (state.biViewVO) {
    headerActions.push({
      testID: 'header-link',
      foldable: true,
      icon: 'qm-link',
      label: 'Copy link',
      onPress: () =>
        void shareLink(viewPlace(stateRef.current!), String(stateRef.current!.title)).then((message) => {
          if (message) dispatch((s) => showMessage(s, message));
        }),
    });
  }
  const viewVO = state.biViewVO;
  if (viewVO && hasPicture(viewVO) && !state.isLoading && !state.showNoRecordFound) {
    headerActions.push({
      testID: 'header-share',
      foldable: true,
      icon: 'qm-share',
      label: 'Share as picture',
      onPress: () => setPicturing(true),
    });
  }
  const tableOffered = viewVO !== undefined && hasTable(viewVO);
  if (tableOffered) {
    headerActions.push({
      testID: 'header-table',
      icon: asTable ? 'qm-chart' : 'qm-table',
      label: asTable ? 'Show as chart' : 'Show as table',
      onPress: () => setAsTable((shown) => !shown),
    });
  }
  const chipsShown = state.filterDisplayList.length > 0;
  // the chart area follows the window, so a turn redraws the chart inside the turned window
  const box = viewVO ? chartAreaSize(viewVO.chartType, windowSize) : undefined;
  const componentWidth = box?.width ?? 0;
  const componentHeight = Math.max(0, (box?.height ?? 0) - (chipsShown ? CHIP_ROW_HEIGHT : 0));
  const colors = chartColors(state);

  let content: React.ReactNode;
  if (state.isLoading || !viewVO) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator testID="spinner" accessibilityLabel="Loading" size="large" color={ACCENT} />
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
        asTable={asTable ? { shownData: state.chartTempData as ChartData } : undefined}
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
        {/* a chart box narrower than the screen (a performance tile's) sits in its middle */}
        <View style={styles.chartArea}>{content}</View>
        <LoadingModal loadingModalVisible={state.loadingModalVisible} />
      </View>
      {picturing && viewVO ? (
        <View style={styles.offscreen} pointerEvents="none" aria-hidden>
          <PictureFrame
            ref={pictureRef}
            width={componentWidth}
            title={state.title}
            subtitle={state.dimensionName}
            chips={state.filterDisplayList}
            filterSet={{
              name: executedSetName(state.executeFilter),
              conditions: conditionLines(state.appliedFilters),
            }}
            fetchedAt={fetchedAt}
            legend={pictureLegend(
              state.legendData,
              state.customColorLegend,
              state.customColors,
              state.selectedLegendItem,
            )}
          >
            <ChartView
              view={{ viewVO, dimensionIndex: state.dimensionIndex, isView: true }}
              box={{ componentWidth, componentHeight }}
              rows={{
                // the rows as drawn now: this chart starts from them rather than taking them later
                data: state.chartTempData as ChartData,
                isSwiped: false,
                pageCount: state.pageCount,
                totalPageCount: state.totalPageCount,
              }}
              legend={{ legendData: state.chartTempData as ChartData, legendVisible: false, colors }}
              events={PICTURE_EVENTS}
              withoutPageBar
            />
          </PictureFrame>
        </View>
      ) : null}
      <MessageBox message={state.message} visible={state.messageBarVisible} onVisible={onMessageVisible} />
    </View>
  );
}

export default ViewRender;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { flex: 1 },
  chartArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  offscreen: { position: 'absolute', left: -100000, top: 0, opacity: 0 },
});
