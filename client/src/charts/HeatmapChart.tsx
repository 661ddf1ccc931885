/*
 * Draws a value grid with axis titles, labels and a tooltip inside a vertical scroll view. The
 * data held by the tooltip hook's state is turned into a value scale, then into a layout, and the
 * layout's cells feed both the drawn rectangles and the press targets. Cells and labels are
 * positioned relative to the plot's corner, so the drawing group is translated by the margins and
 * the targets carry the same margins as offsets. Without a layout, only the empty-chart text is
 * shown.
 */
import React, { useMemo } from 'react';
import { ScrollView } from 'react-native';
import { G, Rect, Surface, Text as SvgText } from './drawing';
import { ChartSurface } from './ChartSurface';
import type { ChartTargets } from './chartSurfaceTypes';
import type { HitShape } from './geometry/hitTest';
import { pressLayerLabel } from './pressTargets';
import { useOrientation } from '../ui/useOrientation';
import type { CommonChartInputs } from './chartInputs';
import { ShownChartTooltip } from './ChartTooltip';
import { CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { placeTooltip } from './geometry/tooltipBox';
import { chartPresses, useChartTooltip } from './useChartTooltip';
import {
  cellColors,
  EMPTY_CHART_TEXT,
  getDimensionInfo,
  heatmapLayout,
  heatmapTooltipLines,
  heatmapValueOf,
} from './geometry/heatmapGeometry';
import { useTheme } from '../ui/theme';

/**
 * One shared array keeps the reference passed to the tooltip hook the same from render to render,
 * which a literal in the call would not.
 */
const NO_COLORS: string[] = [];

/**
 * Callers pass no palette, because a cell's colour comes from its value.
 */
export type HeatmapChartInputs = Omit<CommonChartInputs, 'colors'>;

/**
 * A grid of cells, one per row of the page: x values across, series values down, each cell shaded
 * from light to dark by its value. Hidden legend entries leave their places empty, and the rest are
 * shaded again over their own range.
 */
export function HeatmapChart(props: HeatmapChartInputs): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView } = props;
  const [state, tooltip] = useChartTooltip({ ...props, colors: NO_COLORS });
  const tokens = useTheme().chart;
  const portrait = useOrientation() === 'portrait';
  const info = useMemo(() => getDimensionInfo(viewVO, state.dimensionIndex), [viewVO, state.dimensionIndex]);
  // Reads the hook's data rather than props.data, so the scale, and with it the shading, follows
  // what the hook currently shows.
  const value = useMemo(() => heatmapValueOf(state.data), [state.data]);
  const layout = useMemo(
    () => heatmapLayout(value, cellColors(value, viewVO), W, H, portrait, isView),
    [value, viewVO, W, H, portrait, isView],
  );
  // Memoised because a bare empty array would be new on each render without a layout, and would
  // make the targets below be built again each time.
  const cells = useMemo(() => layout?.cells ?? [], [layout]);
  // Shapes, ids and labels are all addressed by position in cells, so the order here must stay
  // that of the elements given to chartPresses. The offsets move the shapes from plot coordinates
  // to surface coordinates and must match the translation of the drawing group.
  const targets = useMemo<ChartTargets>(
    () => ({
      shapes: cells.map((c): HitShape => ({
        kind: 'rect',
        x: c.x,
        y: c.y,
        width: c.width,
        height: c.height,
      })),
      count: cells.length,
      offsetX: layout?.margin.left ?? 0,
      offsetY: layout?.margin.top ?? 0,
      // Uses the cell's own index, not its position in the list, and so matches the testID of the
      // drawn rectangle. If the cell at position 2 has index 5, both are chart-element-5.
      idOf: (i) => `chart-element-${cells[i].index}`,
      labelOf: (i) => heatmapTooltipLines(cells[i].row, info).join(', '),
    }),
    [cells, layout, info],
  );

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render. For the same reason nothing after it, chartPresses included, may call a
  // hook.
  if (!layout) {
    return (
      <ScrollView
        testID="chart-view-scroll"
        focusable
        style={{ width: W }}
        contentContainerStyle={{ height: H }}
      >
        <Surface width={W} height={H} style={NON_SELECTABLE}>
          <SvgText
            x={W / 2}
            y={H / 3}
            textAnchor="middle"
            fontFamily={CHART_FONT_FAMILY}
            fontSize={14}
            fill={tokens.label}
            testID="chart-empty"
          >
            {EMPTY_CHART_TEXT}
          </SvgText>
        </Surface>
      </ScrollView>
    );
  }

  const { margin, labelSize, titleSize } = layout;
  // Connects the cells to the tooltip: a pressed cell leads to its row, and the row to the lines
  // shown. The lines come from the same function as the accessibility labels, so both read alike.
  // The tooltip is placed from the first element's x and from 10 below its y, in plot coordinates,
  // because it is drawn inside the translated group.
  const presses = chartPresses(props, tooltip, {
    elements: cells,
    targets,
    summary: pressLayerLabel('Heatmap', info.yDisplayName, cells.length),
    rowOf: (c) => c.row,
    xKey: info.xColumnName,
    linesOf: (c) => heatmapTooltipLines(c.row, info),
    place: (lines, first) => placeTooltip(lines, first.x, first.y + 10, W, margin.left),
    // every cell's tooltip is in the colour of the value scale
    colorOf: () => value.color,
  });

  // The content takes the layout's surface height, which may exceed H, and the press surface and
  // the drawing share that size so that presses line up with cells. Titles and labels use negative
  // coordinates to reach into the margins. The tooltip comes last in the group, so it is painted
  // over the cells.
  return (
    <ScrollView
      testID="chart-view-scroll"
      // a keyboard reaches the part of a tall chart below the box
      focusable
      style={{ width: W }}
      contentContainerStyle={{ height: layout.surfaceHeight }}
    >
      <ChartSurface width={W} height={layout.surfaceHeight} {...presses}>
        <Surface width={W} height={layout.surfaceHeight} style={NON_SELECTABLE}>
          <G fontFamily={CHART_FONT_FAMILY} transform={`translate(${margin.left}, ${margin.top})`}>
            <SvgText
              x={layout.topTitleX}
              y={-25 - labelSize * 0.2}
              textAnchor="middle"
              fontSize={titleSize}
              fontWeight="bold"
              fill={tokens.title}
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
              fill={tokens.title}
            >
              {info.seriesDisplayName}
            </SvgText>
            {layout.rowLabels.map((label, r) => (
              <SvgText
                key={`row-${r}`}
                x={-6}
                y={label.y}
                textAnchor="end"
                middle
                fontSize={labelSize}
                fill={tokens.label}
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
                fill={tokens.label}
              >
                {label.text}
              </SvgText>
            ))}
            {cells.map((cell, i) => (
              <Rect
                key={`cell-${cell.index}`}
                testID={`chart-element-${cell.index}`}
                accessibilityLabel={targets.labelOf(i)}
                x={cell.x}
                y={cell.y}
                width={cell.width}
                height={cell.height}
                rx={4}
                fill={cell.color}
              />
            ))}
            <ShownChartTooltip tooltip={tooltip.shown} onHide={tooltip.hide} />
          </G>
        </Surface>
      </ChartSurface>
    </ScrollView>
  );
}
