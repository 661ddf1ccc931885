// The one renderer of both radars: RadarChart draws each series' outline, RadarAreaChart fills it.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import Svg from 'react-native-svg';
import { chartPalette } from '../data/chartPalette';
import type { CommonChartInputs } from './chartInputs';
import { ShownChartTooltip } from './ChartTooltip';
import { CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { Circle, G, Line, Path, PressLayer, Text } from './drawing';
import { placeTooltip } from './geometry/tooltipBox';
import { useAdoptedInputs } from './useAdoptedInputs';
import {
  radarLayout,
  radarTooltipLines,
  MIN_TOUCH_TARGET,
  RADAR_AREA_OPACITY,
  RADAR_DOT_RADIUS,
} from './geometry/radarGeometry';
import { GRID_COLOR, LABEL_COLOR, TITLE_COLOR, AXIS_COLOR } from './chartColors';

/**
 * Everything is drawn from one computed layout, and the JSX order is the paint order: rings,
 * spokes, polygons, dots, title, tooltip. SVG paints later elements over earlier ones, so the dots
 * stay above filled polygons and the tooltip lies over everything else.
 */
export function RadarSpider(props: CommonChartInputs & { filled: boolean }): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView, filled } = props;
  // Rows, colours, level and tooltip are read from this state, while the size, the view and
  // `isView` come straight from the props. The layout and the tooltip text both use
  // `state.dimensionIndex`, so that they describe the same level.
  const [state, setTooltip] = useAdoptedInputs(props);
  // The tooltip is not among the dependencies, so showing or hiding it keeps the same layout and
  // the same `dots` array, and with them the same press handlers.
  const layout = useMemo(
    () =>
      radarLayout({
        data: state.data,
        viewVO,
        dimensionIndex: state.dimensionIndex,
        colors: state.colors,
        palette: chartPalette,
        componentWidth: W,
        componentHeight: H,
        isView,
      }),
    [state.data, viewVO, state.dimensionIndex, state.colors, W, H, isView],
  );
  const { dots, sizes } = layout;
  const presses = useMemo(() => {
    // The press layer reports a test id, so the dot is found by the number after the prefix:
    // 'chart-element-12' gives `dots[12]`. This needs the prefix to match the `testID` written on
    // the circles below and `d.index` to equal the dot's position in `dots`. Any other id gives
    // undefined, which both handlers ignore.
    const dotOf = (testID: string) => dots[Number(testID.slice('chart-element-'.length))];
    return {
      onTap: (testID: string) => {
        const d = dotOf(testID);
        if (d) props.drillDown(d.point, viewVO.viewId);
      },
      onLongPress: (testID: string) => {
        const d = dotOf(testID);
        if (!d) return;
        const lines = radarTooltipLines(d.point, viewVO, state.dimensionIndex);
        // The anchor is 8 units below the dot's centre, so a dot at y 100 asks for a box at 108.
        // The dot's colour is stored with the box to tie the tooltip to its series.
        setTooltip({ ...placeTooltip(lines, d.x, d.y + 8, W, 0, 8), color: d.color, lines });
      },
    };
    // the drill-down callback is read when a point is pressed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dots, viewVO, state.dimensionIndex, W]);

  const { centerX: cx, centerY: cy } = layout;
  // Half of a dot's transparent stroke lies outside its radius, so the circle's full width comes
  // to MIN_TOUCH_TARGET while the visible dot stays small. With a radius of 4 and a target of 44,
  // the stroke would be 36 and the outer radius 4 + 18 = 22.
  return (
    <View style={{ width: W, height: H }}>
      <Svg width={W} height={H} style={NON_SELECTABLE}>
        <G fontFamily={CHART_FONT_FAMILY}>
          {layout.rings.map((ring) => (
            <G key={`ring-${ring.r}`}>
              <Circle cx={cx} cy={cy} r={ring.r} fill="none" stroke={GRID_COLOR} strokeWidth={1} />
              <Text x={cx + 3} y={cy - ring.r - 2} fontSize={sizes.label * 0.9} fill={LABEL_COLOR}>
                {ring.label}
              </Text>
            </G>
          ))}
          {layout.spokes.map((s, i) => (
            <G key={`spoke-${i}`}>
              <Line x1={cx} y1={cy} x2={s.x} y2={s.y} stroke={AXIS_COLOR} strokeWidth={0.75} />
              <Text
                x={s.labelX}
                y={s.labelY}
                textAnchor={s.anchor}
                middle
                fontSize={sizes.label}
                fill={LABEL_COLOR}
              >
                {s.label}
              </Text>
            </G>
          ))}
          {layout.polygons.map((p) => (
            <Path
              key={`polygon-${p.series}`}
              d={p.d}
              fill={filled ? p.color : 'none'}
              fillOpacity={filled ? RADAR_AREA_OPACITY : undefined}
              stroke={p.color}
              strokeWidth={2}
              strokeLinejoin="round"
            />
          ))}
          <PressLayer presses={presses}>
            {dots.map((d) => (
              <Circle
                key={d.index}
                testID={`chart-element-${d.index}`}
                accessibilityLabel={d.label}
                cx={d.x}
                cy={d.y}
                r={RADAR_DOT_RADIUS}
                fill={d.color}
                stroke="transparent"
                strokeWidth={MIN_TOUCH_TARGET - 2 * RADAR_DOT_RADIUS}
              />
            ))}
          </PressLayer>
          {layout.measureName !== '' && (
            <Text
              x={W / 2}
              y={sizes.title}
              textAnchor="middle"
              fontSize={sizes.title}
              fontWeight="bold"
              fill={TITLE_COLOR}
            >
              {layout.measureName}
            </Text>
          )}
          <ShownChartTooltip tooltip={state.tooltip} onHide={() => setTooltip(null)} />
        </G>
      </Svg>
    </View>
  );
}
