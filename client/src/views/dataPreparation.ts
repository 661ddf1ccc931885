// Turns fetched rows into the rows charts draw: formula columns, conditional formats (a row's own
// `color` and `displayFormat`) and legend colours. A view without formulas or formats gets its rows
// back as they came, the same list.

import {
  matchConditionalFormat,
  rowFormatFor,
  type RowFormat,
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

function compileFormulas(viewVO: ViewVO, level: number): [string, CompiledFormula | null][] {
  return formulaColumnsForLevel(viewVO.formulaColumns, level).map((f) => {
    try {
      return [f.name, compileFormula(f.expression)];
    } catch {
      return [f.name, null];
    }
  });
}

/** Writes the formula columns into a row the caller owns; in order, so a later formula may read an earlier one. */
function addFormulaFields(row: Row, formulas: [string, CompiledFormula | null][]): Row {
  for (const [name, formula] of formulas) row[name] = formula ? formula.evaluate(row) : null;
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

function conditionalFormatsAt(
  viewVO: ViewVO,
  level: number,
): { key: string; formats: AxisConditionalFormat[] } | undefined {
  const axis = measureAxis(viewVO, level);
  const formats = axis?.conditionalFormats;
  if (!axis || !formats || formats.length === 0) return undefined;
  return { key: measureKeyOf(axis), formats };
}

function rowFormat(row: Row, key: string, formats: AxisConditionalFormat[]): RowFormat {
  return rowFormatFor(matchConditionalFormat(formats, row[key]), row[key], formatNumber);
}

export function applyConditionalFormat(rows: Row[], viewVO: ViewVO, level: number): Row[] {
  const applied = conditionalFormatsAt(viewVO, level);
  if (!applied) return rows;
  return rows.map((row) => {
    const found = rowFormat(row, applied.key, applied.formats);
    if (found.color === undefined && found.displayFormat === undefined) return row;
    return { ...row, ...found };
  });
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
  const formulas = compileFormulas(viewVO, level);
  const applied = conditionalFormatsAt(viewVO, level);
  if (formulas.length === 0 && !applied) return rows;
  const out = takeOver ? rows : new Array<Row>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const source = rows[i];
    const owned = takeOver || formulas.length > 0;
    let row = takeOver ? source : formulas.length > 0 ? { ...source } : source;
    if (formulas.length > 0) addFormulaFields(row, formulas);
    if (applied) {
      const found = rowFormat(row, applied.key, applied.formats);
      if (found.color !== undefined || found.displayFormat !== undefined) {
        if (!owned) row = { ...row };
        if (found.color !== undefined) row.color = found.color;
        if (found.displayFormat !== undefined) row.displayFormat = found.displayFormat;
      }
    }
    out[i] = row;
  }
  return out;
}

/**
 * Legend colours taken from the rows themselves: one per legend row when every row carries its own
 * `color` (given by a conditional format), otherwise nothing and the legend keeps the palette.
 */
export function getCustomColors(legendRows: unknown[], _colors?: readonly string[]): string[] | undefined {
  if (!Array.isArray(legendRows) || legendRows.length === 0) return undefined;
  const colors: string[] = [];
  for (const row of legendRows) {
    const color = row !== null && typeof row === 'object' ? (row as Row).color : undefined;
    if (typeof color !== 'string' || color === '') return undefined;
    colors.push(color);
  }
  return colors;
}

/** Level index → measure key → its conditional formats. */
export type ConditionalFormatMap = Record<number, Record<string, AxisConditionalFormat[]>>;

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
