// The dashboard legend panel's size and place, and its per-view record of hidden entries.

import { longestLabelLength, toggleLegendEntry, type LabelCut, type LegendLabel } from '../ui/legendLayout';

const LABEL_LENGTH_CAP = 13;
/** One entry per row, each row a full touch target. */
const ROW_HEIGHT = 44;
/** Short lists get room for the close button above them. */
const SHORT_LIST_EXTRA = 50;
const SHORT_LIST = 5;
const WINDOW_MARGIN = 8;

export interface DashboardLegendPlace {
  width: number;
  height: number;
  top: number;
  /** Tablet: the right edge sits at the press point. */
  left?: number;
  /** Phone: against the window's right edge. */
  right?: number;
  cut: LabelCut | undefined;
}

export interface DashboardLegendInputs {
  labels: readonly LegendLabel[];
  windowWidth: number;
  windowHeight: number;
  isTablet: boolean;
  legendX: number | undefined;
  legendY: number | undefined;
  legendWidth: number | undefined;
}

export function dashboardLegendPlace(inputs: DashboardLegendInputs): DashboardLegendPlace {
  const { labels, windowWidth: W, windowHeight: H } = inputs;
  const longest = Math.min(longestLabelLength(labels), LABEL_LENGTH_CAP);
  const wanted = 60 + 8 * longest;
  let width: number;
  let cut: LabelCut | undefined;
  if (wanted > W / 3 && wanted < W / 2) {
    width = wanted;
  } else if (wanted > W / 2) {
    width = W / 2;
    cut = { longerThan: 18, keep: 17 };
  } else {
    width = W / 3;
    cut = { longerThan: 13, keep: 13 };
  }
  const height =
    Math.min(ROW_HEIGHT * labels.length, H / 2) + (labels.length <= SHORT_LIST ? SHORT_LIST_EXTRA : 0);
  // a press low on the screen still shows the whole panel
  const top = Math.max(0, Math.min(Math.floor(inputs.legendY ?? 0), H - height - WINDOW_MARGIN));
  if (!inputs.isTablet) return { width, height, top, right: 0, cut };
  const tabletWanted = 50 + 8 * longest;
  let tabletWidth = (inputs.legendWidth ?? 0) / 2;
  if (tabletWidth < 200) tabletWidth = 150;
  if (tabletWidth > tabletWanted) tabletWidth = tabletWanted;
  const left = Math.max(0, (inputs.legendX ?? W) - tabletWidth);
  return { width: tabletWidth, height, top, left, cut };
}

/** Hidden labels and positions of every view, by view id. */
export interface HiddenByView {
  selectedItem: Record<string, LegendLabel[]>;
  index: Record<string, number[]>;
}

export const NO_HIDDEN: HiddenByView = { selectedItem: {}, index: {} };

/**
 * A tap on entry `position` of view V: shows it again when hidden, else hides it while more than one
 * entry of V stays shown. The maps come back unchanged when the tap is refused.
 */
export function toggleDashboardEntry(
  hidden: HiddenByView,
  viewId: string,
  label: LegendLabel,
  position: number,
  entryCount: number,
): HiddenByView {
  const next = toggleLegendEntry(
    { hiddenLabels: hidden.selectedItem[viewId] ?? [], hiddenPositions: hidden.index[viewId] ?? [] },
    label,
    position,
    entryCount,
  );
  if (!next) return hidden;
  return {
    selectedItem: { ...hidden.selectedItem, [viewId]: next.hiddenLabels },
    index: { ...hidden.index, [viewId]: next.hiddenPositions },
  };
}

/** The layout cleared every selection (a page move): the panel forgets its own as well. */
export function reconcileHidden(
  hidden: HiddenByView,
  layoutSelected: Record<string, unknown[]> | undefined,
): HiddenByView {
  const layoutHasNone =
    !layoutSelected || Object.values(layoutSelected).every((labels) => labels.length === 0);
  const panelHasSome = Object.values(hidden.index).some((positions) => positions.length > 0);
  return layoutHasNone && panelHasSome ? NO_HIDDEN : hidden;
}
