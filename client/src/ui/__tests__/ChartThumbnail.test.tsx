/*
 * Renders the thumbnail for each chart type in the picture table and measures the svg it draws,
 * then checks that names it should not know produce an empty tree.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';
import { CHART_PICTURES, ChartThumbnail } from '../ChartThumbnail';

describe('ChartThumbnail', () => {
  it.each(Object.keys(CHART_PICTURES))(
    'draws the %s picture 40 points square, 20 on a dashboard',
    (chartType) => {
      for (const [isDashboard, size] of [
        [undefined, 40],
        [false, 40],
        [true, 20],
      ] as const) {
        // The undefined case pins the default: leaving the dashboard flag out must give 40 points,
        // the same as false.
        const { unmount } = render(<ChartThumbnail chartType={chartType} isDashboard={isDashboard} />);
        const svg = screen.UNSAFE_getByType(Svg);
        expect([svg.props.width, svg.props.height]).toEqual([size, size]);
        unmount();
      }
    },
  );

  it.each(['geomap', 'Bar', '', undefined])('draws nothing for %j', (chartType) => {
    render(<ChartThumbnail chartType={chartType} />);
    expect(screen.toJSON()).toBeNull();
  });
});
