/*
 * Pins down the legend's rules by calling its functions directly with plain values, without
 * rendering anything. The first group covers the panel's size, label cutting and placement; the
 * second covers which entries are hidden as taps follow one another; the last covers swatch colour
 * and opacity. Selections are passed in and handed back, so each test carries its own state.
 */
import { THEMES } from '../theme';
import {
  EMPTY_SELECTION,
  cutLegendLabel,
  legendPanelLayout,
  legendPanelPlace,
  legendSwatchColor,
  legendSwatchOpacity,
  reconcileSelection,
  toggleLegendEntry,
  type LegendLabel,
  type LegendSelection,
} from '../legendLayout';
import { chartPalette, seriesColorIn } from '../../data/chartPalette';

/**
 * Each label repeats its own letter, so labels stay distinct: length 2 and count 3 give aa, bb and
 * cc.
 */
const labelsOf = (length: number, count = 3): string[] =>
  Array.from({ length: count }, (_, i) => String.fromCharCode(97 + i).repeat(length));

describe('legend panel size', () => {
  it.each<[string, LegendLabel[], number, number, number, unknown]>([
    // wanted 60 + 8 × 7 = 116 is below 360 / 3: the panel takes a third and cuts after 13.
    ['short labels on a phone', labelsOf(7), 360, 640, 120, { longerThan: 13, keep: 13 }],
    // the length is capped at 13: wanted 164, between 120 and 180.
    ['long labels on a phone', labelsOf(30), 360, 640, 164, undefined],
    ['labels of exactly 13', labelsOf(13), 360, 640, 164, undefined],
    // wanted 164 beyond 300 / 2: half the window, cut after 18.
    ['long labels on a narrow window', labelsOf(20), 300, 640, 150, { longerThan: 18, keep: 17 }],
    // wanted equal to half the window is not "between": a third.
    ['wanted exactly half', labelsOf(13), 328, 640, 328 / 3, { longerThan: 13, keep: 13 }],
    ['wanted exactly a third', labelsOf(7), 348, 640, 116, { longerThan: 13, keep: 13 }],
    ['numbers count as text', [12345, 7], 360, 640, 120, { longerThan: 13, keep: 13 }],
    ['a tablet', labelsOf(13), 1280, 800, 1280 / 3, { longerThan: 13, keep: 13 }],
  ])('%s', (_, labels, width, height, panelWidth, cut) => {
    const layout = legendPanelLayout(labels, width, height);
    // Compared loosely because a third of 328 or 1280 is not a whole number.
    expect(layout.width).toBeCloseTo(panelWidth, 6);
    expect(layout.cut).toEqual(cut);
    expect(layout.top).toBe(57);
  });

  it.each<[number, number, number]>([
    // a full touch row per entry
    [1, 640, 44],
    [3, 640, 132],
    [20, 640, 320],
    [10, 500, 250],
    [0, 640, 0],
  ])('%d entries on a %d-point-high window: %d high', (count, height, panelHeight) => {
    // Entries take 44 each up to half the window's height: 3 give 132, while 10 would need 440 and
    // stop at 250 in a window of 500.
    expect(legendPanelLayout(labelsOf(4, count), 360, height).height).toBe(panelHeight);
  });

  it.each<[LegendLabel, unknown, string]>([
    ['abcdefghijklm', { longerThan: 13, keep: 13 }, 'abcdefghijklm'],
    ['abcdefghijklmn', { longerThan: 13, keep: 13 }, 'abcdefghijklm...'],
    ['a'.repeat(18), { longerThan: 18, keep: 17 }, 'a'.repeat(18)],
    ['a'.repeat(19), { longerThan: 18, keep: 17 }, `${'a'.repeat(17)}...`],
    ['a'.repeat(40), undefined, 'a'.repeat(40)],
    [12345678901234, { longerThan: 13, keep: 13 }, '1234567890123...'],
  ])('label %j', (label, cut, text) => {
    // The limit and the kept length are separate numbers: with 18 and 17, a label of 18 stays
    // whole while one of 19 becomes 17 characters plus three dots. Numbers are cut by their
    // digits.
    expect(cutLegendLabel(label, cut as never)).toBe(text);
  });

  // The right edge at 0 is the fallback only when neither side is given; a left value alone must
  // not bring it in, as that would pin both sides.
  it.each<[number | undefined, number | undefined, unknown]>([
    [undefined, undefined, { right: 0 }],
    [undefined, 0, { right: 0 }],
    [12, undefined, { left: 12 }],
    [5, 9, { left: 5, right: 9 }],
  ])('left %s, right %s', (left, right, place) => {
    expect(legendPanelPlace(left, right)).toEqual(place);
  });
});

describe('hiding and showing legend entries', () => {
  // Plays taps in order, feeding each result into the next. A refused tap returns undefined, and
  // the fallback then keeps the selection as it was. The count is the number of entries in the
  // legend, hidden ones included.
  const tapAll = (count: number, taps: [LegendLabel, number][]): LegendSelection => {
    let selection = EMPTY_SELECTION;
    for (const [label, position] of taps)
      selection = toggleLegendEntry(selection, label, position, count) ?? selection;
    return selection;
  };

  it('never hides the only entry', () => {
    // Undefined means the tap is refused, which differs from a selection with nothing hidden.
    expect(toggleLegendEntry(EMPTY_SELECTION, 'only', 0, 1)).toBeUndefined();
  });

  it('keeps the last visible entry of three and shows a hidden one again', () => {
    const twoHidden = tapAll(3, [
      ['b', 1],
      ['a', 0],
    ]);
    // Both lists follow the order of the taps, not of the legend, so the same index in each refers
    // to the same entry.
    expect(twoHidden).toEqual({ hiddenLabels: ['b', 'a'], hiddenPositions: [1, 0] });
    // With two of three hidden, c is the last one visible and its tap is refused; b is already
    // hidden, so its tap is allowed and removes it from both lists.
    expect(toggleLegendEntry(twoHidden, 'c', 2, 3)).toBeUndefined();
    expect(toggleLegendEntry(twoHidden, 'b', 1, 3)).toEqual({ hiddenLabels: ['a'], hiddenPositions: [0] });
  });

  it('keeps labels and positions parallel for numeric labels', () => {
    // The second tap on 2001 shows it again, which must drop index 0 from both lists and leave
    // 2003 paired with position 2.
    const selection = tapAll(4, [
      [2001, 0],
      [2003, 2],
      [2001, 0],
    ]);
    expect(selection).toEqual({ hiddenLabels: [2003], hiddenPositions: [2] });
  });

  it('forgets hidden entries when the owner starts afresh, not otherwise', () => {
    const hidden: LegendSelection = { hiddenLabels: ['x'], hiddenPositions: [4] };
    expect(reconcileSelection(hidden, [])).toEqual(EMPTY_SELECTION);
    expect(reconcileSelection(hidden, undefined)).toEqual(EMPTY_SELECTION);
    // toBe asks for the very same object, so a selection that needs no change must come back
    // uncopied.
    expect(reconcileSelection(hidden, ['x'])).toBe(hidden);
    expect(reconcileSelection(EMPTY_SELECTION, [])).toBe(EMPTY_SELECTION);
  });
});

describe('legend swatches', () => {
  it('takes palette colours by position, starting again after thirty', () => {
    expect(legendSwatchColor(0, false, undefined)).toBe('#fe9286');
    expect(legendSwatchColor(29, false, undefined)).toBe('#e2d5c4');
    // Position 31 wraps to 31 - 30 = 1.
    expect(legendSwatchColor(31, false, undefined)).toBe(chartPalette[1]);
  });

  it('takes the custom colours when the legend has its own', () => {
    const colours = ['green', 'red'];
    expect(legendSwatchColor(1, true, colours)).toBe('red');
    // Without the flag the custom colours are ignored even though they are passed in.
    expect(legendSwatchColor(1, false, colours)).toBe(chartPalette[1]);
  });

  it('shows the colour the chart draws in an appearance with its own series', () => {
    const series = THEMES.contrast.chart.series;
    // The expected colours come from the chart's own mapping, so legend and chart cannot drift
    // apart unnoticed.
    const drawn = chartPalette.map((color) => seriesColorIn(color, series));
    expect(legendSwatchColor(0, false, undefined, series)).toBe(drawn[0]);
    expect(legendSwatchColor(13, false, undefined, series)).toBe(drawn[13]);
    // Guards the checks above: if the series changed nothing, they would pass without proving the
    // mapping.
    expect(legendSwatchColor(13, false, undefined, series)).not.toBe(chartPalette[13]);
    // a legend of its own: designed colours follow the series, a server's colour stays
    const own = [chartPalette[2], '#123abc'];
    // The match goes by colour, not position: the entry at 0 holds palette colour 2 and so takes
    // the series colour for 2.
    expect(legendSwatchColor(0, true, own, series)).toBe(drawn[2]);
    expect(legendSwatchColor(1, true, own, series)).toBe('#123abc');
  });

  // Hiding dims a swatch to 0.4, also when the chart type is unknown, but a gauge keeps full
  // opacity.
  it.each<[boolean, string | undefined, number]>([
    [false, 'bar', 1],
    [true, 'bar', 0.4],
    [true, undefined, 0.4],
    [true, 'gauge', 1],
  ])('hidden %s on %s: opacity %d', (hidden, chartType, opacity) => {
    expect(legendSwatchOpacity(hidden, chartType)).toBe(opacity);
  });
});
