import React from 'react';
import type { GaugeChartInputs } from './chartInputs';
import { GaugeFrame, type GaugeLookProps } from './GaugeFrame';
import { Circle, G, Path, Rect, Text } from './drawing';
import { gaugeShare, liquidPath } from './geometry/gaugeGeometry';
import { useTheme } from '../ui/theme';

const GLASS_GAP = 0.08;
/** Average width of a bold digit as a share of the font size, for the plate behind the value. */
const DIGIT_WIDTH = 0.62;

/** A round glass filled to the value's share of the scale, in the colour of the value's band. */
function LiquidGauge({ cx, cy, width, height, reading, range, sizes, element }: GaugeLookProps) {
  const theme = useTheme();
  const tokens = theme.chart;
  const r = Math.max(12, Math.min(width, height) / 2 - 2);
  const inner = r * (1 - GLASS_GAP);
  const share = gaugeShare(reading.value, range);
  const valueSize = Math.max(sizes.title, r * 0.28);
  return (
    <G transform={`translate(${cx}, ${cy})`}>
      <Circle
        {...element}
        cx={0}
        cy={0}
        r={r}
        fill={tokens.glass}
        stroke={reading.color}
        strokeWidth={Math.max(2, r * 0.04)}
      />
      <Path d={liquidPath(inner, share)} fill={reading.color} fillOpacity={0.85} />
      {theme.dark && (
        // light text over a bright liquid needs a dark plate; dark text on a light glass does not
        <Rect
          x={-(reading.text.length * DIGIT_WIDTH + 0.6) * valueSize * 0.5}
          y={-0.7 * valueSize}
          width={(reading.text.length * DIGIT_WIDTH + 0.6) * valueSize}
          height={1.4 * valueSize}
          rx={0.3 * valueSize}
          fill={tokens.glass}
          fillOpacity={0.8}
        />
      )}
      <Text
        x={0}
        y={0}
        textAnchor="middle"
        middle
        fontSize={valueSize}
        fontWeight="bold"
        fill={tokens.title}
        stroke={tokens.glass}
        strokeWidth={0.6}
      >
        {reading.text}
      </Text>
    </G>
  );
}

/** One round glass per row, filled to the row's value; the band it falls in gives the colour. */
export function LiquidGaugeChart(props: GaugeChartInputs): React.JSX.Element {
  return <GaugeFrame {...props} look={LiquidGauge} />;
}
