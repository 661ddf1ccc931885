/*
 * Renders RingChart with the same kind of rows as the pie and checks the sector paths, their
 * colours, the tooltip box and the reaction to legend changes. The slices are found by test id in
 * the rendered tree, and presses go through the shared fixture helpers. Second renders with new
 * legend props show when the chart swaps its rows and when it keeps them.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';
import { RingChart } from '../RingChart';
import type { CommonChartInputs } from '../chartInputs';
import { chartPalette } from '../../data/chartPalette';
import { updateColorIndex } from '../../data/commonUtils';
import { pressElement, commonInputs, descriptor, drawnTexts, rows } from '../__fixtures__/chartFixtures';

const four = rows([
  ['North', 40],
  ['South', 30],
  ['East', 20],
  ['West', 10],
]);

function inputs(extra: Partial<CommonChartInputs> = {}): CommonChartInputs {
  return { ...commonInputs(descriptor({ chartType: 'ring' }), four), ...extra };
}

/**
 * Returns the nodes themselves and not just the fills, because the cases also read the path data
 * in d.
 */
function slices() {
  return screen
    .UNSAFE_queryAllByType(Path)
    .filter((p) => String(p.props.testID).startsWith('chart-element-'));
}

describe('RingChart', () => {
  it('draws the pie as annulus sectors with the pie markers, colours and measure name', () => {
    render(<RingChart {...inputs()} />);
    expect(slices().map((p) => p.props.fill)).toEqual(chartPalette.slice(0, 4));
    // every slice path has an outer and an inner arc
    for (const p of slices()) expect((String(p.props.d).match(/A/g) ?? []).length).toBe(2);
    expect(drawnTexts(screen)).toEqual(expect.arrayContaining(['North', '40%', 'Sales']));
    expect(screen.UNSAFE_getByType(Svg).props.height).toBe(600);
  });

  it('a tap drills down; a long press shows the slice tooltip inside the box', () => {
    const props = inputs({ componentWidth: 320 });
    render(<RingChart {...props} />);
    pressElement(screen, 'chart-element-1');
    expect(props.drillDown).toHaveBeenCalledWith(four[1], 7);
    // North's inner marker point lies right of the centre: the box must still end inside the surface
    pressElement(screen, 'chart-element-0', 'longPress');
    expect(drawnTexts(screen)).toContain('Sales : 40 , 40%');
    const box = screen.getByTestId('chart-tooltip-box').props;
    // The box coordinates are relative to the ring's centre, which is half the component width of
    // 320, so 160 is added to get a surface position. The box must therefore start at -160 or
    // later and end at 160 or earlier.
    const centerX = 160;
    expect(centerX + box.x + box.width).toBeLessThanOrEqual(320);
    expect(centerX + box.x).toBeGreaterThanOrEqual(0);
  });

  it('takes legend rows with their colours and drops the tooltip; another view’s legend in a dashboard changes nothing', () => {
    const props = inputs();
    const { rerender } = render(<RingChart {...props} />);
    pressElement(screen, 'chart-element-0', 'longPress');
    rerender(
      <RingChart
        {...props}
        legendVisible
        legendData={[four[0], four[3]]}
        colors={updateColorIndex([1, 2])}
      />,
    );
    // With positions 1 and 2 hidden, the colour list starts with palette entries 0 and 3, which
    // are the ones North and West had before.
    expect(slices().map((p) => p.props.fill)).toEqual([chartPalette[0], chartPalette[3]]);
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();

    const tile = inputs({ isView: false, isDashboard: true });
    const again = render(<RingChart {...tile} />);
    // The tile's own view id is 7, so a legend in use for view 8 leaves its four slices alone even
    // though legendVisible and new rows are given.
    again.rerender(<RingChart {...tile} legendVisible legendData={[four[0]]} currentLegendViewId={8} />);
    expect(
      again.UNSAFE_queryAllByType(Path).filter((p) => String(p.props.testID).startsWith('chart-element-')),
    ).toHaveLength(4);
  });
});
