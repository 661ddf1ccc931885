import React from 'react';
import type { CommonChartInputs } from './chartInputs';
import { CartesianLineChart } from './CartesianLineChart';

/** The step line filled to zero (or to the series below in a stack). */
export function StepAreaChart(props: CommonChartInputs): React.JSX.Element {
  return <CartesianLineChart {...props} curve="step" filled={true} />;
}
