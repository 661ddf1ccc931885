// What the three gauges share: one gauge per row in a grid that gives each the largest square, the
// row's name over it, the bands of `thresholdValues`, and the reading each look draws.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { rowsOf, type GaugeChartInputs } from './chartInputs';
import { CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { G, Surface, Text } from './drawing';
import { chartTextSizes, type ChartTextSizes } from './geometry/chartText';
import { cutLabel, CHAR_WIDTH_RATIO } from './geometry/axesAndLabels';
import {
  gaugeBands,
  gaugeCells,
  gaugeRange,
  gaugeReadings,
  type GaugeBand,
  type GaugeReading,
} from './geometry/gaugeGeometry';
import { useTheme } from '../ui/theme';

/**
 * The contract between GaugeFrame and a look. Coordinates are relative to the row's grid cell,
 * with the name's room already taken off, so a look can draw around cx and cy without knowing
 * about the grid or the name.
 */
export interface GaugeLookProps {
  /** Centre of the room the look may use, and its size. */
  cx: number;
  cy: number;
  width: number;
  height: number;
  reading: GaugeReading;
  /**
   * The same array goes to every gauge of the chart, so a look must not change it.
   */
  bands: GaugeBand[];
  /**
   * Worked out for each reading from its own value and the shared bands, so gauges side by side
   * may have different scales.
   */
  range: [number, number];
  sizes: ChartTextSizes;
  /** Test id and screen-reader label, for the look's main shape. */
  element: { testID: string; accessibilityLabel: string };
}

/**
 * Turns rows into readings, asks for one cell per reading, and renders the look inside each cell's
 * own translated group. Readings and cells are matched by position, so gaugeCells has to return at
 * least as many cells as there are readings.
 */
export function GaugeFrame({
  look: Look,
  ...props
}: GaugeChartInputs & { look: (p: GaugeLookProps) => React.JSX.Element }): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView } = props;
  const tokens = useTheme().chart;
  const rows = rowsOf(props.data);
  const bands = useMemo(() => gaugeBands(viewVO.thresholdValues), [viewVO.thresholdValues]);
  // The neutral colour is an input here, so a theme change that alters it produces new readings.
  const readings = useMemo(
    () => gaugeReadings(rows, viewVO, bands, tokens.gaugeNeutral),
    [rows, viewVO, bands, tokens.gaugeNeutral],
  );
  // Taken from the height of the whole chart, not of a cell, so all gauges share one set of font
  // sizes however many rows there are.
  const sizes = chartTextSizes(H, isView);
  const pad = 8;
  const cells = useMemo(() => gaugeCells(readings.length, W - 2 * pad, H - 2 * pad), [readings.length, W, H]);
  const nameSize = sizes.title;
  return (
    <View style={{ width: W, height: H }}>
      <Surface width={W} height={H} style={NON_SELECTABLE}>
        <G fontFamily={CHART_FONT_FAMILY}>
          {readings.map((reading, i) => {
            const cell = cells[i];
            // An empty name takes no room and the gauge gets the full cell. In a cell 150 high
            // with a name size of 14, the name takes 22.4, which leaves the look a height of 123.6
            // centred at 86.2.
            const nameRoom = reading.name ? nameSize * 1.6 : 0;
            // Estimates how many characters fit from an average glyph width, and allows at least 3
            // even in a very narrow cell.
            const chars = Math.max(3, Math.floor((cell.width - 8) / (nameSize * CHAR_WIDTH_RATIO)));
            return (
              <G key={i} transform={`translate(${pad + cell.x}, ${pad + cell.y})`}>
                {reading.name !== '' && (
                  <Text
                    x={cell.width / 2}
                    y={nameSize * 1.1}
                    textAnchor="middle"
                    fontSize={nameSize}
                    fontWeight="bold"
                    fill={tokens.title}
                  >
                    {cutLabel(reading.name, chars)}
                  </Text>
                )}
                <Look
                  cx={cell.width / 2}
                  cy={nameRoom + (cell.height - nameRoom) / 2}
                  width={cell.width - 8}
                  height={cell.height - nameRoom - 4}
                  reading={reading}
                  bands={bands}
                  range={gaugeRange(reading.value, bands)}
                  sizes={sizes}
                  element={{ testID: `chart-element-${i}`, accessibilityLabel: reading.label }}
                />
              </G>
            );
          })}
        </G>
      </Surface>
    </View>
  );
}
