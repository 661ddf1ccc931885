/*
 * Checks the two ways a tooltip is drawn: `ChartTooltip` from separate text props, and
 * `ShownChartTooltip` from a held record with a list of lines. In the first the stacked flag
 * decides on the third line, in the second the length of the list does. The remaining cases cover
 * hiding by a tap and having no tooltip to show.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ChartTooltip, ShownChartTooltip } from '../ChartTooltip';
import { drawnTexts } from '../__fixtures__/chartFixtures';

describe('ChartTooltip', () => {
  it.each([
    [false, ['Region : North', 'Sales : 5']],
    [true, ['Region : North', 'Sales : 5', 'Year : 2020']],
  ])('stacked %s shows %j', (isStacked, lines) => {
    // `seriesData` is passed in both cases, so only `isStacked` can make the difference.
    render(
      <ChartTooltip
        x={0}
        y={0}
        width={100}
        height={35}
        stroke="#f00"
        rowData="Region : North"
        columnData="Sales : 5"
        seriesData="Year : 2020"
        isStacked={isStacked}
        hideTooltip={jest.fn()}
      />,
    );
    for (const line of lines) expect(drawnTexts(screen)).toContain(line);
    // The loop above would also pass with an extra line drawn, so the plain case needs this
    // separate check.
    if (!isStacked) expect(drawnTexts(screen)).not.toContain('Year : 2020');
  });

  it('a tap on the box hides it', () => {
    const hide = jest.fn();
    render(
      <ChartTooltip
        x={0}
        y={0}
        width={1}
        height={1}
        stroke="#000"
        rowData="a"
        columnData="b"
        hideTooltip={hide}
      />,
    );
    fireEvent.press(screen.getByTestId('chart-tooltip-box'));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    [['Region : North', 'Sales : 5'], ['Region : North', 'Sales : 5'], 'Year : 2020'],
    [['Region : North', 'Sales : 5', 'Year : 2020'], ['Region : North', 'Sales : 5', 'Year : 2020'], null],
  ])('a held tooltip of %j draws its lines', (lines, drawn, absent) => {
    const box = { x: 0, y: 0, width: 100, height: 35, color: '#f00' };
    render(<ShownChartTooltip tooltip={{ ...box, lines }} onHide={jest.fn()} />);
    for (const line of drawn) expect(drawnTexts(screen)).toContain(line);
    // The three-line case has no line that must be missing, so it passes null and skips this
    // check.
    if (absent) expect(drawnTexts(screen)).not.toContain(absent);
  });

  it('no held tooltip draws nothing', () => {
    render(<ShownChartTooltip tooltip={null} onHide={jest.fn()} />);
    // The query form returns null where the get form would throw, so absence can be asserted.
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
  });
});
