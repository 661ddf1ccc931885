/*
 * Checks the state behind a dashboard tile that shows one of several contained views. A state is
 * created from the first inputs, and `onSelectorInputs` then turns the state and the next inputs
 * into the following state, so the tests feed whole sequences and look at the end. A switch takes
 * two steps: the tile first waits with its old view and rows, then takes the new view, rows and
 * colours together once the switch flag is off. Helpers for marking a tapped row and finding the
 * shown view are checked at the end.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { chartPalette } from '../../data/chartPalette';
import {
  createDashboardSelectorState,
  markSelectorDrill,
  onSelectorInputs,
  shownView,
  type DashboardSelectorInputs,
  type DashboardSelectorState,
} from '../dashboardViewSelectorState';

const view = (viewId: number, chartType: string): ViewVO => ({
  viewId,
  datasetId: 3,
  GUID: `g${viewId}`,
  chartType,
  chartSubType: 'N',
  dimensions: [],
});
const PIE = view(11, 'pie');
const HTML = view(12, 'html');
const TITLE = view(13, 'title');
const SELECTOR = 50;
const OTHER_SELECTOR = 60;

/**
 * The second entry shows an unrelated bar view, so code that read the wrong selector's entry would
 * be caught by the view checks.
 */
const mapShowing = (shown: ViewVO) => ({
  [SELECTOR]: { currentViewSelectorViewVO: shown, displayOrder: 1, viewSelectorViews: [] },
  [OTHER_SELECTOR]: { currentViewSelectorViewVO: view(99, 'bar'), displayOrder: 1, viewSelectorViews: [] },
});

const pieRows = [
  { genre: 'Drama', count: 30 },
  { genre: 'Comedy', count: 20 },
];
const fewerRows = [{ genre: 'Comedy', count: 20 }];

function inputs(overrides: Partial<DashboardSelectorInputs> = {}): DashboardSelectorInputs {
  // Rows arrive as JSON text, not as objects. The overrides are spread last, so an explicit `data:
  // undefined` replaces the default rows, which the case of absent rows relies on.
  return {
    selectorId: SELECTOR,
    data: JSON.stringify(pieRows),
    legendData: [],
    legendVisible: false,
    currentLegendViewId: undefined,
    currentViewSelectorViewObj: mapShowing(PIE),
    isVSChartSwitched: false,
    selectedLegendIndex: {},
    viewSelectorId: undefined,
    ...overrides,
  };
}

/** Runs a sequence of inputs from the first one's state. */
function run(first: DashboardSelectorInputs, ...later: DashboardSelectorInputs[]): DashboardSelectorState {
  // The reduce hands the state from one inputs record to the next, in order. With no later inputs
  // it returns the created state itself.
  return later.reduce(onSelectorInputs, createDashboardSelectorState(first));
}

describe('dashboard view selector: the rows it draws', () => {
  it('starts with the shown contained view, its rows and the palette without its hidden colours', () => {
    // Hidden colours are looked up by the contained view's id, 11, and not by the selector's id,
    // 50. So colour 0 is dropped while 1 and 2 stay, which is `chartPalette.slice(1)`.
    const state = createDashboardSelectorState(inputs({ selectedLegendIndex: { 11: [0], 50: [1, 2] } }));
    expect(state.currentViewVO).toBe(PIE);
    expect(state.data).toEqual(pieRows);
    expect(state.colors).toEqual(chartPalette.slice(1));
    expect(state.isLoading).toBe(false);
  });

  // The shown view changes together with the rows, not when the map changes. That is why the same
  // rows with HTML in the map still leave PIE drawn, and why a waiting tile keeps PIE although the
  // map already names another view. A switch counts for this tile when `viewSelectorId` equals its
  // own id.
  it.each<[string, DashboardSelectorInputs[], { loading: boolean; shown: ViewVO; rows: unknown }]>([
    [
      'a switch of this tile waits, keeping the old rows',
      [
        inputs({
          isVSChartSwitched: true,
          viewSelectorId: SELECTOR,
          currentViewSelectorViewObj: mapShowing(HTML),
        }),
      ],
      { loading: true, shown: PIE, rows: pieRows },
    ],
    [
      'a switch of another tile changes nothing here',
      [inputs({ isVSChartSwitched: true, viewSelectorId: OTHER_SELECTOR })],
      { loading: false, shown: PIE, rows: pieRows },
    ],
    [
      'the switch ends when the layout has taken the rows',
      [
        inputs({
          isVSChartSwitched: true,
          viewSelectorId: SELECTOR,
          currentViewSelectorViewObj: mapShowing(HTML),
        }),
        inputs({ data: '[]', viewSelectorId: SELECTOR, currentViewSelectorViewObj: mapShowing(HTML) }),
      ],
      { loading: false, shown: HTML, rows: [] },
    ],
    [
      'html to title ends with the title although both have the rows "[]"',
      [
        inputs({
          isVSChartSwitched: true,
          viewSelectorId: SELECTOR,
          currentViewSelectorViewObj: mapShowing(TITLE),
        }),
        inputs({ data: '[]', viewSelectorId: SELECTOR, currentViewSelectorViewObj: mapShowing(TITLE) }),
      ],
      { loading: false, shown: TITLE, rows: [] },
    ],
    [
      'the same rows again, no switch: nothing changes',
      [inputs({ data: JSON.stringify(pieRows), currentViewSelectorViewObj: mapShowing(HTML) })],
      { loading: false, shown: PIE, rows: pieRows },
    ],
    [
      'other rows, no switch: they are taken with the shown view',
      [inputs({ data: JSON.stringify(fewerRows) })],
      { loading: false, shown: PIE, rows: fewerRows },
    ],
    [
      'absent or unreadable rows leave the drawn rows',
      [inputs({ data: undefined }), inputs({ data: '' }), inputs({ data: '[{' })],
      { loading: false, shown: PIE, rows: pieRows },
    ],
    [
      'a switch whose rows never come keeps waiting',
      [
        inputs({ isVSChartSwitched: true, viewSelectorId: SELECTOR }),
        inputs({ isVSChartSwitched: true, viewSelectorId: SELECTOR, data: undefined }),
      ],
      { loading: true, shown: PIE, rows: pieRows },
    ],
  ])('%s', (_name, later, expected) => {
    const state = run(inputs(), ...later);
    expect(state.isLoading).toBe(expected.loading);
    // Identity is checked, so the state must hold the view object from the map and not a copy.
    expect(state.currentViewVO).toBe(expected.shown);
    expect(state.data).toEqual(expected.rows);
  });

  it('every row set taken makes a new chart; inputs that change nothing return the same record', () => {
    const first = createDashboardSelectorState(inputs());
    const same = onSelectorInputs(first, inputs());
    // `inputs()` builds a new object with equal contents, so the comparison has to go by contents.
    // Returning the same state lets a caller see by identity that nothing changed.
    expect(same).toBe(first);
    const switching = onSelectorInputs(first, inputs({ isVSChartSwitched: true, viewSelectorId: SELECTOR }));
    // The row text equals the one already drawn, but the tile was waiting, so the rows are still
    // taken and the generation goes up by one. Comparing texts alone would leave it loading.
    const taken = onSelectorInputs(switching, inputs({ viewSelectorId: SELECTOR }));
    expect(taken.generation).toBe(first.generation + 1);
    expect(onSelectorInputs(taken, inputs({ viewSelectorId: SELECTOR }))).toBe(taken);
  });

  it('a switched view draws with its own hidden colours, not those of the view before', () => {
    // View 11 hides colours 0 and 1, view 12 hides colour 2. After the switch to 12, colours 0 and
    // 1 must be back and just 2 missing.
    const hidden = { 11: [0, 1], 12: [2] };
    const state = run(
      inputs({ selectedLegendIndex: hidden }),
      inputs({ isVSChartSwitched: true, viewSelectorId: SELECTOR, selectedLegendIndex: hidden }),
      inputs({ data: '[]', currentViewSelectorViewObj: mapShowing(HTML), selectedLegendIndex: hidden }),
    );
    expect(state.colors).toEqual(chartPalette.filter((_c, i) => i !== 2));
  });
});

describe('dashboard view selector: the legend of its contained view', () => {
  it.each<[string, Partial<DashboardSelectorInputs>, boolean]>([
    ["this tile's legend open", { legendVisible: true, currentLegendViewId: SELECTOR }, true],
    ["another tile's legend open", { legendVisible: true, currentLegendViewId: 101 }, false],
    ['the legend closed', { legendVisible: false, currentLegendViewId: SELECTOR }, false],
  ])('%s', (_name, legend, follows) => {
    // The first inputs hide nothing and the second hide colour 0 of view 11, so the final colours
    // tell whether the legend change was followed.
    const state = run(
      inputs(),
      inputs({ ...legend, legendData: fewerRows, selectedLegendIndex: { 11: [0] } }),
    );
    if (follows) {
      // the contained chart, whose id is now the legend id, redraws from the filtered rows
      expect(state.currentLegendViewId).toBe(11);
      // The legend rows are kept in `legendData`, apart from the tile's own rows in `data`.
      expect(state.legendData).toEqual(fewerRows);
      expect(state.colors).toEqual(chartPalette.slice(1));
    } else {
      // With the legend closed or open for another tile, the newly hidden colour 0 is not applied
      // and the full palette stays.
      expect(state.currentLegendViewId).toBeUndefined();
      expect(state.colors).toEqual([...chartPalette]);
    }
  });
});

describe('dashboard view selector: taps', () => {
  it('marks the tapped row with the selector id and leaves the chart its row', () => {
    const row = { genre: 'Drama', count: 30 };
    expect(markSelectorDrill(row, SELECTOR)).toEqual({ genre: 'Drama', count: 30, viewSelectorId: SELECTOR });
    // The mark goes on a copy: adding it to the chart's own row would change the data the chart
    // draws from.
    expect(row).not.toHaveProperty('viewSelectorId');
  });

  it.each([
    ['no map', undefined],
    ['no entry for the selector', { 60: { currentViewSelectorViewVO: PIE } }],
    ['an entry without a view', { 50: { displayOrder: 1 } }],
  ])('the shown view is none with %s', (_name, map) => {
    // A gap at any of the three depths (map, entry, view) gives undefined instead of throwing.
    expect(shownView(map, SELECTOR)).toBeUndefined();
  });
});
