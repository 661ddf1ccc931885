// The one renderer of the line family: LineChart, AreaChart, StepChart and StepAreaChart differ only
// in the curve between points and in the fill under it.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { rowsOf, type CommonChartInputs } from './chartInputs';
import { ShownChartTooltip } from './ChartTooltip';
import { CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { Circle, G, Line, Path, Surface, Text } from './drawing';
import { ChartSurface } from './ChartSurface';
import type { ChartTargets } from './chartSurfaceTypes';
import type { HitShape } from './geometry/hitTest';
import { pressLayerLabel, lazyShapes, isLarge, seriesDotPaths } from './pressTargets';
import { placeBarTooltip } from './geometry/tooltipBox';
import { chartPresses, useChartTooltip } from './useChartTooltip';
import { AxisTitles, CategoryLabels, ValueAxis } from './CartesianAxes';
import { barKeys, barTooltipLines, stackSeriesOrder } from './geometry/axesAndLabels';
import { AREA_OPACITY, lineLayout, pointLabel, type LineCurve } from './geometry/lineGeometry';
import { useTheme } from '../ui/theme';
import { themedColors } from './chartColors';

const LINE_WIDTH = 2;

export interface CartesianLineChartProps extends CommonChartInputs {
  curve: LineCurve;
  /**
   * Passed to the layout and also used to draw the areas and to choose between the spoken names
   * 'Area chart' and 'Line chart'.
   */
  filled: boolean;
}

/**
 * Runs from the hook's state to keys, then to one layout that holds series paths, points, ticks
 * and labels. The points serve both as drawn dots and as press elements, so their order ties the
 * two together.
 */
export function CartesianLineChart(props: CartesianLineChartProps): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView, curve, filled } = props;
  const [state, tooltip] = useChartTooltip(props);
  const tokens = useTheme().chart;
  const stacked = viewVO.isStacked === 'Y';
  const keys = useMemo(() => barKeys(viewVO, state.dimensionIndex), [viewVO, state.dimensionIndex]);
  const rows = rowsOf(state.data);
  // The series order is worked out only for stacked charts and stays undefined otherwise. It reads
  // viewVO and the dimension index directly, which is why both are dependencies alongside keys.
  const layout = useMemo(
    () =>
      lineLayout({
        rows,
        keys,
        stacked,
        seriesOrder: stacked ? stackSeriesOrder(rows, keys, viewVO, state.dimensionIndex) : undefined,
        curve,
        filled,
        colors: themedColors(state.colors, tokens.series),
        palette: tokens.series,
        componentWidth: W,
        componentHeight: H,
        isView,
      }),
    [
      rows,
      keys,
      stacked,
      viewVO,
      state.dimensionIndex,
      curve,
      filled,
      state.colors,
      tokens.series,
      W,
      H,
      isView,
    ],
  );
  const { margin, plotWidth, plotHeight, sizes, points } = layout;

  // A large chart swaps its single Circles for joined paths, so the dots then have no testID or
  // label of their own.
  const large = isLarge(points.length);
  const targets = useMemo<ChartTargets>(() => {
    // The hit shapes are built through a function and read through the getter below, because the
    // press layers need them only for a press or a focus ring, not for each render. The radius is
    // that of the drawn dot.
    const shapes = lazyShapes(() =>
      points.map((p): HitShape => ({ kind: 'point', x: p.x, y: p.y, r: layout.dotRadius })),
    );
    return {
      // Must remain a getter: spreading or copying the targets object would read it at once and
      // build the shapes early.
      get shapes() {
        return shapes();
      },
      count: points.length,
      offsetX: margin.left,
      offsetY: margin.top,
      // Has to match the testID of the Circle, which is also made from the point's own index
      // rather than its place in the list.
      idOf: (i) => `chart-element-${points[i].index}`,
      labelOf: (i) => {
        const p = points[i];
        // An empty label falls through to one composed from the row, category and series, because
        // || treats '' as missing. This way the press layer has text to speak for such points too.
        return p.label || pointLabel(p.row, p.category, p.series, keys, stacked);
      },
    };
  }, [points, margin, layout.dotRadius, keys, stacked]);
  // Taps and long presses arrive as positions in targets and are resolved against elements, so
  // both have to come from the same points array.
  const presses = chartPresses(props, tooltip, {
    elements: points,
    targets,
    summary: pressLayerLabel(filled ? 'Area chart' : 'Line chart', keys.yDisplayName, points.length),
    rowOf: (p) => p.row,
    xKey: keys.xColumnName,
    linesOf: (p) => barTooltipLines(p.row, keys, stacked ? 'stacked' : 'plain'),
    // The anchor is raised by the dot's radius so the tooltip refers to the top of the dot, not
    // its centre: a point at y 80 with radius 4 gives 76.
    place: (lines, first) => placeBarTooltip(lines, first.x, first.y - layout.dotRadius, W, margin),
  });
  // a large chart draws its dots as one path per series
  const dotPaths = useMemo(() => {
    // a dense series stays a line: dots that would overlap are not drawn (presses still find them)
    if (!large || !layout.dotsApart) return [];
    // Reached only by a large chart whose dots are far enough apart. A small chart gets an empty
    // list too, but draws its Circles straight from points, whatever dotsApart says.
    return seriesDotPaths(points, layout.dotRadius);
  }, [points, large, layout.dotRadius, layout.dotsApart]);

  const fit = layout.xLabelFit;
  // Later elements paint over earlier ones: grid, areas, zero line, series lines, value labels,
  // dots, and the tooltip last in the plot group. AxisTitles stays outside that group because it
  // adds the margin itself. With margin.left 40 and a plot 200 wide, the x title is centred at
  // 140; inside the group it would move to 180.
  return (
    <View style={{ width: W, height: H }}>
      <ChartSurface width={W} height={H} {...presses}>
        <Surface width={W} height={H} style={NON_SELECTABLE}>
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
                stroke={tokens.zeroLine}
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
                  fill={tokens.label}
                  pointerEvents="none"
                >
                  {label.text}
                </Text>
              ))}
              {large
                ? dotPaths.map((p) => <Path key={`dots-${p.key}`} d={p.d} fill={p.color} />)
                : points.map((p) => (
                    <Circle
                      key={p.index}
                      testID={`chart-element-${p.index}`}
                      accessibilityLabel={p.label}
                      cx={p.x}
                      cy={p.y}
                      r={layout.dotRadius}
                      fill={p.color}
                    />
                  ))}
              <CategoryLabels
                labels={layout.xLabels}
                fit={fit}
                plotHeight={plotHeight}
                labelSize={sizes.label}
              />
              <ShownChartTooltip tooltip={tooltip.shown} onHide={tooltip.hide} />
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
        </Surface>
      </ChartSurface>
    </View>
  );
}
