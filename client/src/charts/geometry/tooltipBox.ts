// Size and horizontal fit of the long-press tooltip box, shared by every client-drawn chart.

export const TOOLTIP_CHAR_WIDTH = 7;
export const TOOLTIP_PADDING = 12;
export const TOOLTIP_TWO_LINE_HEIGHT = 35;
export const TOOLTIP_THREE_LINE_HEIGHT = 50;
export const TOOLTIP_RIGHT_MARGIN = 80;

export interface TooltipBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Each line after the first is this far under the one before. */
export const TOOLTIP_LINE_STEP = 15;
/** The first line's middle sits this far under the box's top. */
export const TOOLTIP_FIRST_LINE = 10;

/**
 * Width from the longest line shown, height from the number of lines: two or three, or more when
 * several coincident elements are listed together.
 */
export function tooltipBoxSize(lines: string[]): { width: number; height: number } {
  const longest = lines.reduce((max, line) => Math.max(max, line.length), 0);
  return {
    width: TOOLTIP_CHAR_WIDTH * longest + TOOLTIP_PADDING,
    height:
      lines.length >= 3
        ? TOOLTIP_THREE_LINE_HEIGHT + (lines.length - 3) * TOOLTIP_LINE_STEP
        : TOOLTIP_TWO_LINE_HEIGHT,
  };
}

/**
 * Moves a box left so its right edge stays `margin` inside the chart width. `x` is in the coordinates
 * of the group that holds the pressed element; `groupOffsetX` is where that group sits on the surface,
 * so a box in a centred group (the pie) is kept on screen too. The box never starts left of the surface.
 */
export function fitTooltipX(
  x: number,
  width: number,
  componentWidth: number,
  margin = TOOLTIP_RIGHT_MARGIN,
  groupOffsetX = 0,
): number {
  let fitted = x;
  if (groupOffsetX + fitted + width + margin > componentWidth) {
    fitted = componentWidth - width - margin - groupOffsetX;
  }
  if (groupOffsetX + fitted < 0) fitted = 0 - groupOffsetX;
  return fitted;
}

/** Box for the given lines with its top-left corner at (x, y), fitted horizontally. */
export function placeTooltip(
  lines: string[],
  x: number,
  y: number,
  componentWidth: number,
  groupOffsetX = 0,
  margin = TOOLTIP_RIGHT_MARGIN,
): TooltipBox {
  const { width, height } = tooltipBoxSize(lines);
  return { x: fitTooltipX(x, width, componentWidth, margin, groupOffsetX), y, width, height };
}

/** Gap between a bar and its tooltip, and the least room kept from the surface's left edge. */
const BAR_TOOLTIP_GAP = 6;
const BAR_TOOLTIP_EDGE = 8;

/**
 * Box for a pressed bar whose top is at (barX, barY) in the plot group, which sits `margin` inside the
 * surface: above the bar when there is room under the surface's top, otherwise just inside the bar's top.
 */
export function placeBarTooltip(
  lines: string[],
  barX: number,
  barY: number,
  componentWidth: number,
  margin: { left: number; top: number },
): TooltipBox {
  const { width, height } = tooltipBoxSize(lines);
  const x = fitTooltipX(barX, width, componentWidth, BAR_TOOLTIP_EDGE, margin.left);
  const above = barY - height - BAR_TOOLTIP_GAP;
  const y = above >= -margin.top ? above : barY + BAR_TOOLTIP_GAP;
  return { x, y, width, height };
}
