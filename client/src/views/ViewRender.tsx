// The view screen: header, drill chips, the chart and its overlays. The state record and every rule live
// in viewRenderState/drillDown; this component renders the record and runs the effects they ask for.

import React, { useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Spinner } from '../ui/Spinner';
import type { Identifier } from '@brevane/protocol/src/viewDescriptor';
import { ChartView } from '../charts/ChartView';
import type { ChartData } from '../charts/chartInputs';
import { fetchViewWithPrivilege } from '../api/views';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import { AppliedFilterBar, CHIP_ROW_HEIGHT } from '../ui/AppliedFilterBar';
import { ScreenHeader, backAction } from '../ui/ScreenHeader';
import { LegendModal } from '../ui/LegendModal';
import { LoadingModal } from '../ui/LoadingModal';
import { MessageBox } from '../ui/MessageBox';
import { themedStyles, useTheme } from '../ui/theme';
import { useTransitions, type EffectRunner } from '../ui/useTransitions';
import { usePlaceRoute } from '../ui/usePlaceRoute';
import { usePictureCapture } from '../ui/usePictureCapture';
import { showNotice } from '../ui/notice';
import { useItemMarks } from '../ui/useItemMarks';
import { pictureFileName } from '../charts/geometry/picture';
import { chartAreaSize } from '../data/viewConfig';
import { fetchData, viewHandlers } from './viewHandlers';
import { linkedParams, toLinkedPage, viewPlace, withLinkedSet, type PendingLink } from './viewLink';
import { viewHeaderActions } from './viewHeaderActions';
import { ViewPicture } from './ViewPicture';
import {
  chartColors,
  createViewRenderState,
  filterLandingParams,
  MSG_NO_RECORDS,
  onDataAnswer,
  onRouteParams,
  onViewAnswer,
  openView,
  showDimensionName,
  showLegend,
  showMessage,
  type RouteParams,
  type ViewRenderEffect,
  type ViewRenderState,
} from './viewRenderState';

const MSG_NO_PICTURE = 'The picture could not be made.';

/**
 * The part of the navigation object this screen uses. setParams may be absent; the place is then
 * not written into the route's parameters.
 */
interface NavigationLike {
  goBack(): void;
  navigate(name: string, params?: Record<string, unknown>): void;
  setParams?(params: Record<string, unknown>): void;
}

export interface ViewRenderProps {
  navigation: NavigationLike;
  route: { params?: RouteParams };
}

export function ViewRender({ navigation, route }: ViewRenderProps): React.JSX.Element {
  // what a link still has to apply once the sets and the rows arrive
  const pendingLink = useRef<PendingLink>({});
  const windowSize = useWindowDimensions();
  const theme = useTheme();
  const styles = useStyles();
  // chart or table: how the rows are shown, not what they are, so it stays out of the state record
  const [asTable, setAsTable] = useState(false);
  // when the rows shown were fetched, for the picture to state
  const [fetchedAt, setFetchedAt] = useState<Date | undefined>(undefined);

  const runEffect: EffectRunner<ViewRenderState, ViewRenderEffect> = (effect, dispatch) => {
    if (effect.type === 'fetchView') {
      fetchViewWithPrivilege(
        { sessionId: getGlobalAccessToken(), viewId: effect.viewId as Identifier },
        (answer) =>
          dispatch((s) => {
            const linked = withLinkedSet(s, answer, pendingLink.current);
            pendingLink.current = { page: pendingLink.current.page };
            return onViewAnswer(linked, answer);
          }),
      );
    } else {
      fetchData(effect, (answer) =>
        dispatch((s) => {
          if (answer.success) setFetchedAt(new Date());
          const shown = toLinkedPage(onDataAnswer(s, effect, answer), pendingLink.current);
          pendingLink.current = {};
          return shown;
        }),
      );
    }
  };
  const { state, dispatch, latest } = useTransitions(
    () => {
      const linked = linkedParams(route.params);
      pendingLink.current = linked.pending;
      return createViewRenderState(linked.params);
    },
    runEffect,
    openView,
  );

  // new parameters: a filter set executed on this view merges and reloads, a link opens its place
  const link = usePlaceRoute({
    params: route.params,
    navigation,
    place: state.isLoading ? undefined : viewPlace(state),
    onLink: (params) => {
      const linked = linkedParams(params);
      pendingLink.current = linked.pending;
      dispatch(() => openView(createViewRenderState(linked.params)));
    },
    onParams: (params) => dispatch((s) => onRouteParams(s, params ?? {})),
    shared: () => ({ place: viewPlace(latest()), title: String(latest().title) }),
    onShareMessage: (message) => dispatch((s) => showMessage(s, message)),
  });

  // every handler is stable: dispatch is
  const handlers = useMemo(() => viewHandlers(dispatch), [dispatch]);

  // while a picture is being made, an off-screen copy of the chart with its title and legend
  const picture = usePictureCapture<true>(
    () => pictureFileName(latest().title ?? ''),
    (made) => {
      if (!made) showNotice(MSG_NO_PICTURE);
    },
  );

  const openedId = state.biViewVO?.viewId ?? undefined;
  const favourite = useItemMarks(
    openedId === undefined ? undefined : { sourceType: 'VIEW', sourceId: String(openedId) },
  );
  const headerActions = viewHeaderActions(state, {
    favourite,
    link,
    asTable,
    openFilters: () => navigation.navigate('FilterLanding', filterLandingParams(latest())),
    showLegend: () => dispatch(showLegend),
    sharePicture: () => picture.take(true),
    toggleTable: () => setAsTable((shown) => !shown),
  });
  const viewVO = state.biViewVO;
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
        <Spinner />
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
        events={handlers.events}
        asTable={asTable ? { shownData: state.chartTempData as ChartData } : undefined}
        viewSelector={{
          cacheHitMap: state.cacheHitMap,
          appliedFilters: state.appliedFilters,
          currentViewStatusChanged: state.currentViewStatusChanged,
          displayOrder: state.displayOrder,
          IsDrillDownClickd: state.IsDrillDownClickd,
          uniqueNo: state.uniqueNo,
          ...handlers.selectorEvents,
        }}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor={theme.colors.overlayStatusBar} />
      <ScreenHeader
        title={` ${state.title ?? ''} `}
        subtitle={` ${showDimensionName(state.dimensionName)} `}
        leading={backAction(() => navigation.goBack())}
        actions={headerActions}
      />
      <View style={styles.content}>
        <LegendModal
          visible={state.legendVisible}
          onVisible={handlers.legendVisible}
          right={0}
          data={state.legendData as string[]}
          customColorLegend={state.customColorLegend}
          customColors={state.customColors}
          selectedItem={handlers.legendSelected}
          legendSelectedItem={state.selectedLegendItem}
          chartType={state.chartType}
        />
        <AppliedFilterBar filterList={state.filterDisplayList} closeFilter={handlers.closeFilter} />
        {/* a chart box narrower than the screen (a performance tile's) sits in its middle */}
        <View style={styles.chartArea}>{content}</View>
        <LoadingModal loadingModalVisible={state.loadingModalVisible} />
      </View>
      {picture.picturing && viewVO ? (
        <ViewPicture
          ref={picture.ref}
          state={state}
          viewVO={viewVO}
          box={{ componentWidth, componentHeight }}
          colors={colors}
          fetchedAt={fetchedAt}
        />
      ) : null}
      <MessageBox
        message={state.message}
        visible={state.messageBarVisible}
        onVisible={handlers.messageVisible}
      />
    </View>
  );
}

export default ViewRender;

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.colors.background },
    content: { flex: 1 },
    chartArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  }),
);
