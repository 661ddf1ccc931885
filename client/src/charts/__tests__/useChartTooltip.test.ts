import { chartPresses, type ChartTooltipState } from '../useChartTooltip';
import type { ChartRow } from '../chartInputs';
import type { ShownTooltip } from '../useAdoptedInputs';
import { descriptor } from '../__fixtures__/chartFixtures';

interface Dot {
  row: ChartRow;
  x: number;
  color: string;
}

// Two dots at one place share their month, the third stands alone.
const dots: Dot[] = [
  { row: { month: 'Jan', region: 'North', sales: 4 }, x: 10, color: '#111111' },
  { row: { month: 'Jan', region: 'South', sales: 7 }, x: 10, color: '#222222' },
  { row: { month: 'Feb', region: 'South', sales: 2 }, x: 50, color: '#333333' },
];

/**
 * Builds fresh recorders per call, so presses in one test can't show up in another. Without
 * `colorOf`, the dot's own colour is expected in the tooltip.
 */
function wired(colorOf?: (first: Dot) => string) {
  const drilled: ChartRow[] = [];
  const shown: (ShownTooltip | null)[] = [];
  const tooltip: ChartTooltipState = {
    shown: null,
    // Showing and hiding write to the same list, hiding as null, so the order of the two can be
    // checked as well.
    show: (t) => shown.push(t),
    hide: () => shown.push(null),
  };
  const viewVO = descriptor({ viewId: 12 });
  const drillDown = (row: ChartRow, viewId: unknown) => {
    // Confirms on every drill that the id comes from the descriptor and not from the row.
    expect(viewId).toBe(12);
    drilled.push(row);
  };
  const presses = chartPresses({ drillDown, viewVO }, tooltip, {
    elements: dots,
    targets: { shapes: [], count: dots.length, offsetX: 0, offsetY: 0, idOf: String, labelOf: String },
    summary: 'Line chart',
    rowOf: (d) => d.row,
    xKey: 'month',
    // The month line is identical for dots at the same x and the region line differs, which lets
    // the tests see shared lines printed once.
    linesOf: (d) => [`Month : ${String(d.row.month)}`, `${String(d.row.region)} : ${String(d.row.sales)}`],
    // Height is ten per line, so it also tells how many lines were passed after merging.
    place: (lines, first) => ({ x: first.x, y: 5, width: 80, height: lines.length * 10 }),
    colorOf,
  });
  return { presses, drilled, shown };
}

describe('chart presses', () => {
  // Dots 0 and 1 agree on month but not on region or sales, so just the month is left to drill by.
  // Dots 1 and 2 both have region South but differ in month, the x key, so the merge is dropped
  // and the first row is used whole.
  it.each<[string, number[], ChartRow]>([
    ['one element drills by its row', [2], dots[2].row],
    ['coincident elements drill by what their rows share', [0, 1], { month: 'Jan' }],
    // nothing but the sales figure in common would drill by no x value at all
    ['elements sharing no x value drill by the first', [1, 2], dots[1].row],
  ])('a tap: %s', (_name, positions, row) => {
    const { presses, drilled } = wired();
    presses.onTap(positions);
    expect(drilled).toEqual([row]);
  });

  // Two dots with two lines each would make four lines. The common Jan line is kept once, leaving
  // three and a height of 30.
  it.each<[string, number[], Omit<ShownTooltip, 'lines'>, string[]]>([
    [
      'one element: its lines in its colour, placed by it',
      [2],
      { x: 50, y: 5, width: 80, height: 20, color: '#333333' },
      ['Month : Feb', 'South : 2'],
    ],
    [
      'coincident elements: shared lines once, then each one, in the colour of the first',
      [0, 1],
      { x: 10, y: 5, width: 80, height: 30, color: '#111111' },
      ['Month : Jan', 'North : 4', 'South : 7'],
    ],
  ])('a long press: %s', (_name, positions, box, lines) => {
    const { presses, shown } = wired();
    presses.onLongPress(positions);
    expect(shown).toEqual([{ ...box, lines }]);
  });

  it('a chart may colour every tooltip alike, and a press on it hides it', () => {
    const { presses, shown } = wired(() => '#abcdef');
    presses.onLongPress([0]);
    presses.onHideTooltip();
    // The null at the end is the hide, recorded after the tooltip in the common colour.
    expect(shown.map((t) => t?.color ?? null)).toEqual(['#abcdef', null]);
  });
});
