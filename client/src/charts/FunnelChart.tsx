/*
 * Draws a funnel from the adopted rows: barKeys reads the fields from the descriptor, funnelLayout
 * computes a path, colour and label position for each stage, and the JSX places them. Presses go
 * the other way, from a path's testID back to its stage, and end in a drill-down or in a tooltip
 * held in the adopted state. The title is drawn inside the SVG and is left out when it is empty.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import Svg from 'react-native-svg';
import { chartPalette } from '../data/chartPalette';
import { rowsOf, type CommonChartInputs } from './chartInputs';
import { ShownChartTooltip } from './ChartTooltip';
import { CHART_FONT_FAMILY, NON_SELECTABLE } from './elementPress';
import { G, Path, PressLayer, Text } from './drawing';
import { placeTooltip } from './geometry/tooltipBox';
import { useAdoptedInputs } from './useAdoptedInputs';
import { barKeys, barTooltipLines } from './geometry/barGeometry';
import { funnelLayout } from './geometry/funnelGeometry';
import { LABEL_COLOR, TITLE_COLOR } from './chartColors';

/** Stages in data order, each as wide as its value, with its name and value beside it. */
export function FunnelChart(props: CommonChartInputs & { paging?: boolean }): React.JSX.Element {
  const { componentWidth: W, componentHeight: H, viewVO, isView } = props;
  const [state, setTooltip] = useAdoptedInputs(props);
  const keys = useMemo(() => barKeys(viewVO, state.dimensionIndex), [viewVO, state.dimensionIndex]);
  const rows = rowsOf(state.data);
  // The size, colours, rows and keys decide the whole drawing. keys is memoized above because a
  // fresh object would force a new layout, and with it new press handlers, on each draw.
  const layout = useMemo(
    () =>
      funnelLayout({
        rows,
        keys,
        colors: state.colors,
        palette: chartPalette,
        componentWidth: W,
        componentHeight: H,
        isView,
      }),
    [rows, keys, state.colors, W, H, isView],
  );
  const { stages, sizes } = layout;
  const presses = useMemo(() => {
    // 'chart-element-2' gives stages[2], so s.index must be the stage's place in the array. An id
    // without a number gives NaN, hence undefined, which both handlers check for.
    const stageOf = (testID: string) => stages[Number(testID.slice('chart-element-'.length))];
    return {
      onTap: (testID: string) => {
        const s = stageOf(testID);
        if (s) props.drillDown(s.row, viewVO.viewId);
      },
      // The bubble is anchored to the stage's horizontal centre, 4 units below its top edge, and
      // takes the stage's colour for its border.
      onLongPress: (testID: string) => {
        const s = stageOf(testID);
        if (!s) return;
        const lines = barTooltipLines(s.row, keys, 'plain');
        setTooltip({ ...placeTooltip(lines, s.centerX, s.top + 4, W, 0, 8), color: s.color, lines });
      },
    };
    // the drill-down callback is read when a stage is pressed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stages, keys, viewVO.viewId, W]);

  // The lines of a label are centred as a block on labelY: with a lineGap of 16, two lines sit at
  // -8 and +8, and a single line sits at 0. The line at index 1 is the bold one. The labels are
  // drawn outside the PressLayer, so only the stage paths are its children.
  return (
    <View style={{ width: W, height: H }}>
      <Svg width={W} height={H} style={NON_SELECTABLE}>
        <G fontFamily={CHART_FONT_FAMILY}>
          {layout.title !== '' && (
            <Text
              x={W / 2}
              y={layout.titleY}
              textAnchor="middle"
              fontSize={sizes.title}
              fontWeight="bold"
              fill={TITLE_COLOR}
            >
              {layout.title}
            </Text>
          )}
          <PressLayer presses={presses}>
            {stages.map((s) => (
              <Path
                key={s.index}
                testID={`chart-element-${s.index}`}
                accessibilityLabel={s.label}
                d={s.path}
                fill={s.color}
              />
            ))}
          </PressLayer>
          {stages.map((s) =>
            s.lines.map((line, j) => (
              <Text
                key={`label-${s.index}-${j}`}
                x={s.labelX}
                y={s.labelY + (j - (s.lines.length - 1) / 2) * layout.lineGap}
                middle
                fontSize={sizes.label}
                fontWeight={j === 1 ? 'bold' : 'normal'}
                fill={j === 1 ? TITLE_COLOR : LABEL_COLOR}
              >
                {line}
              </Text>
            )),
          )}
          <ShownChartTooltip tooltip={state.tooltip} onHide={() => setTooltip(null)} />
        </G>
      </Svg>
    </View>
  );
}
