/*
 * Checks the one-sentence text summary of a chart against the rows the chart currently draws. The
 * rows can come from the page data, the legend selection or the table's own row list, and each
 * test feeds different rows through these inputs to see which source wins. The expected sentence
 * names the count, the largest and the smallest row, so a wrong source shows up in the text.
 * Several steps render the same mounted view again, because the result depends on what was drawn
 * before.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ChartView } from '../ChartView';
import type { ChartRow, ChartViewInputs } from '../chartInputs';
import { chartViewInputs, descriptor, type ChartViewOverrides } from '../__fixtures__/chartFixtures';

jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));

/**
 * The extremes are not in sorted order, and hiding North makes East (20) the new largest. South's
 * display text must appear as "$10" in place of the raw 10.
 */
const page1: ChartRow[] = [
  { region: 'North', salessum: 30 },
  { region: 'South', salessum: 10, displayFormat: '$10' },
  { region: 'East', salessum: 20 },
];
/**
 * Differs from the first page in count and in both extremes, so a summary built from the wrong
 * rows cannot match.
 */
const page2: ChartRow[] = [
  { region: 'West', salessum: 7 },
  { region: 'Centre', salessum: 70 },
];

/**
 * The lookup throws when there is no summary or more than one, so each use also checks that
 * exactly one is found.
 */
const summary = () => String(screen.getByTestId('chart-summary').props.children);

function inputs(vo: ReturnType<typeof descriptor>, overrides: ChartViewOverrides = {}): ChartViewInputs {
  return chartViewInputs(vo, page1, {
    rows: { pageCount: 1, totalPageCount: 2, ...overrides.rows },
    ...overrides,
  });
}

describe('the summary follows the rows the chart draws', () => {
  const bar = descriptor({ chartType: 'bar', chartSubType: 'N' });

  it('on the view screen: hidden legend entries, then another page', () => {
    const view = render(<ChartView {...inputs(bar)} />);
    expect(summary()).toBe('Bar chart of Sales by Region: 3 bars. Largest: North, 30. Smallest: South, $10.');

    // "North" hidden while the legend panel is open
    const hidden = page1.slice(1);
    view.rerender(<ChartView {...inputs(bar, { legend: { legendData: hidden, legendVisible: true } })} />);
    expect(summary()).toBe('Bar chart of Sales by Region: 2 bars. Largest: East, 20. Smallest: South, $10.');

    // the panel closes: the chart keeps what it drew, and so does its summary
    view.rerender(<ChartView {...inputs(bar, { legend: { legendData: hidden, legendVisible: false } })} />);
    // The legend input still holds two rows but its panel is closed. Going back to the page data
    // here would read "3 bars".
    expect(summary()).toContain('2 bars');

    view.rerender(
      <ChartView
        {...inputs(bar, {
          rows: { data: page2, isSwiped: true, pageCount: 2 },
          legend: { legendData: page2 },
        })}
      />,
    );
    expect(summary()).toBe('Bar chart of Sales by Region: 2 bars. Largest: Centre, 70. Smallest: West, 7.');
  });

  it('in a dashboard tile: only the tile whose legend is in use takes the legend rows', () => {
    // The legend rows (two) differ in number from the tile's own rows (three), so the bar count
    // alone tells which were used.
    const tile = (currentLegendViewId: number) =>
      inputs(bar, {
        view: { isView: false, isDashboard: true },
        legend: { legendData: page2, legendVisible: true, currentLegendViewId },
      });
    const view = render(<ChartView {...tile(99)} />);
    expect(summary()).toContain('3 bars');
    view.rerender(<ChartView {...tile(Number(bar.viewId))} />);
    expect(summary()).toContain('Largest: Centre, 70');
  });

  it('gauges and tiles draw their rows as given', () => {
    const gauge = descriptor({ chartType: 'gauge', chartSubType: 'G' });
    // The legend panel is open with two other rows, yet the summary must still count the three
    // given ones.
    render(<ChartView {...inputs(gauge, { legend: { legendData: page2, legendVisible: true } })} />);
    expect(summary()).toBe('Gauge of Sales by Region: 3 gauges. Largest: North, 30. Smallest: South, $10.');
  });

  it('as a table: one summary, the table caption, built from the rows the table shows', () => {
    render(<ChartView {...inputs(bar)} asTable={{ shownData: page1.slice(0, 2) }} />);
    // Hidden elements are included so that a second summary kept out of the accessibility tree
    // would be counted as well.
    const captions = screen.getAllByTestId('chart-summary', { includeHiddenElements: true });
    expect(captions).toHaveLength(1);
    expect(summary()).toBe('Bar chart of Sales by Region: 2 bars. Largest: North, 30. Smallest: South, $10.');
    // inside the table, so the caption belongs to it
    expect(screen.getByTestId('data-table')).toContainElement(captions[0]);
  });

  it('a view selector box has none of its own', () => {
    render(<ChartView {...inputs(descriptor({ chartType: 'viewSelector', viewSelectorViews: [] }))} />);
    expect(screen.queryByTestId('chart-summary')).toBeNull();
  });
});
