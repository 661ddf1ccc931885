/*
 * Checks how a view selector tile draws the view it currently contains: it finds that view in a
 * map, parses the rows from JSON and hands complete chart inputs to the chartView function it was
 * given. The tests pass a mock that draws nothing and read the arguments of its latest call, so no
 * real chart is involved. The switching test needs successive renders, since the spinner and the
 * new view belong to different sets of props.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { DashboardViewSelector, type DashboardViewSelectorProps } from '../DashboardViewSelector';
import type { ChartViewInputs } from '../chartInputs';
import { descriptor } from '../__fixtures__/chartFixtures';

const PIE = descriptor({ viewId: 11, chartType: 'pie' });
const BAR = descriptor({ viewId: 12, chartType: 'bar' });
const SELECTOR: ViewVO = descriptor({ viewId: 50, chartType: 'viewSelector' });
/**
 * The key 50 is the viewId of SELECTOR, not the id of the contained view. Passing another view
 * here is how a test switches what the tile shows.
 */
const map = (shown: ViewVO) => ({
  50: { currentViewSelectorViewVO: shown, displayOrder: 1, viewSelectorViews: [] },
});
const pieRows = [{ region: 'North', salessum: 10 }];

function props(overrides: Partial<DashboardViewSelectorProps> = {}): DashboardViewSelectorProps {
  return {
    viewVO: SELECTOR,
    data: JSON.stringify(pieRows),
    legendData: [],
    colors: [],
    dimensionIndex: 0,
    legendVisible: false,
    componentWidth: 300,
    componentHeight: 200,
    drillDown: jest.fn(),
    isDashboard: true,
    currentViewSelectorViewObj: map(PIE),
    isVSChartSwitched: false,
    selectedLegendIndex: {},
    viewSelectorId: undefined,
    chartView: jest.fn(() => <></>),
    ...overrides,
  };
}

/**
 * Takes the newest call, because each rerender can add more. It throws if chartView has not been
 * called at all.
 */
const lastChart = (chartView: jest.Mock): ChartViewInputs =>
  chartView.mock.calls.at(-1)![0] as ChartViewInputs;

describe('DashboardViewSelector', () => {
  it('draws the shown contained view in its box, all rows on one page, as a dashboard chart', () => {
    const p = props({ dimensionIndex: 1 });
    render(<DashboardViewSelector {...p} />);
    const chart = lastChart(p.chartView as jest.Mock);
    expect(chart.view).toEqual({ viewVO: PIE, dimensionIndex: 1, isDashboard: true });
    expect(chart.box).toEqual({ componentWidth: 300, componentHeight: 200 });
    expect(chart.rows.data).toEqual(pieRows);
    // every row on the one page, and no page moves
    expect(chart.rows).toMatchObject({ pageCount: 1, totalPageCount: 1 });
    expect(chart.events.nextPage).toBeUndefined();
  });

  it('a level beyond the contained view draws its first level', () => {
    // Level 1 passes through in the test above, while 5 becomes 0: a level out of range goes back
    // to the first and is not clamped to the last.
    const p = props({ dimensionIndex: 5 });
    render(<DashboardViewSelector {...p} />);
    expect(lastChart(p.chartView as jest.Mock).view.dimensionIndex).toBe(0);
  });

  it("a tap reaches the layout with the contained view's id and the selector's mark", () => {
    const p = props();
    render(<DashboardViewSelector {...p} />);
    lastChart(p.chartView as jest.Mock).events.drillDown({ region: 'North' }, 11);
    // The second argument stays the contained view's id, 11, while the row gains the selector's
    // id, 50, so the receiver can tell both apart.
    expect(p.drillDown).toHaveBeenCalledWith({ region: 'North', viewSelectorId: 50 }, 11);
  });

  it('shows the spinner while its tile switches, then the new view', () => {
    const chartView = jest.fn(() => <></>);
    const view = render(<DashboardViewSelector {...props({ chartView })} />);
    view.rerender(
      <DashboardViewSelector
        {...props({
          chartView,
          isVSChartSwitched: true,
          viewSelectorId: 50,
          currentViewSelectorViewObj: map(BAR),
        })}
      />,
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // Counted while the spinner shows, so a higher number afterwards proves that the chart was
    // drawn again once the switch flag was gone.
    const before = chartView.mock.calls.length;
    view.rerender(
      <DashboardViewSelector
        {...props({
          chartView,
          data: JSON.stringify(pieRows),
          viewSelectorId: 50,
          currentViewSelectorViewObj: map(BAR),
        })}
      />,
    );
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(chartView.mock.calls.length).toBeGreaterThan(before);
    expect(lastChart(chartView).view.viewVO).toBe(BAR);
  });
});
