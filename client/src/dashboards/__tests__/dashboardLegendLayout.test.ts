/*
 * Checks where the dashboard legend panel is placed and how large it is for given labels and
 * window sizes, then the bookkeeping of hidden legend entries. Both parts work on plain values,
 * with nothing rendered. The hidden lists are passed from call to call, and identity checks with
 * toBe show when a call must hand back its input.
 */
import {
  dashboardLegendPlace,
  reconcileHidden,
  toggleDashboardEntry,
  NO_HIDDEN,
} from '../dashboardLegendLayout';

/**
 * labels(5, 29) gives five times "a" and 29 times "b", so every label differs by its letter.
 */
const labels = (...lengths: number[]) => lengths.map((n, i) => `${String.fromCharCode(97 + i)}`.repeat(n));
const base = { windowHeight: 800, isTablet: false, legendX: 300, legendY: 100, legendWidth: 300 };

describe('dashboardLegendPlace', () => {
  it.each([
    ['phone 360, labels of 5 and 29', labels(5, 29), 360, { width: 164, cut: undefined, right: 0 }],
    ['phone 300, the same labels', labels(5, 29), 300, { width: 150, cut: { longerThan: 18, keep: 17 } }],
    ['phone 360, short labels', labels(4, 7), 360, { width: 120, cut: { longerThan: 13, keep: 13 } }],
  ])('%s', (_, data, windowWidth, expected) => {
    expect(dashboardLegendPlace({ ...base, labels: data, windowWidth })).toMatchObject(expected);
  });

  it.each([
    // a full touch row per entry, half the window at most
    [7, 300],
    [4, 226],
    [30, 300],
  ])('%d labels on a window 600 high: height %d', (count, height) => {
    const place = dashboardLegendPlace({
      ...base,
      windowHeight: 600,
      labels: labels(...Array(count).fill(3)),
      windowWidth: 360,
    });
    expect(place.height).toBe(height);
  });

  // Left edge plus width is 300 in every row (150 + 150, 130 + 170, 154 + 146), which is
  // base.legendX, whatever the header width.
  it.each([
    [300, labels(13), 150, 150],
    [600, labels(10), 130, 170],
    [600, labels(20), 154, 146],
  ])('tablet header %d, labels %j: width %d, left edge %d', (legendWidth, data, width, left) => {
    const place = dashboardLegendPlace({
      ...base,
      isTablet: true,
      labels: data,
      windowWidth: 1280,
      legendWidth,
    });
    expect(place).toMatchObject({ width, left });
    // toMatchObject ignores extra keys, so an unwanted right edge needs its own check.
    expect(place.right).toBeUndefined();
  });

  it('stays inside the window when pressed low on the screen', () => {
    const place = dashboardLegendPlace({
      ...base,
      labels: labels(3, 3, 3),
      windowWidth: 360,
      legendY: 780.6,
    });
    // A press at 780.6 leaves 19.4 of the 800, so the panel has to move up.
    expect(place.top + place.height).toBeLessThanOrEqual(800);
    expect(dashboardLegendPlace({ ...base, labels: labels(3), windowWidth: 360, legendY: 99.7 }).top).toBe(
      99,
    );
  });
});

describe('hidden entries per view', () => {
  it('hides up to all but one entry of a view; showing one again allows hiding another', () => {
    let hidden = NO_HIDDEN;
    for (const p of [0, 1, 2]) hidden = toggleDashboardEntry(hidden, '30', `e${p}`, p, 4);
    expect(hidden.index['30']).toEqual([0, 1, 2]);
    // Hiding the fourth of four is refused by returning the same object.
    expect(toggleDashboardEntry(hidden, '30', 'e3', 3, 4)).toBe(hidden);
    hidden = toggleDashboardEntry(hidden, '30', 'e1', 1, 4);
    hidden = toggleDashboardEntry(hidden, '30', 'e3', 3, 4);
    // Labels and positions stay parallel: showing e1 removes it from both, and e3 is appended.
    expect(hidden.selectedItem['30']).toEqual(['e0', 'e2', 'e3']);
    // another view keeps its own list; a single entry cannot be hidden
    expect(toggleDashboardEntry(hidden, '12', 'x', 0, 1)).toBe(hidden);
    expect(toggleDashboardEntry(hidden, '12', 'x', 0, 2).index).toEqual({ '30': [0, 2, 3], '12': [0] });
  });

  it("forgets every view's entries once the layout cleared its selections", () => {
    const hidden = toggleDashboardEntry(NO_HIDDEN, '30', 'a', 0, 3);
    expect(reconcileHidden(hidden, {})).toBe(NO_HIDDEN);
    expect(reconcileHidden(hidden, { '30': ['a'] })).toBe(hidden);
  });
});
