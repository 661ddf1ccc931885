/*
 * Draws one translucent rectangle per data row on a grid of x values against measure values. State
 * from useAdoptedInputs and the screen orientation feed blockMatrixLayout, whose result holds the
 * positions of blocks, ticks, axes and titles. Each block has its own press handlers: a tap drills
 * down with the block's row, and a long press writes a tooltip into the state, which the next
 * render draws. With no rows, a short text replaces the chart.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import { chartPalette } from '../data/chartPalette';
import { useOrientation } from '../ui/useOrientation';
import { rowsOf, type PieChartInputs } from './chartInputs';
import { ShownChartTooltip } from './ChartTooltip';
import { elementPressProps, usePressTracker, CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { EMPTY_CHART_TEXT } from './geometry/chartText';
import { placeTooltip } from './geometry/tooltipBox';
import { useAdoptedInputs } from './useAdoptedInputs';
import {
  BLOCK_OPACITY,
  blockMatrixKeys,
  blockMatrixLayout,
  blockTooltipLines,
} from './geometry/blockMatrixGeometry';

const AXIS_COLOR = '#000';
const TEXT_COLOR = '#000';

/**
 * A matrix of blocks: a column per x value, a row per distinct measure value, one block per data row
 * in the colour of its x value, with both axes, tap-to-drill and a long-press tooltip.
 */
export function BlockMatrixBarChart(props: PieChartInputs): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView, isDashboard } = props;
  const [state, setTooltip] = useAdoptedInputs(props);
  // Orientation is an input of the layout, so turning the device recomputes the matrix even if the
  // component's size stays the same.
  const portrait = useOrientation() === 'portrait';
  // One tracker is shared by the press handlers of all blocks.
  const tracker = usePressTracker();
  // Stacking does not reach the layout here; it only changes the lines that blockTooltipLines
  // writes for the tooltip and the accessibility label.
  const stacked = viewVO.isStacked === 'Y';
  // Memoised because keys is itself a dependency of the layout below; a fresh object on each
  // render would force the layout to be recomputed each time.
  const keys = useMemo(() => blockMatrixKeys(viewVO, state.dimensionIndex), [viewVO, state.dimensionIndex]);
  const rows = rowsOf(state.data);
  const layout = useMemo(
    () =>
      blockMatrixLayout({
        rows,
        keys,
        colors: state.colors,
        palette: chartPalette,
        componentWidth: W,
        componentHeight: H,
        portrait,
        isView,
        isDashboard,
      }),
    [rows, keys, state.colors, W, H, portrait, isView, isDashboard],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and data may change from empty to filled. As a result, blockMatrixLayout also runs
  // with an empty array and must cope with it.
  if (rows.length === 0) {
    return (
      <View style={{ width: W, height: H }}>
        <Svg width={W} height={H} style={NON_SELECTABLE}>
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
        </Svg>
      </View>
    );
  }

  // d is the layout's height and sets the baseline of the inner group, at d minus lift. With a
  // height of 200 and a lift of 30, the group's y of 0 lies 170 below the top margin.
  const { margin, height: d, labelSize, titleSize } = layout;
  const showTooltipFor = (block: (typeof layout.blocks)[number]) => {
    const lines = blockTooltipLines(block.row, keys, stacked);
    // block.x is measured inside two nested groups, one moved by the left margin and one by the
    // shift, while W counts from the component's edge. With a margin of 60 and a shift of 10, a
    // block at x 40 really starts at 110, so both offsets are passed for placing the box.
    const box = placeTooltip(lines, block.x, block.y, W, margin.left + layout.shift);
    setTooltip({ ...box, color: block.color, lines });
  };

  // Axes, blocks and tooltip share the shifted inner group, while the titles sit outside it and
  // are offset by the margin alone. The tooltip follows the blocks so that it is painted over
  // them. With a single row the x labels are horizontal; otherwise they are turned by 90 degrees,
  // where x 10 and y 5 put the text's start 10 below the axis and 5 left of its tick. A left tick
  // that is not shown loses its text but keeps its mark.
  return (
    <View style={{ width: W, height: H }}>
      <Svg width={W} height={H} style={NON_SELECTABLE}>
        <G fontFamily={CHART_FONT_FAMILY} transform={`translate(${margin.left}, ${margin.top})`}>
          <G transform={`translate(${layout.shift}, ${d - layout.lift})`}>
            <Path d={layout.bottomAxisD} stroke={AXIS_COLOR} fill="none" />
            {layout.bottomTicks.map((tick, i) => (
              <G key={`x-${i}`}>
                <Line x1={tick.at} x2={tick.at} y1={0} y2={5} stroke={AXIS_COLOR} />
                {layout.singleRow ? (
                  <SvgText x={tick.at} y={20} textAnchor="middle" fontSize={labelSize} fill={TEXT_COLOR}>
                    {tick.text}
                  </SvgText>
                ) : (
                  <SvgText
                    x={10}
                    y={5}
                    transform={`translate(${tick.at}, 0) rotate(90)`}
                    textAnchor="start"
                    fontSize={labelSize}
                    fill={TEXT_COLOR}
                  >
                    {tick.text}
                  </SvgText>
                )}
              </G>
            ))}
            <Path d={layout.leftAxisD} stroke={AXIS_COLOR} fill="none" />
            {layout.leftTicks.map((tick, i) => (
              <G key={`y-${i}`}>
                <Line x1={-5} x2={0} y1={tick.at} y2={tick.at} stroke={AXIS_COLOR} />
                {tick.shown && (
                  <SvgText
                    x={-10}
                    y={tick.at + layout.bandHeight / 2}
                    textAnchor="end"
                    alignmentBaseline="middle"
                    fontSize={labelSize}
                    fill={TEXT_COLOR}
                  >
                    {tick.text}
                  </SvgText>
                )}
              </G>
            ))}
            {layout.blocks.map((block) => (
              <Rect
                key={`block-${block.index}`}
                testID={`chart-element-${block.index}`}
                accessibilityLabel={blockTooltipLines(block.row, keys, stacked).join(', ')}
                x={block.x}
                y={block.y}
                width={block.width}
                height={block.height}
                fill={block.color}
                fillOpacity={BLOCK_OPACITY}
                {...elementPressProps(
                  tracker,
                  () => props.drillDown(block.row, viewVO.viewId),
                  () => showTooltipFor(block),
                )}
              />
            ))}
            <ShownChartTooltip tooltip={state.tooltip} onHide={() => setTooltip(null)} />
          </G>
          <SvgText
            x={layout.bottomTitle.x}
            y={layout.bottomTitle.y}
            textAnchor="middle"
            fontSize={titleSize}
            fill={TEXT_COLOR}
          >
            {keys.xDisplayName}
          </SvgText>
          <SvgText
            x={0}
            y={0}
            transform={`translate(${layout.leftTitle.x}, ${layout.leftTitle.y}) rotate(-90)`}
            textAnchor="middle"
            fontSize={titleSize}
            fill={TEXT_COLOR}
          >
            {keys.yDisplayName}
          </SvgText>
        </G>
      </Svg>
    </View>
  );
}
