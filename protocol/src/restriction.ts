// Drill-down restrictions and the chip texts that show them.
//
// A restriction value is a JSON object. Each key is the dataset id, "|", and the column name, so the
// dataset id is always the key's first run of digits (dashboards sort restrictions by dataset that
// way). Each entry names the column again and lists the tapped values; a row passes a restriction when,
// for every entry of its dataset, its value in that column equals one of the entry's values. Several
// drill levels combine by intersecting the value lists of a shared key, so combining never widens
// what a level let through.
//
// The server receives the combined value as JSON text in `restrictions`; "" and "{}" mean none.

import { readJsonObject } from './jsonObject';

export type RestrictionScalar = string | number | boolean | null;

export interface RestrictionEntry {
  datasetId: string;
  column: string;
  values: RestrictionScalar[];
  /** The column's data type where the app knew it, so the server can compare like with like. */
  dataType?: string;
}

export type RestrictionValue = Record<string, RestrictionEntry>;

export const RESTRICTION_KEY_SEPARATOR = '|';

export function restrictionKey(datasetId: string | number, column: string): string {
  return `${String(datasetId)}${RESTRICTION_KEY_SEPARATOR}${column}`;
}

/** The dataset id held by a restriction key: its first run of digits, or undefined when it has none. */
export function datasetIdOfKey(key: string): string | undefined {
  const match = /\d+/.exec(key);
  return match ? match[0] : undefined;
}

function isScalar(value: unknown): value is RestrictionScalar {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** Two tapped values are the same restriction value when they are equal or one is the text form of the other. */
export function sameRestrictionScalar(a: RestrictionScalar, b: RestrictionScalar): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return String(a) === String(b);
}

export function makeRestrictionEntry(
  datasetId: string | number,
  column: string,
  values: RestrictionScalar[],
  dataType?: string,
): RestrictionEntry {
  const entry: RestrictionEntry = { datasetId: String(datasetId), column, values: [...values] };
  if (dataType !== undefined) entry.dataType = dataType;
  return entry;
}

/** Adds (or intersects into) one entry of a restriction value, in place. */
export function addRestrictionEntry(target: RestrictionValue, entry: RestrictionEntry): RestrictionValue {
  const key = restrictionKey(entry.datasetId, entry.column);
  const existing = target[key];
  if (!existing) {
    target[key] = { ...entry, values: [...entry.values] };
  } else {
    existing.values = existing.values.filter((v) => entry.values.some((w) => sameRestrictionScalar(v, w)));
    if (existing.dataType === undefined && entry.dataType !== undefined) existing.dataType = entry.dataType;
  }
  return target;
}

/** Combines the restrictions of several drill levels: every level must hold. */
export function combineRestrictions(
  levels: ReadonlyArray<RestrictionValue | null | undefined>,
): RestrictionValue {
  const result: RestrictionValue = {};
  for (const level of levels) {
    if (!level) continue;
    for (const entry of Object.values(level)) addRestrictionEntry(result, entry);
  }
  return result;
}

export function encodeRestrictions(value: RestrictionValue | null | undefined): string {
  return value ? JSON.stringify(value) : '';
}

export type DecodeResult<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * Reads the `restrictions` text of a data request. Rejects anything that is not exactly the format
 * above, including keys whose dataset id or column disagree with their entry, so a server never acts
 * on a restriction it misread.
 */
export function decodeRestrictions(text: unknown): DecodeResult<RestrictionValue> {
  if (text === undefined || text === null || text === '') return { ok: true, value: {} };
  const parsed = readJsonObject(text, 'restrictions');
  if (!parsed.ok) return parsed;
  const value: RestrictionValue = {};
  for (const [key, raw] of Object.entries(parsed.value)) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      return { ok: false, error: `restriction ${key} must be an object` };
    }
    const { datasetId, column, values, dataType } = raw as Record<string, unknown>;
    if (typeof datasetId !== 'string' || !/^\d+$/.test(datasetId)) {
      return { ok: false, error: `restriction ${key} has no numeric datasetId` };
    }
    if (typeof column !== 'string' || column === '') {
      return { ok: false, error: `restriction ${key} has no column` };
    }
    if (key !== restrictionKey(datasetId, column)) {
      return { ok: false, error: `restriction key ${key} does not match its dataset and column` };
    }
    if (!Array.isArray(values) || !values.every(isScalar)) {
      return { ok: false, error: `restriction ${key} must list its values` };
    }
    if (dataType !== undefined && typeof dataType !== 'string') {
      return { ok: false, error: `restriction ${key} has a bad dataType` };
    }
    value[key] = makeRestrictionEntry(datasetId, column, values, dataType);
  }
  return { ok: true, value };
}

/** The entries that apply to rows of one dataset. */
export function restrictionsForDataset(
  value: RestrictionValue,
  datasetId: string | number,
): RestrictionEntry[] {
  const id = String(datasetId);
  return Object.values(value).filter((entry) => entry.datasetId === id);
}

// ---------------------------------------------------------------------------------------------------
// Chip texts. One chip entry is one or more parts joined by "&_&"; a part is ":"-separated fields:
//   label : view id : dataset id : column
// The label is what the chip shows, and chip bars show the text before the first ":" as it stands. So
// a ":" inside a label becomes the look-alike "∶" (U+2236) and a "&_&" inside it becomes "&_＆", which
// read the same on screen and can never split a field or a part. The other fields are escaped
// exactly: "%" → "%25", ":" → "%3A", "&" → "%26". The restriction value, not the label, carries the
// tapped value exactly.

const LABEL_COLON = '\u2236';
const LABEL_AMPERSAND = '\uFF06';

export const CHIP_PART_SEPARATOR = '&_&';
export const CHIP_FIELD_SEPARATOR = ':';

export interface ChipPart {
  label: string;
  viewId: string;
  datasetId: string;
  column: string;
}

export function encodeChipField(text: string): string {
  return text.replace(/%/g, '%25').replace(/:/g, '%3A').replace(/&/g, '%26');
}

export function decodeChipField(text: string): string {
  return text.replace(/%(25|3A|26)/gi, (_, code: string) =>
    code === '25' ? '%' : code.toUpperCase() === '3A' ? ':' : '&',
  );
}

export function encodeChipLabel(label: string): string {
  return label.replace(/:/g, LABEL_COLON).replace(/&_&/g, `&_${LABEL_AMPERSAND}`);
}

export function decodeChipLabel(label: string): string {
  return label
    .replace(new RegExp(`&_${LABEL_AMPERSAND}`, 'g'), '&_&')
    .replace(new RegExp(LABEL_COLON, 'g'), ':');
}

/** The label of a chip: the column's display name and the tapped value. */
export function chipLabel(displayName: string | undefined, value: unknown): string {
  const shown = value === null || value === undefined ? '' : String(value);
  return displayName ? `${displayName} = ${shown}` : shown;
}

export function encodeChipText(parts: ReadonlyArray<ChipPart>): string {
  return parts
    .map((p) =>
      [encodeChipLabel(p.label), ...[p.viewId, p.datasetId, p.column].map(encodeChipField)].join(
        CHIP_FIELD_SEPARATOR,
      ),
    )
    .join(CHIP_PART_SEPARATOR);
}

/** Splits a chip entry into its parts, every field read back. Missing fields read as "". */
export function decodeChipText(text: string): ChipPart[] {
  if (text === '') return [];
  return text.split(CHIP_PART_SEPARATOR).map((part) => {
    const [label = '', viewId = '', datasetId = '', column = ''] = part.split(CHIP_FIELD_SEPARATOR);
    return {
      label: decodeChipLabel(label),
      viewId: decodeChipField(viewId),
      datasetId: decodeChipField(datasetId),
      column: decodeChipField(column),
    };
  });
}

/** The second and third fields (view id, dataset id) of a chip entry, as the chip bar hands them on. */
export function chipCloseFields(text: string): [string, string] {
  const first = text.split(CHIP_PART_SEPARATOR)[0] ?? '';
  const fields = first.split(CHIP_FIELD_SEPARATOR);
  return [decodeChipField(fields[1] ?? ''), decodeChipField(fields[2] ?? '')];
}
