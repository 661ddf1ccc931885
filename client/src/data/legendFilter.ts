// Which rows a chart keeps when legend entries are hidden: a row stays when the text of its label
// value is not among the hidden labels. Gauge bands are not series, so a gauge keeps every row.

import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { getAxisNames } from './chartDataUtils';
import { isPieRingChart, type Row } from './commonUtils';

/** What a chart draws with these legend labels hidden, in the shape it was given; after each legend tap. */
export function filterLegendRows(
  viewVO: ViewVO,
  level: number,
  shown: unknown,
  hiddenLabels: readonly unknown[],
): unknown {
  if (viewVO.chartType === 'gauge' || hiddenLabels.length === 0) return shown;
  const hidden = new Set(hiddenLabels.map((label) => String(label)));
  const visible = (value: unknown) => !hidden.has(String(value));
  const dimension = viewVO.dimensions?.[level];
  if (viewVO.chartType === 'radar') {
    return (Array.isArray(shown) ? shown : []).filter(
      (points: unknown) => !Array.isArray(points) || points.length === 0 || visible((points[0] as Row)?.dim),
    );
  }
  if (viewVO.chartType === 'heatmap') {
    const record = (shown && typeof shown === 'object' && !Array.isArray(shown) ? shown : {}) as Row;
    // cells carry the measure under its key with the aggregation, which is what the legend lists
    const column = getAxisNames(viewVO, level, false).yColumnName || (dimension?.y_axes?.[0]?.axis ?? '');
    const cells = Array.isArray(record.data) ? (record.data as Row[]) : [];
    return { ...record, data: cells.filter((cell) => visible(cell[column])) };
  }
  const rows = Array.isArray(shown) ? (shown as Row[]) : [];
  let column = dimension?.x_axes?.[0]?.axis ?? '';
  if (viewVO.isStacked === 'Y')
    column = viewVO.chartType === 'bar' ? 'legendData' : (dimension?.series ?? '');
  else if (isPieRingChart(viewVO.chartType)) column = getAxisNames(viewVO, level, true).xColumnName || column;
  return rows.filter((row) => visible(row[column]));
}
