// The 30 series colours, position 0 first. Series i of a chart takes position i.
export const chartPalette: readonly string[] = Object.freeze([
  '#fe9286',
  '#feb086',
  '#feee86',
  '#aefe86',
  '#86fee6',
  '#8686fe',
  '#e386fe',
  '#fe869a',
  '#b9b9b9',
  '#a2cabc',
  '#aea2b9',
  '#bdc1a0',
  '#aac7c7',
  '#b5af9b',
  '#d1c4b2',
  '#fba89e',
  '#fbd19e',
  '#fbf39e',
  '#b0fb9e',
  '#9efbf8',
  '#9e9efb',
  '#f19efb',
  '#fb9eb0',
  '#cbcaca',
  '#b6d7cb',
  '#bdb4c5',
  '#cacdb2',
  '#bfd5d5',
  '#c8c2ad',
  '#e2d5c4',
]);

const designedPosition = new Map(chartPalette.map((color, i) => [color.toLowerCase(), i] as const));

/**
 * A designed palette colour as an appearance's `series` draws it (the colour at the same position);
 * any other colour, such as one the server sent, as it is. Use it wherever a colour worked out from
 * the designed palette is drawn.
 */
export function seriesColorIn(color: string, series: readonly string[]): string {
  if (series === chartPalette || series.length === 0) return color;
  const at = typeof color === 'string' ? designedPosition.get(color.toLowerCase()) : undefined;
  return at === undefined ? color : series[at % series.length];
}

/** Settings of the charts' swipe recogniser: minimum speed, and the most sideways drift in points. */
export const swipeGestureConfig = Object.freeze({ velocityThreshold: 0.3, directionalOffsetThreshold: 80 });
