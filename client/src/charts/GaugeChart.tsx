/*
 * Draws a value as a half-circle arc with a needle. GaugeChart passes RegularGauge to GaugeFrame,
 * which renders it once per reading with a centre, a room size, the bands and a range.
 * RegularGauge fits a radius into that room, turns scale values into angles between START and END,
 * and paints track, bands, needle, hub and texts in that order, so later shapes cover earlier
 * ones.
 */
import React from 'react';
import type { GaugeChartInputs } from './chartInputs';
import { GaugeFrame, type GaugeLookProps } from './GaugeFrame';
import { Circle, G, Path, Text } from './drawing';
import { needleAngle, polar, sectorPath } from './geometry/gaugeGeometry';
import { tickLabel } from './geometry/axesAndLabels';
import { useTheme } from '../ui/theme';

const START = -Math.PI / 2;
const END = Math.PI / 2;

/** A half-circle arc in the colours of its bands, with a needle at the value. */
function RegularGauge({ cx, cy, width, height, reading, bands, range, sizes, element }: GaugeLookProps) {
  const tokens = useTheme().chart;
  const valueSize = Math.max(sizes.title, Math.min(width, height) * 0.12);
  // The tighter of two limits decides the radius: half the width, or the height left once the end
  // labels and the value have their lines under the arc. In a room of 200 by 150 with title 14 and
  // label 10, valueSize is 18 and r is min(96, 108.8) = 96.
  const r = Math.max(10, Math.min(width / 2 - 4, height - valueSize * 1.4 - sizes.label * 1.6));
  // Centres arc and text together on cy; the result is the height of the needle's pivot, the
  // origin for all shapes below.
  const top = cy - (r + valueSize * 1.4 + sizes.label * 1.6) / 2 + r;
  const inner = r * 0.72;
  const span = range[1] - range[0];
  // Linear from scale to angle: on a range of 0 to 200, the value 50 gives -π/2 + 0.25π = -π/4.
  // The ends of the range must differ.
  const angleOf = (v: number) => START + ((v - range[0]) / span) * (END - START);
  const tracks =
    bands.length > 0
      ? bands.map((b) => ({ d: sectorPath(inner, r, angleOf(b.from), angleOf(b.to)), color: b.color }))
      : [{ d: sectorPath(inner, r, START, END), color: tokens.gaugeNeutral }];
  const a = needleAngle(reading.value, range, START, END);
  const tip = polar(0, 0, r * 0.92, a);
  // One corner of the needle's base. Its negation is the other corner, which keeps the base
  // centred on the pivot.
  const side = polar(0, 0, r * 0.05, a + Math.PI / 2);
  return (
    <G transform={`translate(${cx}, ${top})`}>
      <Path {...element} d={sectorPath(inner, r, START, END)} fill={tokens.gaugeTrack} />
      {tracks.map((t, i) => (
        <Path key={i} d={t.d} fill={t.color} stroke={tokens.separator} strokeWidth={1} />
      ))}
      <Path d={`M${side.x},${side.y}L${tip.x},${tip.y}L${-side.x},${-side.y}Z`} fill={tokens.needle} />
      <Circle cx={0} cy={0} r={r * 0.07} fill={tokens.needle} />
      <Text
        x={-r + (r - inner) / 2}
        y={sizes.label * 1.3}
        textAnchor="middle"
        fontSize={sizes.label}
        fill={tokens.label}
      >
        {tickLabel(range[0])}
      </Text>
      <Text
        x={r - (r - inner) / 2}
        y={sizes.label * 1.3}
        textAnchor="middle"
        fontSize={sizes.label}
        fill={tokens.label}
      >
        {tickLabel(range[1])}
      </Text>
      <Text
        x={0}
        y={sizes.label * 1.6 + valueSize}
        textAnchor="middle"
        fontSize={valueSize}
        fontWeight="bold"
        fill={tokens.title}
      >
        {reading.text}
      </Text>
    </G>
  );
}

/** One half-circle gauge per row, its arc in the threshold bands, its needle at the row's value. */
export function GaugeChart(props: GaugeChartInputs): React.JSX.Element {
  return <GaugeFrame {...props} look={RegularGauge} />;
}
