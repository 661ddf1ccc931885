/*
 * Draws a value on a three-quarter dial. GaugeChartG passes DialGauge to GaugeFrame, which renders
 * it once per reading. All parts are placed as shares of one radius around a shared origin, and
 * angleOf puts bands and ticks on the same scale, while the needle gets its angle from needleAngle
 * with the same range and end angles. The face is painted first and the value last, so the needle
 * never hides the text.
 */
import React from 'react';
import type { GaugeChartInputs } from './chartInputs';
import { GaugeFrame, type GaugeLookProps } from './GaugeFrame';
import { Circle, G, Line, Path, Text } from './drawing';
import { dialTicks, needleAngle, polar, sectorPath } from './geometry/gaugeGeometry';
import { tickLabel } from './geometry/axesAndLabels';
import { useTheme } from '../ui/theme';

/**
 * The sweep is 270 degrees, from -135 to 135. The quarter left open at the bottom is where the
 * value text goes.
 */
const START = (-3 * Math.PI) / 4;
const END = (3 * Math.PI) / 4;
const MINOR_PER_MAJOR = 4;

/** A round dial: bands along the inside of the rim, numbered ticks, a needle and the value below. */
function DialGauge({ cx, cy, width, height, reading, bands, range, sizes, element }: GaugeLookProps) {
  const tokens = useTheme().chart;
  const r = Math.max(12, Math.min(width, height) / 2 - 2);
  const span = range[1] - range[0];
  const angleOf = (v: number) => START + ((v - range[0]) / span) * (END - START);
  const majors = dialTicks(range, 5);
  // Taken from the first two major ticks, so it relies on even spacing: majors 0, 20, 40 give a
  // minor step of 5. With fewer than two majors it is 0 and no minor ticks are drawn.
  const minorStep = majors.length > 1 ? (majors[1] - majors[0]) / MINOR_PER_MAJOR : 0;
  const minors: number[] = [];
  // A step of 0 would keep the loop from ending, hence the guard. The 1e-9 allows for rounding in
  // repeated addition, where three steps of 0.1 give slightly more than 0.3, so a tick at the top
  // of the range is kept. Minors also fall on the majors, whose longer lines are drawn over them.
  if (minorStep > 0)
    for (let v = majors[0]; v <= range[1] + 1e-9; v += minorStep) if (v >= range[0]) minors.push(v);
  const a = needleAngle(reading.value, range, START, END);
  const tip = polar(0, 0, r * 0.8, a);
  const tail = polar(0, 0, r * 0.15, a + Math.PI);
  // Half the needle's width at its tail. Added to and subtracted from the tail point, it gives the
  // two back corners of a triangle that runs through the pivot to the tip.
  const side = polar(0, 0, r * 0.035, a + Math.PI / 2);
  // Follows the radius up to the label size but stays at 8 or more: with label 12, a radius of 90
  // gives 10.8 and a radius of 50 gives 8.
  const tickSize = Math.max(8, Math.min(sizes.label, r * 0.12));
  const valueSize = Math.max(sizes.label, r * 0.2);
  return (
    <G transform={`translate(${cx}, ${cy})`}>
      <Circle
        {...element}
        cx={0}
        cy={0}
        r={r}
        fill={tokens.dialFace}
        stroke={tokens.dialRim}
        strokeWidth={Math.max(2, r * 0.04)}
      />
      {bands.map((b, i) => (
        <Path key={i} d={sectorPath(r * 0.78, r * 0.9, angleOf(b.from), angleOf(b.to))} fill={b.color} />
      ))}
      {minors.map((v, i) => {
        const p1 = polar(0, 0, r * 0.9, angleOf(v));
        const p2 = polar(0, 0, r * 0.84, angleOf(v));
        return (
          <Line
            key={`m${i}`}
            x1={p1.x}
            y1={p1.y}
            x2={p2.x}
            y2={p2.y}
            stroke={tokens.dialTick}
            strokeWidth={0.75}
          />
        );
      })}
      {majors.map((v) => {
        const p1 = polar(0, 0, r * 0.9, angleOf(v));
        // Ends just inside the bands' inner edge at 0.78, so a major tick crosses the whole band;
        // the number sits further in at 0.64.
        const p2 = polar(0, 0, r * 0.76, angleOf(v));
        const t = polar(0, 0, r * 0.64, angleOf(v));
        return (
          <G key={`M${v}`}>
            <Line x1={p1.x} y1={p1.y} x2={p2.x} y2={p2.y} stroke={tokens.dialTick} strokeWidth={1.5} />
            <Text x={t.x} y={t.y} textAnchor="middle" middle fontSize={tickSize} fill={tokens.label}>
              {tickLabel(v)}
            </Text>
          </G>
        );
      })}
      <Path
        d={`M${tail.x + side.x},${tail.y + side.y}L${tip.x},${tip.y}L${tail.x - side.x},${tail.y - side.y}Z`}
        fill={tokens.dialNeedle}
      />
      <Circle cx={0} cy={0} r={r * 0.08} fill={tokens.dialNeedle} />
      <Text
        x={0}
        y={r * 0.62}
        textAnchor="middle"
        middle
        fontSize={valueSize}
        fontWeight="bold"
        fill={tokens.title}
      >
        {reading.text}
      </Text>
    </G>
  );
}

/** One round dial per row, with numbered ticks, the threshold bands on its rim and a needle. */
export function GaugeChartG(props: GaugeChartInputs): React.JSX.Element {
  return <GaugeFrame {...props} look={DialGauge} />;
}
