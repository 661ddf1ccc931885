// Turns fetched rows into the rows charts draw: formula columns, conditional formats (a row's own
// `color` and `displayFormat`) and legend colours. A view without formulas or formats gets its rows
// back as they came, the same list. A level of many rows shows a handful of them at a time, so its
// rows can also be prepared on demand, each when a page first shows it.

import {
  compileConditionalFormats,
  matchConditionalFormat,
  type CompiledConditionalFormats,
} from '@brevane/protocol/src/conditionalFormat';
import type { ColumnTypeMap } from '@brevane/protocol/src/columnTypes';
import { compileFormula, formulaColumnsForLevel, type CompiledFormula } from '@brevane/protocol/src/formula';
import type {
  AxisConditionalFormat,
  AxisRecord,
  DimensionRecord,
  FormatEntry,
  ViewVO,
} from '@brevane/protocol/src/viewDescriptor';
import { chartPalette } from './chartPalette';
import { isPieRingChart, numeralFormat, type Row } from './commonUtils';

function measureKeyOf(axis: AxisRecord): string {
  return `${axis.axis}${typeof axis.aggregation === 'string' ? axis.aggregation.toLowerCase() : ''}`;
}

/**
 * Adds the view's formula columns for this level to every row. The server has already grouped the
 * rows of a level by its x and series columns, so no further grouping happens here. A formula that
 * does not parse yields null in its column rather than failing the whole view.
 */
export function groupDataAndAddFormulaFields(
  viewVO: ViewVO,
  rows: Row[],
  level: number,
  _columnTypes?: ColumnTypeMap,
  _forDashboard?: boolean,
): Row[] {
  const formulas = compileFormulas(viewVO, level);
  if (formulas.length === 0) return rows;
  return rows.map((row) => addFormulaFields({ ...row }, formulas));
}

type Formulas = [string, CompiledFormula | null][];
type AppliedFormats = { key: string; formats: CompiledConditionalFormats };

function compileFormulas(viewVO: ViewVO, level: number): Formulas {
  return formulaColumnsForLevel(viewVO.formulaColumns, level).map((f) => {
    try {
      return [f.name, compileFormula(f.expression)];
    } catch {
      return [f.name, null];
    }
  });
}

/** Writes the formula columns into a row the caller owns; in order, so a later formula may read an earlier one. */
function addFormulaFields(row: Row, formulas: Formulas): Row {
  for (let i = 0; i < formulas.length; i++) {
    const formula = formulas[i][1];
    row[formulas[i][0]] = formula ? formula.evaluate(row) : null;
  }
  return row;
}

function formatNumber(value: number, pattern: string): string {
  return String(numeralFormat(value, pattern));
}

/** The measure axis whose formats apply at a level: `p_axis` for pie and ring, else `y_axes`. */
function measureAxis(viewVO: ViewVO, level: number): AxisRecord | undefined {
  const dimension = viewVO.dimensions?.[level];
  return isPieRingChart(viewVO.chartType) ? dimension?.p_axis?.[0] : dimension?.y_axes?.[0];
}

/** The compiled formats of a level's measure axis, with the row key they read. */
function conditionalFormatsAt(viewVO: ViewVO, level: number): AppliedFormats | undefined {
  const axis = measureAxis(viewVO, level);
  const formats = compileConditionalFormats(axis?.conditionalFormats, formatNumber);
  if (!axis || !formats) return undefined;
  return { key: measureKeyOf(axis), formats };
}

/**
 * Gives a row its format's `color` and `displayFormat`. A row that gains either is copied first
 * unless the caller owns it.
 */
function formatRow(row: Row, applied: AppliedFormats, owned: boolean): Row {
  const value = row[applied.key];
  const record = applied.formats.match(value);
  if (!record) return row;
  const color = record.color;
  const displayFormat = record.displayFormat(value);
  if (color === undefined && displayFormat === undefined) return row;
  const target = owned ? row : { ...row };
  if (color !== undefined) target.color = color;
  if (displayFormat !== undefined) target.displayFormat = displayFormat;
  return target;
}

/** The rows with their conditional formats' colour and display format at a level; copies changed rows. */
export function applyConditionalFormat(rows: Row[], viewVO: ViewVO, level: number): Row[] {
  const applied = conditionalFormatsAt(viewVO, level);
  if (!applied) return rows;
  return rows.map((row) => formatRow(row, applied, false));
}

/**
 * Both preparation steps in one pass, with at most one copy per row instead of two: the same rows as
 * applyConditionalFormat of groupDataAndAddFormulaFields. With `takeOver` the caller hands over rows
 * it has just parsed and keeps no other reference to, and they are extended in place.
 */
export function prepareRows(
  viewVO: ViewVO,
  rows: Row[],
  level: number,
  columnTypes?: ColumnTypeMap,
  takeOver = false,
): Row[] {
  return prepareCompiled(rows, compileFormulas(viewVO, level), conditionalFormatsAt(viewVO, level), takeOver);
}

function prepareCompiled(
  rows: Row[],
  formulas: Formulas,
  applied: AppliedFormats | undefined,
  takeOver: boolean,
): Row[] {
  if (formulas.length === 0 && !applied) return rows;
  const owned = takeOver || formulas.length > 0;
  const out = takeOver ? rows : new Array<Row>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    let row = owned && !takeOver ? { ...rows[i] } : rows[i];
    if (formulas.length > 0) addFormulaFields(row, formulas);
    if (applied) row = formatRow(row, applied, owned);
    out[i] = row;
  }
  return out;
}

/** A level whose rows are prepared in place when first shown, with what they are prepared with. */
interface PendingLevel {
  formulas: Formulas;
  applied: AppliedFormats | undefined;
  /** Rows of the level already prepared; the others still hold the fetched members alone. */
  prepared: Set<Row>;
}

// Keyed by the level's own list, which the screens keep whole for page moves; a level dropped by its
// screen drops its entry with it.
const pendingLevels = new WeakMap<Row[], PendingLevel>();

/** Prepares a row the caller owns in place: formula columns, then the format, as prepareRows does. */
function prepareOwnedRow(row: Row, formulas: Formulas, applied: AppliedFormats | undefined): void {
  if (formulas.length > 0) addFormulaFields(row, formulas);
  if (applied) formatRow(row, applied, true);
}

/**
 * Columns every row of a level is read by before a page is cut: grouped paging counts and cuts the
 * level by its x values, and series order the groups. A formula column, `color` or `displayFormat`
 * among them needs every row prepared up front.
 */
function readBeforePaging(viewVO: ViewVO, level: number, formulas: Formulas, formats: boolean): boolean {
  const dimension = viewVO.dimensions?.[level];
  const read = [dimension?.x_axes?.[0]?.axis, dimension?.series];
  const written = formulas.map(([name]) => name);
  if (formats) written.push('color', 'displayFormat');
  return read.some((column) => column !== undefined && written.includes(column));
}

function serializePrepared(this: Row[]): Row[] {
  ensurePrepared(this);
  return this;
}

/**
 * prepareRows with `takeOver` on rows just parsed, except that a row gets its formula columns and
 * format only when ensurePrepared asks for it (page cutting does, for every page it cuts). Each row
 * is prepared once and then holds exactly what prepareRows would have given it. The level's JSON
 * form is always the prepared one: serializing it prepares the rows not yet shown.
 */
export function prepareRowsOnDemand(
  viewVO: ViewVO,
  rows: Row[],
  level: number,
  _columnTypes?: ColumnTypeMap,
): Row[] {
  const formulas = compileFormulas(viewVO, level);
  const applied = conditionalFormatsAt(viewVO, level);
  if (formulas.length === 0 && !applied) return rows;
  if (readBeforePaging(viewVO, level, formulas, applied !== undefined)) {
    return prepareCompiled(rows, formulas, applied, true);
  }
  pendingLevels.set(rows, { formulas, applied, prepared: new Set() });
  Object.defineProperty(rows, 'toJSON', { value: serializePrepared, configurable: true, writable: true });
  return rows;
}

/**
 * Prepares the given rows of a level from prepareRowsOnDemand (all of them by default) that are not
 * prepared yet. Rows of any other list, or of a level prepared up front, are left as they are.
 */
export function ensurePrepared(levelRows: Row[], rows: readonly Row[] = levelRows): void {
  const pending = pendingLevels.get(levelRows);
  if (!pending) return;
  const { formulas, applied, prepared } = pending;
  const whole = rows === levelRows;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (prepared.size > 0 && prepared.has(row)) continue;
    prepareOwnedRow(row, formulas, applied);
    // the whole level settles the entry below, so its rows need no record
    if (!whole) prepared.add(row);
  }
  if (whole || prepared.size >= levelRows.length) {
    pendingLevels.delete(levelRows);
    delete (levelRows as { toJSON?: unknown }).toJSON;
  }
}

/**
 * Legend colours when rows carry a colour of their own (a conditional format matched them): one per
 * legend entry, the row's own colour or else `colors` at the entry's position, which is what the chart
 * draws for it. With `labelColumn` the rows are taken once per label, in the order the legend lists
 * them. No row with its own colour gives nothing and the legend keeps the palette.
 */
export function getCustomColors(
  legendRows: unknown[],
  colors: readonly string[] = chartPalette,
  labelColumn?: string,
): string[] | undefined {
  if (!Array.isArray(legendRows)) return undefined;
  const own = (row: unknown): string | undefined => {
    const color = row !== null && typeof row === 'object' ? (row as Row).color : undefined;
    return typeof color === 'string' && color !== '' ? color : undefined;
  };
  if (!legendRows.some((row) => own(row) !== undefined)) return undefined;
  let entries: (string | undefined)[];
  if (labelColumn === undefined) {
    entries = legendRows.map(own);
  } else {
    const byLabel = new Map<unknown, string | undefined>();
    for (const row of legendRows) {
      if (row === null || typeof row !== 'object') continue;
      const label = (row as Row)[labelColumn];
      if (byLabel.get(label) === undefined) byLabel.set(label, own(row));
    }
    entries = [...byLabel.values()];
  }
  const fallback = colors.length > 0 ? colors : chartPalette;
  return entries.map((color, p) => color ?? fallback[p % fallback.length]);
}

/** Level index → measure key → its conditional formats. */
export type ConditionalFormatMap = Record<number, Record<string, AxisConditionalFormat[]>>;

/** Each level's conditional formats by measure key and by column; for looking a value's format up. */
export function getConditionalFormatMap(dimensions: DimensionRecord[] | undefined): ConditionalFormatMap {
  const map: ConditionalFormatMap = {};
  (dimensions ?? []).forEach((dimension, level) => {
    const byColumn: Record<string, AxisConditionalFormat[]> = {};
    for (const axis of [...(dimension.y_axes ?? []), ...(dimension.p_axis ?? [])]) {
      if (!axis.conditionalFormats || axis.conditionalFormats.length === 0) continue;
      byColumn[measureKeyOf(axis)] ??= axis.conditionalFormats;
      byColumn[axis.axis] ??= axis.conditionalFormats;
    }
    map[level] = byColumn;
  });
  return map;
}

/** The format entry that applies to a value of a column, with the matching record's colour if any. */
export function getFinalFormatVo(
  column: string,
  value: unknown,
  map: ConditionalFormatMap,
  level = 0,
): (FormatEntry & { color?: string }) | undefined {
  const formats = map[level]?.[column];
  const match = matchConditionalFormat(formats, value);
  const entry = match?.format?.[0];
  if (!match || !entry) return undefined;
  return typeof match.color === 'string' && match.color !== '' ? { ...entry, color: match.color } : entry;
}
