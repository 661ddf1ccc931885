/*
 * Supplies the views, the dashboard record and the data answer that the dashboard tests run on.
 * The answer's row keys join a view's GUID and a dimension id, and the row columns follow the axis
 * names, so a change to a view has to be carried over to the rows. Views and rows are shared
 * constants, while the record and the answer are built anew on each call.
 */
import type { DashboardVO } from '@brevane/protocol/src/api';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';

/**
 * The measure column in the rows is the axis name followed by the aggregation in lower case: Count
 * with SUM gives Countsum. extra is spread last, so it can add a series or a precedence, or
 * replace a default.
 */
const level = (id: number, x: string, y = 'Count', extra: Record<string, unknown> = {}) => ({
  dimensionId: id,
  name: `${x} level`,
  x_axes: [{ axis: x, displayName: x }],
  y_axes: [{ axis: y, displayName: y, aggregation: 'SUM' }],
  p_axis: [{ axis: y, displayName: y, aggregation: 'SUM' }],
  ...extra,
});

/** A bar of three levels on dataset 5. */
export const bar: ViewVO = {
  viewId: 12,
  viewTitle: 'Strikes',
  datasetId: 5,
  datasetName: 'Birds',
  GUID: 'bar',
  chartType: 'bar',
  chartSubType: 'N',
  dimensions: [level(1, 'phase'), level(2, 'state'), level(3, 'city')],
};

/** A pie of two levels on dataset 5, small slices grouped below 5 %. */
export const pie: ViewVO = {
  viewId: 30,
  viewTitle: 'Sizes',
  datasetId: 5,
  datasetName: 'Birds',
  GUID: 'pie',
  chartType: 'pie',
  chartSubType: 'N',
  segmentThreshold: 5,
  dimensions: [level(4, 'size'), level(5, 'species')],
};

/**
 * Only the first level has a series, so a tap there carries a year and a genre, while the month
 * level is plain.
 */
export const stacked: ViewVO = {
  viewId: 7,
  viewTitle: 'Stacked',
  datasetId: 8,
  datasetName: 'Movies',
  GUID: 'stk',
  chartType: 'bar',
  chartSubType: 'N',
  isStacked: 'Y',
  dimensions: [level(6, 'year', 'Gross', { series: 'genre', seriesDisplayName: 'Genre' }), level(7, 'month')],
};

/**
 * Ids derive from the view: 57 gets dimensions 572 and 571. The one with precedence 2 is listed
 * first on purpose of order, so level 0 is 571 only if the levels are sorted by precedence.
 */
const inner = (viewId: number, chartType: string, extra: Partial<ViewVO> = {}): ViewVO => ({
  viewId,
  viewTitle: `Inner ${viewId}`,
  datasetId: 8,
  GUID: `in${viewId}`,
  chartType,
  dimensions: [
    level(viewId * 10 + 2, 'b', 'Count', { precedence: 2 }),
    level(viewId * 10 + 1, 'a', 'Count', { precedence: 1 }),
  ],
  ...extra,
});

/**
 * The entries are listed out of display order: view 57 has order 1 but stands second, so taking
 * the first array element would show 63.
 */
export const selector: ViewVO = {
  viewId: 50,
  viewTitle: 'Pick one',
  datasetId: 8,
  GUID: 'sel',
  chartType: 'viewSelector',
  dimensions: [],
  viewSelectorViews: [
    { displayOrder: 3, viewIdS: 63, viewIdP: 50, view: [inner(63, 'html')] },
    { displayOrder: 1, viewIdS: 57, viewIdP: 50, view: [inner(57, 'bar')] },
    { displayOrder: 2, viewIdS: 62, viewIdP: 50, view: [inner(62, 'pie')] },
  ],
};

export const title: ViewVO = {
  viewId: 90,
  viewTitle: 'Board',
  datasetId: 5,
  GUID: 'ttl',
  chartType: 'title',
  dimensions: [{ dimensionId: 9, name: 'only' }],
};

/**
 * The position is stored as JSON text. size_x and size_y serve as column and row offsets in the
 * tablet order the layout test expects.
 */
const placement = (viewId: number, size_x: number, size_y: number, row = 4, col = 6) => ({
  dashboardId: 1,
  viewId,
  viewDashboardAssignmentId: viewId + 1000,
  data: JSON.stringify({ size_x, size_y, row, col }),
});

/**
 * extra replaces whole top-level fields, and the view objects are shared between calls, so a test
 * must not write into them.
 */
export function dashboardRecord(extra: Partial<DashboardVO> = {}): DashboardVO {
  return {
    dashboardId: 1,
    displayName: 'Board',
    isFilterOtherViews: 'Y',
    isFilterPromptEnabled: 'Y',
    defaultPromptFilters: [],
    views: [bar, pie, stacked, selector, title],
    viewDashboardAssignments: [
      placement(30, 6, 2),
      placement(12, 0, 0),
      placement(7, 0, 2),
      placement(50, 6, 0),
      placement(90, 0, 4, 2, 12),
    ],
    ...extra,
  };
}

export const barRows = [
  { phase: 'Approach', Countsum: 40 },
  { phase: 'Climb', Countsum: 30 },
  { phase: 'Descent', Countsum: 20 },
];
/**
 * The counts add up to 100, so each is its own percentage: 3 and 1 fall below the pie's threshold
 * of 5 and are grouped.
 */
export const pieRows = [
  { size: 'Small', Countsum: 70 },
  { size: 'Medium', Countsum: 26 },
  { size: 'Large', Countsum: 3 },
  { size: 'Huge', Countsum: 1 },
];
export const stackedRows = [
  { year: 2001, genre: 'Drama', Grosssum: 5 },
  { year: 2001, genre: 'Comedy', Grosssum: 3 },
  { year: 2002, genre: 'Drama', Grosssum: 4 },
];
export const innerRows = [
  { a: 'p', Countsum: 1 },
  { a: 'q', Countsum: 2 },
];

/** A dashboard data answer with every tile's rows at level 0. */
export function dataAnswer(): Record<string, unknown> {
  // Keys are GUID_dimensionId, such as bar_1 for the bar's level 0 and in57_571 for the selector's
  // first view. Rows are JSON text.
  return {
    success: true,
    status: 'SUCCESS',
    bar_1: JSON.stringify(barRows),
    pie_4: JSON.stringify(pieRows),
    stk_6: JSON.stringify(stackedRows),
    in57_571: JSON.stringify(innerRows),
    viewColumnsDataTypeMap: JSON.stringify({ '5': { phase: 'VARCHAR2' }, '8': { a: 'VARCHAR2' } }),
    datasetColumnsDataTypeMap: JSON.stringify({
      '5': { phase: 'VARCHAR2', size: 'VARCHAR2' },
      '8': { a: 'VARCHAR2' },
    }),
    dateColumns: '{}',
  };
}
