import React from 'react';
import type { ChartData, CommonChartInputs } from './chartInputs';
import { RadarSpider } from './RadarSpider';

/** One outline per series over the spokes of its x values; `chartActualData` is taken for its callers. */
export function RadarChart(props: CommonChartInputs & { chartActualData?: ChartData }): React.JSX.Element {
  return <RadarSpider {...props} filled={false} />;
}
