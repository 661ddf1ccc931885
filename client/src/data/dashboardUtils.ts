// Pure rules of a dashboard's layout: tile records from placements, the tablet grid and the phone
// order, tile sizes, view selectors' entries and the level map that names each tile's level.

import type { TilePlacement, ViewDashboardAssignment } from '@brevane/protocol/src/api';
import type { Identifier, ViewSelectorEntry, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { getUniqueObjectFromArray } from './commonUtils';

export { getUniqueObjectFromArray };

/** One view's level: a whole number, or for a view selector "contained view id,level". */
export type LevelEntry = number | string;
/** `dimensionIndexArray`: view id → level entry. */
export type LevelMap = Record<string, LevelEntry>;

/** The placement of a tile with its grid key: [`size_x`, `size_y`]. */
export interface TilePlace extends TilePlacement {
  dashboardId: Identifier;
  viewId: Identifier;
  viewDashboardAssignmentId: Identifier;
  matrixData: [number, number];
}

function finiteOr(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A placement's `data` text read into a tile place; unreadable text places the tile at 0,0, one unit. */
export function readPlacement(assignment: ViewDashboardAssignment): TilePlace {
  let data: Record<string, unknown> = {};
  try {
    const parsed: unknown =
      typeof assignment.data === 'string' ? JSON.parse(assignment.data) : assignment.data;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      data = parsed as Record<string, unknown>;
  } catch {
    // drawn with the defaults below rather than dropped
  }
  const size_x = finiteOr(data.size_x, 0);
  const size_y = finiteOr(data.size_y, 0);
  return {
    ...data,
    dashboardId: assignment.dashboardId,
    viewId: assignment.viewId,
    viewDashboardAssignmentId: assignment.viewDashboardAssignmentId,
    size_x,
    size_y,
    row: finiteOr(data.row, 1),
    col: finiteOr(data.col, 12),
    matrixData: [size_x, size_y],
  };
}

/**
 * The tablet grid: tiles ordered by grid row (`size_y`) then position (`size_x`), a stable sort, and
 * cut into rows wherever the grid row changes.
 */
export function getGridFormatOrder<T extends { matrixData: [number, number] }>(tiles: readonly T[]): T[][] {
  const sorted = tiles
    .map((tile, index) => ({ tile, index }))
    .sort(
      (a, b) =>
        a.tile.matrixData[1] - b.tile.matrixData[1] ||
        a.tile.matrixData[0] - b.tile.matrixData[0] ||
        a.index - b.index,
    )
    .map((entry) => entry.tile);
  const rows: T[][] = [];
  let previous: number | undefined;
  for (const tile of sorted) {
    if (rows.length === 0 || tile.matrixData[1] !== previous) rows.push([]);
    rows[rows.length - 1].push(tile);
    previous = tile.matrixData[1];
  }
  return rows;
}

/** The first descriptor with the id; a number equals its text form. */
export function getViewVO(
  views: readonly ViewVO[] | undefined,
  id: Identifier | undefined,
): ViewVO | undefined {
  if (id === undefined || id === null) return undefined;
  return (views ?? []).find((view) => String(view?.viewId) === String(id));
}

export interface DatasetListEntry {
  datasetId: Identifier;
  datasetName?: unknown;
  displayName: string;
  label: string;
  value: number;
  [member: string]: unknown;
}

/**
 * One record per dataset of the views, in order of first appearance, named after the dataset. New
 * records: the dashboard's own views keep their names.
 */
export function getFilterDatasetList(views: readonly ViewVO[] | undefined): DatasetListEntry[] {
  const unique = getUniqueObjectFromArray(
    [...(views ?? [])] as Array<ViewVO & Record<string, unknown>>,
    'datasetId',
  );
  return unique.map((view, value) => {
    const name = String(view.datasetName ?? '');
    return { ...view, displayName: name, label: name, value };
  });
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** The phone's tile order: whole-number view ids ascending, any other ids after them as placed. */
export function phoneTileOrder<T extends { viewId: Identifier }>(tiles: readonly T[]): T[] {
  const numeric = tiles.filter((tile) => WHOLE_NUMBER.test(String(tile.viewId)));
  const other = tiles.filter((tile) => !WHOLE_NUMBER.test(String(tile.viewId)));
  numeric.sort((a, b) => Number(a.viewId) - Number(b.viewId));
  return [...numeric, ...other];
}

export const ROW_UNIT = 70;
export const SELECTOR_PICKER_HEIGHT = 50;
export const TILE_HEADER_HEIGHT = 35;

export interface TileSizes {
  /** The tile's outer width (tablet: its column). */
  boxWidth: number;
  /** The tile's white box. */
  boxHeight: number;
  headerWidth: number;
  componentWidth: number;
  componentHeight: number;
}

/**
 * A tile's boxes for the window width: on a phone the full width less 5 each side, on a tablet `col`
 * twelfths of the window. A view selector's chart is lower by its picker.
 */
export function tileSizes(
  place: Pick<TilePlacement, 'row' | 'col'>,
  windowWidth: number,
  isTablet: boolean,
  isSelector: boolean,
): TileSizes {
  const pickerLoss = isSelector ? SELECTOR_PICKER_HEIGHT : 0;
  const units = Math.max(0, place.row);
  if (isTablet) {
    const column = (windowWidth / 12) * Math.max(0, place.col);
    return {
      boxWidth: column,
      boxHeight: ROW_UNIT * units,
      headerWidth: column,
      componentWidth: Math.max(0, column - 30),
      componentHeight: Math.max(0, ROW_UNIT * units - 30 - pickerLoss),
    };
  }
  return {
    boxWidth: windowWidth - 10,
    boxHeight: ROW_UNIT * units + 20,
    headerWidth: windowWidth - 10,
    componentWidth: Math.max(0, windowWidth - 10),
    componentHeight: Math.max(0, ROW_UNIT * units - 10 - pickerLoss),
  };
}

/** A selector's entries by ascending `displayOrder`; entries of equal order keep theirs. */
export function sortedSelectorEntries(
  viewVO: Pick<ViewVO, 'viewSelectorViews'> | undefined,
): ViewSelectorEntry[] {
  return [...(viewVO?.viewSelectorViews ?? [])]
    .filter((entry) => entry && typeof entry === 'object')
    .sort((a, b) => finiteOr(a.displayOrder, 0) - finiteOr(b.displayOrder, 0));
}

/** A contained view's descriptor with its levels in ascending `precedence`, as a copy. */
export function byPrecedence(viewVO: ViewVO): ViewVO {
  const dimensions = [...(viewVO.dimensions ?? [])].sort(
    (a, b) => finiteOr(a?.precedence, 0) - finiteOr(b?.precedence, 0),
  );
  return { ...viewVO, dimensions };
}

/** The level of an entry: the number itself, or the part after the comma of a selector's entry. */
export function levelPart(entry: LevelEntry | undefined): number {
  if (entry === undefined || entry === null) return 0;
  if (typeof entry === 'number') return Number.isFinite(entry) ? entry : 0;
  const text = String(entry);
  const at = text.indexOf(',');
  return finiteOr(at < 0 ? text : text.slice(at + 1), 0);
}

/** The contained view a selector's entry names (the part before the comma). */
export function levelViewId(entry: LevelEntry | undefined): string | undefined {
  if (typeof entry !== 'string') return undefined;
  const at = entry.indexOf(',');
  return at < 0 ? undefined : entry.slice(0, at);
}

/** A selector's level entry "contained view id,level"; the form `levelViewId` and the level map read. */
export function selectorEntry(viewId: Identifier, level: number): string {
  return `${String(viewId)},${level}`;
}

/** The first contained view of a selector by display order, if any. */
export function firstContainedView(viewVO: ViewVO): { entry: ViewSelectorEntry; view: ViewVO } | undefined {
  for (const entry of sortedSelectorEntries(viewVO)) {
    const view = entry.view?.[0];
    if (view) return { entry, view };
  }
  return undefined;
}

/** The opening level map: 0 for a plain view, a selector's first contained view at level 0. */
export function initialLevelMap(views: readonly ViewVO[] | undefined): LevelMap {
  const map: LevelMap = {};
  for (const view of views ?? []) {
    if (!view || view.viewId === undefined) continue;
    if (view.chartType === 'viewSelector') {
      const first = sortedSelectorEntries(view)[0];
      const id = first?.viewIdS ?? first?.view?.[0]?.viewId;
      map[String(view.viewId)] = id === undefined ? 0 : selectorEntry(id, 0);
    } else {
      map[String(view.viewId)] = 0;
    }
  }
  return map;
}

const SINGLE_LEVEL_TYPES = ['gauge', 'performanceTiles', 'html', 'title'];

/**
 * The level whose rows a selector tile shows: its level part, except 0 for the types drawn from one
 * level and for a level the shown view does not have.
 */
export function selectorDataLevel(shown: Pick<ViewVO, 'chartType' | 'dimensions'>, level: number): number {
  if (SINGLE_LEVEL_TYPES.includes(shown.chartType)) return 0;
  return level < (shown.dimensions?.length ?? 0) ? level : 0;
}

/** Types whose tile draws from the descriptor alone: no rows, no page, no legend. */
export function isDescriptorOnly(chartType: string | undefined): boolean {
  return chartType === 'title' || chartType === 'html';
}
