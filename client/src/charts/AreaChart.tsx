import React from 'react';
import type { CommonChartInputs } from './chartInputs';
import { CartesianLineChart } from './CartesianLineChart';

/** Points joined by straight lines, filled to zero (or to the series below in a stack). */
export function AreaChart(props: CommonChartInputs): React.JSX.Element {
  return <CartesianLineChart {...props} curve="linear" filled={true} />;
}
