// Where an HTML document sits in its chart box, and what a document view shows.
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';

export interface DocumentBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * 10 in from the left and the top, 20 narrower and 100 lower than the box. A dashboard tile is already
 * cut to its chart box, so there the document keeps 10 on every side: 100 off a short tile would leave
 * a sliver.
 */
export function documentBox(
  componentWidth: number,
  componentHeight: number,
  isDashboard = false,
): DocumentBox {
  return {
    left: 10,
    top: 10,
    width: Math.max(0, componentWidth - 20),
    height: Math.max(0, componentHeight - (isDashboard ? 20 : 100)),
  };
}

/** The title board's banner is 200 high with a margin of 1 above and below. */
export const TITLE_BOARD_HEIGHT = 202;

/** How far the banner is scaled down to show whole in a box of the given height (never up). */
export function titleBoardScale(documentHeight: number): number {
  if (documentHeight <= 0) return 1;
  return Math.min(1, documentHeight / TITLE_BOARD_HEIGHT);
}

/** The HTML an HTML view shows: the first level's content, or nothing. */
export function htmlContentOf(viewVO: Pick<ViewVO, 'dimensions'>): string | null {
  const content = viewVO.dimensions?.[0]?.htmlContent;
  return typeof content === 'string' ? content : null;
}

/** The page's own colours, under what the fragment's formats colour themselves. */
export interface PageColors {
  background: string;
  text: string;
}

/**
 * A page around a document fragment, sized to the device so the fragment is not drawn zoomed out; a
 * scale below 1 draws the whole page smaller.
 */
export function documentPage(fragment: string, scale = 1, colors?: PageColors): string {
  const zoom = scale > 0 && scale < 1 ? `html{zoom:${Number(scale.toFixed(3))}}` : '';
  const paint = colors ? `;background:${colors.background};color:${colors.text}` : '';
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${zoom}body{margin:0${paint}}</style></head><body>${fragment}</body></html>`
  );
}
