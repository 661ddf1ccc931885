import React from 'react';
import type { CommonChartInputs } from './chartInputs';
import { RadarSpider } from './RadarSpider';

/** Each series' polygon filled at partial opacity, so the series under it stay visible. */
export function RadarAreaChart(props: CommonChartInputs): React.JSX.Element {
  return <RadarSpider {...props} filled />;
}
