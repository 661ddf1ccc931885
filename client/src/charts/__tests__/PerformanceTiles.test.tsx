/*
 * Renders one performance tile and checks that the number format, background and text style from
 * the descriptor end up in the drawn SVG.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { Rect, Text as SvgText } from 'react-native-svg';
import { PerformanceTiles } from '../PerformanceTiles';

/**
 * The value is read from the row as 'popsum', the axis followed by its aggregation in lower case.
 * Colours are stored without a leading #, which is added when drawing.
 */
const vo = {
  viewId: 4,
  datasetId: 1,
  GUID: 'g',
  chartType: 'performanceTiles',
  chartSubType: 'L1',
  dimensions: [
    {
      dimensionId: 1,
      name: 'Population',
      description: 'All countries',
      y_axes: [
        {
          axis: 'pop',
          displayName: 'Population',
          aggregation: 'SUM',
          conditionalFormats: [{ isDefault: 'Y', format: [{ formatExpression: '0.0a', bgColor: '6A1B9A' }] }],
        },
      ],
      nameFormats: [{ format: [{ textColor: 'ffffff', isBold: 'Y' }] }],
    },
  ],
} as ViewVO;

it('draws the tile in the value format’s colour with its name, formatted value and description', () => {
  render(
    <PerformanceTiles
      data={[{ popsum: 6.5e9 }]}
      viewVO={vo}
      componentWidth={300}
      componentHeight={300}
      isDashboard={false}
    />,
  );
  expect(screen.UNSAFE_getByType(Rect).props.fill).toBe('#6A1B9A');
  // Finds a text by testID among all SVG texts; a missing one throws here.
  const text = (id: string) => screen.UNSAFE_getAllByType(SvgText).find((t) => t.props.testID === id)!.props;
  expect(text('tile-name')).toMatchObject({
    children: 'Population',
    y: 45,
    fill: '#ffffff',
    fontWeight: 'bold',
  });
  // The format '0.0a' shortens 6.5e9 to one decimal and a unit letter, giving '6.5b'.
  expect(text('tile-value')).toMatchObject({ children: '6.5b', y: 144, fontSize: 40 });
  expect(text('tile-description')).toMatchObject({ children: 'All countries', y: 180 });
});
