/*
 * Checks the pure arithmetic behind the chip bar: the estimated width of a chip, the fields
 * reported when it closes, and how chips are packed into a row. Nothing is rendered, so each
 * expected width follows from label length and window width alone. The packing cases build on the
 * width estimate, so a change to its 6 points per character or its fixed 65 shifts them as well.
 */
import { chipCloseArguments, chipSize, layoutChipBar, type ChipBarItem } from '../chipBar';

describe('chip width estimate', () => {
  // The width is counted from the label as drawn, dots included: 60 characters at width 360 become
  // 40 + 3 = 43, giving 43 × 6 + 65 = 323.
  it.each<[string, number, string, number]>([
    ['Region:17:North', 360, 'Region', 6 * 6 + 65],
    ['NoFields', 360, 'NoFields', 8 * 6 + 65],
    ['', 360, '', 65],
    // 37 characters: 222 + 65 = 287 is not beyond 360 - 70 = 290, so it stays whole.
    [`${'a'.repeat(37)}:1:x`, 360, 'a'.repeat(37), 37 * 6 + 65],
    // 38 characters pass it and are cut to ⌊240 / 6⌋ = 40 characters plus "...".
    [`${'b'.repeat(38)}:1:x`, 360, `${'b'.repeat(38)}...`, 41 * 6 + 65],
    [`${'c'.repeat(60)}:1:x`, 360, `${'c'.repeat(40)}...`, 43 * 6 + 65],
    [`${'d'.repeat(60)}:1:x`, 1280, 'd'.repeat(60), 60 * 6 + 65],
  ])('%j at width %d', (part, width, label, chipWidth) => {
    expect(chipSize(part, width)).toEqual({ label, width: chipWidth });
  });
});

describe('closing a chip', () => {
  // The whole entry is split at its colons, not part by part. In the Year and Month entry the
  // third field therefore runs up to the next colon and takes in "&_&Month".
  it.each<[string, number, unknown]>([
    ['Region:17:North', 2, { entryIndex: 2, second: '17', third: 'North' }],
    ['Year:5:2001&_&Month:5:Jan', 0, { entryIndex: 0, second: '5', third: '2001&_&Month' }],
    ['Lonely', 1, { entryIndex: 1, second: undefined, third: undefined }],
  ])('%j reports its second and third fields', (entry, index, expected) => {
    expect(chipCloseArguments(entry, index)).toEqual(expected);
  });
});

/**
 * Shortens a layout to strings such as "1.0:City" (entry, part, label), so order and the place of
 * the arrows can be compared in one array.
 */
const chips = (items: ChipBarItem[]): string[] =>
  items.map((item) =>
    item.kind === 'chip' ? `${item.entryIndex}.${item.partIndex}:${item.label}` : item.kind,
  );

describe('chip bar packing', () => {
  // Each "Label:1:x" chip of 5 characters is 30 + 65 = 95 points wide.
  const five = (n: number): string => `Lab${String(n).padStart(2, '0')}:1:x`;

  it('draws one chip per part, all tied to the entry', () => {
    const items = layoutChipBar(['Year:5:2001&_&Month:5:Jan', 'City:6:Oslo'], 390, false);
    expect(chips(items)).toEqual(['0.0:Year', '0.1:Month', '1.0:City']);
  });

  it('collapsed: fills one row and ends it with "more" padded into the room left', () => {
    // 360 - 45 = 315 fits three chips (285); the fourth would pass it.
    const items = layoutChipBar([five(1), five(2), five(3), five(4), five(5)], 360, false);
    expect(chips(items)).toEqual(['0.0:Lab01', '1.0:Lab02', '2.0:Lab03', 'more']);
    expect(items[3]).toEqual({ kind: 'more', paddingLeft: 360 - 285 - 50 });
  });

  it('collapsed: a row that exactly reaches the limit still takes the chip', () => {
    // 330 - 45 = 285: three 95-point chips reach the limit exactly.
    const items = layoutChipBar([five(1), five(2), five(3)], 330, false);
    expect(chips(items)).toEqual(['0.0:Lab01', '1.0:Lab02', '2.0:Lab03']);
  });

  // The three chips take 285 of 330 points, and 330 - 285 - 50 = -5 is raised to 0.
  it('collapsed: the "more" padding never goes below zero', () => {
    const items = layoutChipBar([five(1), five(2), five(3), five(4)], 330, false);
    expect(items.find((item) => item.kind === 'more')).toEqual({ kind: 'more', paddingLeft: 0 });
  });

  // The label is cut to 43 characters with its dots, so the chip takes 323 points against a limit
  // of 360 - 45 = 315. Not even "more" is drawn then.
  it('collapsed: a single chip too wide for the row leaves the bar empty', () => {
    expect(layoutChipBar([`${'z'.repeat(80)}:1:x`], 360, false)).toEqual([]);
  });

  it('expanded: every chip, with "less" just before the first one that wraps', () => {
    const items = layoutChipBar([five(1), five(2), five(3), five(4), five(5)], 360, true);
    expect(chips(items)).toEqual(['0.0:Lab01', '1.0:Lab02', '2.0:Lab03', 'less', '3.0:Lab04', '4.0:Lab05']);
    // The same room as "more" gets when collapsed: 360 - 285 - 50 = 25.
    expect(items[3]).toEqual({ kind: 'less', paddingLeft: 25 });
  });

  it('shows no arrow when everything fits one row', () => {
    const list = [five(1), five(2)];
    expect(chips(layoutChipBar(list, 360, false))).toEqual(['0.0:Lab01', '1.0:Lab02']);
    expect(chips(layoutChipBar(list, 360, true))).toEqual(['0.0:Lab01', '1.0:Lab02']);
  });

  it('is empty without entries', () => {
    expect(layoutChipBar([], 360, false)).toEqual([]);
  });
});
