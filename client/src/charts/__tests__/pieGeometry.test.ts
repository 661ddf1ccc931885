/*
 * Pins the numbers and texts behind pie and ring charts, from raw rows to what is drawn. Rows
 * become arcs through getPieArc; their shares, the layout radii and the path and marker helpers
 * then turn them into shapes, labels and tooltip lines. The column names, sizes and formats that
 * the text helpers need come from pieDimensions. Colours are tested last, because they depend on
 * both the row position and a list that shrinks when legend entries are hidden.
 */
import {
  applyColor,
  getLinePoints,
  getPieArc,
  markerLineGap,
  markerLines,
  markerNumber,
  markerText,
  pieDimensions,
  pieLayout,
  pieTooltipLines,
  ringLayout,
  slicePath,
  shareText,
  sliceLabel,
  sliceShare,
} from '../geometry/pieGeometry';
import { chartPalette } from '../../data/chartPalette';
import { updateColorIndex } from '../../data/commonUtils';
import { descriptor, rows } from '../__fixtures__/chartFixtures';

const fruit = rows([
  ['Mango', 1],
  ['Zebra', 1],
  ['Apple', 1],
]);

// LA sorts names ascending. LD sorts them descending, and so does the unknown code XX. Only a
// missing rule keeps the row order.
describe('slice angles', () => {
  it.each([
    ['LA', ['Apple', 'Mango', 'Zebra']],
    ['LD', ['Zebra', 'Mango', 'Apple']],
    ['XX', ['Zebra', 'Mango', 'Apple']],
    [undefined, ['Mango', 'Zebra', 'Apple']],
  ])('order rule %s lays slices out clockwise from the top as %j', (orderRule, expected) => {
    // The returned array stays in row order, and the display order lives only in the start angles.
    // Sorting the array itself would break lookups such as fruit[a.index] and the colours chosen
    // by row position.
    const arcs = getPieArc(fruit, 'region', 'salessum', orderRule);
    // Slice i still belongs to row i.
    expect(arcs.map((a) => a.index)).toEqual([0, 1, 2]);
    const clockwise = [...arcs].sort((a, b) => a.startAngle - b.startAngle).map((a) => fruit[a.index].region);
    expect(clockwise).toEqual(expected);
  });

  it('fills the circle in proportion to the values; missing and non-positive values get empty slices', () => {
    const arcs = getPieArc(
      rows([
        ['a', 30],
        ['b', -5],
        ['c', 10],
        ['d', undefined],
        ['e', 'x'],
      ]),
      'region',
      'salessum',
    );
    // Only 30 and 10 count towards the total, so the shares are 30/40 = 75 and 10/40 = 25. The
    // negative, missing and non-numeric rows keep an arc of zero size, so the indexes still match
    // the rows.
    expect(arcs.map((a) => sliceShare(a))).toEqual([75, 0, 25, 0, 0]);
    expect(arcs[0].startAngle).toBe(0);
    expect(arcs[2].endAngle).toBeCloseTo(2 * Math.PI, 10);
  });

  it('values sent as text count', () => {
    const arcs = getPieArc(
      rows([
        ['a', '1'],
        ['b', '3'],
      ]),
      'region',
      'salessum',
    );
    // The texts must be turned into numbers before they are summed: 3 / (1 + 3) is 75 %, whereas
    // joining '1' and '3' as strings would give a wrong total.
    expect(sliceShare(arcs[1])).toBe(75);
  });
});

describe('radius, centre and marker points', () => {
  it.each([
    // width, height, portrait → radius, centre x, centre y, marker radii, surface height
    [400, 600, true, 400 / 3.5, 200, 255, 400 / 6, 400 / 4.5, 600],
    [800, 400, false, 400 / 5.5, 400, 210, 400 / 9, 400 / 7, 450],
  ])('%d × %d (portrait %s)', (w, h, portrait, radius, cx, cy, inner, outer, surface) => {
    // Both boxes have a shorter side of 400, yet the divisor is 3.5 in portrait and 5.5 in
    // landscape, so the radius falls from about 114 to about 73. The landscape surface is also 50
    // higher than its box, 450 for a height of 400.
    const layout = pieLayout(w, h, portrait);
    expect(layout.radius).toBeCloseTo(radius, 6);
    expect(layout.centerX).toBe(cx);
    expect(layout.centerY).toBeCloseTo(cy, 6);
    expect(layout.markerInnerRadius).toBeCloseTo(inner, 6);
    expect(layout.markerOuterRadius).toBeCloseTo(outer, 6);
    expect(layout.surfaceHeight).toBe(surface);
  });

  it.each([
    // the ring keeps the pie's radius, centre and marker points, adds a hole of half the radius,
    // and keeps its surface at the box height in landscape too
    [400, 540, true, 400 / 3.5, 400 / 7, 231, 540],
    [800, 400, false, 400 / 5.5, 400 / 11, 210, 400],
  ])('ring on %d × %d (portrait %s)', (w, h, portrait, radius, inner, cy, surface) => {
    // The pie layout for the same box serves as the reference. On 800 × 400 both have the same
    // radius, but the ring's surface stays at 400 where the pie's grows to 450.
    const ring = ringLayout(w, h, portrait);
    const pie = pieLayout(w, h, portrait);
    expect(ring.radius).toBeCloseTo(radius, 6);
    expect(ring.innerRadius).toBeCloseTo(inner, 6);
    expect(ring.centerY).toBeCloseTo(cy, 6);
    expect(ring.surfaceHeight).toBe(surface);
    expect([ring.markerInnerRadius, ring.markerOuterRadius]).toEqual([
      pie.markerInnerRadius,
      pie.markerOuterRadius,
    ]);
    // An inner radius of 0 is what marks a full pie, with no hole to cut out.
    expect(pie.innerRadius).toBe(0);
  });

  it('a slice with a hole is an annulus sector: two arcs; without, one arc from the centre', () => {
    const arc = { startAngle: 0, endAngle: Math.PI / 2 };
    // Counts the arc commands in the path text. A sector with a hole needs an outer and an inner
    // arc, while one without ends with a line to 0,0 and is closed there.
    const arcs = (d: string) => (d.match(/A/g) ?? []).length;
    expect(arcs(slicePath(arc, 100, 50))).toBe(2);
    expect(arcs(slicePath(arc, 100))).toBe(1);
    expect(slicePath(arc, 100)).toMatch(/L0,0Z$/);
  });

  it('marker points lie on the mid-angle, measured clockwise from up', () => {
    const layout = { markerInnerRadius: 10, markerOuterRadius: 20 };
    // A quarter slice from 0 to π/2: mid-angle π/4, up and to the right.
    const q = getLinePoints({ startAngle: 0, endAngle: Math.PI / 2 }, layout);
    // SVG y grows downwards, so a point above the centre has a negative y. At mid-angle π/4 both
    // distances are 10 × 0.7071, about 7.07, with x positive and y negative.
    expect(q.inner[0]).toBeCloseTo(10 * Math.SQRT1_2, 6);
    expect(q.inner[1]).toBeCloseTo(-10 * Math.SQRT1_2, 6);
    // A slice round the bottom: mid-angle π points straight down.
    const down = getLinePoints({ startAngle: Math.PI / 2, endAngle: (3 * Math.PI) / 2 }, layout);
    expect(down.outer[0]).toBeCloseTo(0, 6);
    expect(down.outer[1]).toBeCloseTo(20, 6);
  });
});

describe('marker label cut', () => {
  // Names over the limit keep six characters, or four when they hold four or more capitals, since
  // capitals are wider: 'ABcDEfgh' has four and is cut to 'ABcD...', 'ABcdEfgh' has three and
  // keeps six. Seven-letter 'Revenue' stays whole, and a number is not cut. A share of 2.4 gives
  // an empty text, while 2.6 shows one.
  it.each([
    ['Quarterly', 10, 'Quarte...'],
    ['ABCDEFGH', 10, 'ABCD...'],
    ['ABcDEfgh', 10, 'ABcD...'],
    ['ABcdEfgh', 10, 'ABcdEf...'],
    ['Revenue', 10, 'Revenue'],
    [12345678901, 10, '12345678901'],
    ['Quarterly', 2.4, ''],
    ['Quarterly', 2.6, 'Quarte...'],
  ])('%s with a share of %d%% → %s', (value, share, expected) => {
    expect(markerText(value, share)).toBe(expected);
  });
});

describe('marker lines', () => {
  // A null result means no marker at all, while an empty string keeps the line but leaves it
  // blank. At 2.3 % the percentage is still written, yet at 2.4 % the value is blank. Percentages
  // are rounded to whole numbers, so 40.4 reads 40 % and 2.5 reads 3 %. An unknown or missing type
  // gives null.
  it.each([
    ['L,P', 2.3, '', { first: '', second: '2%' }],
    ['L,P', 1.9, 'Label', null],
    ['L,P', 40.4, 'North', { first: 'North', second: '40%' }],
    ['L,V', 40, 'North', { first: 'North', second: '12.50' }],
    ['L,V', 2.4, '', { first: '', second: '' }],
    ['L', 40, 'North', { first: 'North' }],
    ['V', 40, 'North', { first: '12.50' }],
    ['V', 2.2, 'North', { first: '' }],
    ['P', 2.5, 'North', { first: '3%' }],
    ['X', 40, 'North', null],
    [undefined, 40, 'North', null],
  ])('%s at %d%%', (type, share, label, expected) => {
    expect(markerLines(type, share, label, '12.50')).toEqual(expected);
  });
});

describe('value texts', () => {
  const currency = { currencyFormat: JSON.stringify({ currencySymbol: '$' }), formatExpression: '0,0.00' };
  // A cut keeps the first nine characters and adds three dots, so '$ 123,456,789.00' becomes '$
  // 123,456...'. The ten characters of '$ 1,234.50' still fit. Unformatted whole numbers are
  // exempt, and the row's displayFormat comes before the column's format.
  it.each([
    ['a fractional value gets two decimals', { salessum: 12.5 }, '', '12.50'],
    ['a long fractional value is cut', { salessum: 123456789.123 }, '', '123456789...'],
    ['a whole value shows in full', { salessum: 123456789012 }, '', '123456789012'],
    ['a whole value sent as text stays', { salessum: '40' }, '', '40'],
    ["the row's own text wins", { salessum: 12.5, displayFormat: '€ 12,5' }, currency, '€ 12,5'],
    ['currency and pattern of the default format', { salessum: 1234.5 }, currency, '$ 1,234.50'],
    ['the formatted text is cut too', { salessum: 123456789 }, currency, '$ 123,456...'],
  ])('%s', (_name, row, format, expected) => {
    expect(markerNumber(row, 'salessum', format as never)).toBe(expected);
  });

  // Shares have at most two decimals and drop trailing zeros, so 25 stays '25', and 0.005 rounds
  // up to '0.01'.
  it.each([
    [33.3333, '33.33'],
    [25, '25'],
    [12.5, '12.5'],
    [0.005, '0.01'],
  ])('share %d is written %s', (share, text) => {
    expect(shareText(share)).toBe(text);
  });

  it('tooltip lines name the slice and give its value and share, uncut', () => {
    const dims = pieDimensions(descriptor(), 0, 400, 600);
    const withFormat = {
      ...dims,
      pFormat: { currencyFormat: JSON.stringify({ currencySymbol: '$' }), formatExpression: '0,0' },
    };
    // Tooltips have room for the whole text, so the value that a marker would cut to nine
    // characters appears in full. The share 12.345 is rounded to 12.35.
    expect(pieTooltipLines({ region: 'North', salessum: 123456789 }, 12.345, withFormat)).toEqual([
      'Region : North',
      'Sales : $ 123,456,789 , 12.35%',
    ]);
    expect(pieTooltipLines({ region: 'North', salessum: 5, displayFormat: 'five' }, 50, dims)[1]).toBe(
      'Sales : five , 50%',
    );
    // Without a format the tooltip writes 5.5 as it is, whereas markerNumber pads fractions to two
    // decimals.
    expect(pieTooltipLines({ region: 'North', salessum: 5.5 }, 50, dims)[1]).toBe('Sales : 5.5 , 50%');
  });

  it('a slice reads its name and the value the tooltip gives', () => {
    const dims = pieDimensions(descriptor(), 0, 400, 600);
    expect(sliceLabel({ region: 'North', salessum: 5.5 }, dims)).toBe('North: 5.5');
    // A null name leaves the part before the colon empty instead of printing the word null.
    expect(sliceLabel({ region: null, salessum: 5, displayFormat: 'five' }, dims)).toBe(': five');
  });
});

describe('marker line gap', () => {
  // The gap behaves as 1.15 times the text size with a floor of 15: size 13 would give 14.95 and
  // is raised to 15, while size 24 gives 27.6.
  it.each([
    [12, 15],
    [13, 15],
    [24, 27.6],
  ])('text of size %d: second line %d lower', (size, gap) => {
    expect(markerLineGap(size)).toBeCloseTo(gap, 6);
  });
});

describe('pie dimensions', () => {
  it("reads the level's x axis, the pie measure with its aggregation, and the default format", () => {
    const format = { currencyFormat: '', formatExpression: '0.0' };
    const vo = descriptor({}, { orderRule: 'LA' });
    vo.dimensions[0].p_axis = [
      {
        axis: 'Revenue',
        displayName: 'Revenue',
        aggregation: 'Sum',
        conditionalFormats: [
          { isDefault: 'N', format: [{ formatExpression: 'wrong' }] },
          { isDefault: 'Y', format: [format] },
        ],
      },
    ];
    // The width and height are 80 % of the box, 320 of 400 and 480 of 600. The value column is the
    // axis name plus the lower-cased aggregation, so 'Revenue' and 'Sum' give 'Revenuesum'. The
    // entry marked isDefault 'Y' supplies the format even though another one comes before it.
    const dims = pieDimensions(vo, 0, 400, 600);
    expect(dims).toMatchObject({
      width: 320,
      height: 480,
      xColumnName: 'region',
      xDisplayName: 'Region',
      orderRule: 'LA',
      yColumnName: 'Revenuesum',
      pDisplayName: 'Revenue',
      pFormat: format,
    });
    expect(pieDimensions(descriptor(), 0, 400, 600).pFormat).toBe('');
    // The key itself must be absent, not merely undefined, when the level has no order rule.
    expect('orderRule' in pieDimensions(descriptor(), 0, 400, 600)).toBe(false);
  });
});

describe('slice colours', () => {
  it('hiding the second of four entries leaves the others their former colours', () => {
    const four = rows([
      ['a', 1],
      ['b', 1],
      ['c', 1],
      ['d', 1],
    ]);
    const before = four.map((r, i) => applyColor(r, i, [...chartPalette], chartPalette));
    const shown = [four[0], four[2], four[3]];
    // The colour list loses the entry of the hidden position. The rows c and d move up to
    // positions 1 and 2, and the shortened list holds the former colours 2 and 3 there.
    const reduced = updateColorIndex([1]);
    const after = shown.map((r, i) => applyColor(r, i, reduced, chartPalette));
    expect(after).toEqual([before[0], before[2], before[3]]);
  });

  it.each([
    ["the row's own colour wins", { color: '#123456' }, 3, '#123456'],
    ['position 31 wraps to 1', {}, 31, chartPalette[1]],
    ['a position past a shortened list wraps round it', {}, 29, 'c1'],
  ])('%s', (_name, row, index, expected) => {
    // Only the case with index 29 uses the seven-entry list: 29 mod 7 is 1, hence 'c1'.
    const colors = index === 29 ? ['c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6'] : [...chartPalette];
    expect(applyColor(row, index, colors, chartPalette)).toBe(expected);
  });
});
