/*
 * Builds the descriptors, rows and input records that chart tests render with, and reads back the
 * text a chart drew. Descriptor and rows have to agree on column names: the summed measure `sales`
 * is looked up in a row as `salessum`. `commonInputs` gives the flat props of a single chart, and
 * `chartViewInputs` regroups the same values into the nested form. Each call makes a new record
 * with a new `drillDown` mock, so calls counted in one test do not leak into another.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { Text as SvgText } from 'react-native-svg';
import { chartPalette } from '../../data/chartPalette';
import type { ChartRow, ChartViewInputs, CommonChartInputs } from '../chartInputs';

/** A descriptor with one level: x column `region`, measure `Sales` summed (`salessum`), series `year`. */
export function descriptor(overrides: Partial<ViewVO> = {}, axis: Record<string, unknown> = {}): ViewVO {
  // Two levels are built: Region at index 0 with the measure, and City at index 1 with empty
  // measure lists. `axis` changes only the x axis of level 0. `overrides` is spread last and
  // shallowly, so passing `dimensions` replaces both levels.
  return {
    viewId: 7,
    datasetId: 3,
    GUID: 'g1',
    chartType: 'pie',
    chartSubType: 'N',
    markers: 'Y',
    markerType: 'L,P',
    dimensions: [
      {
        dimensionId: 11,
        name: 'Region',
        x_axes: [{ axis: 'region', displayName: 'Region', ...axis }],
        y_axes: [{ axis: 'sales', displayName: 'Sales', aggregation: 'SUM' }],
        p_axis: [{ axis: 'sales', displayName: 'Sales', aggregation: 'SUM' }],
        series: 'year',
        seriesDisplayName: 'Year',
      },
      {
        dimensionId: 12,
        name: 'City',
        x_axes: [{ axis: 'city', displayName: 'City' }],
        y_axes: [],
        p_axis: [],
      },
    ],
    ...overrides,
  };
}

export function rows(pairs: [unknown, unknown][]): ChartRow[] {
  // `[['North', 5]]` becomes `[{ region: 'North', salessum: 5 }]`; values are not converted, so a
  // null or a string reaches the chart as given.
  return pairs.map(([region, salessum]) => ({ region, salessum }));
}

/** The texts drawn on the chart surface (drawn text is not found by getByText). */
export function drawnTexts(screen: {
  UNSAFE_getAllByType: (type: never) => { props: { children?: unknown } }[];
}): string[] {
  // This query throws when no text is drawn at all, so a test that expects an empty surface has to
  // query in another way.
  return screen.UNSAFE_getAllByType(SvgText as never).map((t) => {
    // JSX that mixes text and expressions arrives as an array of pieces, so `['Sales', ' : ', 5]`
    // is joined to 'Sales : 5'. A missing child reads as an empty string.
    const c = t.props.children;
    return Array.isArray(c) ? c.join('') : String(c ?? '');
  });
}

/** The inputs every client-drawn chart takes, for a 400 × 600 view screen showing `data`. */
export function commonInputs(viewVO: ViewVO, data: ChartRow[]): CommonChartInputs {
  return {
    viewVO,
    data,
    legendData: data,
    legendVisible: false,
    colors: [...chartPalette],
    dimensionIndex: 0,
    isSwiped: false,
    drillDown: jest.fn(),
    componentWidth: 400,
    componentHeight: 600,
    isView: true,
    isDashboard: false,
  };
}

export type ChartViewOverrides = { [Group in keyof ChartViewInputs]?: Partial<ChartViewInputs[Group]> };

/** ChartView's inputs for the same 400 × 600 view screen, each group changed by `overrides`. */
export function chartViewInputs(
  viewVO: ViewVO,
  data: ChartRow[],
  overrides: ChartViewOverrides = {},
): ChartViewInputs {
  const common = commonInputs(viewVO, data);
  // Each override is spread last within its own group, so changing only the height keeps the width
  // of 400. The two selector groups are added only when given; otherwise their keys are absent
  // rather than undefined.
  return {
    view: { viewVO, dimensionIndex: 0, isView: true, ...overrides.view },
    box: { componentWidth: common.componentWidth, componentHeight: common.componentHeight, ...overrides.box },
    rows: { data, isSwiped: false, ...overrides.rows },
    legend: { legendData: data, legendVisible: false, colors: common.colors, ...overrides.legend },
    events: { drillDown: common.drillDown, ...overrides.events },
    ...(overrides.viewSelector && { viewSelector: overrides.viewSelector }),
    ...(overrides.dashboardViewSelector && { dashboardViewSelector: overrides.dashboardViewSelector }),
  };
}
