// What a shared picture of a chart shows beside the chart: the legend entries with their swatches (as
// the legend panel colours them, hidden ones marked), the drill path, and the file it is saved as.
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { legendSwatchColor } from '../../ui/legendLayout';
import { CHIP_PART_SEPARATOR } from '../../ui/chipBar';

export interface PictureLegendEntry {
  label: string;
  color: string | undefined;
  hidden: boolean;
}

/** Chart types a picture can show: not the HTML panel (a separate document) nor a view selector. */
export function hasPicture(viewVO: Pick<ViewVO, 'chartType'>): boolean {
  return viewVO.chartType !== 'html' && viewVO.chartType !== 'viewSelector';
}

export function pictureLegend(
  labels: readonly unknown[],
  customColorLegend: boolean,
  customColors: readonly (string | undefined)[] | undefined,
  hiddenLabels: readonly string[],
): PictureLegendEntry[] {
  const hidden = new Set(hiddenLabels.map(String));
  return labels.map((label, position) => ({
    label: String(label),
    color: legendSwatchColor(position, customColorLegend, customColors),
    hidden: hidden.has(String(label)),
  }));
}

/**
 * The drill path as one line, each entry as its chips read ("Origin = USA  ›  Cylinders = 8"); the
 * members a chip entry carries after its label are for closing it, not for reading.
 */
export function drillPathText(chips: readonly string[]): string {
  return chips
    .map((entry) =>
      String(entry)
        .split(CHIP_PART_SEPARATOR)
        .map((part) => {
          const cut = part.indexOf(':');
          return cut >= 0 ? part.slice(0, cut) : part;
        })
        .join(', '),
    )
    .join('  ›  ');
}

/** A file name from the view's title: letters, digits and dashes only, never empty. */
export function pictureFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
  return `${base === '' ? 'chart' : base}.png`;
}

const CONDITION_WORDS: Readonly<Record<string, string>> = {
  in: 'is',
  'not in': 'is not',
  between: 'between',
  top: 'top',
  bottom: 'bottom',
  today: 'is today',
  last: 'in the last',
};

function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.map(String).join(', ');
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The executed filter set's conditions, one line each ("MPAA Rating is R, PG-13", "Budget >= 100000000",
 * "Release Date between 2000-01-01 and 2005-12-31"), read from the conditions' JSON text; nothing for
 * no set or a text that is not one.
 */
export function conditionLines(appliedFilters: unknown): string[] {
  let parsed: unknown;
  try {
    parsed = typeof appliedFilters === 'string' ? JSON.parse(appliedFilters) : appliedFilters;
  } catch {
    return [];
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return [];
  return Object.entries(parsed as Record<string, unknown>).flatMap(([key, record]) => {
    if (record === null || typeof record !== 'object') return [];
    const c = record as Record<string, unknown>;
    const name =
      typeof c.displayName === 'string' && c.displayName !== '' ? c.displayName : key.split('$$')[0];
    const operator = String(c.condition ?? '');
    const word = CONDITION_WORDS[operator] ?? operator;
    const value = valueText(c.value);
    if (operator === 'between') return [`${name} between ${value} and ${valueText(c.value2)}`];
    if (operator === 'today') return [`${name} ${word}`];
    if (operator === 'last')
      return [`${name} ${word} ${value} ${String(c.duration ?? '').toLowerCase()}`.trim()];
    if (operator === 'top' || operator === 'bottom')
      return [`${name}: ${word} ${value}${c.rank === 'RANK' ? ' by rank' : ''}`];
    return [`${name} ${word} ${value}`.trim()];
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** When the rows were fetched, as the picture states it: "Data as of 2027-01-02 11:32" (device time). */
export function fetchedAtText(at: Date): string {
  return `Data as of ${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
