/*
 * Checks the size and position of tooltip boxes, computed from text length alone without measuring
 * rendered text. The size feeds both placements: one for a pressed point, which fits the box
 * horizontally, and one for bars, which also chooses between above and inside the bar.
 */
import { fitTooltipX, placeBarTooltip, placeTooltip, tooltipBoxSize } from '../geometry/tooltipBox';

describe('tooltip box size', () => {
  // Width is 7 per character of the longest line plus 12, so 20 characters give 152. Height is 15
  // per line plus 5.
  it.each([
    [['a'.repeat(20), 'short'], 152, 35],
    [['ab', 'abcd'], 40, 35],
    [['x', 'y', 'a'.repeat(10)], 82, 50],
    [['', ''], 12, 35],
  ])('%j gives %d × %d', (lines, width, height) => {
    expect(tooltipBoxSize(lines)).toEqual({ width, height });
  });
});

describe('tooltip horizontal fit', () => {
  // The right limit is 400 - 80 = 320. With a group offset of 200, x + 200 + 152 may not pass 320,
  // hence -32. The left limit becomes -200, so -150 is allowed.
  it.each([
    // x, width, componentWidth, margin, group offset → x
    ['fits as it is', 100, 152, 400, 80, 0, 100],
    ['right edge exactly at the margin stays', 168, 152, 400, 80, 0, 168],
    ['passes the margin: moved so its right edge is at width − 80', 200, 152, 400, 80, 0, 168],
    ['in a centred group the group offset counts', 60, 152, 400, 80, 200, -32],
    ['never moved left of the surface', 10, 380, 400, 80, 0, 0],
    ['never left of the surface in a centred group', -150, 100, 400, 80, 200, -150],
  ])('%s', (_name, x, width, componentWidth, margin, offset, expected) => {
    expect(fitTooltipX(x, width, componentWidth, margin, offset)).toBe(expected);
  });

  it('places the box at the pressed point with its size', () => {
    expect(placeTooltip(['Region : North', 'Sales : 12 , 40%'], 30, -20, 400)).toEqual({
      x: 30,
      y: -20,
      width: 7 * 16 + 12,
      height: 35,
    });
  });
});

describe('bar tooltip placement', () => {
  const lines = ['Region : North', 'Sales : 12'];
  const margin = { left: 40, top: 10 };
  // Coordinates are relative to the plot, so the surface starts at -40 and -10. A bar at 20 would
  // put the box at -21, above that edge, so it goes to 20 + 6 instead.
  it.each([
    // bar x, bar y, component width → box x, y
    ['above the bar when it fits under the surface top', 100, 60, 400, 100, 60 - 35 - 6],
    ['exactly at the surface top still goes above', 100, 31, 400, 100, -10],
    ['no room above: just inside the bar top', 100, 20, 400, 100, 26],
    ['kept 8 inside the right edge of the surface', 300, 60, 400, 400 - 110 - 8 - 40, 19],
    ['never left of the surface', -100, 60, 400, -40, 19],
  ])('%s', (_name, barX, barY, width, x, y) => {
    expect(placeBarTooltip(lines, barX, barY, width, margin)).toEqual({ x, y, width: 110, height: 35 });
  });
});
