import React from 'react';
import { G, Rect, Text } from './drawing';
import { elementTapProps } from './elementPress';
import { TOOLTIP_FIRST_LINE, TOOLTIP_LINE_STEP } from './geometry/tooltipBox';
import type { ShownTooltip } from './useAdoptedInputs';
import { useTheme } from '../ui/theme';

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
  /** Lines after the third: several coincident elements listed together. */
  moreLines?: string[];
  hideTooltip: () => void;
  /** Accepted for callers that pass them; the box takes the appearance's tooltip colours. */
  color?: string;
  fill?: string;
  fillOpacity?: number;
}

const TEXT_LEFT = 8;
/** The native drawing surface's own text size; the browser's would be larger than the box allows. */
const TEXT_SIZE = 12;

/**
 * The information bubble of a long-pressed chart element; a tap on it hides it (the chart's press
 * layer sends that tap here; the box keeps its own handler for use outside a chart).
 */
export function ChartTooltip(props: ChartTooltipProps): React.JSX.Element {
  const { x, y, width, height, stroke, rowData, columnData, seriesData, isStacked, hideTooltip } = props;
  const tokens = useTheme().chart;
  const lines = isStacked ? [rowData, columnData, seriesData ?? ''] : [rowData, columnData];
  lines.push(...(props.moreLines ?? []));
  return (
    <G testID="chart-tooltip">
      <Rect
        x={x}
        y={y}
        width={width}
        height={height}
        rx={10}
        fill={tokens.tooltipBackground}
        stroke={stroke}
        testID="chart-tooltip-box"
        {...(elementTapProps(hideTooltip) as object)}
      />
      {lines.map((line, i) => (
        <Text
          key={i}
          x={x + TEXT_LEFT}
          y={y + TOOLTIP_FIRST_LINE + i * TOOLTIP_LINE_STEP}
          middle
          fontSize={TEXT_SIZE}
          fill={tokens.tooltipText}
          pointerEvents="none"
        >
          {line}
        </Text>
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
      columnData={tooltip.lines[1] ?? ''}
      seriesData={tooltip.lines[2]}
      isStacked={tooltip.lines.length > 2}
      moreLines={tooltip.lines.slice(3)}
      hideTooltip={onHide}
    />
  );
}
