/*
 * Renders PieChart and checks what reaches the svg tree: slice fills, drawn texts, the tooltip and
 * the drillDown callback. Cases build their props with inputs(), render, and read the result back
 * through the shared screen object. Several cases render again with changed props, because the
 * chart holds on to its shown rows and open tooltip between renders and gives them up only for
 * certain prop combinations.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { PieChart } from '../PieChart';
import type { PieChartInputs } from '../chartInputs';
import { chartPalette } from '../../data/chartPalette';
import { updateColorIndex } from '../../data/commonUtils';
import {
  pressElement,
  pressTooltip,
  commonInputs,
  descriptor,
  drawnTexts,
  rows,
} from '../__fixtures__/chartFixtures';

/**
 * The values add up to 100, so a slice's share in percent equals its value: 40 is drawn as 40%.
 */
const four = rows([
  ['North', 40],
  ['South', 30],
  ['East', 20],
  ['West', 10],
]);

/**
 * Overrides replace whole props: a viewVO passed in extra takes the place of the full default
 * descriptor.
 */
function inputs(extra: Partial<PieChartInputs> = {}): PieChartInputs {
  return { ...commonInputs(descriptor(), four), ...extra };
}

/**
 * A path without a testID turns into the string "undefined" and drops out, so only slices are
 * counted, in tree order.
 */
function sliceFills(): string[] {
  return screen
    .UNSAFE_queryAllByType(Path)
    .filter((p) => String(p.props.testID).startsWith('chart-element-'))
    .map((p) => p.props.fill);
}

describe('PieChart', () => {
  it('draws one labelled slice per row in data order, with markers and the measure name', () => {
    render(<PieChart {...inputs()} />);
    expect(sliceFills()).toEqual(chartPalette.slice(0, 4));
    expect(screen.getByTestId('chart-element-0').props.accessibilityLabel).toBe('North: 40');
    expect(screen.getByTestId('chart-element-3').props.accessibilityLabel).toBe('West: 10');
    expect(drawnTexts(screen)).toContain('North');
    expect(drawnTexts(screen)).toContain('40%');
    expect(drawnTexts(screen)).toContain('Sales');
  });

  it('draws no markers when the descriptor has none', () => {
    render(<PieChart {...inputs({ viewVO: descriptor({ markers: 'N' }) })} />);
    expect(drawnTexts(screen)).not.toContain('40%');
    expect(screen.queryByTestId('pie-marker-0')).toBeNull();
  });

  it('a tap drills down with the slice row and the view id', () => {
    const props = inputs();
    render(<PieChart {...props} />);
    pressElement(screen, 'chart-element-2');
    // Element 2 is the third row, East, and 7 is the view id carried by the fixture descriptor.
    expect(props.drillDown).toHaveBeenCalledWith(four[2], 7);
  });

  it('a long press shows the tooltip, a tap on it hides it, and a slice tap does not', () => {
    const props = inputs();
    render(<PieChart {...props} />);
    pressElement(screen, 'chart-element-1', 'longPress');
    expect(drawnTexts(screen)).toContain('Region : South');
    expect(drawnTexts(screen)).toContain('Sales : 30 , 30%');
    pressElement(screen, 'chart-element-0');
    expect(screen.getByTestId('chart-tooltip')).toBeTruthy();
    pressTooltip(screen);
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
    // The single call comes from the tap on slice 0, so neither the long press nor the tap on the
    // tooltip drills down.
    expect(props.drillDown).toHaveBeenCalledTimes(1);
  });

  it("hiding a legend entry removes its slice and keeps the others' colours, and hides the tooltip", () => {
    const props = inputs();
    const { rerender } = render(<PieChart {...props} />);
    pressElement(screen, 'chart-element-0', 'longPress');
    const shown = [four[0], four[2], four[3]];
    // Position 1 is South. Its palette entry is left out of colors, so East, now the second slice,
    // still gets chartPalette[2].
    rerender(<PieChart {...props} legendVisible legendData={shown} colors={updateColorIndex([1])} />);
    expect(sliceFills()).toEqual([chartPalette[0], chartPalette[2], chartPalette[3]]);
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
    // Element ids are numbered afresh over the three rows left, 0 to 2.
    expect(screen.queryByTestId('chart-element-3')).toBeNull();
  });

  it('a new page arrives as legend rows with the swipe flag; rows alone are not taken', () => {
    const page2 = rows([['Mid', 5]]);
    const props = inputs();
    const { rerender } = render(<PieChart {...props} />);
    // With neither legendVisible nor isSwiped set, the new rows are ignored and the four old
    // slices stay.
    rerender(<PieChart {...props} data={page2} legendData={page2} />);
    expect(sliceFills()).toHaveLength(4);
    rerender(<PieChart {...props} data={page2} legendData={page2} isSwiped />);
    expect(sliceFills()).toHaveLength(1);
  });

  it('in a dashboard only the chart whose legend is in use takes new rows', () => {
    const props = inputs({ isView: false, isDashboard: true });
    const shown = [four[0]];
    const { rerender } = render(<PieChart {...props} />);
    // 99 differs from this chart's view id 7, so the legend rows belong to another tile and must
    // not be taken.
    rerender(<PieChart {...props} legendVisible legendData={shown} currentLegendViewId={99} />);
    expect(sliceFills()).toHaveLength(4);
    rerender(<PieChart {...props} legendVisible legendData={shown} currentLegendViewId={7} />);
    expect(sliceFills()).toHaveLength(1);
  });

  it('empty rows draw only the measure name', () => {
    render(<PieChart {...inputs({ data: [], legendData: [] })} />);
    expect(sliceFills()).toEqual([]);
    expect(drawnTexts(screen)).toContain('Sales');
  });
});
