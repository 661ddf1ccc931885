// Which tiles can show their rows as a table, and the rows a tile's table starts from: what its chart
// draws now, its own hidden legend entries removed even while another tile's legend is in use.
import { isDescriptorOnly } from '../data/dashboardUtils';
import { filterLegendRows } from '../data/legendFilter';
import { hasTable } from '../charts/geometry/dataTable';
import type { LayoutState, TileRecord } from './dashboardLayoutState';

export function tileHasTable(tile: TileRecord): boolean {
  // a view selector's tile holds the rows of the view it shows, drawn by the selector itself
  return !tile.isSelector && hasTable(tile.viewVO) && !isDescriptorOnly(tile.viewVO.chartType);
}

export function shownTileRows(state: LayoutState, viewId: string): unknown {
  const tile = state.assignedFormat[viewId];
  if (!tile) return [];
  const hidden = state.selectedLegendItem[String(tile.viewVO.viewId)] ?? [];
  if (hidden.length === 0) return tile.chartData;
  return filterLegendRows(tile.viewVO, tile.dimensionIndex, state.chartActualData[viewId], hidden);
}
