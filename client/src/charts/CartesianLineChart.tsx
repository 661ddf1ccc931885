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
import { barKeys, barTooltipLines, stackSeriesOrder, X_LABEL_LINE_HEIGHT } from './geometry/barGeometry';
import { AREA_OPACITY, lineLayout, type LineCurve } from './geometry/lineGeometry';
import { AXIS_COLOR, GRID_COLOR, LABEL_COLOR, TITLE_COLOR, ZERO_LINE_COLOR } from './chartColors';

const LINE_WIDTH = 2;

export interface CartesianLineChartProps extends CommonChartInputs {
  curve: LineCurve;
  filled: boolean;
}

export function CartesianLineChart(props: CartesianLineChartProps): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView, curve, filled } = props;
  const [state, setTooltip] = useAdoptedInputs(props);
  const stacked = viewVO.isStacked === 'Y';
  const keys = useMemo(() => barKeys(viewVO, state.dimensionIndex), [viewVO, state.dimensionIndex]);
  const rows = rowsOf(state.data);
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

  const presses = useMemo(() => {
    const pointOf = (testID: string) => points[Number(testID.slice('chart-element-'.length))];
    return {
      onTap: (testID: string) => {
        const p = pointOf(testID);
        if (p) props.drillDown(p.row, viewVO.viewId);
      },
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
  return (
    <View style={{ width: W, height: H }}>
      <Svg width={W} height={H} style={NON_SELECTABLE}>
        <G fontFamily={CHART_FONT_FAMILY}>
          <G transform={`translate(${margin.left}, ${margin.top})`}>
            {layout.yTicks.map((tick) => (
              <G key={`tick-${tick.value}`}>
                <Line x1={0} x2={plotWidth} y1={tick.y} y2={tick.y} stroke={GRID_COLOR} strokeWidth={1} />
                <Text x={-8} y={tick.y} textAnchor="end" middle fontSize={sizes.label} fill={LABEL_COLOR}>
                  {tick.label}
                </Text>
              </G>
            ))}
            <Line x1={0} x2={0} y1={0} y2={plotHeight} stroke={AXIS_COLOR} strokeWidth={1} />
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
            {layout.xLabels.map((label, i) =>
              fit.rotated ? (
                <Text
                  key={`x-${i}`}
                  x={0}
                  y={0}
                  transform={`translate(${label.x}, ${plotHeight + 8}) rotate(-45)`}
                  textAnchor="end"
                  middle
                  fontSize={sizes.label}
                  fill={LABEL_COLOR}
                >
                  {label.text}
                </Text>
              ) : (
                label.lines.map((line, j) => (
                  <Text
                    key={`x-${i}-${j}`}
                    x={label.x}
                    y={plotHeight + 6 + sizes.label * (0.85 + j * X_LABEL_LINE_HEIGHT)}
                    textAnchor="middle"
                    fontSize={sizes.label}
                    fill={LABEL_COLOR}
                  >
                    {line}
                  </Text>
                ))
              ),
            )}
            <ShownChartTooltip tooltip={state.tooltip} onHide={() => setTooltip(null)} />
          </G>
          {keys.xDisplayName !== '' && (
            <Text
              x={margin.left + plotWidth / 2}
              y={margin.top + plotHeight + fit.height + 4 + sizes.title * 0.85}
              textAnchor="middle"
              fontSize={sizes.title}
              fontWeight="bold"
              fill={TITLE_COLOR}
            >
              {keys.xDisplayName}
            </Text>
          )}
          {layout.yTitle !== '' && (
            <Text
              x={0}
              y={0}
              transform={`translate(${6 + sizes.title * 0.8}, ${margin.top + plotHeight / 2}) rotate(-90)`}
              textAnchor="middle"
              fontSize={sizes.title}
              fontWeight="bold"
              fill={TITLE_COLOR}
            >
              {layout.yTitle}
            </Text>
          )}
        </G>
      </Svg>
    </View>
  );
}
