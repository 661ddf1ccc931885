/*
 * Checks two lookups: which component draws a chart type in which kind of frame, and how that
 * frame divides its height between chart and page bar. The frame name returned by the first is the
 * input of the second, so both tables must use the same names. Types without a component fall back
 * to a placeholder in a bare frame, so the choice always has something to draw in these cases.
 */
import { chooseChart, frameSizes } from '../geometry/chartDispatch';

describe('chart dispatch', () => {
  it.each([
    // chartType, chartSubType, isView, isDashboard → component, frame, isFloating
    ['bar', 'M', true, false, 'BlockMatrixBarChart', 'paged', undefined],
    ['bar', 'F', true, false, 'BarChart', 'paged', true],
    ['bar', 'N', true, false, 'BarChart', 'paged', false],
    ['bar', 'MK', true, false, 'BarChart', 'paged', false],
    ['bar', undefined, true, false, 'BarChart', 'paged', false],
    ['pie', 'PM', true, false, 'PieChart', 'full', undefined],
    ['pie', 'L', false, true, 'PieChart', 'full', undefined],
    ['ring', 'N', true, false, 'RingChart', 'ring', undefined],
    ['line', 'A', true, false, 'AreaChart', 'paged', undefined],
    ['line', 'N', true, false, 'LineChart', 'paged', undefined],
    ['step', 'A', true, false, 'StepAreaChart', 'paged', undefined],
    ['step', undefined, true, false, 'StepChart', 'paged', undefined],
    ['radar', 'A', true, false, 'RadarAreaChart', 'paged', undefined],
    ['radar', 'LI', true, false, 'RadarChart', 'paged', undefined],
    ['gauge', 'LG', true, false, 'LiquidGaugeChart', 'bare', undefined],
    ['gauge', 'G', true, false, 'GaugeChartG', 'bare', undefined],
    ['gauge', 'N', true, false, 'GaugeChart', 'bare', undefined],
    ['performanceTiles', 'L1', false, true, 'PerformanceTiles', 'bare', undefined],
    ['html', 'Text', true, false, 'HtmlView', 'bare', undefined],
    ['title', 'N', true, false, 'TitleBoard', 'bare', undefined],
    ['heatmap', 'N', true, false, 'HeatmapChart', 'paged', undefined],
    ['viewSelector', 'N', true, false, 'ViewSelector', 'bare', undefined],
    ['viewSelector', 'N', false, true, 'DashboardViewSelector', 'bare', undefined],
    ['viewSelector', 'N', false, false, 'ChartUnderDevelopment', 'bare', undefined],
    ['funnel', 'FC', true, false, 'FunnelChart', 'paged', undefined],
    ['bubble', 'N', true, false, 'ChartUnderDevelopment', 'bare', undefined],
    ['table', 'A', true, false, 'ChartUnderDevelopment', 'bare', undefined],
    ['', undefined, true, false, 'ChartUnderDevelopment', 'bare', undefined],
  ])(
    '%s / %s (view %s, dashboard %s) → %s in a %s frame',
    (chartType, chartSubType, isView, isDashboard, component, frame, isFloating) => {
      // The subtype matters per type: 'A' selects an area variant for line, step and radar but
      // does nothing for a table. isFloating is a boolean for BarChart and undefined elsewhere,
      // and toBe keeps false and undefined apart.
      const choice = chooseChart({ chartType, chartSubType }, isView, isDashboard);
      expect(choice.component).toBe(component);
      expect(choice.frame).toBe(frame);
      expect(choice.isFloating).toBe(isFloating);
    },
  );

  it.each([
    ['Y', 'ring'],
    ['N', 'full'],
    [undefined, 'full'],
  ] as const)('a pie with isPagination %s gets the %s frame', (isPagination, frame) => {
    // The view and dashboard flags are left out here, so the choice must work without them.
    // toEqual would fail on an extra isFloating with a real value.
    expect(chooseChart({ chartType: 'pie', isPagination })).toEqual({ component: 'PieChart', frame });
  });

  it('a view selector in a view wins over the dashboard row', () => {
    expect(chooseChart({ chartType: 'viewSelector' }, true, true).component).toBe('ViewSelector');
  });
});

describe('frame sizes', () => {
  it.each([
    ['paged', undefined, 540, 60],
    ['ring', 'Y', 540, 60],
    ['ring', 'N', 600, null],
    ['ring', undefined, 540, null],
    ['ring', 'maybe', 540, null],
    ['full', 'Y', 600, null],
    ['bare', undefined, 600, null],
  ] as const)(
    '%s frame with isPagination %s: chart %d high, page bar %s',
    (frame, isPagination, chartHeight, paginationHeight) => {
      // A page bar takes a tenth of the height: 600 gives 540 for the chart and 60 for the bar. A
      // ring gets the full 600 only for an explicit 'N'; a missing or unknown setting keeps the
      // chart at 540 without a bar. A full frame ignores 'Y'.
      const sizes = frameSizes(frame, 600, isPagination);
      expect(sizes.chartHeight).toBeCloseTo(chartHeight, 6);
      // Null means no page bar and is checked separately, because toBeCloseTo accepts numbers
      // only.
      if (paginationHeight === null) expect(sizes.paginationHeight).toBeNull();
      else expect(sizes.paginationHeight).toBeCloseTo(paginationHeight, 6);
    },
  );
});
