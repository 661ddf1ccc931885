import React from 'react';
import type { CommonChartInputs } from './chartInputs';
import { SlicedChart } from './PieChart';
import { ringLayout } from './geometry/pieGeometry';

/** The pie with a hole: the same slices, markers, tooltip, colours and drill-down, drawn as a ring. */
export function RingChart(props: CommonChartInputs): React.JSX.Element {
  return <SlicedChart {...props} layoutOf={ringLayout} />;
}
