/*
 * Checks how prepareViewData turns a view descriptor and its rows into the rows of the first page,
 * the paging figures and a legend. view() supplies a one-level descriptor whose fields a test can
 * override, and rows(n) supplies rows keyed to match its axes. The tests vary chart type, stacking
 * or formats, prepare level 0 and compare with figures that follow from rows(n), so changing
 * either helper shifts the expected values.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import type { HeatmapRecord, RadarPoint } from '../chartDataUtils';
import { prepareViewData } from '../prepareViewData';
import { oneLevelView } from '../__fixtures__/oneLevelView';

/**
 * Row keys follow from these axes: the axis name plus its aggregation in lower case, so Horsepower
 * with AVG is read from Horsepoweravg. A pie takes its measure from p_axis instead, which gives
 * Carscount.
 */
function view(fields: Partial<ViewVO> = {}): ViewVO {
  return oneLevelView(
    {
      name: 'By origin',
      x_axes: [{ axis: 'Origin', displayName: 'Origin' }],
      y_axes: [{ axis: 'Horsepower', displayName: 'Horsepower', aggregation: 'AVG' }],
      p_axis: [{ axis: 'Cars', displayName: 'Cars', aggregation: 'COUNT' }],
      series: 'Cylinders',
    },
    fields,
  );
}

/**
 * The first row holds 90 and the others 1 each, so rows(11) totals 100 and each count is also its
 * percentage. Cylinders alternates 4 and 8 to give two series.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    Origin: `o${i}`,
    Horsepoweravg: 100 + i,
    Carscount: i === 0 ? 90 : 1,
    Cylinders: i % 2 === 0 ? 4 : 8,
  }));

describe('prepareViewData', () => {
  it('gives a bar view its page count, page 1 and the labels of page 1', () => {
    const prepared = prepareViewData(view(), rows(15), 0, { '2': {} });
    expect(prepared.chartData).toHaveLength(15);
    expect(prepared.pageInfo).toMatchObject({
      totalPageCount: 3,
      recordLength: 15,
      yColumnName: 'Horsepoweravg',
    });
    expect(prepared.pageCount).toBe(1);
    // A bar page holds 7 records, so 15 rows make 3 pages and page 1 is the first 7 rows.
    expect(prepared.chartActualData).toEqual(rows(7));
    expect(prepared.legend).toEqual({ labels: ['o0', 'o1', 'o2', 'o3', 'o4', 'o5', 'o6'] });
  });

  it('merges the small slices of a pie into "Others" and shows every slice', () => {
    const prepared = prepareViewData(view({ chartType: 'pie', segmentThreshold: 5 }), rows(11), 0);
    expect(prepared.pageCount).toBeUndefined();
    const slices = prepared.chartActualData as Record<string, unknown>[];
    expect(slices.map((r) => r.Origin)).toEqual(['o0', 'Others']);
    // Ten slices of 1% each fall under the threshold of 5 and add up to 10.
    expect(slices[1]).toMatchObject({ Carscount: 10, isGrouped: true });
    expect(prepared.legend.labels).toEqual(['o0', 'Others']);
  });

  it('shapes a radar page into point lists labelled by series', () => {
    const prepared = prepareViewData(view({ chartType: 'radar' }), rows(4), 0);
    const points = prepared.chartActualData as RadarPoint[][];
    // Each series gets a point for every x value, so o1, which only has a row for 8 cylinders,
    // appears as 0 in the list for 4.
    expect(points.map((list) => list.map((p) => [p.axis, p.value]))).toEqual([
      [
        ['o0', 100],
        ['o1', 0],
        ['o2', 102],
        ['o3', 0],
      ],
      [
        ['o0', 0],
        ['o1', 101],
        ['o2', 0],
        ['o3', 103],
      ],
    ]);
    expect(prepared.legend.labels).toEqual([4, 8]);
  });

  it('colours heatmap cells without changing the rows kept for paging', () => {
    const v = view({ chartType: 'heatmap', color: '27a969/ffffff' });
    const prepared = prepareViewData(v, rows(3), 0);
    const record = prepared.chartActualData as HeatmapRecord;
    expect(record.color).toBe('#27a969');
    expect(record.data.every((cell) => typeof cell.fillColor === 'string')).toBe(true);
    // Colouring writes fillColor into the row objects it is given, so it has to work on copies for
    // chartData to stay as it was.
    expect(prepared.chartData[0]).not.toHaveProperty('fillColor');
    expect(prepared.legend.labels).toHaveLength(3);
    expect(prepared.legend.labels).toEqual(record.data.map((cell) => String(cell.Horsepoweravg)));
    expect(prepared.legend.colors).toEqual(record.data.map((cell) => cell.fillColor));
  });

  it('takes gauge legend bands from the threshold text', () => {
    const prepared = prepareViewData(
      view({ chartType: 'gauge', thresholdValues: '100:#ff0000,40:#00ff00' }),
      rows(1),
      0,
    );
    // Bands run upwards from 0 although the text lists 100 before 40.
    expect(prepared.legend).toEqual({ labels: ['0-40', '40-100'], colors: ['#00ff00', '#ff0000'] });
  });

  it('shows the colours conditional formats gave the rows in the legend', () => {
    const v = view();
    v.dimensions[0].y_axes![0].conditionalFormats = [
      { isDefault: 'Y', format: [], color: '#123456' },
      { isDefault: 'N', operator: '>', value: 101, format: [], color: '#abcdef' },
    ];
    const prepared = prepareViewData(v, rows(3), 0);
    // The measures are 100, 101 and 102; the test is strictly greater than 101, so only the last
    // row leaves the default colour.
    expect(prepared.legend.colors).toEqual(['#123456', '#123456', '#abcdef']);
  });

  it('groups a stacked view by x value for paging', () => {
    const many = [...rows(9), ...rows(9)];
    const prepared = prepareViewData(view({ isStacked: 'Y' }), many, 0);
    expect(prepared.pageInfo).toMatchObject({ recordLength: 9, totalPageCount: 2 });
    const shown = prepared.chartActualData as Record<string, unknown>[];
    // Page 1 takes 7 of the 9 x groups with 2 rows each, hence 14 rows rather than 7.
    expect(shown.length).toBe(14);
    // one entry per series, named as the bars carry it
    expect(prepared.legend.labels).toEqual(['4', '8']);
    expect(shown.map((row) => row.legendData)).toEqual(shown.map((row) => String(row.Cylinders)));
  });
});
