/*
 * Checks which rows remain once legend entries are hidden. The chart type decides what a hidden
 * entry is compared with: the x value, the stacked legend entry, the series, the first point of a
 * radar series or a heatmap cell's measure. A gauge ignores hidden entries.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { filterLegendRows } from '../legendFilter';

const view = (chartType: string, extra: Partial<ViewVO> = {}): ViewVO => ({
  viewId: 1,
  datasetId: 1,
  GUID: 'g',
  chartType,
  dimensions: [
    {
      dimensionId: 1,
      name: 'l',
      x_axes: [{ axis: 'x', displayName: 'X' }],
      y_axes: [{ axis: 'm', displayName: 'M', aggregation: 'SUM' }],
      p_axis: [{ axis: 'm', displayName: 'M', aggregation: 'SUM' }],
      series: 's',
    },
  ],
  ...extra,
});

describe('filterLegendRows', () => {
  const rows = [
    { x: 1, s: 'a', legendData: 'a_1', msum: 5 },
    { x: 2, s: 'b', legendData: 'b', msum: 7 },
  ];
  // Hidden entries are texts while rows may hold numbers, so '1' must match x 1 and '5' must match
  // msum 5. A heatmap keeps its xData; just its cells are filtered.
  it.each<[string, ViewVO, unknown, string[], unknown]>([
    ['bar by x value, compared as text', view('bar'), rows, ['1'], [rows[1]]],
    ['stacked bar by its legend entry', view('bar', { isStacked: 'Y' }), rows, ['a_1'], [rows[1]]],
    ['stacked line by series', view('line', { isStacked: 'Y' }), rows, ['b'], [rows[0]]],
    ['gauge keeps everything', view('gauge'), rows, ['1'], rows],
    [
      'radar by the first point of a series',
      view('radar'),
      [[{ dim: 'a' }], [{ dim: 'b' }]],
      ['a'],
      [[{ dim: 'b' }]],
    ],
    [
      'heatmap cells by their measure',
      view('heatmap'),
      { xData: [1], data: rows },
      ['5'],
      { xData: [1], data: [rows[1]] },
    ],
    ['nothing hidden', view('pie'), rows, [], rows],
  ])('%s', (_, viewVO, shown, hidden, expected) => {
    expect(filterLegendRows(viewVO, 0, shown, hidden)).toEqual(expected);
  });
});
