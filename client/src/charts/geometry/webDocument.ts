// Where an HTML document sits in its chart box, and what a document view shows.
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';

export interface DocumentBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** 10 in from the left and the top, 20 narrower and 100 lower than the box. */
export function documentBox(componentWidth: number, componentHeight: number): DocumentBox {
  return {
    left: 10,
    top: 10,
    width: Math.max(0, componentWidth - 20),
    height: Math.max(0, componentHeight - 100),
  };
}

/** The HTML an HTML view shows: the first level's content, or nothing. */
export function htmlContentOf(viewVO: Pick<ViewVO, 'dimensions'>): string | null {
  const content = viewVO.dimensions?.[0]?.htmlContent;
  return typeof content === 'string' ? content : null;
}

/** A page around a document fragment, sized to the device so the fragment is not drawn zoomed out. */
export function documentPage(fragment: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>body{margin:0}</style></head><body>${fragment}</body></html>`
  );
}
