// The one renderer of the line family: LineChart, AreaChart, StepChart and StepAreaChart differ only
// in the curve between points and in the fill under it.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import Svg from 'react-native-svg';
import { chartPalette } from '../data/chartPalette';
import { rowsOf, type CommonChartInputs } from './chartInputs';
import { ShownChartTooltip } from './ChartTooltip';
import { CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { Circle, G, Line, Path, PressLayer, Text } from './drawing';
import { placeBarTooltip } from './geometry/tooltipBox';
import { useAdoptedInputs } from './useAdoptedInputs';
import { AxisTitles, CategoryLabels, ValueAxis } from './CartesianAxes';
import { barKeys, barTooltipLines, stackSeriesOrder } from './geometry/barGeometry';
import { AREA_OPACITY, lineLayout, type LineCurve } from './geometry/lineGeometry';
import { LABEL_COLOR, ZERO_LINE_COLOR } from './chartColors';

const LINE_WIDTH = 2;

/**
 * curve and filled go unchanged into lineLayout; filled is read once more in the draw, where it
 * decides whether the area paths are rendered at all.
 */
export interface CartesianLineChartProps extends CommonChartInputs {
  curve: LineCurve;
  filled: boolean;
}

/**
 * The adopted state and the descriptor give the keys and rows, lineLayout turns those into
 * positions, paths and labels, and the JSX draws them without further arithmetic. Data, colours,
 * dimensionIndex and the tooltip are read from the state, while the size, viewVO and the look are
 * read straight from the props.
 */
export function CartesianLineChart(props: CartesianLineChartProps): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView, curve, filled } = props;
  const [state, setTooltip] = useAdoptedInputs(props);
  // Only the exact string 'Y' stacks; a missing value or any other text gives plain lines.
  const stacked = viewVO.isStacked === 'Y';
  // Memoized because keys is a dependency of both the layout and the press handlers: a new object
  // on each draw would rebuild both.
  const keys = useMemo(() => barKeys(viewVO, state.dimensionIndex), [viewVO, state.dimensionIndex]);
  const rows = rowsOf(state.data);
  // The stacking order is worked out only for stacked charts and is left undefined otherwise. The
  // tooltip is not a dependency, so showing or hiding it is no reason in itself to lay the chart
  // out again.
  const layout = useMemo(
    () =>
      lineLayout({
        rows,
        keys,
        stacked,
        seriesOrder: stacked ? stackSeriesOrder(rows, keys, viewVO, state.dimensionIndex) : undefined,
        curve,
        filled,
        colors: state.colors,
        palette: chartPalette,
        componentWidth: W,
        componentHeight: H,
        isView,
      }),
    [rows, keys, stacked, viewVO, state.dimensionIndex, curve, filled, state.colors, W, H, isView],
  );
  const { margin, plotWidth, plotHeight, sizes, points } = layout;

  // A press reports only a testID, so the point is found again from its number: 'chart-element-12'
  // loses its 14-character prefix and gives points[12]. This needs each p.index to be the point's
  // position in points, and the prefix to match the testID set on the circles. An id that yields
  // no point gives undefined, and both handlers then do nothing.
  const presses = useMemo(() => {
    const pointOf = (testID: string) => points[Number(testID.slice('chart-element-'.length))];
    return {
      onTap: (testID: string) => {
        const p = pointOf(testID);
        if (p) props.drillDown(p.row, viewVO.viewId);
      },
      // The bubble is anchored at the top edge of the dot, p.y less the radius, not at its centre.
      // For a stacked chart barTooltipLines is asked for the 'stacked' form; ShownChartTooltip
      // draws a third line whenever more than two come back.
      onLongPress: (testID: string) => {
        const p = pointOf(testID);
        if (!p) return;
        const lines = barTooltipLines(p.row, keys, stacked ? 'stacked' : 'plain');
        const box = placeBarTooltip(lines, p.x, p.y - layout.dotRadius, W, margin);
        setTooltip({ ...box, color: p.color, lines });
      },
    };
    // the drill-down callback is read when a point is pressed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [points, keys, stacked, viewVO.viewId, W, margin, layout.dotRadius]);

  const fit = layout.xLabelFit;
  // Later SVG elements paint over earlier ones, so the order matters: areas lie under the zero
  // line and the lines, dots lie above the lines, and the tooltip comes last in the plot group.
  // That group is shifted by the margins, so its children use plot coordinates; AxisTitles stands
  // outside it and takes the margin as a prop. The transparent stroke of each dot widens the area
  // that takes a press without changing what is seen.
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
            />
            {filled &&
              layout.series.map((s) => (
                <Path key={`area-${s.key}`} d={s.area ?? ''} fill={s.color} fillOpacity={AREA_OPACITY} />
              ))}
            <Line
              x1={0}
              x2={plotWidth}
              y1={layout.zeroY}
              y2={layout.zeroY}
              stroke={ZERO_LINE_COLOR}
              strokeWidth={1}
            />
            {layout.series.map((s) => (
              <Path
                key={`line-${s.key}`}
                d={s.line}
                fill="none"
                stroke={s.color}
                strokeWidth={LINE_WIDTH}
                strokeLinejoin="round"
              />
            ))}
            {layout.valueLabels.map((label, i) => (
              <Text
                key={`value-${i}`}
                x={label.x}
                y={label.y}
                textAnchor="middle"
                fontSize={layout.valueLabelSize}
                fill={LABEL_COLOR}
                pointerEvents="none"
              >
                {label.text}
              </Text>
            ))}
            <PressLayer presses={presses}>
              {points.map((p) => (
                <Circle
                  key={p.index}
                  testID={`chart-element-${p.index}`}
                  accessibilityLabel={p.label}
                  cx={p.x}
                  cy={p.y}
                  r={layout.dotRadius}
                  fill={p.color}
                  stroke="transparent"
                  strokeWidth={layout.hitStroke}
                />
              ))}
            </PressLayer>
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
