import React from 'react';
import { G, Rect, Text as SvgText } from 'react-native-svg';
import { elementTapProps } from './elementPress';
import type { ShownTooltip } from './useAdoptedInputs';

export interface ChartTooltipProps {
  x: number;
  y: number;
  width: number;
  height: number;
  stroke: string;
  rowData: string;
  columnData: string;
  seriesData?: string;
  isStacked?: boolean;
  hideTooltip: () => void;
  /** Accepted for callers that pass them; the box is always white. */
  color?: string;
  fill?: string;
  fillOpacity?: number;
}

const TEXT_LEFT = 8;
/** The native drawing surface's own text size; the browser's would be larger than the box allows. */
const TEXT_SIZE = 12;
const LINE_OFFSETS = [10, 25, 40];

/** The information bubble of a long-pressed chart element; a tap on it hides it. */
export function ChartTooltip(props: ChartTooltipProps): React.JSX.Element {
  const { x, y, width, height, stroke, rowData, columnData, seriesData, isStacked, hideTooltip } = props;
  const lines = isStacked ? [rowData, columnData, seriesData ?? ''] : [rowData, columnData];
  return (
    <G testID="chart-tooltip">
      <Rect
        x={x}
        y={y}
        width={width}
        height={height}
        rx={10}
        ry={10}
        fill="#fff"
        stroke={stroke}
        testID="chart-tooltip-box"
        {...elementTapProps(hideTooltip)}
      />
      {lines.map((line, i) => (
        <SvgText
          key={i}
          x={x + TEXT_LEFT}
          y={y + LINE_OFFSETS[i]}
          alignmentBaseline="middle"
          fontSize={TEXT_SIZE}
          pointerEvents="none"
        >
          {line}
        </SvgText>
      ))}
    </G>
  );
}

/** The tooltip a chart holds in its state, if any: a third line names the series of a stacked element. */
export function ShownChartTooltip({
  tooltip,
  onHide,
}: {
  tooltip: ShownTooltip | null;
  onHide: () => void;
}): React.JSX.Element | null {
  if (!tooltip) return null;
  return (
    <ChartTooltip
      x={tooltip.x}
      y={tooltip.y}
      width={tooltip.width}
      height={tooltip.height}
      stroke={tooltip.color}
      rowData={tooltip.lines[0]}
      columnData={tooltip.lines[1]}
      seriesData={tooltip.lines[2]}
      isStacked={tooltip.lines.length > 2}
      hideTooltip={onHide}
    />
  );
}
