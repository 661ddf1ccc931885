import React from 'react';
import type { ChartData, CommonChartInputs } from './chartInputs';
import { CartesianLineChart } from './CartesianLineChart';

/** Points joined by straight lines; `chartActualData` is taken for its callers and not drawn from. */
export function LineChart(props: CommonChartInputs & { chartActualData?: ChartData }): React.JSX.Element {
  return <CartesianLineChart {...props} curve="linear" filled={false} />;
}
