// The one renderer of both radars: RadarChart draws each series' outline, RadarAreaChart fills it.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import type { CommonChartInputs } from './chartInputs';
import { ShownChartTooltip } from './ChartTooltip';
import { CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { Circle, G, Line, Path, Surface, Text } from './drawing';
import { ChartSurface } from './ChartSurface';
import type { ChartTargets } from './chartSurfaceTypes';
import type { HitShape } from './geometry/hitTest';
import { pressLayerLabel, isLarge, seriesDotPaths } from './pressTargets';
import { placeTooltip } from './geometry/tooltipBox';
import { chartPresses, useChartTooltip } from './useChartTooltip';
import {
  radarLayout,
  radarTooltipLines,
  RADAR_AREA_OPACITY,
  RADAR_DOT_RADIUS,
} from './geometry/radarGeometry';
import { useTheme } from '../ui/theme';
import { themedColors } from './chartColors';

/**
 * `filled` touches only the fill and opacity of the polygons. Layout, dots, presses and tooltip
 * are the same for both values, so a change to any of them shows in both radars.
 */
export function RadarSpider(props: CommonChartInputs & { filled: boolean }): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView, filled } = props;
  const [state, tooltip] = useChartTooltip(props);
  const tokens = useTheme().chart;
  // `themedColors` is called inside the memo and its inputs, `state.colors` and `tokens.series`,
  // are the dependencies. Called outside, a freshly built array could defeat the memo. A theme
  // change that brings another series palette recomputes the layout.
  const layout = useMemo(
    () =>
      radarLayout({
        data: state.data,
        viewVO,
        dimensionIndex: state.dimensionIndex,
        colors: themedColors(state.colors, tokens.series),
        palette: tokens.series,
        componentWidth: W,
        componentHeight: H,
        isView,
      }),
    [state.data, viewVO, state.dimensionIndex, state.colors, tokens.series, W, H, isView],
  );
  const { dots, sizes } = layout;
  // Counts the dots of all series together, since `layout.dots` is one flat list.
  const large = isLarge(dots.length);
  // The dots already hold surface coordinates, so both offsets are 0, unlike the pie, whose shapes
  // are relative to its centre. The hit radius is the same constant the dots are drawn with.
  const targets = useMemo<ChartTargets>(
    () => ({
      shapes: dots.map((d): HitShape => ({ kind: 'point', x: d.x, y: d.y, r: RADAR_DOT_RADIUS })),
      count: dots.length,
      offsetX: 0,
      offsetY: 0,
      // `i` is a position in `dots`; the id uses the dot's own `index`, as does the `testID` of a
      // separately drawn circle, so the two match.
      idOf: (i) => `chart-element-${dots[i].index}`,
      labelOf: (i) => dots[i].label,
    }),
    [dots],
  );
  // Elements and targets come from the same `dots` array, so position `i` means the same dot in
  // both. Filtering or sorting only one of them would open the tooltip of another dot.
  const presses = chartPresses(props, tooltip, {
    elements: dots,
    targets,
    summary: pressLayerLabel('Radar chart', layout.measureName, dots.length),
    // The row handed on is the dot's `point` from the layout, not the raw data row, which is why
    // its x value is read under the fixed key 'axis' and not under the descriptor's column name.
    rowOf: (d) => d.point,
    xKey: 'axis',
    linesOf: (d) => radarTooltipLines(d.point, viewVO, state.dimensionIndex),
    // The tooltip is anchored 8 below the first dot: a dot at y = 120 gives 128. The 0 stands
    // where the pie passes its centre, because these coordinates already start at the surface's
    // left edge.
    place: (lines, first) => placeTooltip(lines, first.x, first.y + 8, W, 0, 8),
  });
  // The size check sits inside the memo because a hook has to run on every render. A small chart
  // gets an empty list and draws a circle per dot; a large one draws the joined paths, which carry
  // no test id or label per dot.
  const dotPaths = useMemo(() => {
    if (!large) return [];
    return seriesDotPaths(dots, RADAR_DOT_RADIUS);
  }, [dots, large]);

  // Only the rings and the inner ends of the spokes need the centre; spoke ends, polygons and dots
  // come from the layout as finished positions. With the centre at (200, 300), a ring of radius
  // 100 has its label at (203, 198), just right of the vertical and above the ring.
  const { centerX: cx, centerY: cy } = layout;
  // Later children paint over earlier ones: grid first, then polygons, then dots, so that a filled
  // area does not cover the dots, and the tooltip last, on top of everything.
  return (
    <View style={{ width: W, height: H }}>
      <ChartSurface width={W} height={H} {...presses}>
        <Surface width={W} height={H} style={NON_SELECTABLE}>
          <G fontFamily={CHART_FONT_FAMILY}>
            {layout.rings.map((ring) => (
              <G key={`ring-${ring.r}`}>
                <Circle cx={cx} cy={cy} r={ring.r} fill="none" stroke={tokens.grid} strokeWidth={1} />
                <Text x={cx + 3} y={cy - ring.r - 2} fontSize={sizes.label * 0.9} fill={tokens.label}>
                  {ring.label}
                </Text>
              </G>
            ))}
            {layout.spokes.map((s, i) => (
              <G key={`spoke-${i}`}>
                <Line x1={cx} y1={cy} x2={s.x} y2={s.y} stroke={tokens.axis} strokeWidth={0.75} />
                <Text
                  x={s.labelX}
                  y={s.labelY}
                  textAnchor={s.anchor}
                  middle
                  fontSize={sizes.label}
                  fill={tokens.label}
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
            {large
              ? dotPaths.map((p) => <Path key={`dots-${p.key}`} d={p.d} fill={p.color} />)
              : dots.map((d) => (
                  <Circle
                    key={d.index}
                    testID={`chart-element-${d.index}`}
                    accessibilityLabel={d.label}
                    cx={d.x}
                    cy={d.y}
                    r={RADAR_DOT_RADIUS}
                    fill={d.color}
                  />
                ))}
            {layout.measureName !== '' && (
              <Text
                x={W / 2}
                y={sizes.title}
                textAnchor="middle"
                fontSize={sizes.title}
                fontWeight="bold"
                fill={tokens.title}
              >
                {layout.measureName}
              </Text>
            )}
            <ShownChartTooltip tooltip={tooltip.shown} onHide={tooltip.hide} />
          </G>
        </Surface>
      </ChartSurface>
    </View>
  );
}
