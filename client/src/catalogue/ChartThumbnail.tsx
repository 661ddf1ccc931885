/*
 * Finds the picture that belongs to a chart type and draws it in a box of matching size, smaller
 * for dashboards.
 */
import React from 'react';
import { View } from 'react-native';
import { ChartPicture } from '../assets/img/charts/chartPictures';
import { chartPictureFor } from './viewCatalogue';

export interface ChartThumbnailProps {
  chartType: string | undefined;
  isDashboard?: boolean;
}

export const THUMBNAIL_SIZE = 40;
export const DASHBOARD_THUMBNAIL_SIZE = 20;

/** The small picture of a chart type; a type without a picture draws nothing. */
export function ChartThumbnail(props: ChartThumbnailProps): React.JSX.Element | null {
  const name = chartPictureFor(props.chartType);
  if (name === undefined) return null;
  // Nothing but an explicit `true` selects 20 points; leaving `isDashboard` out gives 40.
  const size = props.isDashboard === true ? DASHBOARD_THUMBNAIL_SIZE : THUMBNAIL_SIZE;
  return (
    <View testID={`chart-thumbnail-${name}`} style={{ width: size, height: size }} accessible={false}>
      <ChartPicture name={name} size={size} />
    </View>
  );
}
