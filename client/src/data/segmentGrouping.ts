// Merges the small segments of a pie or ring into one "Others" segment, kept last.

import type { Row } from './commonUtils';

export interface SegmentThreshold {
  /** "percentage": `value` is a share of the total in percent; otherwise a plain measure. */
  valueType: string;
  value: number;
  /** The x value of the merged segment sits under the x key's name. */
  [xKey: string]: unknown;
}

/** The sum of one column over the rows; the whole a pie segment's share is taken of. */
export function getTotalPieSize(rows: Row[], key: string): number {
  let total = 0;
  for (const row of rows) total += Number(row[key]);
  return total;
}

/** The rows, those at or under the threshold merged into one "Others" row kept last; before a pie draws. */
export function applySmallSegmentGrouping(
  rows: Row[],
  threshold: SegmentThreshold,
  measureKey: string,
  xKey: string,
): Row[] {
  const percentage = threshold.valueType === 'percentage';
  const total = percentage ? getTotalPieSize(rows, measureKey) : 0;
  const limit = Number(threshold.value);
  const kept: Row[] = [];
  const small: Row[] = [];
  let sum = 0;
  for (const row of rows) {
    const measure = Number(row[measureKey]);
    // measure * 100 / total keeps a share that is exactly the threshold exact (7 of 140 is 5, not 5.000…1)
    const share = percentage ? (measure * 100) / total : measure;
    if (share <= limit) {
      small.push(row);
      sum += measure;
    } else {
      kept.push({ ...row, isGrouped: false });
    }
  }
  if (small.length > 0) {
    // an x key that is one of the rule's own members holds the rule, not the segment's name
    const named = xKey !== 'value' && xKey !== 'valueType' && threshold[xKey] !== undefined;
    kept.push({
      [xKey]: named ? threshold[xKey] : 'Others',
      [measureKey]: sum,
      isGrouped: true,
      groupedData: small,
    });
  }
  return kept;
}
