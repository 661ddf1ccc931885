import { chartPalette, seriesColorIn } from '../data/chartPalette';

export type LegendLabel = string | number;

/** The legend panel's own record of hidden entries: labels and their positions, in tap order. */
export interface LegendSelection {
  hiddenLabels: LegendLabel[];
  hiddenPositions: number[];
}

export const EMPTY_SELECTION: LegendSelection = { hiddenLabels: [], hiddenPositions: [] };

/**
 * A tap on the entry at `position`: shows it again when hidden, hides it otherwise, but never hides the
 * last visible entry. Returns undefined when nothing changes.
 */
export function toggleLegendEntry(
  selection: LegendSelection,
  label: LegendLabel,
  position: number,
  entryCount: number,
): LegendSelection | undefined {
  const at = selection.hiddenPositions.indexOf(position);
  if (at >= 0) {
    const labelAt = selection.hiddenLabels.indexOf(label);
    return {
      hiddenPositions: selection.hiddenPositions.filter((_, i) => i !== at),
      hiddenLabels: selection.hiddenLabels.filter((_, i) => i !== (labelAt >= 0 ? labelAt : at)),
    };
  }
  if (entryCount - selection.hiddenPositions.length > 1) {
    return {
      hiddenPositions: [...selection.hiddenPositions, position],
      hiddenLabels: [...selection.hiddenLabels, label],
    };
  }
  return undefined;
}

/**
 * When the owner redraws with no hidden labels of its own while the panel still holds some, the owner has
 * started afresh (page move, new fetch) and the panel forgets its hidden entries.
 */
export function reconcileSelection(
  selection: LegendSelection,
  ownerHiddenLabels: readonly unknown[] | undefined,
): LegendSelection {
  const ownerHasNone = ownerHiddenLabels === undefined || ownerHiddenLabels.length === 0;
  return ownerHasNone && selection.hiddenPositions.length > 0 ? EMPTY_SELECTION : selection;
}

export const LEGEND_TOP = 57;
/** One entry per row, each row a full touch target. */
export const LEGEND_ROW_HEIGHT = 44;
const LABEL_LENGTH_CAP = 13;
const WIDTH_BASE = 60;
const WIDTH_PER_CHARACTER = 8;

/** How labels are shortened: longer than `longerThan` characters → the first `keep` and "...". */
export interface LabelCut {
  longerThan: number;
  keep: number;
}

export interface LegendPanelLayout {
  width: number;
  height: number;
  top: number;
  cut: LabelCut | undefined;
}

export function longestLabelLength(labels: readonly LegendLabel[]): number {
  return labels.reduce<number>((longest, label) => Math.max(longest, String(label ?? '').length), 0);
}

/** Panel size from the window and the labels, computed again at every redraw (rotation changes it). */
export function legendPanelLayout(
  labels: readonly LegendLabel[],
  windowWidth: number,
  windowHeight: number,
): LegendPanelLayout {
  const wanted = WIDTH_BASE + WIDTH_PER_CHARACTER * Math.min(longestLabelLength(labels), LABEL_LENGTH_CAP);
  let width: number;
  let cut: LabelCut | undefined;
  if (wanted > windowWidth / 3 && wanted < windowWidth / 2) {
    width = wanted;
    cut = undefined;
  } else if (wanted > windowWidth / 2) {
    width = windowWidth / 2;
    cut = { longerThan: 18, keep: 17 };
  } else {
    width = windowWidth / 3;
    cut = { longerThan: 13, keep: 13 };
  }
  const height = Math.min(LEGEND_ROW_HEIGHT * labels.length, windowHeight / 2);
  return { width, height, top: LEGEND_TOP, cut };
}

export function cutLegendLabel(label: LegendLabel, cut: LabelCut | undefined): string {
  const text = String(label ?? '');
  if (cut === undefined || text.length <= cut.longerThan) return text;
  return `${text.slice(0, cut.keep)}...`;
}

/** Horizontal place: the owner's `left`/`right`, the right edge when it gives neither. */
export function legendPanelPlace(
  left: number | undefined,
  right: number | undefined,
): { left?: number; right?: number } {
  if (left === undefined && right === undefined) return { right: 0 };
  return { ...(left !== undefined ? { left } : {}), ...(right !== undefined ? { right } : {}) };
}

/**
 * A legend entry's swatch: the view's own colour or the palette's, as the chart draws it in the
 * appearance whose `series` are given (the designed palette by default).
 */
export function legendSwatchColor(
  position: number,
  customColorLegend: boolean,
  customColors: readonly (string | undefined)[] | undefined,
  series: readonly string[] = chartPalette,
): string | undefined {
  if (customColorLegend) {
    const color = customColors?.[position];
    return color === undefined ? undefined : seriesColorIn(color, series);
  }
  return seriesColorIn(chartPalette[position % chartPalette.length], series);
}

export const HIDDEN_SWATCH_OPACITY = 0.4;

/** Gauge bands are not series: their swatches always show at full strength. */
export function legendSwatchOpacity(hidden: boolean, chartType: string | undefined): number {
  return hidden && chartType !== 'gauge' ? HIDDEN_SWATCH_OPACITY : 1;
}
