/*
 * Checks the geometry that turns a press point into chart elements, and what is then shown or
 * drilled by. `shapeDistance` measures from the point to a shape, `nearestElements` uses such
 * distances to pick the indexes of the elements meant, and `sharedRow` and `mergedTooltipLines`
 * combine the rows and texts when several elements coincide. The shapes are plain records built by
 * small helpers, so no chart is rendered. Coordinates follow the screen, with y growing downwards.
 */
import {
  mergedTooltipLines,
  nearestElements,
  shapeBounds,
  shapeCentre,
  shapeDistance,
  sharedRow,
  TOUCH_SLOP,
  type HitShape,
} from '../geometry/hitTest';

/**
 * Distance to a dot runs to its centre and ignores the radius: from (13, 14) to (10, 10) it is 5,
 * although r is 4.
 */
const dot = (x: number, y: number, r = 4): HitShape => ({ kind: 'point', x, y, r });
const rect = (x: number, y: number, width: number, height: number): HitShape => ({
  kind: 'rect',
  x,
  y,
  width,
  height,
});
const Q = Math.PI / 2;
/**
 * Angles are in radians, start at twelve o'clock and grow clockwise, so `slice(0, Q)` is the upper
 * right quarter and holds (50, -50). An end beyond a full turn is allowed, which lets a slice from
 * 3Q to 5Q cross the top.
 */
const slice = (start: number, end: number, inner = 0, outer = 100): HitShape => ({
  kind: 'sector',
  cx: 0,
  cy: 0,
  inner,
  outer,
  start,
  end,
});

describe('distance from a press to a drawn shape', () => {
  // Filled shapes give 0 inside and on their edge, and otherwise the shortest way to the outline.
  // Off the bar's corner that is 3 across and 4 down, so 5. In the ring's hole it is the inner
  // radius less the distance from the centre, 50 - 20 = 30.
  it.each<[string, HitShape, number, number, number]>([
    ['a dot: to its centre', dot(10, 10), 13, 14, 5],
    ['a dot: at its centre', dot(10, 10), 10, 10, 0],
    ['a bar: inside', rect(0, 0, 10, 50), 5, 25, 0],
    ['a bar: on its edge', rect(0, 0, 10, 50), 10, 25, 0],
    ['a bar: beside it', rect(0, 0, 10, 50), 13, 25, 3],
    ['a bar: off its corner', rect(0, 0, 10, 50), 13, 54, 5],
    ['a bar of no height: along it', rect(0, 40, 10, 0), 5, 43, 3],
    ['a slice: inside its angles and radius', slice(0, Q), 50, -50, 0],
    ['a slice: past its outer radius', slice(0, Q), 0 + 110 * Math.SQRT1_2, -110 * Math.SQRT1_2, 10],
    ['a ring slice: in the hole', slice(0, Q, 50, 100), 20 * Math.SQRT1_2, -20 * Math.SQRT1_2, 30],
    ['a slice: beside its first edge', slice(0, Q), -4, -50, 4],
    ['a slice: beside its last edge', slice(0, Q), 50, 6, 6],
    ["a slice over twelve o'clock", slice(3 * Q, 5 * Q), -10, -50, 0],
    ['a full circle: anywhere inside', slice(0, 4 * Q), -30, 40, 0],
    ['a funnel stage: inside', { kind: 'polygon', points: [0, 0, 100, 0, 80, 20, 20, 20] }, 50, 10, 0],
    ['a funnel stage: under it', { kind: 'polygon', points: [0, 0, 100, 0, 80, 20, 20, 20] }, 50, 26, 6],
    ['a gauge face: inside', { kind: 'disc', cx: 0, cy: 0, r: 30 }, 10, 10, 0],
    ['a gauge face: outside', { kind: 'disc', cx: 0, cy: 0, r: 30 }, 40, 0, 10],
  ])('%s', (_name, shape, x, y, expected) => {
    expect(shapeDistance(shape, x, y)).toBeCloseTo(expected, 6);
  });
});

describe('the element a press means', () => {
  // two series of a stacked area, dots 5 px apart at the same x: the reported fault
  const stackedDots = [dot(100, 200), dot(100, 195), dot(140, 190), dot(140, 170)];
  // Presses within `TOUCH_SLOP` count, the limit itself included. In the gap between bars, x = 13
  // is 3 from the first and 1 from the second, so the second wins. A result with two indexes means
  // shapes that coincide, not shapes that are merely close: dots 0.3 apart are both returned,
  // while dots 5 apart are told apart by the nearer centre, 1.5 against 3.5 at y = 196.5.
  it.each<[string, HitShape[], number, number, number[]]>([
    ['exactly on a dot whose neighbour is 5 px away', stackedDots, 100, 200, [0]],
    ['exactly on the neighbour', stackedDots, 100, 195, [1]],
    ['between them, nearer the upper', stackedDots, 100, 196.5, [1]],
    ['a finger-width away from a dot still reaches it', stackedDots, 140, 170 - TOUCH_SLOP, [3]],
    ['beyond the slop reaches nothing', stackedDots, 300, 300, []],
    ['coincident dots are named together', [dot(10, 10), dot(50, 50), dot(10, 10)], 12, 11, [0, 2]],
    ['dots less than half a point apart are coincident', [dot(10, 10), dot(10, 10.3)], 10, 20, [0, 1]],
    [
      'inside a bar beats a nearer-looking neighbour',
      [rect(0, 0, 10, 100), rect(12, 0, 10, 100)],
      9,
      50,
      [0],
    ],
    ['in the gap between bars: the nearer one', [rect(0, 0, 10, 100), rect(14, 0, 10, 100)], 13, 50, [1]],
    ['above a short bar within the slop', [rect(0, 90, 10, 10), rect(20, 0, 10, 100)], 5, 80, [0]],
    ['a stacked segment, not the one on top of it', [rect(0, 50, 10, 50), rect(0, 20, 10, 30)], 5, 60, [0]],
    ['a pie: the slice under the finger', [slice(0, Q), slice(Q, 2 * Q), slice(2 * Q, 4 * Q)], 30, 30, [1]],
    ['a pie: just outside the rim', [slice(0, Q), slice(Q, 2 * Q), slice(2 * Q, 4 * Q)], -80, -80, [2]],
    ['no elements', [], 0, 0, []],
  ])('%s', (_name, shapes, x, y, expected) => {
    expect(nearestElements(shapes, x, y)).toEqual(expected);
  });

  it('a press at the centre of every shape picks that shape', () => {
    // These are the tight spots: dots 5 apart, bars 3 wide with a gap of 1, slices of 0.1 radian
    // that share an edge, and funnel stages 2 apart. A centre that fell on or outside its own
    // outline could pick a neighbour.
    const shapes: HitShape[] = [
      ...stackedDots,
      rect(200, 0, 3, 40),
      rect(204, 0, 3, 40),
      slice(0, 0.1, 0, 60),
      slice(0.1, 0.2, 0, 60),
      { kind: 'polygon', points: [300, 0, 400, 0, 390, 10, 310, 10] },
      { kind: 'polygon', points: [310, 12, 390, 12, 380, 22, 320, 22] },
      { kind: 'disc', cx: 500, cy: 500, r: 20 },
    ];
    shapes.forEach((shape, i) => {
      const c = shapeCentre(shape);
      expect(nearestElements(shapes, c.x, c.y)).toEqual([i]);
    });
  });
});

describe('what coincident elements share', () => {
  it('a tap drills by the fields every row agrees on', () => {
    // Region differs between the two rows and is left out; drilling by either region would drop
    // the other element under the finger.
    expect(
      sharedRow([
        { year: 2000, region: 'Asia', value: 5 },
        { year: 2000, region: 'Europe', value: 5 },
      ]),
    ).toEqual({ year: 2000, value: 5 });
  });
  it('one row is itself', () => {
    const row = { year: 2000 };
    expect(sharedRow([row])).toBe(row);
  });
  // Lines common to the lists come once, at the top. What is left of a list becomes one line,
  // joined with commas when it has several parts, so that a value stays beside its own region.
  // After eight such lines the rest is counted: ten lists give "and 2 more".
  it.each([
    [
      [['Year : 2000', 'Population : 5', 'Region : Asia']],
      ['Year : 2000', 'Population : 5', 'Region : Asia'],
    ],
    [
      [
        ['Year : 2000', 'Population : 5', 'Region : Asia'],
        ['Year : 2000', 'Population : 5', 'Region : Europe'],
      ],
      ['Year : 2000', 'Population : 5', 'Region : Asia', 'Region : Europe'],
    ],
    [
      [
        ['Year : 2000', 'Population : 5', 'Region : Asia'],
        ['Year : 2000', 'Population : 7', 'Region : Europe'],
      ],
      ['Year : 2000', 'Population : 5, Region : Asia', 'Population : 7, Region : Europe'],
    ],
    [
      Array.from({ length: 10 }, (_, i) => ['x : 1', `s : ${i}`]),
      ['x : 1', ...Array.from({ length: 8 }, (_, i) => `s : ${i}`), 'and 2 more'],
    ],
  ])('the tooltip of %j lists %j', (lists, lines) => {
    expect(mergedTooltipLines(lists)).toEqual(lines);
  });
});

describe('focus ring box', () => {
  it.each<[HitShape, { x: number; y: number; width: number; height: number }]>([
    [dot(10, 10, 4), { x: 6, y: 6, width: 8, height: 8 }],
    [rect(1, 2, 3, 4), { x: 1, y: 2, width: 3, height: 4 }],
    [slice(0, Q), { x: 0, y: -100, width: 100, height: 100 }],
  ])('%j has the box %j', (shape, box) => {
    const b = shapeBounds(shape);
    // The corners of a slice come from sines and cosines, which miss exact values such as 0 by
    // tiny amounts, so the sides are compared with a tolerance.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(b[k]).toBeCloseTo(box[k], 6);
  });
});
