/*
 * Draws the bar chart from a layout that barLayout computes in plot coordinates, with the origin
 * inside the margins. The view settings give the keys, the data gives the rows, and both go into
 * the layout. Its bars feed the drawing and also the press targets, which chartPresses joins with
 * the tooltip texts and hands on to ChartSurface. Small charts draw one Rect per bar, and large
 * ones draw paths that gather the bars by colour.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { G, Line, Path, Rect, Surface, Text as SvgText } from './drawing';
import { ChartSurface } from './ChartSurface';
import type { ChartTargets } from './chartSurfaceTypes';
import type { HitShape } from './geometry/hitTest';
import { byColour, pressLayerLabel, lazyShapes, isLarge, rectsPath } from './pressTargets';
import { rowsOf, type BarChartInputs } from './chartInputs';
import { ShownChartTooltip } from './ChartTooltip';
import { CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { placeBarTooltip } from './geometry/tooltipBox';
import { chartPresses, useChartTooltip } from './useChartTooltip';
import { AxisTitles, CategoryLabels, ValueAxis } from './CartesianAxes';
import { barLayout, barElementLabel } from './geometry/barGeometry';
import { barKeys, barTooltipLines, stackSeriesOrder } from './geometry/axesAndLabels';
import { useTheme } from '../ui/theme';
import { themedColors } from './chartColors';

/** Bars are in row order, each row's measures after one another. */
const idOf = (bar: { index: number; measure: number }) =>
  bar.measure === 0 ? `chart-element-${bar.index}` : `chart-element-${bar.index}-m${bar.measure}`;

/**
 * Vertical bars, one per row (several rows of one x value stack when the view is stacked),
 * on a value axis with round ticks; floating bars start where the running total before them ends.
 */
export function BarChart(props: BarChartInputs): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView, isFloating } = props;
  const [state, tooltip] = useChartTooltip(props);
  const theme = useTheme();
  const tokens = theme.chart;
  // Exactly 'Y' stacks; another value, or none, leaves the chart unstacked.
  const stacked = viewVO.isStacked === 'Y';
  // Kept by useMemo because the layout and the targets depend on this object; a new one at each
  // render would recompute both.
  const keys = useMemo(() => barKeys(viewVO, state.dimensionIndex), [viewVO, state.dimensionIndex]);
  const rows = rowsOf(state.data);
  // Everything the callback reads from the component is in the dependency list; an input left out
  // would keep bars of the old data or size on screen. seriesOrder is worked out for stacked
  // charts and is undefined otherwise.
  const layout = useMemo(
    () =>
      barLayout({
        rows,
        keys,
        stacked,
        floating: isFloating,
        seriesOrder: stacked ? stackSeriesOrder(rows, keys, viewVO, state.dimensionIndex) : undefined,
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
      isFloating,
      viewVO,
      state.dimensionIndex,
      state.colors,
      tokens.series,
      W,
      H,
      isView,
    ],
  );
  const { margin, plotWidth, plotHeight, sizes } = layout;

  const bars = layout.bars;
  const large = isLarge(bars.length);
  // Targets are addressed by position in bars, the same order in which the Rects are drawn. The
  // getter passes the shapes on when they are read, and offsetX and offsetY carry the margins
  // because bar coordinates start inside them.
  const targets = useMemo<ChartTargets>(() => {
    const shapes = lazyShapes(() =>
      bars.map((b): HitShape => ({ kind: 'rect', x: b.x, y: b.y, width: b.width, height: b.height })),
    );
    return {
      get shapes() {
        return shapes();
      },
      count: bars.length,
      offsetX: margin.left,
      offsetY: margin.top,
      // A bar with index 3 and measure 1 gets chart-element-3-m1, and with measure 0
      // chart-element-3. The Rects use the same function, so an id means the same bar in small and
      // large charts.
      idOf: (i) => idOf(bars[i]),
      labelOf: (i) => barElementLabel(bars[i], keys, layout.mode, stacked),
    };
  }, [bars, margin, keys, layout.mode, stacked]);
  // elements and targets must both come from bars in the same order, since a target's position has
  // to lead back to its row.
  const presses = chartPresses(props, tooltip, {
    elements: bars,
    targets,
    summary: pressLayerLabel('Bar chart', keys.yDisplayName, bars.length),
    rowOf: (b) => b.row,
    xKey: keys.xColumnName,
    linesOf: (b) => barTooltipLines(b.row, keys, layout.mode, b.measure),
    place: (lines, first) => placeBarTooltip(lines, first.x, first.y, W, margin),
  });
  // Bars of one colour merge into one path, so 900 bars in three colours become 3 elements. Small
  // charts get an empty list, as their Rects are drawn from bars directly.
  const colourPaths = useMemo(
    () => (large ? byColour(bars).map(([color, list]) => ({ color, d: rectsPath(list) })) : []),
    [bars, large],
  );
  // every bar of a chart is as wide as the others; stacked segments meet square
  const corner = stacked ? undefined : Math.min(3, (layout.bars[0]?.width ?? 0) / 8);

  const fit = layout.xLabelFit;

  // SVG paints in document order: the zero line covers the bars' edges, value labels come above
  // it, and the tooltip is last in the plot group. AxisTitles stands outside that translated group
  // and takes the margin itself. Unstacked corners are an eighth of the bar width up to 3, so a
  // width of 16 gives 2 and 40 gives 3.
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
                tickMarks
              />
              {layout.connectors.map((c, i) => (
                <Line
                  key={`connector-${i}`}
                  x1={c.x1}
                  x2={c.x2}
                  y1={c.y}
                  y2={c.y}
                  stroke={tokens.axis}
                  strokeWidth={1}
                  strokeDasharray="3,3"
                />
              ))}
              {large
                ? colourPaths.map((p) => (
                    <Path
                      key={p.color}
                      d={p.d}
                      fill={p.color}
                      {...(stacked && theme.highContrast
                        ? { stroke: tokens.separator, strokeWidth: 1 }
                        : null)}
                    />
                  ))
                : bars.map((bar, i) => (
                    <Rect
                      key={i}
                      testID={idOf(bar)}
                      accessibilityLabel={targets.labelOf(i)}
                      x={bar.x}
                      y={bar.y}
                      width={bar.width}
                      height={bar.height}
                      rx={corner}
                      fill={bar.color}
                      {...(stacked && theme.highContrast
                        ? { stroke: tokens.separator, strokeWidth: 1 }
                        : null)}
                    />
                  ))}
              <Line
                x1={0}
                x2={plotWidth}
                y1={layout.zeroY}
                y2={layout.zeroY}
                stroke={tokens.zeroLine}
                strokeWidth={1}
              />
              {layout.valueLabels.map((label, i) => (
                <SvgText
                  key={`value-${i}`}
                  x={label.x}
                  y={label.y}
                  textAnchor="middle"
                  fontSize={layout.valueLabelSize}
                  fill={tokens.label}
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
