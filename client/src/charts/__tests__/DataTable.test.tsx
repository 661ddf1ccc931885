/*
 * Renders ChartView with asTable set and checks that the table takes its lines from shownData
 * while the chart stays mounted but hidden behind it. Sorting changes only the display order, and
 * a tapped line still drills down with its source row. Lines are read through their accessibility
 * labels, which join heading and value for each column.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ChartView } from '../ChartView';
import type { ChartRow } from '../chartInputs';
import { chartViewInputs, descriptor } from '../__fixtures__/chartFixtures';

/**
 * The sales order differs from the row order, so each sort is visible: 30, 10, 20 becomes 10, 20,
 * 30 and then 30, 20, 10. The displayFormat of South is what its cell shows in place of the plain
 * 10.
 */
const rows: ChartRow[] = [
  { region: 'North', salessum: 30 },
  { region: 'South', salessum: 10, displayFormat: '$10' },
  { region: 'East', salessum: 20 },
];

/**
 * The label may sit under either property name, so both are tried. If neither is set, the result
 * is the text 'undefined', which fails a comparison clearly.
 */
function labelOf(testID: string): string {
  const props = screen.getByTestId(testID).props;
  return String(props.accessibilityLabel ?? props['aria-label']);
}

const cellsOf = (index: number) => labelOf(`data-table-row-${index}`);

describe('ChartView as a table', () => {
  const viewVO = descriptor({ chartType: 'bar', chartSubType: 'N' });

  it('shows the rows the chart draws, keeps the chart mounted, and a tapped line drills with its row', () => {
    const inputs = chartViewInputs(viewVO, rows, { rows: { totalPageCount: 2, pageCount: 1 } });
    // hidden legend entry "East": the table starts from the rows as drawn, not the whole page
    render(<ChartView {...inputs} asTable={{ shownData: rows.slice(0, 2) }} />);
    expect(screen.getByTestId('data-table')).toBeTruthy();
    expect(screen.queryByTestId('data-table-row-2')).toBeNull();
    expect(cellsOf(1)).toBe('Region: South, Sales: $10');
    // the chart stays behind the table, and so does the page bar
    expect(screen.queryAllByTestId(/^chart-element-/)).toHaveLength(0);
    // The default query skips hidden elements and finds none; this one finds three, one for each
    // row in the inputs and not just the two in shownData.
    expect(screen.getAllByTestId(/^chart-element-/, { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.getByTestId('pagination-next')).toBeTruthy();
    fireEvent.press(screen.getByTestId('data-table-row-1'));
    expect(inputs.events.drillDown).toHaveBeenCalledWith(rows[1], viewVO.viewId);
  });

  it('sorting by a heading reorders the lines; testIDs follow the display order', () => {
    render(<ChartView {...chartViewInputs(viewVO, rows)} asTable={{ shownData: rows }} />);
    // The first press sorts ascending and a second press on the same heading reverses it. Index 0
    // is the top line after sorting, whichever row that is.
    fireEvent.press(screen.getByTestId('data-table-sort-salessum'));
    expect([0, 1, 2].map(cellsOf).map((t) => t.split(',')[0])).toEqual([
      'Region: South',
      'Region: East',
      'Region: North',
    ]);
    fireEvent.press(screen.getByTestId('data-table-sort-salessum'));
    expect(cellsOf(0)).toBe('Region: North, Sales: 30');
    expect(labelOf('data-table-sort-salessum')).toBe('Sales, sorted descending');
  });

  it('a new page pushed while the table shows replaces its lines, as it does the chart', () => {
    const first = chartViewInputs(viewVO, rows);
    const view = render(<ChartView {...first} asTable={{ shownData: rows }} />);
    const page2: ChartRow[] = [{ region: 'West', salessum: 5 }];
    // The new page goes to the chart through legendData with isSwiped and to the table through
    // shownData, so both must be given the same rows.
    view.rerender(
      <ChartView
        {...chartViewInputs(viewVO, page2, { rows: { isSwiped: true }, legend: { legendData: page2 } })}
        asTable={{ shownData: page2 }}
      />,
    );
    expect(cellsOf(0)).toBe('Region: West, Sales: 5');
    expect(screen.queryByTestId('data-table-row-1')).toBeNull();
  });

  it('a gauge table cannot be tapped into a drill-down', () => {
    const gauge = descriptor({ chartType: 'gauge', chartSubType: 'N' });
    const inputs = chartViewInputs(gauge, [{ region: 'All', salessum: 3 }]);
    render(<ChartView {...inputs} asTable={{ shownData: inputs.rows.data }} />);
    // The line exists and is pressed just as in the bar test, so the absent call comes from the
    // gauge type.
    fireEvent.press(screen.getByTestId('data-table-row-0'));
    expect(inputs.events.drillDown).not.toHaveBeenCalled();
  });
});
