/*
 * Draws rows as slices with optional markers, a tooltip and the measure's name. PieChart only
 * picks the layout; SlicedChart does the drawing for whichever layoutOf it is given. Rows from the
 * adopted state become arcs, and each arc is joined with its row, share, marker points and colour
 * in one slices list that markers, paths and tooltip all read. Slice, marker and tooltip positions
 * are relative to the pie's centre, since their groups are translated there.
 */
import React, { useMemo } from 'react';
import { ScrollView } from 'react-native';
import Svg, { G, Line, Path, Text as SvgText } from 'react-native-svg';
import { chartPalette } from '../data/chartPalette';
import { useOrientation } from '../ui/useOrientation';
import { rowsOf, type PieChartInputs } from './chartInputs';
import { ShownChartTooltip } from './ChartTooltip';
import { elementPressProps, usePressTracker, CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { chartTextSizes } from './geometry/chartText';
import { placeTooltip } from './geometry/tooltipBox';
import { useAdoptedInputs } from './useAdoptedInputs';
import {
  applyColor,
  getLinePoints,
  getPieArc,
  markerLines,
  markerNumber,
  markerText,
  MARKER_LINE_COLOR,
  markerLineGap,
  pieDimensions,
  pieLayout,
  type PieLayout,
  pieTooltipLines,
  SLICE_OUTLINE_COLOR,
  SLICE_OUTLINE_WIDTH,
  sliceShare,
  sliceLabel,
  slicePath,
} from './geometry/pieGeometry';

/** One slice per row, sized by the row's measure, with markers, tooltip, drill-down and the measure name. */
export function PieChart(props: PieChartInputs): React.JSX.Element {
  return <SlicedChart {...props} layoutOf={pieLayout} />;
}

/** The pie's drawing, with the layout (pie or ring) that sizes it. */
export function SlicedChart(
  props: PieChartInputs & { layoutOf: (width: number, height: number, portrait: boolean) => PieLayout },
): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView } = props;
  // Data, colours and dimension index are read from this state below, not from the props, so that
  // they belong together.
  const [state, setTooltip] = useAdoptedInputs(props);
  const orientation = useOrientation();
  const portrait = orientation === 'portrait';
  const tracker = usePressTracker();

  const dims = useMemo(
    () => pieDimensions(viewVO, state.dimensionIndex, W, H),
    // Recomputed on a window size change as well as on a new box.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [viewVO, state.dimensionIndex, W, H, orientation],
  );
  const layout = props.layoutOf(W, H, portrait);
  const rows = rowsOf(state.data);
  // An arc's place in this list need not be its row's place, as an order rule takes part.
  // arc.index leads back to the row, so it must be used with this same rows array.
  const arcs = getPieArc(rows, dims.xColumnName, dims.yColumnName, dims.orderRule);
  const { label: labelSize, title: titleSize } = chartTextSizes(H, isView);
  // Any value but 'Y', a missing one included, leaves the markers out.
  const showMarkers = viewVO.markers === 'Y';

  // The colour goes by arc.index, the row's place, so it does not depend on where the arc stands
  // in the list.
  const slices = arcs.map((arc) => {
    const row = rows[arc.index];
    const share = sliceShare(arc);
    const points = getLinePoints(arc, layout);
    return { arc, row, share, points, color: applyColor(row, arc.index, state.colors, chartPalette) };
  });

  // i is a position in slices, not an arc.index; the two may differ.
  const showTooltipFor = (i: number) => {
    const slice = slices[i];
    const lines = pieTooltipLines(slice.row, slice.share, dims);
    // The box hangs on the slice's inner point, which is measured from the pie's centre, so
    // centerX goes along to relate it to the full width W.
    const [px, py] = slice.points.inner;
    const box = placeTooltip(lines, px, py, W, layout.centerX);
    setTooltip({ ...box, color: slice.color, lines });
  };

  // Markers are drawn before the slices, so a slice covers any part of a marker line that runs
  // beneath it, and the tooltip comes after both. The measure name stands outside the translated
  // groups and goes by H, not by the surface height: at H = 300 its baseline is at 240 in a view
  // and at 280 elsewhere.
  return (
    <ScrollView
      testID="chart-view-scroll"
      style={{ width: W }}
      contentContainerStyle={{ height: layout.surfaceHeight }}
    >
      <Svg width={W} height={layout.surfaceHeight} style={NON_SELECTABLE}>
        <G fontFamily={CHART_FONT_FAMILY}>
          <G transform={`translate(${layout.centerX}, ${layout.centerY})`}>
            {showMarkers &&
              slices.map(({ arc, row, share, points }) => {
                // The marker type picks what is written from the two texts and the share; the
                // result may hold one line, two lines or nothing at all.
                const lines = markerLines(
                  viewVO.markerType,
                  share,
                  markerText(row[dims.xColumnName], share),
                  markerNumber(row, dims.yColumnName, dims.pFormat),
                );
                if (!lines) return null;
                // The line runs from the inner point to twice its distance from the centre, while
                // the text sits at the sum of both points. An inner point of (40, 30) and an outer
                // one of (50, 38) give a line ending at (80, 60) and a text at (90, 68).
                const [ix, iy] = points.inner;
                const tx = ix + points.outer[0];
                const ty = iy + points.outer[1];
                return (
                  <G key={`marker-${arc.index}`} testID={`pie-marker-${arc.index}`}>
                    <Line x1={ix} y1={iy} x2={2 * ix} y2={2 * iy} stroke={MARKER_LINE_COLOR} />
                    <SvgText x={tx} y={ty} textAnchor="middle" fontSize={labelSize} fontWeight="normal">
                      {lines.first}
                    </SvgText>
                    {lines.second !== undefined && (
                      <SvgText
                        x={tx}
                        y={ty + markerLineGap(labelSize)}
                        textAnchor="middle"
                        fontSize={labelSize}
                        fontWeight="normal"
                      >
                        {lines.second}
                      </SvgText>
                    )}
                  </G>
                );
              })}
          </G>
          <G transform={`translate(${layout.centerX}, ${layout.centerY})`}>
            {slices.map(({ arc, row, color }, i) => (
              <Path
                key={`slice-${arc.index}`}
                testID={`chart-element-${arc.index}`}
                accessibilityLabel={sliceLabel(row, dims)}
                d={slicePath(arc, layout.radius, layout.innerRadius)}
                fill={color}
                stroke={SLICE_OUTLINE_COLOR}
                strokeWidth={SLICE_OUTLINE_WIDTH}
                {...elementPressProps(
                  tracker,
                  () => props.drillDown(row, viewVO.viewId),
                  () => showTooltipFor(i),
                )}
              />
            ))}
            <ShownChartTooltip tooltip={state.tooltip} onHide={() => setTooltip(null)} />
          </G>
          <SvgText
            x={W / 2}
            y={isView ? 0.8 * H : H - 20}
            textAnchor="middle"
            fontWeight="bold"
            fill="#000"
            fontSize={titleSize}
            testID="pie-measure-name"
          >
            {dims.pDisplayName}
          </SvgText>
        </G>
      </Svg>
    </ScrollView>
  );
}
