/*
 * Checks the block matrix chart through its drawn rectangles and texts: block colours, axis
 * labels, drill-down, tooltip and the reaction to legend changes. The tests share three rows, and
 * a flag on the inputs builder switches the view between stacked and plain. Legend changes are
 * made by rendering the mounted chart again, so state left from an earlier press is part of what
 * is checked.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';
import { BlockMatrixBarChart } from '../BlockMatrixBarChart';
import type { PieChartInputs } from '../chartInputs';
import { chartPalette } from '../../data/chartPalette';
import { updateColorIndex } from '../../data/commonUtils';
import { pressElement, commonInputs, descriptor, drawnTexts } from '../__fixtures__/chartFixtures';

/**
 * North appears twice and the value 5 twice, so colouring by region can be told apart from
 * colouring by row or by value.
 */
const data = [
  { region: 'North', salessum: 5, year: 2020 },
  { region: 'North', salessum: 7, year: 2021 },
  { region: 'South', salessum: 5, year: 2020 },
];

function inputs(extra: Partial<PieChartInputs> = {}, stacked = false): PieChartInputs {
  return {
    ...commonInputs(
      descriptor({ chartType: 'bar', chartSubType: 'M', isStacked: stacked ? 'Y' : 'N' }),
      data,
    ),
    ...extra,
  };
}

const blocks = () =>
  screen.UNSAFE_queryAllByType(Rect).filter((r) => String(r.props.testID).startsWith('chart-element-'));

describe('BlockMatrixBarChart', () => {
  it('draws a block per row with both axes and titles; tap drills down', () => {
    const props = inputs();
    render(<BlockMatrixBarChart {...props} />);
    // The two North blocks share palette entry 0 and South takes entry 1, although South is the
    // third row.
    expect(blocks().map((b) => b.props.fill)).toEqual([chartPalette[0], chartPalette[0], chartPalette[1]]);
    expect(drawnTexts(screen)).toEqual(
      expect.arrayContaining(['North', 'South', '5', '7', 'Region', 'Sales']),
    );
    pressElement(screen, 'chart-element-2');
    expect(props.drillDown).toHaveBeenCalledWith(data[2], 7);
  });

  it('a long press shows two lines, three for a stacked view', () => {
    render(<BlockMatrixBarChart {...inputs({}, true)} />);
    pressElement(screen, 'chart-element-1', 'longPress');
    expect(drawnTexts(screen)).toEqual(
      expect.arrayContaining(['Region : North', 'Sales : 7', 'year : 2021']),
    );
    expect(screen.getByTestId('chart-tooltip-box').props.height).toBe(50);
  });

  it('takes legend rows and colours, empties the tooltip; all hidden shows the empty state', () => {
    const props = inputs();
    const { rerender } = render(<BlockMatrixBarChart {...props} />);
    // The tooltip is opened first, otherwise its absence after the new legend rows would prove
    // nothing.
    pressElement(screen, 'chart-element-0', 'longPress');
    // The hidden index 0 stands for the region North and so covers two rows. South stays on
    // palette entry 1 instead of moving up to 0.
    rerender(
      <BlockMatrixBarChart {...props} legendVisible legendData={[data[2]]} colors={updateColorIndex([0])} />,
    );
    expect(blocks().map((b) => b.props.fill)).toEqual([chartPalette[1]]);
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
    rerender(
      <BlockMatrixBarChart {...props} legendVisible legendData={[]} colors={updateColorIndex([0, 1])} />,
    );
    // An exact match: with no rows left, axis titles and labels must be gone too.
    expect(drawnTexts(screen)).toEqual(['No records found.']);
  });
});
