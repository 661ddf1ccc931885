/*
 * Maps a chart type to the name of its picture and draws that picture in the theme's chart shades.
 * The component and other callers share one lookup, chartPictureFor, so a type added to the table
 * is known to both.
 */
import React from 'react';
import { View } from 'react-native';
import { ownValue } from '@brevane/protocol/src/chartTypes';
import { ChartPicture, type ChartPictureName } from '../assets/img/charts/chartPictures';
import { useTheme } from './theme';

/** Chart type → its small picture; the dashboard tiles use the same pictures. */
export const CHART_PICTURES: Readonly<Record<string, ChartPictureName>> = {
  bar: 'bar-chart',
  pie: 'pie-chart',
  funnel: 'funnel-chart',
  ring: 'ring-chart',
  line: 'line-chart',
  step: 'step-chart',
  radar: 'radar',
  gauge: 'gauge',
  performanceTiles: 'performance-tile',
  title: 'title-board',
  viewSelector: 'viewselectorview',
  heatmap: 'heatmap',
  gantt: 'gantt-chart',
  bubble: 'bubble-chart',
  scatter: 'scatter-chart',
  table: 'data-table',
  pivot: 'pivot-chart',
  html: 'html',
};

export function chartPictureFor(chartType: unknown): ChartPictureName | undefined {
  // Takes an unknown value because a chart type may come from data; callers have to handle
  // undefined as "no picture".
  return ownValue(CHART_PICTURES, chartType);
}

export interface ChartThumbnailProps {
  chartType: string | undefined;
  isDashboard?: boolean;
}

export const THUMBNAIL_SIZE = 40;
export const DASHBOARD_THUMBNAIL_SIZE = 20;

/** The small picture of a chart type; a type without a picture draws nothing. */
export function ChartThumbnail(props: ChartThumbnailProps): React.JSX.Element | null {
  const name = chartPictureFor(props.chartType);
  const shades = useTheme().chart;
  // Stays below useTheme, so that the hook also runs for a type without a picture.
  if (name === undefined) return null;
  // Only an explicit true gives the small size of 20; a missing flag gives 40.
  const size = props.isDashboard === true ? DASHBOARD_THUMBNAIL_SIZE : THUMBNAIL_SIZE;
  return (
    <View testID={`chart-thumbnail-${name}`} style={{ width: size, height: size }} accessible={false}>
      <ChartPicture name={name} size={size} shades={shades} />
    </View>
  );
}
