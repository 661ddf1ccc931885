// Turns a tapped data point into a drill-down restriction and the chip text that shows it. The
// formats are those the server reads (restriction.ts): every key holds the dataset id as its first
// run of digits, and chip fields stay intact whatever the tapped value holds.

import { readColumnTypeMap, type ColumnTypeMap } from '@brevane/protocol/src/columnTypes';
import {
  addRestrictionEntry,
  chipLabel,
  combineRestrictions,
  encodeChipText,
  makeRestrictionEntry,
  type ChipPart,
  type RestrictionScalar,
  type RestrictionValue,
} from '@brevane/protocol/src/restriction';
import type { Identifier, ViewVO } from '@brevane/protocol/src/viewDescriptor';

export interface RestrictionKeyRecord {
  /** The restriction of the tapped level. */
  filterValue: RestrictionValue;
  /** One chip entry; a stacked tap gives one entry of two parts (x and series). */
  displayValue: string;
}

function scalar(value: unknown): RestrictionScalar {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  return String(value);
}

function readMappings(value: unknown): ColumnTypeMap {
  if (value === undefined || value === null || value === '') return {};
  try {
    return readColumnTypeMap(value);
  } catch {
    return {};
  }
}

function readDateColumns(value: unknown, datasetId: string): string[] {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (Array.isArray(parsed)) return parsed.filter((c): c is string => typeof c === 'string');
  if (parsed && typeof parsed === 'object') {
    const list = (parsed as Record<string, unknown>)[datasetId];
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
  }
  return [];
}

interface Tap {
  datasetId: string;
  viewId: string;
  x: { column: string; displayName: string; value: RestrictionScalar };
  series?: { column: string; displayName: string; value: RestrictionScalar };
  mappings: ColumnTypeMap;
  dateColumns: string[];
  /** On a dashboard the tap also restricts every other dataset that has the same column. */
  acrossDatasets: boolean;
}

function build(tap: Tap): RestrictionKeyRecord {
  const filterValue: RestrictionValue = {};
  const parts: ChipPart[] = [];
  for (const side of tap.series ? [tap.x, tap.series] : [tap.x]) {
    const datasets = new Set<string>([tap.datasetId]);
    if (tap.acrossDatasets) {
      for (const [dataset, columns] of Object.entries(tap.mappings)) {
        if (Object.prototype.hasOwnProperty.call(columns, side.column) && /^\d+$/.test(dataset))
          datasets.add(dataset);
      }
    }
    for (const dataset of datasets) {
      let dataType = tap.mappings[dataset]?.[side.column];
      if (dataType === undefined && dataset === tap.datasetId && tap.dateColumns.includes(side.column))
        dataType = 'DATE';
      addRestrictionEntry(filterValue, makeRestrictionEntry(dataset, side.column, [side.value], dataType));
    }
    parts.push({
      label: chipLabel(side.displayName || side.column, side.value),
      viewId: tap.viewId,
      datasetId: tap.datasetId,
      column: side.column,
    });
  }
  return { filterValue, displayValue: encodeChipText(parts) };
}

/**
 * The restriction of one tap. Three call forms:
 * - view screen: (descriptor, x column, x display name, x value[, series column, series display name,
 *   series value, true])
 * - view selector: (dataset id, x column, x value, series column, series value, stacked, view id)
 * - dashboard: (descriptor, x column, x display name, x value, series column, series display name,
 *   series value, stacked, view id, selector descriptor or none, true)
 */
export function getRestricationKey(
  viewVO: ViewVO,
  xColumn: string,
  xDisplayName: string,
  xValue: unknown,
  seriesColumn?: string,
  seriesDisplayName?: string,
  seriesValue?: unknown,
  stacked?: boolean,
): RestrictionKeyRecord;
/** The view selector form: the tap's restriction by dataset id, the series only when stacked. */
export function getRestricationKey(
  datasetId: Identifier,
  xColumn: string,
  xValue: unknown,
  seriesColumn: string | undefined,
  seriesValue: unknown,
  stacked: boolean | undefined | '',
  viewId: Identifier,
): RestrictionKeyRecord;
/** The dashboard form: the tap's restriction on a tile, through its view selector if it has one. */
export function getRestricationKey(
  viewVO: ViewVO,
  xColumn: string,
  xDisplayName: string,
  xValue: unknown,
  seriesColumn: string | undefined | null,
  seriesDisplayName: string | undefined | null,
  seriesValue: unknown,
  stacked: boolean | undefined | null,
  viewId: Identifier,
  selectorVO: ViewVO | undefined | null,
  isDashboard: true,
): RestrictionKeyRecord;
export function getRestricationKey(...args: unknown[]): RestrictionKeyRecord {
  const first = args[0];
  if (first === null || typeof first !== 'object') {
    // view selector in a view
    const [datasetId, xColumn, xValue, seriesColumn, seriesValue, stacked, viewId] = args;
    const useSeries = stacked === true && typeof seriesColumn === 'string' && seriesColumn !== '';
    return build({
      datasetId: String(datasetId),
      viewId: String(viewId ?? ''),
      x: { column: String(xColumn), displayName: '', value: scalar(xValue) },
      series: useSeries ? { column: seriesColumn, displayName: '', value: scalar(seriesValue) } : undefined,
      mappings: {},
      dateColumns: [],
      acrossDatasets: false,
    });
  }
  const viewVO = first as ViewVO;
  const [, xColumn, xDisplayName, xValue, seriesColumn, seriesDisplayName, seriesValue, stacked] = args;
  const isDashboard = args[10] === true;
  const viewId = isDashboard && args[8] !== undefined && args[8] !== null ? args[8] : viewVO.viewId;
  const datasetId = String(viewVO.datasetId);
  const useSeries = stacked === true && typeof seriesColumn === 'string' && seriesColumn !== '';
  return build({
    datasetId,
    viewId: String(viewId),
    x: { column: String(xColumn), displayName: String(xDisplayName ?? ''), value: scalar(xValue) },
    series: useSeries
      ? { column: seriesColumn, displayName: String(seriesDisplayName ?? ''), value: scalar(seriesValue) }
      : undefined,
    mappings: readMappings(viewVO.datasetColMappings),
    dateColumns: readDateColumns(viewVO.dateColumns, datasetId),
    acrossDatasets: isDashboard,
  });
}

function isKeyRecord(value: unknown): value is RestrictionKeyRecord {
  return value !== null && typeof value === 'object' && 'filterValue' in value && 'displayValue' in value;
}

/** The restriction values of a screen's list; anything else in it is skipped. */
function restrictionValues(list: ReadonlyArray<unknown> | undefined): RestrictionValue[] {
  return (list ?? []).filter(
    (v): v is RestrictionValue => v !== null && typeof v === 'object' && !Array.isArray(v),
  );
}

/** The restriction of the levels drilled before together with the new one: all of them must hold. */
export function getNextRestricationKey(
  next: RestrictionKeyRecord | RestrictionValue,
  previous: ReadonlyArray<unknown> | undefined,
  _datasetId?: Identifier,
): RestrictionValue {
  const value = isKeyRecord(next) ? next.filterValue : next;
  return combineRestrictions([...restrictionValues(previous), value]);
}

/** The restriction of the levels still in force after chips were closed ({} when none). */
export function getRemainRestricationKey(
  remaining: ReadonlyArray<unknown> | undefined,
  _datasetId?: Identifier,
): RestrictionValue {
  return combineRestrictions(restrictionValues(remaining));
}

/** One restriction value as the text a data request sends; "" for none. */
export function restrictionText(value: RestrictionValue | undefined): string {
  return value && Object.keys(value).length > 0 ? JSON.stringify(value) : '';
}
