/*
 * Checks the state behind the tiles: how it is built from the dashboard's inputs and how paging,
 * taps, selectors and legends change it. Cases build a layout from fixtures and pass it through
 * one transition after another, reading either the new state or the effects meant for the screen.
 * Several compare by identity, because a call with nothing to do must hand back the very same
 * object. Paging and selector switches take two steps: the first records the request, the second
 * puts the rows in place.
 */
import {
  buildLayout,
  choosePickerItem,
  getNextSetOfData,
  legendSelected,
  nextPage,
  prevPage,
  relayDrillDown,
  takeSwitchedRows,
  tileColors,
  tileLegendViewId,
  toggleLegend,
  type LayoutInputs,
  type LayoutState,
} from '../dashboardLayoutState';
import { getFinalDataForSwitchedChart, pickerItems } from '../dashboardSelectors';
import { dashboardRecord, dataAnswer, selector } from '../__fixtures__/dashboardFixtures';
import { chartPalette } from '../../data/chartPalette';
import type { Row } from '../../data/commonUtils';

/**
 * The extra fields are spread last and replace whole values. Passing chartData therefore drops all
 * fixture rows, which is why the paging cases spread dataAnswer() back in beside their own.
 */
function inputs(extra: Partial<LayoutInputs> = {}): LayoutInputs {
  const record = dashboardRecord();
  const answer = dataAnswer();
  return {
    cacheHitMap: {},
    viewDashboardAssignments: record.viewDashboardAssignments,
    views: record.views,
    chartData: answer,
    viewColumnsDataTypeMap: answer.viewColumnsDataTypeMap as string,
    dimensionIndexArray: { '12': 0, '30': 0, '7': 0, '50': '57,0', '90': 0 },
    currentViewSelectorViewObj: undefined,
    ...extra,
  };
}

/**
 * One press serves all legend cases, since they check which legend opens and not where it is
 * placed.
 */
const press = { x: 300, y: 120, rowIndex: 0, headerWidth: 400 };
/**
 * Only a cast: rows still held as JSON text, as in the selector tile, have to go through
 * JSON.parse instead.
 */
const rowsOf = (value: unknown) => value as Row[];

describe('building the tiles', () => {
  it('orders a phone by view id and a tablet by the grid of the placements', () => {
    // The ids are strings but are ordered as numbers; as text, '12' would come before '7'.
    expect(buildLayout(inputs(), false).tileOrder).toEqual(['7', '12', '30', '50', '90']);
    expect(buildLayout(inputs(), true).tabAssignMatrix).toEqual([['12', '50'], ['7', '30'], ['90']]);
  });

  it('prepares each tile from the server rows without writing into them, so building again changes nothing', () => {
    const given = inputs();
    // Taken as text before both builds, so a write into the server rows would show even though the
    // object stays the same.
    const before = JSON.stringify(given.chartData);
    const first = buildLayout(given, false);
    const second = buildLayout(given, false);
    expect(JSON.stringify(given.chartData)).toBe(before);
    expect(second.assignedFormat).toEqual(first.assignedFormat);
    expect(second.legendDataObj).toEqual(first.legendDataObj);
  });

  it('cuts a plain tile to its first page, groups small pie slices into "Others" and names the legend', () => {
    const layout = buildLayout(inputs(), false);
    expect(layout.assignedFormat['12']).toMatchObject({
      pageCount: 1,
      totalPageCount: 1,
      xColumnName: 'phase',
    });
    const slices = rowsOf(layout.assignedFormat['30'].chartData);
    // The fixture's remaining sizes, Large and Huge, are folded into the last slice; the tap case
    // further down opens them again.
    expect(slices.map((s) => s.size)).toEqual(['Small', 'Medium', 'Others']);
    expect(layout.legendDataObj['30'].labels).toEqual(['Small', 'Medium', 'Others']);
  });

  it("shows a selector's first contained view with all its rows, and a title tile without rows or legend", () => {
    const layout = buildLayout(inputs(), false);
    const tile = layout.assignedFormat['50'];
    expect(tile.shownVO.viewId).toBe(57);
    // Parsed here because the selector tile holds its rows as text.
    expect(JSON.parse(tile.chartData as string)).toHaveLength(2);
    expect(layout.currentViewSelectorViewObj['50'].displayOrder).toBe(1);
    expect(layout.assignedFormat['90']).toMatchObject({ legendButtonVisible: 'none', chartData: [] });
    expect(layout.legendDataObj['90'].labels).toEqual([]);
  });

  it('gives a tile whose rows are missing or unreadable no rows', () => {
    // Covers two failures at once: view 12 has text that is not JSON, and view 30 has no rows at
    // all, as this object replaces the whole fixture answer. Both give an empty list instead of an
    // error.
    const layout = buildLayout(inputs({ chartData: { bar_1: 'not json' } }), false);
    expect(layout.assignedFormat['12'].chartData).toEqual([]);
    expect(layout.assignedFormat['30'].chartData).toEqual([]);
  });
});

describe('paging', () => {
  // Fifteen rows, P0 to P14, at seven to a page: page 1 ends at P6, page 2 holds P7 to P13, and
  // P14 is left for a third.
  const many = JSON.stringify(Array.from({ length: 15 }, (_, i) => ({ phase: `P${i}`, Countsum: i })));
  const paged = () => buildLayout(inputs({ chartData: { ...dataAnswer(), bar_1: many } }), false);

  it('refuses at the ends and keeps the legend selections there', () => {
    let state = paged();
    state = { ...state, selectedLegendItem: { '30': ['Small'] } };
    // View 12 is on its first page, so there is nothing before it. A refused move leaves the
    // hidden entries alone, while a real one clears them for every view.
    const atStart = prevPage(state, 12);
    expect(atStart.message).toBe('Sorry, Reached Last Record.');
    expect(atStart.selectedLegendItem).toEqual({ '30': ['Small'] });
    expect(nextPage(state, 30).messageBarVisible).toBe(true);
  });

  it('moves one tile: the overlay shows and every selection clears; 2 s later only that tile takes page 2', () => {
    let state: LayoutState = {
      ...paged(),
      selectedLegendItem: { '30': ['Small'] },
      selectedLegendIndex: { '30': [0] },
    };
    // Only marks the tile and raises the overlay; the rows change in getNextSetOfData, which the
    // case calls directly, so no timer has to run.
    state = nextPage(state, 12);
    expect(state).toMatchObject({
      loadingModalVisible: true,
      nextForViewId: '12',
      selectedLegendItem: {},
      selectedLegendIndex: {},
    });
    // View 12 is the one waiting, so a call for view 30 returns the same state object.
    expect(getNextSetOfData(state, false, 30)).toBe(state);
    const pieBefore = state.assignedFormat['30'];
    state = getNextSetOfData(state, false, 12);
    expect(state.assignedFormat['12'].pageCount).toBe(2);
    expect(rowsOf(state.chartTempData).map((r) => r.phase)).toEqual([
      'P7',
      'P8',
      'P9',
      'P10',
      'P11',
      'P12',
      'P13',
    ]);
    expect(state).toMatchObject({ isSwiped: true, loadingModalVisible: false, currentLegendViewId: 12 });
    // Compared by identity: paging one tile must not rebuild another.
    expect(state.assignedFormat['30']).toBe(pieBefore);
    expect(state.legendDataObj['12'].labels[0]).toBe('P7');
  });
});

describe('taps', () => {
  it('opens "Others" in place without the screen, and passes any other tap on', () => {
    const layout = buildLayout(inputs(), false);
    // Index 2 is the "Others" slice, after Small and Medium.
    const others = rowsOf(layout.assignedFormat['30'].chartData)[2];
    const opened = relayDrillDown(layout, others, 30);
    // No effect means that the screen is not asked for anything: the folded rows are already in
    // the layout.
    expect(opened.effects).toEqual([]);
    expect(rowsOf(opened.state.chartTempData).map((r) => r.size)).toEqual(['Large', 'Huge']);
    expect(opened.state.legendDataObj['30'].labels).toEqual(['Large', 'Huge']);
    const plain = relayDrillDown(layout, { size: 'Small' }, 30);
    expect(plain.effects).toMatchObject([{ type: 'drillDown', viewId: 30, selectorVO: undefined }]);
    // The tap carries the contained view's id 57 and the selector beside it, so the screen can
    // file the new level under the selector.
    const inSelector = relayDrillDown(layout, { a: 'p', Countsum: 1 }, 57, selector);
    expect(inSelector.effects).toMatchObject([{ type: 'drillDown', viewId: 57, selectorVO: selector }]);
  });
});

describe('view selectors', () => {
  it('shows the chosen entry as selected among the items', () => {
    const layout = buildLayout(inputs(), false);
    const { items, selected } = pickerItems(50, layout.currentViewSelectorViewObj['50']);
    expect(items.map((i) => i.label)).toEqual(['Inner 57', 'Inner 62', 'Inner 63']);
    // The selected value must equal one of the items' values, otherwise the picker would point at
    // no entry.
    expect(items.map((i) => i.value)).toContain(selected);
  });

  it("a choice asks the screen for the entry's rows, and the tile takes them once with their legend", () => {
    const layout = buildLayout(inputs(), false);
    // The value joins the entry's place in the selector, counted from 1, with the selector's id:
    // '2_50' is the second entry of selector 50, view 62.
    const chosen = choosePickerItem(layout, '2_50');
    expect(chosen.effects).toMatchObject([{ type: 'changeVSView', selectorId: '50' }]);
    // The choice is recorded at once, before its rows have arrived.
    expect(chosen.state.currentViewSelectorViewObj['50'].currentViewSelectorViewVO.viewId).toBe(62);
    const shown = chosen.state.currentViewSelectorViewObj['50'].currentViewSelectorViewVO;
    const switched = getFinalDataForSwitchedChart(shown, '[{"a":"z","Countsum":4}]', 0, undefined);
    const taken = takeSwitchedRows(chosen.state, 50, switched, { '50': '62,0' }, 1);
    expect(taken.assignedFormat['50'].shownVO.viewId).toBe(62);
    expect(taken.legendDataObj['50'].labels).toEqual(['z']);
    expect(taken.isVSChartSwitched).toBe(false);
    // The same switch count a second time, now without rows, changes nothing, so rows already
    // taken are not applied twice.
    expect(takeSwitchedRows(taken, 50, undefined, { '50': '62,0' }, 1)).toBe(taken);
  });
});

describe('legends', () => {
  it('keeps hidden entries per view: the tile draws without them and from the palette less their colours', () => {
    let state = buildLayout(inputs(), false);
    state = toggleLegend(state, 30, press);
    expect(state).toMatchObject({
      legendVisible: true,
      legendData: ['Small', 'Medium', 'Others'],
      currentLegendViewId: 30,
    });
    // Labels and positions travel together: the label "Medium" removes the row, and position 1
    // removes the colour.
    state = legendSelected(state, { '30': ['Medium'] }, { '30': [1] });
    expect(rowsOf(state.chartTempData).map((r) => r.size)).toEqual(['Small', 'Others']);
    // Dropping colour 1 lets the remaining slices keep theirs: "Small" is still first with colour
    // 0, and "Others", now second, meets the former colour 2.
    expect(tileColors(state, 30)).toEqual(chartPalette.filter((_, i) => i !== 1));
    // A tile with nothing hidden gets the full palette, although another view has a hidden entry.
    expect(tileColors(state, 12)).toEqual([...chartPalette]);
    // another view's legend starts with all entries shown
    state = toggleLegend(toggleLegend(state, 30, press), 12, press);
    // All three rows of view 12 are back in view; the entry hidden for view 30 does not reach
    // them.
    expect(rowsOf(state.chartTempData)).toHaveLength(3);
    expect(tileLegendViewId(state)).toBe(12);
  });

  it("names the selector when a selector tile's legend is open", () => {
    const state = toggleLegend(buildLayout(inputs(), false), 50, press);
    // Two ids are in play: the legend describes the contained view 57, while the open tile is
    // known by its selector's id 50.
    expect(state.selectedLegendViewVO?.viewId).toBe(57);
    expect(tileLegendViewId(state)).toBe(50);
    expect(state.legendData).toEqual(['p', 'q']);
  });

  it('never opens for a tile without entries', () => {
    // View 90 is the title tile, whose label list is empty, so the press leaves the legend closed.
    expect(toggleLegend(buildLayout(inputs(), false), 90, press).legendVisible).toBe(false);
  });
});
