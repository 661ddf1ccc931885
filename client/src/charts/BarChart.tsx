/*
 * Draws a bar chart as SVG from geometry computed elsewhere. The adopted state supplies data,
 * colours and dimension index; barKeys and barLayout turn these into positions, and the markup
 * only places the results. Presses come back as a test id, which is looked up to find the bar: a
 * tap drills down with that bar's row, a long press stores a tooltip in the state, and the next
 * render shows it.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import Svg from 'react-native-svg';
import { G, Line, PressLayer, Rect, Text as SvgText } from './drawing';
import { chartPalette } from '../data/chartPalette';
import { rowsOf, type BarChartInputs } from './chartInputs';
import { ShownChartTooltip } from './ChartTooltip';
import { CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { placeBarTooltip } from './geometry/tooltipBox';
import { useAdoptedInputs } from './useAdoptedInputs';
import { AxisTitles, CategoryLabels, ValueAxis } from './CartesianAxes';
import { LABEL_COLOR, ZERO_LINE_COLOR } from './chartColors';
import {
  barKeys,
  barLayout,
  barTooltipLines,
  barElementLabel,
  stackSeriesOrder,
} from './geometry/barGeometry';

export const CONNECTOR_COLOR = '#9e9e9e';

/**
 * Vertical bars, one per row (several rows of one x value stack when the view is stacked),
 * on a value axis with round ticks; floating bars start where the running total before them ends.
 */
export function BarChart(props: BarChartInputs): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView, isFloating } = props;
  // Drawing uses the data, colours and dimension index held in this state, not the ones in props,
  // so new code here should read them from state as well.
  const [state, setTooltip] = useAdoptedInputs(props);
  // Only the exact value 'Y' stacks; a missing flag or any other value leaves the chart unstacked.
  const stacked = viewVO.isStacked === 'Y';
  const keys = useMemo(() => barKeys(viewVO, state.dimensionIndex), [viewVO, state.dimensionIndex]);
  // The layout memo compares rows by identity, so the layout is reused only while rowsOf returns
  // the same array.
  const rows = rowsOf(state.data);
  // Everything the layout reads must be in the dependency list, or bars would keep old positions
  // after a resize or a change of data. The palette is a module constant and can stay out. A
  // series order is worked out only for stacked charts.
  const layout = useMemo(
    () =>
      barLayout({
        rows,
        keys,
        stacked,
        floating: isFloating,
        seriesOrder: stacked ? stackSeriesOrder(rows, keys, viewVO, state.dimensionIndex) : undefined,
        colors: state.colors,
        palette: chartPalette,
        componentWidth: W,
        componentHeight: H,
        isView,
      }),
    [rows, keys, stacked, isFloating, viewVO, state.dimensionIndex, state.colors, W, H, isView],
  );
  const { margin, plotWidth, plotHeight, sizes } = layout;

  // The bar's position is relative to the plot area, while W spans the whole component, so the
  // margin is passed along to relate the two. The measure picks which value of the row the lines
  // describe.
  const showTooltipFor = (bar: (typeof layout.bars)[number]) => {
    const lines = barTooltipLines(bar.row, keys, layout.mode, bar.measure);
    setTooltip({ ...placeBarTooltip(lines, bar.x, bar.y, W, margin), color: bar.color, lines });
  };

  // Which bar a test id names: bars are in row order, each row's measures after one another.
  const presses = useMemo(() => {
    // These ids must be built exactly like the testID of the Rect elements below, or presses find
    // no bar. For row index 4, measure 0 gives 'chart-element-4' and measure 1 gives
    // 'chart-element-4-m1'.
    const byId = new Map(
      layout.bars.map((bar) => [
        bar.measure === 0 ? `chart-element-${bar.index}` : `chart-element-${bar.index}-m${bar.measure}`,
        bar,
      ]),
    );
    return {
      onTap: (testID: string) => {
        // An id that belongs to no bar yields undefined, and the press is ignored.
        const bar = byId.get(testID);
        if (bar) props.drillDown(bar.row, viewVO.viewId);
      },
      onLongPress: (testID: string) => {
        const bar = byId.get(testID);
        if (bar) showTooltipFor(bar);
      },
    };
    // the callbacks are read when a bar is pressed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layout, viewVO.viewId]);
  // every bar of a chart is as wide as the others; stacked segments meet square
  const corner = stacked ? undefined : Math.min(3, (layout.bars[0]?.width ?? 0) / 8);

  // Shared by the category labels and the axis titles: the x title is placed below fit.height, so
  // both must use the same fit to keep the title clear of turned or wrapped labels.
  const fit = layout.xLabelFit;

  // SVG paints in document order: grid and connectors lie under the bars, the zero line and value
  // labels over them, and the tooltip comes last in the plot group. Value labels ignore pointer
  // events so that they don't take a press meant for the bar beneath. AxisTitles adds the margin
  // itself and therefore sits outside the translated group. The corner radius is an eighth of the
  // bar width, at most 3: a width of 16 gives 2, a width of 40 gives 3.
  return (
    <View style={{ width: W, height: H }}>
      <Svg width={W} height={H} style={NON_SELECTABLE}>
        <G fontFamily={CHART_FONT_FAMILY}>
          <G transform={`translate(${margin.left}, ${margin.top})`}>
            <ValueAxis
              ticks={layout.yTicks}
              plotWidth={plotWidth}
              plotHeight={plotHeight}
              labelSize={sizes.label}
              tickMarks
            />
            {layout.connectors.map((c, i) => (
              <Line
                key={`connector-${i}`}
                x1={c.x1}
                x2={c.x2}
                y1={c.y}
                y2={c.y}
                stroke={CONNECTOR_COLOR}
                strokeWidth={1}
                strokeDasharray="3,3"
              />
            ))}
            <PressLayer presses={presses}>
              {layout.bars.map((bar, i) => (
                <Rect
                  key={i}
                  testID={
                    bar.measure === 0
                      ? `chart-element-${bar.index}`
                      : `chart-element-${bar.index}-m${bar.measure}`
                  }
                  accessibilityLabel={barElementLabel(bar, keys, layout.mode, stacked)}
                  x={bar.x}
                  y={bar.y}
                  width={bar.width}
                  height={bar.height}
                  rx={corner}
                  fill={bar.color}
                />
              ))}
            </PressLayer>
            <Line
              x1={0}
              x2={plotWidth}
              y1={layout.zeroY}
              y2={layout.zeroY}
              stroke={ZERO_LINE_COLOR}
              strokeWidth={1}
            />
            {layout.valueLabels.map((label, i) => (
              <SvgText
                key={`value-${i}`}
                x={label.x}
                y={label.y}
                textAnchor="middle"
                fontSize={layout.valueLabelSize}
                fill={LABEL_COLOR}
                pointerEvents="none"
              >
                {label.text}
              </SvgText>
            ))}
            <CategoryLabels
              labels={layout.xLabels}
              fit={fit}
              plotHeight={plotHeight}
              labelSize={sizes.label}
            />
            <ShownChartTooltip tooltip={state.tooltip} onHide={() => setTooltip(null)} />
          </G>
          <AxisTitles
            xTitle={keys.xDisplayName}
            yTitle={layout.yTitle}
            margin={margin}
            plotWidth={plotWidth}
            plotHeight={plotHeight}
            fit={fit}
            titleSize={sizes.title}
          />
        </G>
      </Svg>
    </View>
  );
}
