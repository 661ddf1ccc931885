import { chartTextSizes } from '../geometry/chartText';

describe('chart text sizes', () => {
  it.each([
    [600, true, 12, 18],
    [600, false, 15, 21],
    // A landscape phone box: the share alone would give unreadable text.
    [311, true, 9, 11],
  ])('a %d high chart (view %s): labels %d, titles %d', (height, isView, label, title) => {
    const sizes = chartTextSizes(height, isView);
    expect(sizes.label).toBeCloseTo(label, 6);
    expect(sizes.title).toBeCloseTo(title, 6);
  });
});
