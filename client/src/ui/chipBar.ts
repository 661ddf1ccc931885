/** Parts of one chip entry (a drill step over several columns draws one chip per column). */
export const CHIP_PART_SEPARATOR = '&_&';
const FIELD_SEPARATOR = ':';

export const CHIP_CHARACTER_WIDTH = 6;
/** Padding, close icon and margins around the label. */
export const CHIP_EXTRA_WIDTH = 65;
/** A chip may take the window width less this much before its label is shortened. */
const CHIP_ROOM_MARGIN = 70;
/** Room the shortened label is cut to: the window width less this much. */
const CUT_LABEL_MARGIN = 120;
/** A row of chips may fill the window width less this much. */
export const ROW_MARGIN = 45;
/** The arrow is pushed right by the room left in the row, less this much. */
const ARROW_MARGIN = 50;

export interface ChipSize {
  label: string;
  width: number;
}

/**
 * The label is the part up to its first ":"; one that would not fit the window is shortened. Its
 * characters are as much wider as the text is scaled (the system or browser text size).
 */
export function chipSize(part: string, windowWidth: number, fontScale = 1): ChipSize {
  const separatorAt = part.indexOf(FIELD_SEPARATOR);
  let label = separatorAt >= 0 ? part.slice(0, separatorAt) : part;
  const character = CHIP_CHARACTER_WIDTH * fontScale;
  if (label.length * character + CHIP_EXTRA_WIDTH > windowWidth - CHIP_ROOM_MARGIN) {
    const keep = Math.max(0, Math.floor((windowWidth - CUT_LABEL_MARGIN) / character));
    label = `${label.slice(0, keep)}...`;
  }
  return { label, width: label.length * character + CHIP_EXTRA_WIDTH };
}

/** What closing an entry reports: its index and its second and third ":"-separated fields. */
export interface ChipClose {
  entryIndex: number;
  second: string | undefined;
  third: string | undefined;
}

export function chipCloseArguments(entry: string, entryIndex: number): ChipClose {
  const fields = entry.split(FIELD_SEPARATOR);
  return { entryIndex, second: fields[1], third: fields[2] };
}

export type ChipBarItem =
  | { kind: 'chip'; entryIndex: number; partIndex: number; label: string; width: number }
  | { kind: 'more' | 'less'; paddingLeft: number };

function arrowPadding(windowWidth: number, sumBefore: number): number {
  return Math.max(0, windowWidth - sumBefore - ARROW_MARGIN);
}

/**
 * The items of the chip bar in drawing order. Collapsed: one row, ending in a "more" arrow when chips
 * are left out. Expanded: every chip, with a "less" arrow closing the first row when there is more than
 * one.
 */
export function layoutChipBar(
  filterList: readonly string[],
  windowWidth: number,
  expanded: boolean,
  fontScale = 1,
): ChipBarItem[] {
  const rowLimit = windowWidth - ROW_MARGIN;
  const items: ChipBarItem[] = [];
  let sum = 0;
  let placed = 0;
  let arrowPlaced = false;
  for (let entryIndex = 0; entryIndex < filterList.length; entryIndex++) {
    const parts = String(filterList[entryIndex] ?? '').split(CHIP_PART_SEPARATOR);
    for (let partIndex = 0; partIndex < parts.length; partIndex++) {
      const { label, width } = chipSize(parts[partIndex], windowWidth, fontScale);
      if (!arrowPlaced && sum + width > rowLimit) {
        if (!expanded) {
          if (placed > 0) items.push({ kind: 'more', paddingLeft: arrowPadding(windowWidth, sum) });
          return items;
        }
        items.push({ kind: 'less', paddingLeft: arrowPadding(windowWidth, sum) });
        arrowPlaced = true;
      }
      items.push({ kind: 'chip', entryIndex, partIndex, label, width });
      sum += width;
      placed++;
    }
  }
  return items;
}
