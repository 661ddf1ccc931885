/*
 * Renders the bar chart with fixed rows and reads back what it draws: bar colours, labels, axis
 * texts, tooltips and drill-down calls. Each test passes only its changes, which are merged over
 * one set of default inputs, and a small reader reduces the drawn rectangles to test id and fill.
 * Bars are pressed by their row index, so the expected rows and texts depend on the order of the
 * data.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';
import { BarChart } from '../BarChart';
import type { BarChartInputs, ChartRow } from '../chartInputs';
import { chartPalette } from '../../data/chartPalette';
import { updateColorIndex } from '../../data/commonUtils';
import {
  pressElement,
  pressTooltip,
  commonInputs,
  descriptor,
  drawnTexts,
} from '../__fixtures__/chartFixtures';

/**
 * Only South brings its own colour and display text, so a single render covers both the given and
 * the fallback case.
 */
const three: ChartRow[] = [
  { region: 'North', salessum: 1500 },
  { region: 'South', salessum: 2500000, color: '#123456', displayFormat: '$2.5M' },
  { region: 'East', salessum: 700 },
];

function inputs(extra: Partial<BarChartInputs> = {}): BarChartInputs {
  return {
    ...commonInputs(descriptor({ chartType: 'bar', chartSubType: 'N' }), three),
    componentHeight: 540,
    isFloating: false,
    ...extra,
  };
}

/**
 * A rectangle without a test id becomes the string "undefined" and falls out at the prefix filter.
 * No match gives an empty array instead of an error, which the test without rows relies on.
 */
function bars(): { testID: string; fill: string }[] {
  return screen
    .UNSAFE_queryAllByType(Rect)
    .filter((r) => String(r.props.testID).startsWith('chart-element-'))
    .map((r) => ({ testID: r.props.testID, fill: r.props.fill }));
}

describe('BarChart', () => {
  it('one bar per row in data order, palette colours unless the row has its own, labelled with name and value', () => {
    render(<BarChart {...inputs()} />);
    // East takes palette entry 2, not 1: the palette is read by row position, so South's own
    // colour does not shift the rows after it.
    expect(bars()).toEqual([
      { testID: 'chart-element-0', fill: chartPalette[0] },
      { testID: 'chart-element-1', fill: '#123456' },
      { testID: 'chart-element-2', fill: chartPalette[2] },
    ]);
    expect(screen.getByTestId('chart-element-0').props.accessibilityLabel).toBe('North: 1500');
    expect(screen.getByTestId('chart-element-1').props.accessibilityLabel).toBe('South: $2.5M');
    const texts = drawnTexts(screen);
    expect(texts).toEqual(expect.arrayContaining(['North', 'South', 'East', 'Region', 'Sales', '0']));
    expect(texts.some((t) => /M$/.test(t))).toBe(true);
  });

  it('a tap drills down with the row and the view id; a long press shows the tooltip', () => {
    const props = inputs();
    render(<BarChart {...props} />);
    pressElement(screen, 'chart-element-2');
    expect(props.drillDown).toHaveBeenCalledWith(three[2], 7);
    pressElement(screen, 'chart-element-1', 'longPress');
    expect(drawnTexts(screen)).toEqual(expect.arrayContaining(['Region : South', 'Sales : $2.5M']));
    pressTooltip(screen);
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
  });

  it("a stacked bar's tooltip names the series on a third line", () => {
    const stackedRows: ChartRow[] = [
      { region: 'North', salessum: 5, year: '2020' },
      { region: 'North', salessum: 3, year: '2021' },
    ];
    render(
      <BarChart
        {...inputs({
          viewVO: descriptor({ chartType: 'bar', isStacked: 'Y' }),
          data: stackedRows,
          legendData: stackedRows,
        })}
      />,
    );
    // Both rows share the region North, so index 1 counts rows, not regions, and must lead to the
    // 2021 row.
    pressElement(screen, 'chart-element-1', 'longPress');
    expect(drawnTexts(screen)).toEqual(
      expect.arrayContaining(['Region : North', 'Sales : 3', 'Year : 2021']),
    );
  });

  it('hiding a legend entry removes its bar and keeps the other colours', () => {
    // Dropping South's own colour leaves every bar on the palette, so a shifted colour would show.
    const plain = three.map(({ region, salessum }) => ({ region, salessum }));
    const props = inputs({ data: plain, legendData: plain });
    const { rerender } = render(<BarChart {...props} />);
    // Index 1 (South) is hidden. East moves from place 2 to place 1 among the bars but must keep
    // palette entry 2.
    rerender(
      <BarChart {...props} legendVisible legendData={[plain[0], plain[2]]} colors={updateColorIndex([1])} />,
    );
    expect(bars().map((b) => b.fill)).toEqual([chartPalette[0], chartPalette[2]]);
  });

  it('draws an empty axis without rows', () => {
    render(<BarChart {...inputs({ data: [], legendData: [] })} />);
    expect(bars()).toEqual([]);
  });
});
