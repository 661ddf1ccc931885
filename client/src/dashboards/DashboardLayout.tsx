// The tiles of one dashboard: stacked on a phone, in the placements' grid on a tablet. Every rule
// lives in dashboardLayoutState; this component renders its record and relays the tiles' events.

import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { Picker } from '@react-native-picker/picker';
import type { Identifier, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { ChartView } from '../charts/ChartView';
import type { ChartData, ChartRow, ChartViewEvents } from '../charts/chartInputs';
import {
  levelPart,
  tileSizes,
  TILE_HEADER_HEIGHT,
  SELECTOR_PICKER_HEIGHT,
  type LevelMap,
} from '../data/dashboardUtils';
import { ChartThumbnail } from '../ui/ChartThumbnail';
import { PictureFrame } from '../charts/PictureFrame';
import { conditionLines, hasPicture, pictureFileName, pictureLegend } from '../charts/geometry/picture';
import { isTablet as deviceIsTablet } from '../ui/deviceInfo';
import { IconSet } from '../ui/iconSet';
import { LoadingModal } from '../ui/LoadingModal';
import { MessageBox } from '../ui/MessageBox';
import { MIN_TOUCH_SIZE, FIXED_BOX_FONT_SCALE, themedStyles, useTheme } from '../ui/theme';
import { usePictureCapture } from '../ui/usePictureCapture';
import { useTransitions, type EffectRunner } from '../ui/useTransitions';
import { DashboardLegendModal } from './DashboardLegendModal';
import {
  buildLayout,
  choosePickerItem,
  dismissMessage,
  getNextSetOfData,
  legendClosed,
  legendSelected,
  nextPage,
  prevPage,
  relayDrillDown,
  takeSwitchedRows,
  tileColors,
  tileLegendViewId,
  toggleLegend,
  type LayoutEffect,
  type LayoutInputs,
  type LayoutState,
  type TileRecord,
} from './dashboardLayoutState';
import { pickerItems, type SelectorMap, type SwitchedChartData } from './dashboardSelectors';
import { shownTileRows, tileHasTable } from './tileTable';

/**
 * `inputs` seeds the layout state when the component mounts. After that only its `cacheHitMap` is
 * read from newer props, so a changed set of tiles or rows in `inputs` does not rebuild the layout
 * by itself. Rows fetched later for a selector tile come in through the switch props below.
 */
export interface DashboardLayoutProps {
  inputs: LayoutInputs;
  /** Runs what the layout hands the screen (a tap to drill, a picker's switch). */
  onEffect: (effect: LayoutEffect) => void;
  /**
   * Gates the intake of switched rows: while it is false, changes to the other switch props are
   * ignored.
   */
  isVSChartSwitched: boolean;
  /**
   * The selector tile the switched rows belong to. Undefined means there is no tile to give them
   * to, and the switch is not taken in.
   */
  viewSelectorId: Identifier | undefined;
  /**
   * Cast to `SwitchedChartData` on its way into the transition and not checked here, so whoever
   * passes it answers for its shape. Undefined is passed on as well.
   */
  switchedChartData: unknown;
  /**
   * Copied into the state at mount and handed over with each switch. It is also a dependency of
   * the intake effect, so a new count triggers the effect even when the rows object is the same
   * one as before.
   */
  switchCount: number;
  /**
   * Drill levels by view id. For a selector tile this map decides the level its chart draws, while
   * a plain tile uses the `dimensionIndex` of its own record. The map is a dependency of the
   * intake effect too, so a new object with equal contents runs the effect again while a switch is
   * flagged.
   */
  dimensionIndexArray: LevelMap;
  /** Tiles shown as tables, by view id; kept by the screen so a reload keeps them. */
  tableViews?: Record<string, boolean>;
  /**
   * Receives the view id as a string, the form `tableViews` is keyed by. Without it no tile gets
   * the table button, though tiles already flagged in `tableViews` are still drawn as tables.
   */
  toggleTable?: (viewId: string) => void;
  /** What a tile's picture states beside its chart: the dashboard's drill path, executed set, fetch time. */
  picture?: { chips: readonly string[]; appliedFilters: string; setName?: string; fetchedAt?: Date };
}

/** The tile's legend as its panel would show it, hidden entries marked. */
function tilePictureLegend(state: LayoutState, viewId: string) {
  // A view without a legend record yields an empty legend, so the picture is still made, just
  // without entries.
  const entry = state.legendDataObj[viewId];
  if (!entry) return [];
  // The selected items of the legend are the ones hidden in the chart. They are turned into text
  // because labels may be numbers: a selected 2024 is passed on as '2024'.
  const hidden = (state.selectedLegendItem[viewId] ?? []).map(String);
  return pictureLegend(entry.labels, entry.colors !== undefined, entry.colors, hidden);
}

/** A picture's chart is not tapped. */
const PICTURE_EVENTS: ChartViewEvents = { drillDown: () => undefined };

/**
 * Rendered when `tileOrder` is empty, on phone and tablet alike, so `tileOrder` has to be filled
 * for the tablet grid as well.
 */
export const NO_TILES_MESSAGE = 'This dashboard has no views to show.';

/**
 * Holds the layout record and turns each tile event into a dispatched transition from
 * dashboardLayoutState. Effects such a transition returns go to the screen through `onEffect`;
 * their results come back as props, and the effect below feeds them into the state. Nothing here
 * changes a tile's record directly.
 */
export function DashboardLayout(props: DashboardLayoutProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const styles = useStyles();
  // Reassigned on every render, so callbacks that keep one identity for many renders still reach
  // the current props. Reading `props` directly inside `onPick` would freeze the values of the
  // render that created it.
  const propsRef = useRef(props);
  propsRef.current = props;
  const runEffect: EffectRunner<LayoutState, LayoutEffect> = (effect) => propsRef.current.onEffect(effect);
  // `switchCount` is spread in after the built layout, so the value from the props wins over one
  // that `buildLayout` might set. `latest` gives the current state to code that runs outside a
  // render, here the naming of the picture file.
  const { state, dispatch, latest } = useTransitions(
    // phone rows or tablet grid, decided once for the life of the layout
    () => ({ ...buildLayout(props.inputs, deviceIsTablet()), switchCount: props.switchCount }),
    runEffect,
  );

  // A switch's rows arrive as new inputs.
  useEffect(() => {
    // Both conditions are needed before anything is dispatched. While the flag stays true, a
    // change in any dependency dispatches again, so the transition can be handed the same switch
    // more than once, then with an unchanged `switchCount`.
    if (!props.isVSChartSwitched || props.viewSelectorId === undefined) return;
    dispatch((s) =>
      takeSwitchedRows(
        s,
        props.viewSelectorId as Identifier,
        props.switchedChartData as SwitchedChartData | undefined,
        props.dimensionIndexArray,
        props.switchCount,
      ),
    );
  }, [
    props.isVSChartSwitched,
    props.viewSelectorId,
    props.switchedChartData,
    props.switchCount,
    props.dimensionIndexArray,
    dispatch,
  ]);

  // `selectorVO` is given only for a tap inside a selector tile and carries that tile's own
  // descriptor, since `viewId` comes from the chart that was tapped. For a plain tile it stays
  // undefined.
  const onDrill = useCallback(
    (row: ChartRow, viewId: Identifier, selectorVO?: ViewVO) =>
      dispatch((s) => relayDrillDown(s, row, viewId, selectorVO)),
    [dispatch],
  );
  // One object serves all tiles; the view id in each call says which tile is meant. `useMemo`
  // keeps its identity across renders, which the tiles rely on when they memoize their own event
  // object from it.
  const events: ChartViewEvents = useMemo(
    () => ({
      // Wrapped instead of passing `onDrill` itself: an extra argument from the chart would
      // otherwise land in `selectorVO` and make a plain tile's tap look like one from a selector.
      drillDown: (row: ChartRow, viewId: Identifier) => onDrill(row, viewId),
      // The chart's page information is dropped, because the layout state keeps the paging of each
      // tile and the view id is enough to find it.
      nextPage: (_info: unknown, viewId: Identifier) => dispatch((s) => nextPage(s, viewId)),
      prevPage: (_info: unknown, viewId: Identifier) => dispatch((s) => prevPage(s, viewId)),
      getNextSetOfData: (isPrev: boolean, viewId: Identifier) =>
        dispatch((s) => getNextSetOfData(s, isPrev, viewId)),
    }),
    [dispatch, onDrill],
  );
  // The picked value is the sole argument, so it must itself tell which selector and which view
  // were meant. The cache map is read when the pick happens, not when the callback was created.
  const onPick = useCallback(
    (value: string) => dispatch((s) => choosePickerItem(s, value, propsRef.current.inputs.cacheHitMap)),
    [dispatch],
  );
  // The position of the touch goes along so the legend panel can be placed near the button that
  // was pressed.
  const onLegendButton = useCallback(
    (viewId: string, event: GestureResponderEvent, rowIndex: number, headerWidth: number) => {
      // Read out before dispatching, so the transition closes over plain numbers and does not
      // depend on the event object.
      const { pageX, pageY } = event.nativeEvent;
      dispatch((s) => toggleLegend(s, viewId, { x: pageX, y: pageY, rowIndex, headerWidth }));
    },
    [dispatch],
  );

  // while a tile's picture is being made, an off-screen copy of its chart with its title
  const {
    picturing,
    take: onShare,
    ref: pictureRef,
  } = usePictureCapture<string>((viewId) =>
    pictureFileName(String(latest().assignedFormat[viewId]?.viewVO.viewTitle ?? '')),
  );

  // Taken from the state rather than asked of the device again, so styles and sizes agree with the
  // arrangement the tiles were built for. The window width is live: a rotation resizes the tiles
  // but does not swap stack and grid.
  const tablet = state.isTablet;
  // Values of the layout as a whole that every tile passes to its chart. What differs from tile to
  // tile is handed over as separate props in `tileOf`.
  const shared: SharedTileInputs = {
    legendData: state.chartTempData as ChartData,
    legendVisible: state.legendVisible,
    currentLegendViewId: tileLegendViewId(state),
    isSwiped: state.isSwiped,
    loadingModalVisible: state.loadingModalVisible,
    isVSChartSwitched: state.isVSChartSwitched,
    viewSelectorId: state.viewSelectorId,
    selectedLegendIndex: state.selectedLegendIndex,
    cacheHitMap: props.inputs.cacheHitMap,
  };
  // Every id in `tileOrder` and `tabAssignMatrix` must have a record in `assignedFormat`, since
  // the record is read without a check. Colours are looked up by the id of the view shown, not by
  // the tile's id. A flag in `tableViews` has no effect on a tile that has no table, and selector
  // tiles get no share button.
  const tileOf = (id: string, rowIndex: number) => {
    const tile = state.assignedFormat[id];
    const tableOffered = tileHasTable(tile);
    return (
      <DashboardTile
        key={id}
        tile={tile}
        rowIndex={rowIndex}
        windowWidth={width}
        isTablet={tablet}
        colors={tileColors(state, tile.shownVO.viewId)}
        shared={shared}
        selectorEntry={state.currentViewSelectorViewObj[id]}
        selectorMap={state.currentViewSelectorViewObj}
        switching={state.isVSChartSwitched && state.viewSelectorId === id}
        levelEntry={levelPart(props.dimensionIndexArray[id])}
        events={events}
        onDrill={onDrill}
        onPick={onPick}
        onLegendButton={onLegendButton}
        asTable={
          tableOffered && props.tableViews?.[id]
            ? { shownData: shownTileRows(state, id) as ChartData }
            : undefined
        }
        onToggleTable={tableOffered ? props.toggleTable : undefined}
        onShare={hasPicture(tile.viewVO) && !tile.isSelector ? onShare : undefined}
      />
    );
  };
  // Undefined when no picture is being made and also when the id has no record; in both cases the
  // off-screen copy is not rendered.
  const pictured = picturing === undefined ? undefined : state.assignedFormat[picturing];
  // Sized by the same function and arguments as the tile on screen, so the copy's chart gets the
  // same width and height.
  const pictureSizes = pictured ? tileSizes(pictured, width, tablet, pictured.isSelector) : undefined;

  // The row index passed to a tile depends on the arrangement. With tiles a, b in the first grid
  // row and c in the second, a tablet passes 0, 0, 1; a phone stacking a, b, c passes 0, 1, 2. It
  // ends up in `toggleLegend` along with the touch position.
  return (
    <View style={styles.layout}>
      <ScrollView contentContainerStyle={tablet ? styles.gridContent : styles.phoneContent}>
        {tablet
          ? state.tabAssignMatrix.map((row, rowIndex) => (
              <View key={row.join('-')} style={styles.gridRow}>
                {row.map((id) => tileOf(id, rowIndex))}
              </View>
            ))
          : state.tileOrder.map((id, rowIndex) => tileOf(id, rowIndex))}
        {state.tileOrder.length === 0 ? (
          <Text testID="dashboard-empty" style={styles.empty}>
            {NO_TILES_MESSAGE}
          </Text>
        ) : null}
      </ScrollView>
      <DashboardLegendModal
        visible={state.legendVisible}
        onVisible={(visible) => {
          // The panel can only report that it closed; opening goes through `toggleLegend`, which
          // also sets whose legend is shown.
          if (!visible) dispatch(legendClosed);
        }}
        data={state.legendData as (string | number)[]}
        customColorLegend={state.customColorLegend}
        customColors={state.customColors}
        selectedItem={(labels, positions) => dispatch((s) => legendSelected(s, labels, positions))}
        legendSelectedItem={state.selectedLegendItem}
        isTablet={tablet}
        legendX={state.legendX}
        legendY={state.legendY}
        legendWidth={state.legendWidth}
        currentLegendViewId={state.selectedLegendViewVO?.viewId}
      />
      {pictured && pictureSizes ? (
        <View style={styles.offscreen} pointerEvents="none" aria-hidden>
          <PictureFrame
            ref={pictureRef}
            width={pictureSizes.componentWidth}
            title={String(pictured.viewVO.viewTitle ?? pictured.viewVO.displayName ?? '')}
            subtitle=""
            chips={props.picture?.chips ?? []}
            filterSet={{
              name: props.picture?.setName,
              conditions: conditionLines(props.picture?.appliedFilters ?? '{}'),
            }}
            fetchedAt={props.picture?.fetchedAt}
            legend={tilePictureLegend(state, picturing!)}
          >
            <ChartView
              view={{ viewVO: pictured.viewVO, dimensionIndex: pictured.dimensionIndex, isDashboard: true }}
              box={{
                componentWidth: pictureSizes.componentWidth,
                componentHeight: pictureSizes.componentHeight,
              }}
              rows={{
                data: pictured.chartData as ChartData,
                chartActualData: pictured.chartData as ChartData,
                isSwiped: false,
                pageCount: pictured.pageCount,
                totalPageCount: pictured.totalPageCount,
              }}
              legend={{
                legendData: state.chartTempData as ChartData,
                legendVisible: false,
                colors: tileColors(state, pictured.shownVO.viewId),
              }}
              events={PICTURE_EVENTS}
              withoutPageBar
            />
          </PictureFrame>
        </View>
      ) : null}
      <LoadingModal loadingModalVisible={state.loadingModalVisible} />
      <MessageBox
        message={state.message}
        visible={state.messageBarVisible}
        onVisible={(visible) => {
          // Only hiding is relayed: a message becomes visible through a transition that sets it in
          // the state.
          if (!visible) dispatch(dismissMessage);
        }}
      />
    </View>
  );
}

interface SharedTileInputs {
  /**
   * The rows from `chartTempData`, not the label list in the state's `legendData`, which goes to
   * the legend panel.
   */
  legendData: ChartData;
  legendVisible: boolean;
  currentLegendViewId: Identifier | undefined;
  isSwiped: boolean;
  loadingModalVisible: boolean;
  isVSChartSwitched: boolean;
  /**
   * A string, because the layout compares it strictly with the tile ids that key `assignedFormat`;
   * a number would never match.
   */
  viewSelectorId: string | undefined;
  selectedLegendIndex: Record<string, number[]>;
  cacheHitMap: unknown;
}

/**
 * The optional members double as switches: a missing callback removes its button from the header,
 * and a missing `asTable` means the chart is drawn.
 */
interface DashboardTileProps {
  tile: TileRecord;
  rowIndex: number;
  windowWidth: number;
  isTablet: boolean;
  colors: string[];
  shared: SharedTileInputs;
  /**
   * Read only when the tile is a selector, to build the picker's items and its selected value.
   */
  selectorEntry: SelectorMap[string] | undefined;
  /**
   * The selector entries of the whole dashboard, passed through to the chart; the tile itself
   * works from `selectorEntry`.
   */
  selectorMap: SelectorMap;
  /**
   * True for the tile whose switch is under way, which then shows a loading note beside its
   * picker. Other selectors keep their plain picker.
   */
  switching: boolean;
  /**
   * Computed for every tile but used only by selectors; see `level` in the component.
   */
  levelEntry: number;
  events: ChartViewEvents;
  onDrill: (row: ChartRow, viewId: Identifier, selectorVO?: ViewVO) => void;
  onPick: (value: string) => void;
  onLegendButton: (
    viewId: string,
    event: GestureResponderEvent,
    rowIndex: number,
    headerWidth: number,
  ) => void;
  /**
   * When present, the tile shows these rows as a table and the header button offers the way back
   * to the chart.
   */
  asTable?: { shownData: ChartData };
  onToggleTable?: (viewId: string) => void;
  onShare?: (viewId: string) => void;
}

/**
 * Draws one tile from its record: header with buttons, a picker for selectors, then the chart or
 * table. It keeps no state of its own, so everything that must survive a redraw lives in the
 * layout or the screen.
 */
const DashboardTile = memo(function DashboardTile(props: DashboardTileProps): React.JSX.Element {
  const theme = useTheme();
  const styles = useStyles();
  const { tile, shared } = props;
  // The record's id may be a number, while the callbacks and the maps behind them work with
  // strings.
  const id = String(tile.viewId);
  const sizes = tileSizes(tile, props.windowWidth, props.isTablet, tile.isSelector);
  const picker = tile.isSelector ? pickerItems(tile.viewId, props.selectorEntry) : undefined;
  // Also the key of the chart below. A drill from level 0 to level 1 changes the key from 0 to 1,
  // so React unmounts the old chart and mounts a fresh one; paging within a level leaves the key
  // alone.
  const level = tile.isSelector ? props.levelEntry : tile.dimensionIndex;
  const { events, onDrill } = props;
  // A selector's tap must also carry the selector's descriptor, so `drillDown` is replaced and the
  // paging events are kept by the spread. Undefined for plain tiles, which then fall back to the
  // shared events.
  const selectorEvents = useMemo<ChartViewEvents | undefined>(
    () =>
      tile.isSelector
        ? { ...events, drillDown: (row: ChartRow, viewId: Identifier) => onDrill(row, viewId, tile.viewVO) }
        : undefined,
    [tile.isSelector, tile.viewVO, events, onDrill],
  );
  // The width is computed in both arrangements. The computed height is applied further down, on
  // tablets only and as a minimum, so a tile's content can still make it taller.
  const boxStyle = props.isTablet
    ? [styles.tabletColumn, { width: sizes.boxWidth }]
    : [styles.phoneTile, { width: sizes.boxWidth }];
  return (
    <View style={boxStyle}>
      <View
        testID={`dashboard-tile-${id}`}
        style={[
          props.isTablet ? styles.tabletBox : styles.phoneBox,
          props.isTablet && { minHeight: sizes.boxHeight },
        ]}
      >
        <View style={[styles.header, { width: sizes.headerWidth - (props.isTablet ? 7 : 0) }]}>
          <ChartThumbnail chartType={tile.viewVO.chartType} isDashboard />
          <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            {String(tile.viewVO.viewTitle ?? tile.viewVO.displayName ?? '')}
          </Text>
          {props.onToggleTable ? (
            <Pressable
              testID={`tile-table-${id}`}
              accessibilityRole="button"
              accessibilityLabel={`${props.asTable ? 'Chart' : 'Table'} of ${String(tile.viewVO.viewTitle ?? '')}`}
              hitSlop={8}
              onPress={() => props.onToggleTable?.(id)}
              style={styles.legendButton}
            >
              <IconSet
                name={props.asTable ? 'qm-chart' : 'qm-table'}
                size={15}
                color={theme.colors.tileHeaderText}
              />
            </Pressable>
          ) : null}
          {props.onShare ? (
            <Pressable
              testID={`tile-share-${id}`}
              accessibilityRole="button"
              accessibilityLabel={`Share ${String(tile.viewVO.viewTitle ?? '')} as picture`}
              hitSlop={8}
              onPress={() => props.onShare?.(id)}
              style={styles.legendButton}
            >
              <IconSet name="qm-share" size={15} color={theme.colors.tileHeaderText} />
            </Pressable>
          ) : null}
          {tile.legendButtonVisible === 'flex' ? (
            <Pressable
              testID={`tile-legend-${id}`}
              accessibilityRole="button"
              accessibilityLabel={`Legend of ${String(tile.viewVO.viewTitle ?? '')}`}
              hitSlop={8}
              onPress={(event) => props.onLegendButton(id, event, props.rowIndex, sizes.headerWidth)}
              style={styles.legendButton}
            >
              <IconSet name="qm-legend-view" size={15} color={theme.colors.tileHeaderText} />
            </Pressable>
          ) : null}
        </View>
        {picker ? (
          <View style={[styles.pickerRow, { width: sizes.componentWidth }]}>
            <Picker
              testID={`tile-picker-${id}`}
              accessibilityLabel={`View shown in ${String(tile.viewVO.viewTitle ?? 'this tile')}`}
              selectedValue={picker.selected}
              onValueChange={(value) => props.onPick(String(value))}
              style={styles.picker}
              prompt="Select your SIM"
            >
              {picker.items.map((item) => (
                <Picker.Item key={item.value} label={item.label} value={item.value} />
              ))}
            </Picker>
            {props.switching ? <Text style={styles.switching}>Loading…</Text> : null}
          </View>
        ) : null}
        <View style={styles.chartBox}>
          <ChartView
            // a new level is a new chart: nothing it held for the level above carries over
            key={level}
            view={{ viewVO: tile.viewVO, dimensionIndex: level, isDashboard: true }}
            box={{ componentWidth: sizes.componentWidth, componentHeight: sizes.componentHeight }}
            rows={{
              data: tile.chartData as ChartData,
              chartActualData: tile.chartData as ChartData,
              isSwiped: shared.isSwiped,
              pageCount: tile.pageCount,
              totalPageCount: tile.totalPageCount,
              pageInfo: tile,
              loadingModalVisible: shared.loadingModalVisible,
            }}
            legend={{
              legendData: shared.legendData,
              legendVisible: shared.legendVisible,
              colors: props.colors,
              currentLegendViewId: shared.currentLegendViewId,
            }}
            events={selectorEvents ?? props.events}
            asTable={props.asTable}
            dashboardViewSelector={{
              cacheHitMap: shared.cacheHitMap,
              currentViewSelectorViewObj: props.selectorMap,
              isVSChartSwitched: shared.isVSChartSwitched,
              selectedLegendIndex: shared.selectedLegendIndex,
              viewSelectorId: shared.viewSelectorId,
            }}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The legend button's vertical margin is negative when the header is lower than the touch size.
 * With a header of 32 and a touch size of 44 it would be (32 - 44) / 2 = -6 on each side, so the
 * button takes up 32 in the row yet stays 44 high to touch. The `offscreen` style moves the
 * picture's copy away instead of leaving it out, because it has to be mounted and laid out to be
 * captured.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    empty: { padding: 24, textAlign: 'center', color: t.colors.emptyNote, fontSize: 15 },
    layout: { flex: 1, backgroundColor: t.colors.surfaceMuted },
    phoneContent: { paddingTop: 5, paddingBottom: 20 },
    gridContent: { paddingTop: 5, paddingBottom: 20 },
    gridRow: { flexDirection: 'row', marginBottom: 20 },
    phoneTile: { marginHorizontal: 5, marginBottom: 5 },
    phoneBox: { backgroundColor: t.colors.background, paddingBottom: 10 },
    tabletColumn: { paddingLeft: 5 },
    tabletBox: {
      backgroundColor: t.colors.background,
      borderWidth: 1,
      borderColor: t.colors.background,
      alignItems: 'center',
    },
    // above the chart below it, which the buttons' touch boxes reach into
    header: {
      height: TILE_HEADER_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 8,
      zIndex: 1,
    },
    title: { flex: 1, fontSize: 14, fontWeight: '600', color: t.colors.tileHeaderText, marginLeft: 8 },
    // a full touch box in a lower header: it reaches a little above and below the bar
    legendButton: {
      width: MIN_TOUCH_SIZE,
      height: MIN_TOUCH_SIZE,
      marginVertical: (TILE_HEADER_HEIGHT - MIN_TOUCH_SIZE) / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pickerRow: { height: SELECTOR_PICKER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
    picker: { flex: 1, height: 36 },
    switching: { marginLeft: 8, fontSize: 12, color: t.colors.pendingNote },
    chartBox: { alignItems: 'center' },
    offscreen: { position: 'absolute', left: -100000, top: 0, opacity: 0 },
  }),
);
