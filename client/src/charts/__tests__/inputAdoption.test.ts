/*
 * Checks when a drawn chart takes over new inputs. adoptInputs compares what is drawn with what is
 * offered and answers with rows, colours only, or nothing; sameValue supplies the rules for
 * comparing rows by content. A full view and a dashboard tile follow different conditions, so the
 * cases vary the flags around one drawn state.
 */
import { adoptInputs, sameValue, type AdoptionInputs } from '../geometry/inputAdoption';

const drawn = [
  { name: 'North', sales: 10 },
  { name: 'South', sales: 20 },
];
const filtered = [{ name: 'South', sales: 20 }];
const colors = ['#a', '#b', '#c'];
const fewerColors = ['#b', '#c'];

/**
 * The defaults offer exactly what is drawn, with the legend closed and no page pushed, so a case
 * has to list everything that could trigger an adoption.
 */
function inputs(overrides: Partial<AdoptionInputs>): AdoptionInputs {
  return {
    isView: true,
    isDashboard: false,
    isSwiped: false,
    legendVisible: false,
    legendData: drawn,
    colors,
    currentLegendViewId: null,
    ...overrides,
  };
}

describe('input adoption', () => {
  // Rows need an occasion, a pushed page or an open legend, as well as a difference in content. A
  // dashboard tile also requires the legend to be its own, and an id given as text matches the
  // number.
  it.each([
    [
      'view: legend open and rows differ → rows',
      inputs({ legendVisible: true, legendData: filtered, colors: fewerColors }),
      'rows',
    ],
    ['view: new page pushed → rows', inputs({ isSwiped: true, legendData: filtered }), 'rows'],
    [
      'view: rows differ but neither pushed nor legend open → nothing',
      inputs({ legendData: filtered }),
      'none',
    ],
    [
      'view: equal rows in a new list and new colours → colours only',
      inputs({ legendVisible: true, legendData: drawn.map((r) => ({ ...r })), colors: fewerColors }),
      'colors',
    ],
    ['view: nothing changed → nothing', inputs({ isSwiped: true, colors: [...colors] }), 'none'],
    [
      "dashboard: another view's legend → nothing",
      inputs({
        isView: false,
        isDashboard: true,
        legendVisible: true,
        legendData: filtered,
        currentLegendViewId: 8,
      }),
      'none',
    ],
    [
      'dashboard: own legend, id as text → rows',
      inputs({
        isView: false,
        isDashboard: true,
        legendVisible: true,
        legendData: filtered,
        currentLegendViewId: '7',
      }),
      'rows',
    ],
    [
      'dashboard: own legend but not pushed → nothing',
      inputs({ isView: false, isDashboard: true, legendData: filtered, currentLegendViewId: 7 }),
      'none',
    ],
    [
      'dashboard: colours alone are not taken',
      inputs({
        isView: false,
        isDashboard: true,
        legendVisible: true,
        colors: fewerColors,
        currentLegendViewId: 7,
      }),
      'none',
    ],
    [
      'dashboard: no legend view → nothing',
      inputs({ isView: false, isDashboard: true, isSwiped: true, legendData: filtered }),
      'none',
    ],
  ])('%s', (_name, given, kind) => {
    // The last argument is the id of the chart being asked, which the dashboard cases compare with
    // currentLegendViewId.
    const adoption = adoptInputs(drawn, colors, given, 7);
    expect(adoption.kind).toBe(kind);
    if (adoption.kind === 'rows') {
      // The offered list itself is handed on, not a copy.
      expect(adoption.data).toBe(given.legendData);
      expect(adoption.colors).toBe(given.colors);
    }
    if (adoption.kind === 'colors') expect(adoption.colors).toBe(given.colors);
  });
});

describe('row comparison', () => {
  // Key order does not matter but row order does; 1 and '1' differ, a key holding undefined counts
  // as absent, nested lists are compared in depth, and an empty object is not an empty list.
  it.each([
    [[{ a: 1, b: 'x' }], [{ b: 'x', a: 1 }], true],
    [[{ a: 1 }], [{ a: '1' }], false],
    [[{ a: 1 }, { a: 2 }], [{ a: 2 }, { a: 1 }], false],
    [[{ a: 1 }], [{ a: 1, extra: 0 }], false],
    [[{ a: 1, gone: undefined }], [{ a: 1 }], true],
    [[{ groupedData: [{ v: 1 }] }], [{ groupedData: [{ v: 2 }] }], false],
    [[], [], true],
    [{}, [], false],
  ])('%j vs %j → %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
