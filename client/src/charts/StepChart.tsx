import React from 'react';
import type { CommonChartInputs } from './chartInputs';
import { CartesianLineChart } from './CartesianLineChart';

/** Each value held level across its band, stepping at the band edges. */
export function StepChart(props: CommonChartInputs): React.JSX.Element {
  return <CartesianLineChart {...props} curve="step" filled={false} />;
}
