import React from 'react';
import type { ChartSummaryProps } from './ChartSummary';

// The usual visually hidden text: in the accessibility tree and read in place, clipped to nothing on
// screen, and out of the layout, so the chart draws as it would without it.
const UNSEEN: React.CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0, 0, 0, 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};

/** The chart's summary for screen readers: read out, never drawn. */
export function ChartSummary({ text, id }: ChartSummaryProps): React.JSX.Element | null {
  if (text === '') return null;
  // a generic element: a table may own only rows and row groups, so a caption is tied to it by id
  return (
    <div id={id} data-testid="chart-summary" style={UNSEEN}>
      {text}
    </div>
  );
}
