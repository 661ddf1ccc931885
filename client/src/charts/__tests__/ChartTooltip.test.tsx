import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ChartTooltip } from '../ChartTooltip';
import { drawnTexts } from '../__fixtures__/chartFixtures';

describe('ChartTooltip', () => {
  it.each([
    [false, ['Region : North', 'Sales : 5']],
    [true, ['Region : North', 'Sales : 5', 'Year : 2020']],
  ])('stacked %s shows %j', (isStacked, lines) => {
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
});
