/*
 * Draws a chart of slices, as a full pie or as a ring, depending on the layout function handed to
 * `SlicedChart`. The tooltip hook supplies the rows, level and colours to show; from these come
 * the column names, then the arcs, and from the arcs one list of slices. That list feeds the
 * drawing, the press targets and the tooltip, so the three agree on order and geometry. Slices,
 * markers and tooltip use coordinates relative to the chart's centre, while the measure name is
 * placed on the surface itself.
 */
import React, { useMemo } from 'react';
import { ScrollView } from 'react-native';
import { G, Line, Path, Surface, Text as SvgText } from './drawing';
import { ChartSurface } from './ChartSurface';
import type { ChartTargets } from './chartSurfaceTypes';
import type { HitShape } from './geometry/hitTest';
import { byColour, pressLayerLabel, isLarge } from './pressTargets';
import { useOrientation } from '../ui/useOrientation';
import { rowsOf, type PieChartInputs } from './chartInputs';
import { ShownChartTooltip } from './ChartTooltip';
import { CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { chartTextSizes } from './geometry/chartText';
import { placeTooltip } from './geometry/tooltipBox';
import { chartPresses, useChartTooltip } from './useChartTooltip';
import {
  applyColor,
  getLinePoints,
  getPieArc,
  markerLines,
  markerNumber,
  markerText,
  markerLineGap,
  pieDimensions,
  pieLayout,
  type PieLayout,
  pieTooltipLines,
  SLICE_OUTLINE_WIDTH,
  sliceShare,
  sliceLabel,
  slicePath,
} from './geometry/pieGeometry';
import { useTheme } from '../ui/theme';
import { themedColors } from './chartColors';

/** One slice per row, sized by the row's measure, with markers, tooltip, drill-down and the measure name. */
export function PieChart(props: PieChartInputs): React.JSX.Element {
  // `pieLayout` is a module-level function and so keeps its identity between renders. An inline
  // arrow here would be new each time and make the layout and the slices be worked out again on
  // every render.
  return <SlicedChart {...props} layoutOf={pieLayout} />;
}

/** The pie's drawing, with the layout (pie or ring) that sizes it. */
export function SlicedChart(
  props: PieChartInputs & { layoutOf: (width: number, height: number, portrait: boolean) => PieLayout },
): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView } = props;
  // Everything below reads the rows, colours and level from `state` rather than from `props`, so
  // drawing, labels and tooltip all describe the same level.
  const [state, tooltip] = useChartTooltip(props);
  const tokens = useTheme().chart;
  const orientation = useOrientation();
  const portrait = orientation === 'portrait';

  const dims = useMemo(
    () => pieDimensions(viewVO, state.dimensionIndex, W, H),
    // Recomputed on a window size change as well as on a new box.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [viewVO, state.dimensionIndex, W, H, orientation],
  );
  // Taken out of `props` so that the memo below can depend on the function alone; the props object
  // is a new one on each render from the parent.
  const { layoutOf } = props;
  const layout = useMemo(() => layoutOf(W, H, portrait), [layoutOf, W, H, portrait]);
  // `rows` is a dependency of the slices, so their memo holds only while this gives back the same
  // array for the same data.
  const rows = rowsOf(state.data);
  const { label: labelSize, title: titleSize } = chartTextSizes(H, isView);
  const showMarkers = viewVO.markers === 'Y';

  // the slices' geometry is worked out once for its inputs, not on every render
  const colors = useMemo(() => themedColors(state.colors, tokens.series), [state.colors, tokens.series]);
  // `arc.index` is the row's index in `rows`, which need not be the arc's position in the list.
  // The row, its colour and its test id are looked up by `arc.index`, so they stay with the row
  // whatever order the arcs come in.
  const slices = useMemo(() => {
    const arcs = getPieArc(rows, dims.xColumnName, dims.yColumnName, dims.orderRule);
    return arcs.map((arc) => {
      const row = rows[arc.index];
      return {
        arc,
        row,
        share: sliceShare(arc),
        points: getLinePoints(arc, layout),
        color: applyColor(row, arc.index, colors, tokens.series),
        d: slicePath(arc, layout.radius, layout.innerRadius),
      };
    });
  }, [rows, dims, layout, colors, tokens.series]);
  // Chooses between one path per slice and one path per colour. Presses work the same either way,
  // because they are resolved from `targets` and not from the drawn paths.
  const large = isLarge(slices.length);
  // The sectors are centred on (0, 0) and the offsets carry the chart's centre, matching the
  // `translate` of the drawn groups. Radii come from the same `layout` as the slice paths; change
  // one without the other and presses land on the wrong slice.
  const targets = useMemo<ChartTargets>(
    () => ({
      shapes: slices.map(({ arc }): HitShape => ({
        kind: 'sector',
        cx: 0,
        cy: 0,
        inner: layout.innerRadius,
        outer: layout.radius,
        start: arc.startAngle,
        end: arc.endAngle,
      })),
      count: slices.length,
      offsetX: layout.centerX,
      offsetY: layout.centerY,
      // `i` is a position in `slices`, while the id is built from the row index, the same id the
      // separately drawn path carries as its `testID`.
      idOf: (i) => `chart-element-${slices[i].arc.index}`,
      labelOf: (i) => sliceLabel(slices[i].row, dims),
    }),
    [slices, layout, dims],
  );
  // Path strings of one colour are joined into a single path, so 300 slices in 10 colours are
  // drawn as 10 paths. For a small chart the list stays empty and the slices are drawn one by one.
  const colourPaths = useMemo(
    () =>
      large ? byColour(slices).map(([color, list]) => ({ color, d: list.map((s) => s.d).join('') })) : [],
    [slices, large],
  );
  const presses = chartPresses(props, tooltip, {
    elements: slices,
    targets,
    summary: pressLayerLabel(
      layout.innerRadius > 0 ? 'Ring chart' : 'Pie chart',
      dims.pDisplayName,
      slices.length,
    ),
    rowOf: (s) => s.row,
    xKey: dims.xColumnName,
    linesOf: (s) => pieTooltipLines(s.row, s.share, dims),
    // The first slice's inner point is measured from the centre, so `centerX` goes along to relate
    // it to the surface width. The tooltip is drawn inside the translated group for the same
    // reason.
    place: (lines, first) => placeTooltip(lines, ...first.points.inner, W, layout.centerX),
  });

  // The surface may be taller than the box; the scroll view then lets the rest be reached. The
  // measure name is placed by the box height `H`: at 600 it sits at y = 480 on the view screen and
  // at 580 elsewhere.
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
          <G fontFamily={CHART_FONT_FAMILY}>
            <G transform={`translate(${layout.centerX}, ${layout.centerY})`}>
              {showMarkers &&
                slices.map(({ arc, row, share, points }) => {
                  // markerLines gives no marker under 2 %; the texts are not worked out for those
                  if (share < 2) return null;
                  const lines = markerLines(
                    viewVO.markerType,
                    share,
                    markerText(row[dims.xColumnName], share),
                    markerNumber(row, dims.yColumnName, dims.pFormat),
                  );
                  // Past the share check above, `markerLines` can still answer with nothing, and
                  // then neither leader line nor text is drawn.
                  if (!lines) return null;
                  // The leader line runs from the inner point to twice that point, straight away
                  // from the centre: from (30, -40) it ends at (60, -80).
                  const [ix, iy] = points.inner;
                  // `points.outer` is added to the inner point as an offset, not used as a
                  // position. With inner (30, -40) and outer (50, -60) the text is centred at x =
                  // 80, y = -100.
                  const tx = ix + points.outer[0];
                  const ty = iy + points.outer[1];
                  return (
                    <G key={`marker-${arc.index}`} testID={`pie-marker-${arc.index}`}>
                      <Line x1={ix} y1={iy} x2={2 * ix} y2={2 * iy} stroke={tokens.leaderLine} />
                      <SvgText
                        x={tx}
                        y={ty}
                        textAnchor="middle"
                        fontSize={labelSize}
                        fontWeight="normal"
                        fill={tokens.ink}
                      >
                        {lines.first}
                      </SvgText>
                      {lines.second !== undefined && (
                        <SvgText
                          x={tx}
                          y={ty + markerLineGap(labelSize)}
                          textAnchor="middle"
                          fontSize={labelSize}
                          fontWeight="normal"
                          fill={tokens.ink}
                        >
                          {lines.second}
                        </SvgText>
                      )}
                    </G>
                  );
                })}
            </G>
            <G transform={`translate(${layout.centerX}, ${layout.centerY})`}>
              {large
                ? colourPaths.map((p) => (
                    <Path
                      key={p.color}
                      d={p.d}
                      fill={p.color}
                      stroke={tokens.separator}
                      strokeWidth={SLICE_OUTLINE_WIDTH}
                    />
                  ))
                : slices.map(({ arc, row, color, d }) => (
                    <Path
                      key={`slice-${arc.index}`}
                      testID={`chart-element-${arc.index}`}
                      accessibilityLabel={sliceLabel(row, dims)}
                      d={d}
                      fill={color}
                      stroke={tokens.separator}
                      strokeWidth={SLICE_OUTLINE_WIDTH}
                    />
                  ))}
              <ShownChartTooltip tooltip={tooltip.shown} onHide={tooltip.hide} />
            </G>
            <SvgText
              x={W / 2}
              y={isView ? 0.8 * H : H - 20}
              textAnchor="middle"
              fontWeight="bold"
              fill={tokens.ink}
              fontSize={titleSize}
              testID="pie-measure-name"
            >
              {dims.pDisplayName}
            </SvgText>
          </G>
        </Surface>
      </ChartSurface>
    </ScrollView>
  );
}
