/*
 * Draws a funnel of polygon stages with text labels, a title if there is one, and a tooltip.
 * funnelLayout works out the stages from the adopted rows, and those same stages feed the press
 * targets, the drawing and the tooltip, so what is pressed matches what is seen. ChartSurface
 * takes the presses around the drawing, and the tooltip to show comes back through
 * useChartTooltip.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { rowsOf, type CommonChartInputs } from './chartInputs';
import { ShownChartTooltip } from './ChartTooltip';
import { CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { G, Path, Surface, Text } from './drawing';
import { ChartSurface } from './ChartSurface';
import type { ChartTargets } from './chartSurfaceTypes';
import type { HitShape } from './geometry/hitTest';
import { pressLayerLabel } from './pressTargets';
import { placeTooltip } from './geometry/tooltipBox';
import { chartPresses, useChartTooltip } from './useChartTooltip';
import { barKeys, barTooltipLines } from './geometry/axesAndLabels';
import { funnelLayout } from './geometry/funnelGeometry';
import { useTheme } from '../ui/theme';
import { themedColors } from './chartColors';

/** Stages in data order, each as wide as its value, with its name and value beside it. */
export function FunnelChart(props: CommonChartInputs & { paging?: boolean }): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView } = props;
  // Rows, level and colours are read from this state below, not from the props, so that drawing
  // and tooltip rest on the same adopted inputs.
  const [state, tooltip] = useChartTooltip(props);
  const tokens = useTheme().chart;
  const keys = useMemo(() => barKeys(viewVO, state.dimensionIndex), [viewVO, state.dimensionIndex]);
  const rows = rowsOf(state.data);
  const layout = useMemo(
    () =>
      funnelLayout({
        rows,
        keys,
        colors: themedColors(state.colors, tokens.series),
        palette: tokens.series,
        componentWidth: W,
        componentHeight: H,
        isView,
      }),
    [rows, keys, state.colors, tokens.series, W, H, isView],
  );
  const { stages, sizes } = layout;
  // shapes, idOf and labelOf share one numbering, the position in stages, and must keep the same
  // order. The outlines are used with no offset, in the coordinates the layout gives them.
  const targets = useMemo<ChartTargets>(
    () => ({
      shapes: stages.map((s): HitShape => ({ kind: 'polygon', points: s.outline })),
      count: stages.length,
      offsetX: 0,
      offsetY: 0,
      // The argument is a position in stages, but the id is built from the stage's own index, as
      // is the testID of the drawn path, so both name the same element.
      idOf: (i) => `chart-element-${stages[i].index}`,
      labelOf: (i) => stages[i].label,
    }),
    [stages],
  );
  const presses = chartPresses(props, tooltip, {
    elements: stages,
    targets,
    summary: pressLayerLabel('Funnel chart', layout.title, stages.length),
    rowOf: (s) => s.row,
    xKey: keys.xColumnName,
    linesOf: (s) => barTooltipLines(s.row, keys, 'plain'),
    // The anchor is the stage's centre, 4 units below its top: centerX 180 and top 60 give the
    // point (180, 64).
    place: (lines, first) => placeTooltip(lines, first.centerX, first.top + 4, W, 0, 8),
  });

  // Drawing order decides what lies on top: stages, then labels, then the tooltip. Label lines
  // spread evenly around labelY: with a lineGap of 16, two lines sit at -8 and +8 from it, and a
  // single line exactly on it.
  return (
    <View style={{ width: W, height: H }}>
      <ChartSurface width={W} height={H} {...presses}>
        <Surface width={W} height={H} style={NON_SELECTABLE}>
          <G fontFamily={CHART_FONT_FAMILY}>
            {layout.title !== '' && (
              <Text
                x={W / 2}
                y={layout.titleY}
                textAnchor="middle"
                fontSize={sizes.title}
                fontWeight="bold"
                fill={tokens.title}
              >
                {layout.title}
              </Text>
            )}
            {stages.map((s) => (
              <Path
                key={s.index}
                testID={`chart-element-${s.index}`}
                accessibilityLabel={s.label}
                d={s.path}
                fill={s.color}
              />
            ))}
            {stages.map((s) =>
              s.lines.map((line, j) => (
                <Text
                  key={`label-${s.index}-${j}`}
                  x={s.labelX}
                  y={s.labelY + (j - (s.lines.length - 1) / 2) * layout.lineGap}
                  middle
                  fontSize={sizes.label}
                  fontWeight={j === 1 ? 'bold' : 'normal'}
                  fill={j === 1 ? tokens.title : tokens.label}
                >
                  {line}
                </Text>
              )),
            )}
            <ShownChartTooltip tooltip={tooltip.shown} onHide={tooltip.hide} />
          </G>
        </Surface>
      </ChartSurface>
    </View>
  );
}
