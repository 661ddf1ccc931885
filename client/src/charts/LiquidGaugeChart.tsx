import React from 'react';
import type { GaugeChartInputs } from './chartInputs';
import { GaugeFrame, type GaugeLookProps } from './GaugeFrame';
import { Circle, G, Path, Text } from './drawing';
import { gaugeShare, liquidPath } from './geometry/gaugeGeometry';
import { useTheme } from '../ui/theme';

const GLASS_GAP = 0.08;

/** A round glass filled to the value's share of the scale, in the colour of the value's band. */
function LiquidGauge({ cx, cy, width, height, reading, range, sizes, element }: GaugeLookProps) {
  const tokens = useTheme().chart;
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
