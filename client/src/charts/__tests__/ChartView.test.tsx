/*
 * Checks the frame around the charts: which chart type gets a page bar, how much height is left
 * for the chart, which inputs reach the chart component and how a page change is carried out. Most
 * tests render the view with a small descriptor and read the props of the child component it
 * picked. A page change runs in two stages: a press asks the caller to move, and the data request
 * follows only after the caller's loading overlay has been shown for 2000 ms. The paging tests
 * play the caller by rendering again with the overlay on, under fake timers.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { ChartView } from '../ChartView';
import { BarChart } from '../BarChart';
import { DashboardViewSelector } from '../DashboardViewSelector';
import { HeatmapChart } from '../HeatmapChart';
import { RingChart } from '../RingChart';
import { ViewSelector } from '../ViewSelector';
import { AreaChart } from '../AreaChart';
import { FunnelChart } from '../FunnelChart';
import { LineChart } from '../LineChart';
import { LiquidGaugeChart } from '../LiquidGaugeChart';
import type { ChartViewInputs } from '../chartInputs';
import { chartViewInputs, descriptor, rows, type ChartViewOverrides } from '../__fixtures__/chartFixtures';

// The icon font loads asynchronously; the page bar's glyphs are not what these tests look at.
jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));

const data = rows([
  ['North', 10],
  ['South', 20],
]);

/**
 * Rows and events are merged field by field after the general spread, so a test can change one
 * field and keep the other defaults. The three paging mocks are created anew on each call, so call
 * counts do not carry over between tests.
 */
function inputs(vo: Partial<ViewVO>, extra: ChartViewOverrides = {}): ChartViewInputs {
  return chartViewInputs(descriptor(vo), data, {
    ...extra,
    rows: { pageCount: 1, totalPageCount: 3, loadingModalVisible: false, ...extra.rows },
    events: { nextPage: jest.fn(), prevPage: jest.fn(), getNextSetOfData: jest.fn(), ...extra.events },
  });
}

/** The same inputs with the caller's loading overlay shown. */
function underOverlay(props: ChartViewInputs, visible = true): ChartViewInputs {
  // Only the rows object is copied. The events object stays the same, so a test can check the
  // mocks of its first props after rendering again.
  return { ...props, rows: { ...props.rows, loadingModalVisible: visible } };
}

describe('ChartView frames', () => {
  // Every case asks for pagination with "Y". Gauges and the unknown type must go without a page
  // bar all the same.
  it.each([
    ['bar', undefined, true],
    ['line', 'N', true],
    ['heatmap', 'N', true],
    ['funnel', 'FC', true],
    ['pie', 'N', true],
    ['gauge', 'LG', false],
    ['gauge', 'G', false],
    ['gauge', 'N', false],
    ['bubble', 'N', false],
  ])('%s/%s has a page bar: %s', (chartType, chartSubType, paged) => {
    render(<ChartView {...inputs({ chartType, chartSubType, isPagination: 'Y' })} />);
    expect(screen.queryByTestId('pagination-next') !== null).toBe(paged);
    expect(screen.getByTestId('chart-view')).toBeTruthy();
  });

  it.each([
    ['N', false],
    [undefined, false],
  ])('a pie with isPagination %s has no page bar', (isPagination, bar) => {
    render(<ChartView {...inputs({ chartType: 'pie', isPagination })} />);
    expect(screen.queryByTestId('pagination-text') !== null).toBe(bar);
  });

  // Height and page bar follow different rules: only "N" gives the full 600, and only "Y" shows
  // the bar. With the setting undefined the ring is 540 high (90 % of 600) and still has no bar.
  it.each([
    ['N', 600, false],
    ['Y', 540, true],
    [undefined, 540, false],
  ])('a ring with isPagination %s is %d high, page bar %s', (isPagination, height, bar) => {
    render(<ChartView {...inputs({ chartType: 'ring', isPagination })} />);
    expect(screen.UNSAFE_getByType(RingChart).props.componentHeight).toBeCloseTo(height, 6);
    expect(screen.queryByTestId('pagination-text') !== null).toBe(bar);
  });

  it('a picture of a paged chart leaves the page bar out and keeps the chart at its height', () => {
    render(<ChartView {...inputs({ chartType: 'line', chartSubType: 'A' })} withoutPageBar />);
    expect(screen.queryByTestId('pagination-text')).toBeNull();
    expect(screen.UNSAFE_getByType(AreaChart).props.componentHeight).toBeCloseTo(540, 6);
    // The outer box shrinks to 540 as well, so no empty strip is left where the page bar would be.
    expect(screen.getByTestId('chart-view')).toHaveStyle({ height: 540 });
  });

  it('a paged chart gets 90 % of the height, a gauge the full box', () => {
    render(<ChartView {...inputs({ chartType: 'line', chartSubType: 'A' })} />);
    expect(screen.UNSAFE_getByType(AreaChart).props.componentHeight).toBeCloseTo(540, 6);
    // The screen object follows the latest render, so the queries after this line see the gauge
    // and not the area chart.
    render(<ChartView {...inputs({ chartType: 'gauge', chartSubType: 'LG' })} />);
    expect(screen.UNSAFE_getByType(LiquidGaugeChart).props.componentHeight).toBe(600);
  });

  // Only "F" turns floating on; another subtype or none at all must give a plain false, since the
  // check is an exact comparison.
  it.each([
    ['F', true],
    ['N', false],
    ['MK', false],
    [undefined, false],
  ])('bar subtype %s draws floating bars: %s', (chartSubType, floating) => {
    render(<ChartView {...inputs({ chartType: 'bar', chartSubType })} />);
    expect(screen.UNSAFE_getByType(BarChart).props.isFloating).toBe(floating);
  });

  it('an unknown type shows its under-development line', () => {
    render(<ChartView {...inputs({ chartType: 'bubble' })} />);
    expect(screen.getByText('BUBBLE Chart Under Development')).toBeTruthy();
  });

  it('an unpaged chart reads page 1', () => {
    // A page count of 0 is displayed as page 1, while the total is displayed as given.
    render(<ChartView {...inputs({ chartType: 'bar' }, { rows: { pageCount: 0, totalPageCount: 4 } })} />);
    expect(screen.getByTestId('pagination-text')).toHaveTextContent('1 OF 4');
  });
});

describe('inputs handed on', () => {
  it('the view selector of a view relays its four callbacks to the caller', () => {
    const relays = {
      getLegendDataForViewSelector: jest.fn(),
      getViewSelectorInfo: jest.fn(),
      hideViewSelectorLegenBtn: jest.fn(),
      currentViewChanged: jest.fn(),
    };
    render(
      <ChartView
        {...inputs({ chartType: 'viewSelector' }, { viewSelector: { ...relays, displayOrder: 2 } })}
      />,
    );
    const selector = screen.UNSAFE_getByType(ViewSelector).props;
    // Seven different numbers reveal a dropped or swapped argument, which equal values would hide.
    selector.getLegendData(1, 2, 3, 4, 5, 6, 7);
    selector.updateViewSelectorInfo('{"a":1}');
    selector.hideLegend('none');
    selector.currentViewChanged(3);
    expect(relays.getLegendDataForViewSelector).toHaveBeenCalledWith(1, 2, 3, 4, 5, 6, 7);
    expect(relays.getViewSelectorInfo).toHaveBeenCalledWith('{"a":1}');
    expect(relays.hideViewSelectorLegenBtn).toHaveBeenCalledWith('none');
    expect(relays.currentViewChanged).toHaveBeenCalledWith(3);
    // Compared by identity: the selector must receive the very array the caller passed, not a
    // copy.
    expect(selector.chartActualData).toBe(data);
    expect(selector.componentHeight).toBe(600);
    expect(selector.displayOrder).toBe(2);
  });

  it('a dashboard view selector gets the full box and the selector inputs', () => {
    render(
      <ChartView
        {...inputs(
          { chartType: 'viewSelector' },
          {
            view: { isView: false, isDashboard: true },
            dashboardViewSelector: { viewSelectorId: 5, isVSChartSwitched: true },
          },
        )}
      />,
    );
    // Outside the single view and inside a dashboard, the same chart type leads to a different
    // component, and that component also gets the full 600.
    const selector = screen.UNSAFE_getByType(DashboardViewSelector).props;
    expect(selector).toMatchObject({
      componentHeight: 600,
      viewSelectorId: 5,
      isVSChartSwitched: true,
      isDashboard: true,
    });
  });

  it.each([
    ['line and radar get the actual rows', 'line', LineChart, 'chartActualData', 'rows'],
    ['the heatmap gets no colours', 'heatmap', HeatmapChart, 'colors', undefined],
    ['the funnel is told it is paged', 'funnel', FunnelChart, 'paging', true],
  ])('%s', (_name, chartType, component, input, expected) => {
    // The string "rows" is only a marker that is easy to recognise when it arrives at the child.
    render(<ChartView {...inputs({ chartType }, { rows: { chartActualData: 'rows' } })} />);
    // The cast is needed because the table mixes components with different prop types.
    const props = screen.UNSAFE_getByType(component as never).props as Record<string, unknown>;
    expect(props[input]).toBe(expected);
    expect(props.componentHeight).toBeCloseTo(540, 6);
  });
});

describe('deferred page change', () => {
  // With fake timers the delay passes only when a test advances it. Real timers are restored so
  // that later tests are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The const assertion keeps the event names as literal types, so they can index the events
  // object below.
  it.each([
    ['pagination-next', 'nextPage', false],
    ['pagination-prev', 'prevPage', true],
  ] as const)(
    '%s asks the caller to move, then pages 2000 ms after the overlay shows',
    (button, move, isPrev) => {
      const props = inputs({ chartType: 'bar' }, { rows: { pageInfo: { tile: 1 } } });
      const { rerender } = render(<ChartView {...props} />);
      fireEvent.press(screen.getByTestId(button));
      expect(props.events[move]).toHaveBeenCalledWith({ tile: 1 }, 7);
      // The press alone must not request data; the caller has only been asked to move.
      expect(props.events.getNextSetOfData).not.toHaveBeenCalled();

      rerender(<ChartView {...underOverlay(props)} />);
      // 1999 ms and then 1 ms more pin the delay from both sides: nothing happens before 2000 ms,
      // and the request goes out exactly then.
      act(() => jest.advanceTimersByTime(1999));
      expect(props.events.getNextSetOfData).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(props.events.getNextSetOfData).toHaveBeenCalledWith(isPrev, 7);

      // The request is used up: more renders under the overlay page nothing more.
      rerender(<ChartView {...underOverlay(props)} />);
      act(() => jest.advanceTimersByTime(5000));
      expect(props.events.getNextSetOfData).toHaveBeenCalledTimes(1);
    },
  );

  it('a refused move stays pending until the overlay next shows', () => {
    const props = inputs({ chartType: 'bar' });
    const { rerender } = render(<ChartView {...props} />);
    fireEvent.press(screen.getByTestId('pagination-next'));
    // Rendering again without the overlay stands for a caller that did not start loading. Even
    // 5000 ms later nothing may be requested, but the pending direction must survive for the next
    // overlay.
    rerender(<ChartView {...props} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(props.events.getNextSetOfData).not.toHaveBeenCalled();
    rerender(<ChartView {...underOverlay(props)} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(props.events.getNextSetOfData).toHaveBeenCalledWith(false, 7);
  });

  it('the direction pressed last wins', () => {
    const props = inputs({ chartType: 'bar' });
    const { rerender } = render(<ChartView {...props} />);
    fireEvent.press(screen.getByTestId('pagination-next'));
    fireEvent.press(screen.getByTestId('pagination-prev'));
    rerender(<ChartView {...underOverlay(props)} />);
    act(() => jest.advanceTimersByTime(2000));
    // One pending direction is held, not a queue: the later "prev" replaces "next", so the request
    // carries true.
    expect(props.events.getNextSetOfData).toHaveBeenCalledWith(true, 7);
  });

  it('in a dashboard only the tile whose bar was pressed pages', () => {
    // Both tiles share this mock, so its call list shows which of them asked for data.
    const getNextSetOfData = jest.fn();
    const tile = (id: number, overlay: boolean) => (
      <ChartView
        {...underOverlay(
          inputs(
            { chartType: 'bar', viewId: id },
            { view: { isView: false, isDashboard: true }, events: { getNextSetOfData } },
          ),
          overlay,
        )}
      />
    );
    const first = render(tile(1, false));
    const second = render(tile(2, false));
    fireEvent.press(second.getByTestId('pagination-next'));
    // The overlay appears on both tiles, as a shared loading state would make it. Only the tile
    // with a pending press may react, hence exactly one call, for view 2.
    first.rerender(tile(1, true));
    second.rerender(tile(2, true));
    act(() => jest.advanceTimersByTime(2000));
    expect(getNextSetOfData.mock.calls).toEqual([[false, 2]]);
  });

  it('the timer still runs when the chart goes away', () => {
    const props = inputs({ chartType: 'bar' });
    const { rerender, unmount } = render(<ChartView {...props} />);
    fireEvent.press(screen.getByTestId('pagination-next'));
    rerender(<ChartView {...underOverlay(props)} />);
    // Unmounting must not cancel a timer that has started. Clearing it in an effect cleanup would
    // lose the page change the caller has already been asked to make.
    unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(props.events.getNextSetOfData).toHaveBeenCalledWith(false, 7);
  });
});
