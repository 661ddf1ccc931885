// The view selector drawn in a dashboard tile. The dashboard keeps which contained view is shown and
// fetches its rows; the selector only follows: it waits while its tile is switching, takes the rows
// the layout hands once the switch is done, follows its contained view's legend, and marks its taps.

import type { Identifier, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { updateDashboardColorIndex } from '../data/commonUtils';
import type { ChartData, ChartRow } from './chartInputs';
import { sameValue } from './geometry/inputAdoption';

/** What the tile hands the selector on every draw. */
export interface DashboardSelectorInputs {
  /** The selector's own view id. */
  selectorId: Identifier;
  /** The shown view's rows, as JSON text (a list is taken as it is). */
  data: ChartData | undefined;
  legendData: ChartData;
  legendVisible: boolean;
  currentLegendViewId?: Identifier | null;
  currentViewSelectorViewObj?: unknown;
  isVSChartSwitched?: boolean;
  selectedLegendIndex?: unknown;
  viewSelectorId?: Identifier | null;
}

export interface DashboardSelectorState {
  currentViewVO: ViewVO | undefined;
  /** The rows drawn, and the text they were read from (to tell a new answer from the same one). */
  data: ChartData;
  dataText: string | undefined;
  colors: string[];
  legendData: ChartData;
  /** The contained view's id once the tile's legend has been used. */
  currentLegendViewId: Identifier | undefined;
  isLoading: boolean;
  /** Counts the row sets taken: each one is drawn by a fresh contained chart. */
  generation: number;
}

const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The contained view the selector map says this selector shows. */
export function shownView(map: unknown, selectorId: Identifier): ViewVO | undefined {
  if (!map || typeof map !== 'object') return undefined;
  const entry = (map as Record<string, unknown>)[String(selectorId)];
  if (!entry || typeof entry !== 'object') return undefined;
  const shown = (entry as { currentViewSelectorViewVO?: unknown }).currentViewSelectorViewVO;
  return shown && typeof shown === 'object' ? (shown as ViewVO) : undefined;
}

/** The palette without the colours hidden in one view's legend. */
function colorsFor(selectedLegendIndex: unknown, viewId: Identifier | undefined): string[] {
  const hidden =
    selectedLegendIndex && typeof selectedLegendIndex === 'object'
      ? (selectedLegendIndex as Record<string, number[] | undefined>)
      : {};
  return updateDashboardColorIndex(hidden, viewId ?? '');
}

/** The rows of a `data` input; undefined when there are none to read (absent or unreadable). */
function readRows(data: ChartData | undefined): { rows: ChartData; text: string | undefined } | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data !== 'string') return { rows: data, text: undefined };
  if (data === '') return undefined;
  try {
    return { rows: JSON.parse(data) as ChartData, text: data };
  } catch {
    return undefined;
  }
}

export function createDashboardSelectorState(inputs: DashboardSelectorInputs): DashboardSelectorState {
  const currentViewVO = shownView(inputs.currentViewSelectorViewObj, inputs.selectorId);
  const read = readRows(inputs.data);
  return {
    currentViewVO,
    data: read?.rows ?? [],
    dataText: read?.text,
    colors: colorsFor(inputs.selectedLegendIndex, currentViewVO?.viewId),
    legendData: inputs.legendData,
    currentLegendViewId: undefined,
    isLoading: false,
    generation: 0,
  };
}

function differs(
  state: DashboardSelectorState,
  read: { rows: ChartData; text: string | undefined },
): boolean {
  if (read.text !== undefined && state.dataText !== undefined) return read.text !== state.dataText;
  return !sameValue(read.rows, state.data);
}

/**
 * New inputs. Returns the same record when nothing changes, so a draw that changes nothing for this
 * tile costs nothing.
 */
export function onSelectorInputs(
  state: DashboardSelectorState,
  inputs: DashboardSelectorInputs,
): DashboardSelectorState {
  let next = state;
  const switching = !!inputs.isVSChartSwitched;
  if (switching && sameId(inputs.viewSelectorId, inputs.selectorId) && !next.isLoading) {
    next = { ...next, isLoading: true };
  }
  const read = readRows(inputs.data);
  if (read && !switching && (next.isLoading || differs(next, read))) {
    // A switch ends when the layout has taken its rows, also when they equal the old ones (two html
    // views both have no rows). The new view starts with its own colours and no legend in use.
    const currentViewVO =
      shownView(inputs.currentViewSelectorViewObj, inputs.selectorId) ?? next.currentViewVO;
    next = {
      ...next,
      currentViewVO,
      data: read.rows,
      dataText: read.text,
      colors: colorsFor(inputs.selectedLegendIndex, currentViewVO?.viewId),
      currentLegendViewId: undefined,
      isLoading: false,
      generation: next.generation + 1,
    };
  }
  if (read && inputs.legendVisible && sameId(inputs.currentLegendViewId, inputs.selectorId)) {
    // This tile's legend is open: the contained chart follows it under its own id.
    const viewId = next.currentViewVO?.viewId;
    const colors = colorsFor(inputs.selectedLegendIndex, viewId);
    if (
      !sameId(next.currentLegendViewId, viewId) ||
      !sameValue(colors, next.colors) ||
      !sameValue(inputs.legendData, next.legendData)
    ) {
      next = { ...next, currentLegendViewId: viewId, colors, legendData: inputs.legendData };
    }
  }
  return next;
}

/** A tap in the contained chart, marked as made inside this selector. */
export function markSelectorDrill(row: ChartRow, selectorId: Identifier): ChartRow {
  return { ...row, viewSelectorId: selectorId };
}
