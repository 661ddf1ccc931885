// The frame the cartesian charts (bar and the line family) draw their values in: round value ticks with
// grid lines, the value axis, the category labels under the plot and the two axis titles.
import React from 'react';
import { G, Line, Text } from './drawing';
import { X_LABEL_LINE_HEIGHT, type XLabelFit } from './geometry/axesAndLabels';
import { useTheme } from '../ui/theme';

export interface ValueTick {
  value: number;
  y: number;
  label: string;
}

/** Grid lines and tick labels of the value axis, and the axis itself; drawn inside the plot's group. */
export function ValueAxis(props: {
  ticks: ValueTick[];
  plotWidth: number;
  plotHeight: number;
  labelSize: number;
  /** Short marks left of the axis at each tick. */
  tickMarks?: boolean;
}): React.JSX.Element {
  const { ticks, plotWidth, plotHeight, labelSize } = props;
  const tokens = useTheme().chart;
  return (
    <>
      {ticks.map((tick) => (
        <G key={`tick-${tick.value}`}>
          <Line x1={0} x2={plotWidth} y1={tick.y} y2={tick.y} stroke={tokens.grid} strokeWidth={1} />
          {props.tickMarks ? (
            <Line x1={-5} x2={0} y1={tick.y} y2={tick.y} stroke={tokens.axis} strokeWidth={1} />
          ) : null}
          <Text x={-8} y={tick.y} textAnchor="end" middle fontSize={labelSize} fill={tokens.label}>
            {tick.label}
          </Text>
        </G>
      ))}
      <Line x1={0} x2={0} y1={0} y2={plotHeight} stroke={tokens.axis} strokeWidth={1} />
    </>
  );
}

/** The category labels under the plot: turned when they do not fit side by side, else wrapped. */
export function CategoryLabels(props: {
  labels: { lines: string[]; text: string; x: number }[];
  fit: XLabelFit;
  plotHeight: number;
  labelSize: number;
}): React.JSX.Element {
  const { labels, fit, plotHeight, labelSize } = props;
  const tokens = useTheme().chart;
  return (
    <>
      {labels.map((label, i) =>
        fit.rotated ? (
          <Text
            key={`x-${i}`}
            x={0}
            y={0}
            transform={`translate(${label.x}, ${plotHeight + 8}) rotate(-45)`}
            textAnchor="end"
            middle
            fontSize={labelSize}
            fill={tokens.label}
          >
            {label.text}
          </Text>
        ) : (
          label.lines.map((line, j) => (
            <Text
              key={`x-${i}-${j}`}
              x={label.x}
              y={plotHeight + 6 + labelSize * (0.85 + j * X_LABEL_LINE_HEIGHT)}
              textAnchor="middle"
              fontSize={labelSize}
              fill={tokens.label}
            >
              {line}
            </Text>
          ))
        ),
      )}
    </>
  );
}

/** The x title under the category labels and the y title turned along the value axis. */
export function AxisTitles(props: {
  xTitle: string;
  yTitle: string;
  margin: { top: number; left: number };
  plotWidth: number;
  plotHeight: number;
  fit: XLabelFit;
  titleSize: number;
}): React.JSX.Element {
  const { xTitle, yTitle, margin, plotWidth, plotHeight, fit, titleSize } = props;
  const tokens = useTheme().chart;
  return (
    <>
      {xTitle !== '' && (
        <Text
          x={margin.left + plotWidth / 2}
          y={margin.top + plotHeight + fit.height + 4 + titleSize * 0.85}
          textAnchor="middle"
          fontSize={titleSize}
          fontWeight="bold"
          fill={tokens.title}
        >
          {xTitle}
        </Text>
      )}
      {yTitle !== '' && (
        <Text
          x={0}
          y={0}
          transform={`translate(${6 + titleSize * 0.8}, ${margin.top + plotHeight / 2}) rotate(-90)`}
          textAnchor="middle"
          fontSize={titleSize}
          fontWeight="bold"
          fill={tokens.title}
        >
          {yTitle}
        </Text>
      )}
    </>
  );
}
