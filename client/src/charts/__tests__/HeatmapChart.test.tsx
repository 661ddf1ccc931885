/*
 * Checks the heatmap's cells, shading, labels, tooltip and drill-down. The chart does not take
 * plain rows: the tests first turn them into a value object with the shared data helper, and pass
 * that object both as data and as legend data. Shading depends on the values shown, so the
 * expected colours change when a legend entry is hidden.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { getOptionValues } from '../../data/chartDataUtils';
import { HeatmapChart, type HeatmapChartInputs } from '../HeatmapChart';
import { pressElement, drawnTexts } from '../__fixtures__/chartFixtures';

/**
 * The measure's key in the rows joins the axis name and the lower-case aggregation: "temp" with
 * "AVG" is read from "tempavg".
 */
const vo = {
  viewId: 9,
  datasetId: 1,
  GUID: 'g',
  chartType: 'heatmap',
  color: '80a0c0/ffffff',
  dimensions: [
    {
      dimensionId: 1,
      name: 'Month',
      x_axes: [{ axis: 'month', displayName: 'Month' }],
      y_axes: [{ axis: 'temp', displayName: 'Temp', aggregation: 'AVG' }],
      series: 'year',
      seriesDisplayName: 'Year',
    },
  ],
} as ViewVO;

/**
 * Two months and two years make four places but only three rows: Feb 2013 has none, so three cells
 * are expected.
 */
const rows = [
  { month: 'Jan', year: 2012, tempavg: 5 },
  { month: 'Feb', year: 2012, tempavg: 7 },
  { month: 'Jan', year: 2013, tempavg: 9 },
];
const value = { ...getOptionValues(rows, 'year', 'month', 'tempavg', String(vo.color)) };

function inputs(extra: Partial<HeatmapChartInputs> = {}): HeatmapChartInputs {
  return {
    viewVO: vo,
    data: value,
    legendData: value,
    legendVisible: false,
    dimensionIndex: 0,
    isSwiped: false,
    drillDown: jest.fn(),
    componentWidth: 400,
    componentHeight: 540,
    isView: true,
    isDashboard: false,
    ...extra,
  };
}

/**
 * Other rectangles, such as the tooltip box, are left out by the test id prefix.
 */
const cells = () =>
  screen.UNSAFE_queryAllByType(Rect).filter((r) => String(r.props.testID).startsWith('chart-element-'));

describe('HeatmapChart', () => {
  it('draws a cell per row with labels and titles; tap drills, long press shows three lines', () => {
    const props = inputs();
    render(<HeatmapChart {...props} />);
    // The lowest value (5) gets the lightest shade, the highest (9) the darkest, and 7 lies
    // halfway between them.
    expect(cells().map((c) => c.props.fill)).toEqual([
      'rgb(230, 255, 255)',
      'rgb(128, 157, 173)',
      'rgb(26, 58, 90)',
    ]);
    expect(drawnTexts(screen)).toEqual(
      expect.arrayContaining(['Month', 'Year', 'Jan', 'Feb', '2012', '2013']),
    );
    pressElement(screen, 'chart-element-1');
    expect(props.drillDown).toHaveBeenCalledWith(rows[1], 9);
    pressElement(screen, 'chart-element-2', 'longPress');
    expect(drawnTexts(screen)).toEqual(expect.arrayContaining(['Month : Jan', 'Temp : 9', 'Year : 2013']));
    expect(screen.getByTestId('chart-tooltip-box').props.height).toBe(50);
    // the chart colours copies: the rows it was given stay as they were
    expect(rows[0]).not.toHaveProperty('fillColor');
  });

  it('a hidden legend entry leaves an empty place and the rest are shaded over their own range', () => {
    const props = inputs();
    const { rerender } = render(<HeatmapChart {...props} />);
    // Opens a tooltip so that the check after the legend change shows it was really closed.
    pressElement(screen, 'chart-element-0', 'longPress');
    // Only the rows are filtered; the other fields of the value object stay, so the chart can
    // still know about the year 2013.
    const shown = { ...value, data: value.data.filter((r) => r.tempavg !== 9) };
    rerender(<HeatmapChart {...props} legendVisible legendData={shown} />);
    // With 9 hidden the range is 5 to 7, so 7 moves from the middle shade to the darkest one.
    expect(cells().map((c) => c.props.fill)).toEqual(['rgb(230, 255, 255)', 'rgb(26, 58, 90)']);
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
    // the hidden cell's series keeps its row label
    expect(drawnTexts(screen)).toContain('2013');
  });

  it('an empty value object shows the empty state', () => {
    const empty = { ...getOptionValues([], 'year', 'month', 'tempavg', '80a0c0') };
    render(<HeatmapChart {...inputs({ data: empty, legendData: empty })} />);
    expect(cells()).toHaveLength(0);
    // An exact match, so axis titles and labels must not be drawn beside the message.
    expect(drawnTexts(screen)).toEqual(['No records found.']);
  });
});
