// Series colours in the appearance shown. The legend's colours are worked out from the designed
// palette (a hidden entry takes its colour out); a chart draws each of them as the series colour at
// the same palette position, and keeps a colour the server sent for a row as it is.
import { chartPalette, seriesColorIn } from '../data/chartPalette';

/** `colors` with each designed palette colour swapped for the appearance's series colour at its position. */
export function themedColors(colors: string[], series: readonly string[]): string[] {
  if (series === chartPalette || series.length === 0) return colors;
  return colors.map((color) => seriesColorIn(color, series));
}
