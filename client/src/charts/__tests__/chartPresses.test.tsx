/*
 * Renders an area chart and a bar chart and checks which data row a press, long press or screen
 * reader action reaches. A long press is judged by the tooltip texts drawn, a tap by the arguments
 * of the `drillDown` mock kept in the chart's inputs. The small area chart is pressed through its
 * numbered elements; the large bar chart has no such elements, so its press point is worked out
 * from the targets handed to `ChartSurface`.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AreaChart } from '../AreaChart';
import { BarChart } from '../BarChart';
import { ChartSurface } from '../ChartSurface';
import type { ChartRow } from '../chartInputs';
import { LARGE_CHART_ELEMENTS } from '../pressTargets';
import { shapeCentre } from '../geometry/hitTest';
import { commonInputs, descriptor, drawnTexts, pressAt, pressElement } from '../__fixtures__/chartFixtures';

// Two series stacked over three years; the South series is 0 in 2001, so its dot there lies on the
// North dot of 2001, and the South dot of 2002 is a hair above the North one.
const stacked: ChartRow[] = [
  { region: '2000', year: 'North', salessum: 40 },
  { region: '2001', year: 'North', salessum: 50 },
  { region: '2002', year: 'North', salessum: 60 },
  { region: '2000', year: 'South', salessum: 30 },
  { region: '2001', year: 'South', salessum: 0 },
  { region: '2002', year: 'South', salessum: 1 },
];

function area() {
  // The inputs are returned as well as rendered, because the tests need the same `drillDown` mock
  // the chart was given.
  const inputs = commonInputs(descriptor({ chartType: 'line', chartSubType: 'A', isStacked: 'Y' }), stacked);
  render(<AreaChart {...inputs} />);
  return inputs;
}

function surface() {
  return screen.UNSAFE_getByType(ChartSurface).props;
}

describe('presses found by geometry', () => {
  it('a long press on each dot shows that dot, however near its neighbour', () => {
    area();
    for (const [i, row] of stacked.entries()) {
      // Rows 1 and 4 are both at 2001, and adding 0 to North's 50 leaves the South dot at height
      // 50 too, so neither can be shown alone.
      if (i === 1 || i === 4) continue; // the coincident pair, below
      pressElement(screen, `chart-element-${i}`, 'longPress');
      const texts = drawnTexts(screen);
      expect(texts).toContain(`Region : ${row.region}`);
      expect(texts).toContain(`Year : ${row.year}`);
      expect(texts).toContain(`Sales : ${row.salessum}`);
    }
  });

  it('coincident dots are listed together, and a tap drills by what they share', () => {
    const inputs = area();
    pressElement(screen, 'chart-element-4', 'longPress');
    const texts = drawnTexts(screen);
    expect(texts).toEqual(
      expect.arrayContaining(['Region : 2001', 'Sales : 50, Year : North', 'Sales : 0, Year : South']),
    );
    pressElement(screen, 'chart-element-4');
    // Rows 1 and 4 agree on region '2001' but differ in year and salessum, so just the region is
    // left to drill by.
    expect(inputs.drillDown).toHaveBeenCalledWith({ region: '2001' }, 7);
  });

  it('a press far from every element does nothing but hide a tooltip', () => {
    const inputs = area();
    // A tooltip is opened first, since otherwise its absence after the far press would prove
    // nothing.
    pressElement(screen, 'chart-element-0', 'longPress');
    expect(screen.queryByTestId('chart-tooltip')).not.toBeNull();
    pressAt(screen, 399, 1);
    expect(inputs.drillDown).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
  });

  it('screen readers move between elements and act on them', () => {
    const inputs = area();
    const layer = screen.getByTestId('chart-press-surface');
    expect(layer.props.accessibilityValue).toEqual({ text: '2000, North: 40' });
    act(() => layer.props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }));
    // The layer is queried again because the action renders it anew; the props held in `layer` are
    // those from before the move.
    expect(screen.getByTestId('chart-press-surface').props.accessibilityValue).toEqual({
      text: '2001, North: 50',
    });
    act(() =>
      screen
        .getByTestId('chart-press-surface')
        .props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }),
    );
    // Activating drills by the whole row of the current element, here North 2001, although its dot
    // coincides with South's. A tap at the same spot would give just the shared region.
    expect(inputs.drillDown).toHaveBeenCalledWith(stacked[1], 7);
  });
});

describe('large charts', () => {
  // One element more than the limit, which makes 601 rows as the label below expects. Values cycle
  // from 1 to 17, so no bar has zero height.
  const many: ChartRow[] = Array.from({ length: LARGE_CHART_ELEMENTS + 1 }, (_, i) => ({
    region: `R${i}`,
    salessum: (i % 17) + 1,
  }));

  it('draw one path per colour, and a press still finds its bar', () => {
    const inputs = { ...commonInputs(descriptor({ chartType: 'bar' }), many), isFloating: false };
    render(<BarChart {...inputs} />);
    expect(screen.queryByTestId('chart-element-0')).toBeNull();
    const { targets } = surface();
    expect(targets.shapes.length).toBe(many.length);
    // Shape coordinates exclude the surface's offset, so it is added to the centre before
    // pressing. Row 123 has the value 123 % 17 + 1 = 5.
    const c = shapeCentre(targets.shapes[123]);
    pressAt(screen, targets.offsetX + c.x, targets.offsetY + c.y);
    expect(inputs.drillDown).toHaveBeenCalledWith(many[123], 7);
    expect(screen.getByTestId('chart-press-surface').props.accessibilityLabel).toMatch(
      /601 elements; the table view lists them all/,
    );
  });
});
