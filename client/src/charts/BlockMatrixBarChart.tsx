/*
 * Turns the chart inputs into one memoised layout and draws the axes, blocks and titles from it.
 * The tooltip hook supplies the data, colours and dimension index, from which the column keys and
 * then the layout follow. The layout's list of blocks is shared by the drawing, the hit shapes and
 * the press callbacks, so a position in that list must mean the same block in each. Presses are
 * resolved by the surrounding press layer, not by the drawn blocks.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { G, Line, Path, Rect, Surface, Text as SvgText } from './drawing';
import { ChartSurface } from './ChartSurface';
import type { ChartTargets } from './chartSurfaceTypes';
import type { HitShape } from './geometry/hitTest';
import { byColour, pressLayerLabel, isLarge, rectsPath } from './pressTargets';
import { useOrientation } from '../ui/useOrientation';
import { rowsOf, type PieChartInputs } from './chartInputs';
import { ShownChartTooltip } from './ChartTooltip';
import { CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { EMPTY_CHART_TEXT } from './geometry/chartText';
import { placeTooltip } from './geometry/tooltipBox';
import { chartPresses, useChartTooltip } from './useChartTooltip';
import {
  BLOCK_OPACITY,
  blockMatrixKeys,
  blockMatrixLayout,
  blockTooltipLines,
} from './geometry/blockMatrixGeometry';
import { useTheme } from '../ui/theme';
import { themedColors } from './chartColors';

/**
 * A matrix of blocks: a column per x value, a row per distinct measure value, one block per data row
 * in the colour of its x value, with both axes, tap-to-drill and a long-press tooltip.
 */
export function BlockMatrixBarChart(props: PieChartInputs): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView, isDashboard } = props;
  const [state, tooltip] = useChartTooltip(props);
  const tokens = useTheme().chart;
  const portrait = useOrientation() === 'portrait';
  // Only the exact string 'Y' counts as stacked. The flag changes the wording of labels and
  // tooltips here; the layout does not receive it.
  const stacked = viewVO.isStacked === 'Y';
  // Rows and dimension index both come from the hook's state, so the keys name the columns of the
  // rows being drawn. Memoised because the layout and the targets below depend on the identity of
  // this object.
  const keys = useMemo(() => blockMatrixKeys(viewVO, state.dimensionIndex), [viewVO, state.dimensionIndex]);
  const rows = rowsOf(state.data);
  // The themed colours are computed inside the callback, so the dependencies name their two
  // sources, state.colors and tokens.series. Any new input to the layout must join that list, or
  // the chart keeps its old geometry.
  const layout = useMemo(
    () =>
      blockMatrixLayout({
        rows,
        keys,
        colors: themedColors(state.colors, tokens.series),
        palette: tokens.series,
        componentWidth: W,
        componentHeight: H,
        portrait,
        isView,
        isDashboard,
      }),
    [rows, keys, state.colors, tokens.series, W, H, portrait, isView, isDashboard],
  );
  const blocks = layout.blocks;
  // Decides how blocks are drawn: one Rect each, with its own testID and label, or one path per
  // colour. Presses work the same either way, as they go through targets.
  const large = isLarge(blocks.length);
  // Block coordinates are relative to the inner group, so the offsets must repeat the two
  // translations in the drawing below. With margin.left 40 and shift 10, a block at x 5 is drawn
  // at 55, and a press at 55 becomes 55 - 50 = 5 again.
  const targets = useMemo<ChartTargets>(
    () => ({
      shapes: blocks.map((b): HitShape => ({
        kind: 'rect',
        x: b.x,
        y: b.y,
        width: b.width,
        height: b.height,
      })),
      count: blocks.length,
      offsetX: layout.margin.left + layout.shift,
      offsetY: layout.margin.top + layout.height - layout.lift,
      // Uses the block's own index, not its position i, and must stay equal to the testID of the
      // Rect, since the web press layer can look an element up by this id.
      idOf: (i) => `chart-element-${blocks[i].index}`,
      labelOf: (i) => blockTooltipLines(blocks[i].row, keys, stacked).join(', '),
    }),
    [blocks, layout, keys, stacked],
  );
  // Blocks of one colour share a single path to keep the number of drawn nodes low. The colour is
  // also the React key, so each colour may appear in one group only.
  const colourPaths = useMemo(
    () => (large ? byColour(blocks).map(([color, list]) => ({ color, d: rectsPath(list) })) : []),
    [blocks, large],
  );

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. The empty chart has no press layer; at 300 by 240 its text sits at (150, 80).
  if (rows.length === 0) {
    return (
      <View style={{ width: W, height: H }}>
        <Surface width={W} height={H} style={NON_SELECTABLE}>
          <SvgText
            x={W / 2}
            y={H / 3}
            textAnchor="middle"
            fontFamily={CHART_FONT_FAMILY}
            fontSize={14}
            testID="chart-empty"
          >
            {EMPTY_CHART_TEXT}
          </SvgText>
        </Surface>
      </View>
    );
  }

  const { margin, height: d, labelSize, titleSize } = layout;
  // The press layer reports positions in targets, which are looked up in elements, so both must be
  // built from the same blocks in the same order.
  const presses = chartPresses(props, tooltip, {
    elements: blocks,
    targets,
    summary: pressLayerLabel('Block matrix', keys.yDisplayName, blocks.length),
    rowOf: (b) => b.row,
    xKey: keys.xColumnName,
    linesOf: (b) => blockTooltipLines(b.row, keys, stacked),
    // The anchor is in the inner group's coordinates, where the tooltip is also drawn; the last
    // argument tells how far that group lies from the left edge of the surface.
    place: (lines, first) => placeTooltip(lines, first.x, first.y, W, margin.left + layout.shift),
  });

  // The inner group carries axes, blocks and tooltip; the titles sit outside it and ignore shift
  // and lift. The tooltip comes last in its group so that it paints over the blocks. Turned tick
  // labels rotate about the tick: at 60, the local point (10, 5) lands at (55, 10), just below the
  // axis.
  return (
    <View style={{ width: W, height: H }}>
      <ChartSurface width={W} height={H} {...presses}>
        <Surface width={W} height={H} style={NON_SELECTABLE}>
          <G fontFamily={CHART_FONT_FAMILY} transform={`translate(${margin.left}, ${margin.top})`}>
            <G transform={`translate(${layout.shift}, ${d - layout.lift})`}>
              <Path d={layout.bottomAxisD} stroke={tokens.ink} fill="none" />
              {layout.bottomTicks.map((tick, i) => (
                <G key={`x-${i}`}>
                  <Line x1={tick.at} x2={tick.at} y1={0} y2={5} stroke={tokens.ink} />
                  {layout.singleRow ? (
                    <SvgText x={tick.at} y={20} textAnchor="middle" fontSize={labelSize} fill={tokens.ink}>
                      {tick.text}
                    </SvgText>
                  ) : (
                    <SvgText
                      x={10}
                      y={5}
                      transform={`translate(${tick.at}, 0) rotate(90)`}
                      textAnchor="start"
                      fontSize={labelSize}
                      fill={tokens.ink}
                    >
                      {tick.text}
                    </SvgText>
                  )}
                </G>
              ))}
              <Path d={layout.leftAxisD} stroke={tokens.ink} fill="none" />
              {layout.leftTicks.map((tick, i) => (
                <G key={`y-${i}`}>
                  <Line x1={-5} x2={0} y1={tick.at} y2={tick.at} stroke={tokens.ink} />
                  {tick.shown && (
                    <SvgText
                      x={-10}
                      y={tick.at + layout.bandHeight / 2}
                      textAnchor="end"
                      middle
                      fontSize={labelSize}
                      fill={tokens.ink}
                    >
                      {tick.text}
                    </SvgText>
                  )}
                </G>
              ))}
              {large
                ? colourPaths.map((p) => (
                    <Path key={p.color} d={p.d} fill={p.color} fillOpacity={BLOCK_OPACITY} />
                  ))
                : blocks.map((block, i) => (
                    <Rect
                      key={`block-${block.index}`}
                      testID={`chart-element-${block.index}`}
                      accessibilityLabel={targets.labelOf(i)}
                      x={block.x}
                      y={block.y}
                      width={block.width}
                      height={block.height}
                      fill={block.color}
                      fillOpacity={BLOCK_OPACITY}
                    />
                  ))}
              <ShownChartTooltip tooltip={tooltip.shown} onHide={tooltip.hide} />
            </G>
            <SvgText
              x={layout.bottomTitle.x}
              y={layout.bottomTitle.y}
              textAnchor="middle"
              fontSize={titleSize}
              fill={tokens.ink}
            >
              {keys.xDisplayName}
            </SvgText>
            <SvgText
              x={0}
              y={0}
              transform={`translate(${layout.leftTitle.x}, ${layout.leftTitle.y}) rotate(-90)`}
              textAnchor="middle"
              fontSize={titleSize}
              fill={tokens.ink}
            >
              {keys.yDisplayName}
            </SvgText>
          </G>
        </Surface>
      </ChartSurface>
    </View>
  );
}
