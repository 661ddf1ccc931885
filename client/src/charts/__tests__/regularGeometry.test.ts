/*
 * Checks the geometry of the radar, gauge and funnel charts, from the small helpers up to the
 * complete layouts. Radar and funnel tests go through a local `layout` helper that fills in the
 * box and palette, then measure distances and widths in the returned shapes. Gauge tests build
 * bands from a threshold text and pass them on to the lookup, range and reading functions, the
 * order in which these depend on one another. SVG paths are examined by pulling the numbers out of
 * them, so those tests depend on the order in which a path lists its points.
 */
import { radarAxes, radarLayout, spokeAngle, spokeLabelRoom } from '../geometry/radarGeometry';
import {
  bandOf,
  gaugeBands,
  gaugeCells,
  gaugeRange,
  gaugeReadings,
  gaugeShare,
  liquidPath,
  needleAngle,
} from '../geometry/gaugeGeometry';
import { funnelLayout, stageShares, MIN_STAGE_SHARE } from '../geometry/funnelGeometry';
import { barKeys } from '../geometry/axesAndLabels';
import { getGaugeLegend } from '../../data/commonUtils';
import { chartPalette } from '../../data/chartPalette';
import { descriptor } from '../__fixtures__/chartFixtures';

const palette = [...chartPalette];

describe('radar', () => {
  const series = [
    [
      { axis: 'a', value: 10, dim: 'X' },
      { axis: 'b', value: 0, dim: 'X' },
      { axis: 'c', value: 5, dim: 'X' },
    ],
    [
      { axis: 'a', value: 4, dim: 'Y' },
      { axis: 'b', value: 8, dim: 'Y' },
      { axis: 'c', value: 2, dim: 'Y' },
    ],
  ];
  // Data is typed `unknown` so that malformed input can be passed too.
  const layout = (data: unknown, width = 400, colors = palette) =>
    radarLayout({
      data,
      viewVO: descriptor({ chartType: 'radar', chartSubType: 'LI' }),
      dimensionIndex: 0,
      colors,
      palette,
      componentWidth: width,
      componentHeight: 540,
      isView: true,
    });

  it('one polygon per series, one point per point, in series order, colour by series position', () => {
    const l = layout(series, 400, ['#111111', '#222222']);
    expect(l.polygons.map((p) => p.color)).toEqual(['#111111', '#222222']);
    expect(l.dots.map((d) => d.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(l.dots.map((d) => d.label)).toEqual([
      'a, X: 10',
      'b, X: 0',
      'c, X: 5',
      'a, Y: 4',
      'b, Y: 8',
      'c, Y: 2',
    ]);
    // Three points give one M, two L commands and a closing Z.
    expect(l.polygons[0].d).toMatch(/^M.*L.*L.*Z$/);
  });

  it('the largest value reaches the outer ring or stays inside it; a zero point sits at the centre', () => {
    const l = layout(series);
    const dist = (d: { x: number; y: number }) => Math.hypot(d.x - l.centerX, d.y - l.centerY);
    // The outer ring may stand for a rounded value above the largest one, so 10 may fall short of
    // the edge but must not pass it. Dot 4 carries 8 and so lies nearer the centre than dot 0.
    expect(dist(l.dots[0])).toBeLessThanOrEqual(l.radius + 1e-6);
    expect(dist(l.dots[0])).toBeGreaterThan(dist(l.dots[4]));
    expect(dist(l.dots[1])).toBeCloseTo(0, 6);
    expect(l.rings.length).toBeGreaterThan(0);
    // Rings are listed from the inside out, with the last one on the edge.
    expect(l.rings[l.rings.length - 1].r).toBeCloseTo(l.radius, 6);
  });

  it('spokes start straight up and go round clockwise, one per x value of any series', () => {
    // Angles are measured from the right with y pointing down, so -π/2 is straight up and growing
    // angles turn clockwise. Of four spokes, the second points right, at 0.
    expect(spokeAngle(0, 4)).toBeCloseTo(-Math.PI / 2, 9);
    expect(spokeAngle(1, 4)).toBeCloseTo(0, 9);
    // Axis names are collected across the series in order of first appearance, and the repeated a
    // counts once.
    expect(radarAxes([[{ axis: 'a' }], [{ axis: 'b' }, { axis: 'a' }]])).toEqual(['a', 'b']);
  });

  // The anchor makes a label grow away from the radar: on the right it starts at the spoke, on the
  // left it ends there, and at the top it is centred.
  it.each([
    [0, 'start'],
    [Math.PI, 'end'],
    [-Math.PI / 2, 'middle'],
  ] as const)('a label at angle %f is anchored %s and has room inside the box', (angle, anchor) => {
    const room = spokeLabelRoom(angle, 100, 200, 400, 6, 8);
    expect(room.anchor).toBe(anchor);
    expect(room.room).toBeGreaterThan(0);
    expect(room.room).toBeLessThanOrEqual(400);
  });

  it('long axis labels beside the radar are cut to the room there, more on a narrow box than on a wide one', () => {
    // With four axes, the second spoke points right, so its long label competes with the radar for
    // width and gets cut.
    const long = [
      ['a', 'A very long category name indeed', 'c', 'd'].map((axis) => ({ axis, value: 3, dim: 'X' })),
    ];
    const narrow = layout(long, 220).spokes[1].label;
    const wide = layout(long, 1200).spokes[1].label;
    expect(narrow.endsWith('..')).toBe(true);
    expect(narrow.length).toBeLessThan(wide.length);
  });

  it('what is not a list of point lists draws nothing', () => {
    expect(layout({}).dots).toEqual([]);
    expect(layout([[], 'x']).polygons).toEqual([]);
  });
});

describe('gauge', () => {
  // Each part is an upper limit and its colour, written highest first. It yields the bands 0–15,
  // 15–20, 20–30 and 30–50.
  const text = '50:#1a9641,30:#a6d96a,20:#fdae61,15:#d7301f';

  it('bands are those of the gauge legend, lowest first, with its colours', () => {
    // Comparing with `getGaugeLegend` ties the drawn bands to the legend, so a change to one
    // parser without the other fails here.
    const bands = gaugeBands(text);
    const legend = getGaugeLegend(text);
    expect(bands.map((b) => `${b.from}-${b.to}`)).toEqual(legend.data);
    expect(bands.map((b) => b.color)).toEqual(legend.color);
    expect(bands[0]).toEqual({ from: 0, to: 15, color: '#d7301f' });
    expect(gaugeBands('')).toEqual([]);
  });

  // A limit belongs to the band below it: 15 is still in the first band and 15.5 is in the second.
  // Past the last limit there is no band.
  it.each([
    [10, '#d7301f'],
    [15, '#d7301f'],
    [15.5, '#fdae61'],
    [49, '#1a9641'],
    [60, null],
  ])('value %d falls in band %s', (value, color) => {
    expect(bandOf(value, gaugeBands(text))?.color ?? null).toBe(color);
  });

  // The range runs from 0 to the top limit of 50 and stretches to take in a value outside it. So
  // 25 is halfway, 80 becomes its own maximum with share 1, and -5 becomes the minimum with share
  // 0.
  it.each([
    [25, [0, 50], 0.5],
    [80, [0, 80], 1],
    [-5, [-5, 50], 0],
  ] as const)('value %d: range %j, share %d', (value, range, share) => {
    const r = gaugeRange(value, gaugeBands(text));
    expect(r).toEqual(range);
    expect(gaugeShare(value, r)).toBeCloseTo(share, 9);
  });

  it('the needle sweeps from the start angle to the end angle and stops at both', () => {
    expect(needleAngle(0, [0, 50], -1, 1)).toBe(-1);
    expect(needleAngle(25, [0, 50], -1, 1)).toBeCloseTo(0, 9);
    // A value far beyond the range is held at the end angle, so the needle can't swing round past
    // the scale.
    expect(needleAngle(500, [0, 50], -1, 1)).toBe(1);
  });

  // The grid follows the shape of the box: three gauges stack in a tall box and stand side by side
  // in a wide one, while four in a square make two by two.
  it.each([
    [1, 400, 600, 1, 1],
    [3, 400, 900, 1, 3],
    [3, 900, 300, 3, 1],
    [4, 600, 600, 2, 2],
  ])('%d gauges in %d×%d: %d columns, %d rows', (count, w, h, cols, rows) => {
    const cells = gaugeCells(count, w, h);
    expect(cells).toHaveLength(count);
    // Cells in one column share their x and cells in one row share their y, so counting distinct
    // values gives the grid size.
    expect(new Set(cells.map((c) => c.x)).size).toBe(cols);
    expect(new Set(cells.map((c) => c.y)).size).toBe(rows);
    for (const c of cells) {
      expect(c.x + c.width).toBeLessThanOrEqual(w + 1e-9);
      expect(c.y + c.height).toBeLessThanOrEqual(h + 1e-9);
    }
  });

  it("a reading takes its band's colour unless the row has its own, and its own text", () => {
    const vo = descriptor({ chartType: 'gauge', thresholdValues: text });
    // North's 12.345 is rounded to 12.35 and lies in the 0–15 band. South's own colour and
    // `displayFormat` win over the computed ones. East is beyond the last band and gets the
    // fallback colour passed as the last argument.
    const [plain, own, past] = gaugeReadings(
      [
        { region: 'North', salessum: 12.345 },
        { region: 'South', salessum: 40, color: '#000000', displayFormat: '40 mpg' },
        { region: 'East', salessum: 1e9 },
      ],
      vo,
      gaugeBands(text),
      '#8c8c8c',
    );
    expect(plain).toMatchObject({ name: 'North', text: '12.35', color: '#d7301f', label: 'North: 12.35' });
    expect(own).toMatchObject({ text: '40 mpg', color: '#000000', label: 'South: 40 mpg' });
    expect(past.color).toBe('#8c8c8c');
  });

  it('the liquid stays inside the glass: empty draws nothing, full is the whole circle', () => {
    expect(liquidPath(50, 0)).toBe('');
    expect(liquidPath(50, 1)).toMatch(/A50,50/);
    const half = liquidPath(50, 0.5);
    // Both numbers must have decimals, so a whole-number pair such as the arc radii 50,50 is not
    // mistaken for a point.
    const coords = half.match(/-?\d+\.\d+,-?\d+\.\d+/g)!.map((p) => p.split(',').map(Number));
    for (const [x, y] of coords) expect(Math.hypot(x, y)).toBeLessThanOrEqual(50 + 1e-6);
    // At half full, the surface runs through the centre at y 0, so the listed points may stray
    // from it only by the small height of the wave.
    expect(Math.max(...coords.map(([, y]) => Math.abs(y)))).toBeLessThan(5);
  });
});

describe('funnel', () => {
  const vo = descriptor({ chartType: 'funnel' });
  const keys = barKeys(vo, 0);
  const layout = (values: number[], height = 540) =>
    funnelLayout({
      rows: values.map((v, i) => ({ region: `Stage ${i}`, salessum: v })),
      keys,
      colors: palette,
      palette,
      componentWidth: 400,
      componentHeight: height,
      isView: true,
    });
  // Reads the first and third numbers of the path, the x of its first two points. This works as
  // long as the path starts with the top edge from left to right.
  const topWidth = (d: string) => {
    const [x1, , x2] = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    return x2 - x1;
  };

  it('stages in data order, top edges as wide as their values, stacked downwards', () => {
    const l = layout([100, 50, 200]);
    expect(l.stages.map((s) => s.name)).toEqual(['Stage 0', 'Stage 1', 'Stage 2']);
    const widths = l.stages.map((s) => topWidth(s.path));
    // The widest stage has value 200, so 100 gives half its width and 50 a quarter.
    expect(widths[0] / widths[2]).toBeCloseTo(0.5, 6);
    expect(widths[1] / widths[2]).toBeCloseTo(0.25, 6);
    expect(l.stages[1].top).toBeGreaterThan(l.stages[0].top);
    expect(l.stages.map((s) => s.color)).toEqual(palette.slice(0, 3));
  });

  it('a stage narrows to a smaller next stage but never widens to a larger one', () => {
    const [small] = layout([10, 1000]).stages;
    const nums = small.path.match(/-?\d+(\.\d+)?/g)!.map(Number);
    // The third and fourth points are the bottom right and bottom left corners, whose x values
    // stand at positions 4 and 6.
    const bottom = nums[4] - nums[6];
    expect(bottom).toBeLessThanOrEqual(topWidth(small.path) + 1e-9);
  });

  // Shares are relative to the largest value. Zero and negative values get the minimum share so
  // that their stage stays visible, and when all are zero there is nothing to divide by, so all
  // get full width.
  it.each([
    [
      [0, 5],
      [MIN_STAGE_SHARE, 1],
    ],
    [
      [0, 0],
      [1, 1],
    ],
    [
      [-3, 6],
      [MIN_STAGE_SHARE, 1],
    ],
  ])('shares of %j are %j', (values, shares) => {
    expect(stageShares(values)).toEqual(shares);
  });

  it('labels give name and value, on two lines when the stage is tall enough, else one', () => {
    expect(layout([5, 3]).stages[0].lines).toEqual(['Stage 0', '5']);
    // Ten stages in a height of 150 leave at most 15 each, too little for two lines, so name and
    // value are joined into one.
    expect(
      layout(
        Array.from({ length: 10 }, () => 7),
        150,
      ).stages[0].lines,
    ).toEqual(['Stage 0: 7']);
    expect(layout([5]).stages[0].label).toBe('Stage 0: 5');
  });
});
