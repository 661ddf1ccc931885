/*
 * Draws one page of rows as a grid of shaded cells with names, titles and a tooltip. The state
 * from useAdoptedInputs supplies the data and dimension index; the value read from it gives the
 * colours, and both feed the layout, so those steps must keep their order. Without a layout a
 * short text takes the grid's place. Each cell carries its row, which a press passes to the
 * drill-down or turns into tooltip lines. The tooltip lives in that same state and is drawn after
 * the cells, so that it lies on top.
 */
import React, { useMemo } from 'react';
import { ScrollView } from 'react-native';
import Svg, { G, Rect, Text as SvgText } from 'react-native-svg';
import { useOrientation } from '../ui/useOrientation';
import type { CommonChartInputs } from './chartInputs';
import { ShownChartTooltip } from './ChartTooltip';
import { elementPressProps, usePressTracker, CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { placeTooltip } from './geometry/tooltipBox';
import { useAdoptedInputs } from './useAdoptedInputs';
import {
  cellColors,
  EMPTY_CHART_TEXT,
  getDimensionInfo,
  heatmapLayout,
  heatmapTooltipLines,
  heatmapValueOf,
} from './geometry/heatmapGeometry';

const LABEL_COLOR = '#424242';
const TITLE_COLOR = '#212121';
/**
 * One shared array, so that each render passes useAdoptedInputs the same reference instead of a
 * fresh one.
 */
const NO_COLORS: string[] = [];

/**
 * Callers pass no palette, because the shades are worked out from the values themselves.
 */
export type HeatmapChartInputs = Omit<CommonChartInputs, 'colors'>;

/**
 * A grid of cells, one per row of the page: x values across, series values down, each cell shaded
 * from light to dark by its value. Hidden legend entries leave their places empty, and the rest are
 * shaded again over their own range.
 */
export function HeatmapChart(props: HeatmapChartInputs): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView } = props;
  const [state, setTooltip] = useAdoptedInputs({ ...props, colors: NO_COLORS });
  const portrait = useOrientation() === 'portrait';
  const tracker = usePressTracker();
  // Follows the dimension index held in the state, so names and tooltip texts belong to the data
  // being drawn.
  const info = useMemo(() => getDimensionInfo(viewVO, state.dimensionIndex), [viewVO, state.dimensionIndex]);
  // These three steps run on every render, also when only the tooltip changes.
  const value = heatmapValueOf(state.data);
  const colors = cellColors(value, viewVO);
  const layout = heatmapLayout(value, colors, W, H, portrait, isView);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, with or without a layout. Past this point the layout is known to exist.
  if (!layout) {
    return (
      <ScrollView testID="chart-view-scroll" style={{ width: W }} contentContainerStyle={{ height: H }}>
        <Svg width={W} height={H} style={NON_SELECTABLE}>
          <SvgText
            x={W / 2}
            y={H / 3}
            textAnchor="middle"
            fontFamily={CHART_FONT_FAMILY}
            fontSize={14}
            fill={LABEL_COLOR}
            testID="chart-empty"
          >
            {EMPTY_CHART_TEXT}
          </SvgText>
        </Svg>
      </ScrollView>
    );
  }

  const { margin, labelSize, titleSize } = layout;
  // The lines come first because the box is placed with them in hand. A cell's position is
  // relative to the plot, which is shifted right by margin.left, so that offset goes along with
  // the full width W. The anchor is 10 below the cell's top edge.
  const showTooltipFor = (cell: (typeof layout.cells)[number]) => {
    const lines = heatmapTooltipLines(cell.row, info);
    const box = placeTooltip(lines, cell.x, cell.y + 10, W, margin.left);
    // The colour is the one of the whole value, not the pressed cell's shade.
    setTooltip({ ...box, color: value.color, lines });
  };

  // The surface takes its height from the layout, and the view scrolls when that exceeds the room
  // it has. Inside the group 0,0 is the plot's top left corner, so names and the top title use
  // negative positions to reach the margins: with a label size of 10 the title's baseline is at
  // -27, clear of the column names at -6.
  return (
    <ScrollView
      testID="chart-view-scroll"
      style={{ width: W }}
      contentContainerStyle={{ height: layout.surfaceHeight }}
    >
      <Svg width={W} height={layout.surfaceHeight} style={NON_SELECTABLE}>
        <G fontFamily={CHART_FONT_FAMILY} transform={`translate(${margin.left}, ${margin.top})`}>
          <SvgText
            x={layout.topTitleX}
            y={-25 - labelSize * 0.2}
            textAnchor="middle"
            fontSize={titleSize}
            fontWeight="bold"
            fill={TITLE_COLOR}
          >
            {info.xDisplayName}
          </SvgText>
          <SvgText
            x={0}
            y={0}
            transform={`translate(${layout.leftTitleX}, ${layout.leftTitleY}) rotate(270)`}
            textAnchor="middle"
            fontSize={titleSize}
            fontWeight="bold"
            fill={TITLE_COLOR}
          >
            {info.seriesDisplayName}
          </SvgText>
          {layout.rowLabels.map((label, r) => (
            <SvgText
              key={`row-${r}`}
              x={-6}
              y={label.y}
              textAnchor="end"
              alignmentBaseline="middle"
              fontSize={labelSize}
              fill={LABEL_COLOR}
            >
              {label.text}
            </SvgText>
          ))}
          {layout.columnLabels.map((label, c) => (
            <SvgText
              key={`column-${c}`}
              x={label.x}
              y={-6}
              textAnchor="middle"
              fontSize={labelSize}
              fill={LABEL_COLOR}
            >
              {label.text}
            </SvgText>
          ))}
          {layout.cells.map((cell) => (
            <Rect
              key={`cell-${cell.index}`}
              testID={`chart-element-${cell.index}`}
              accessibilityLabel={heatmapTooltipLines(cell.row, info).join(', ')}
              x={cell.x}
              y={cell.y}
              width={cell.width}
              height={cell.height}
              rx={4}
              ry={4}
              fill={cell.color}
              {...elementPressProps(
                tracker,
                () => props.drillDown(cell.row, viewVO.viewId),
                () => showTooltipFor(cell),
              )}
            />
          ))}
          <ShownChartTooltip tooltip={state.tooltip} onHide={() => setTooltip(null)} />
        </G>
      </Svg>
    </ScrollView>
  );
}
