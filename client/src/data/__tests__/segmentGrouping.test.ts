/*
 * Checks the merging of small pie segments and the sum of their measure. The rule passed in holds
 * the kind of comparison, its limit and, under the x key, the name of the merged segment. Segments
 * above the limit keep their order and the merged one follows them.
 */
import { applySmallSegmentGrouping, getTotalPieSize } from '../segmentGrouping';

const threshold = (value: number) => ({ valueType: 'percentage', value, x: 'Others' });
const pie = (...values: number[]) => values.map((v, i) => ({ x: `s${i}`, m: v }));

describe('applySmallSegmentGrouping', () => {
  it('merges segments at or under the threshold into one "Others" segment at the end', () => {
    const rows = pie(50, 30, 3, 15, 2);
    const result = applySmallSegmentGrouping(rows, threshold(5), 'm', 'x');
    expect(result.map((r) => [r.x, r.m, r.isGrouped])).toEqual([
      ['s0', 50, false],
      ['s1', 30, false],
      ['s3', 15, false],
      ['Others', 5, true],
    ]);
    // The merged segment keeps its source rows, 3 and 2, and the input rows do not gain the
    // isGrouped flag.
    expect(result[3].groupedData).toEqual([rows[2], rows[4]]);
    expect(rows[2]).not.toHaveProperty('isGrouped');
  });

  it.each([
    // 7 of 100 is 7.000000000000001 % when divided first; it is exactly the threshold
    ['a share of exactly the threshold', pie(7, 93), 7, ['s1', 'Others']],
    ['a threshold of 0', pie(50, 30, 15, 3, 2), 0, ['s0', 's1', 's2', 's3', 's4']],
    ['every segment small', pie(1, 1), 60, ['Others']],
  ])('handles %s', (_what, rows, limit, names) => {
    expect(applySmallSegmentGrouping(rows, threshold(limit), 'm', 'x').map((r) => r.x)).toEqual(names);
  });

  it('compares the measure itself for other value types', () => {
    // The total is 65, so read as percentages even the 4 would be above 5 and nothing would merge.
    // Compared directly, 4 and 5 merge into 9.
    const result = applySmallSegmentGrouping(
      pie(50, 4, 5, 6),
      { valueType: 'value', value: 5, x: 'Rest' },
      'm',
      'x',
    );
    expect(result.map((r) => [r.x, r.m])).toEqual([
      ['s0', 50],
      ['s3', 6],
      ['Rest', 9],
    ]);
  });
});

describe('getTotalPieSize', () => {
  it('sums the key, numeric texts included', () => {
    // Adding without conversion would join the text "3" on and give "235".
    expect(getTotalPieSize([{ m: 2 }, { m: '3' }, { m: 5 }], 'm')).toBe(10);
  });
});
