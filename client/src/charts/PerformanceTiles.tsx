import React, { useMemo } from 'react';
import { View } from 'react-native';
import { PICTURE_ROLE } from './drawingTypes';
import { G, Rect, Surface, Text as SvgText } from './drawing';
import { useOrientation } from '../ui/useOrientation';
import { rowsOf, type PerformanceTilesInputs } from './chartInputs';
import { NON_SELECTABLE } from './elementPress';
import { tileLayout, type TileText } from './geometry/tileLayout';
import { useTheme } from '../ui/theme';

/**
 * x is only an anchor: the style's textAnchor decides whether the text starts, ends or is centred
 * there. The cast on it satisfies the type and checks nothing at run time.
 */
function TileLine({ line, x, testID }: { line: TileText; x: number; testID: string }): React.JSX.Element {
  const { style } = line;
  return (
    <SvgText
      testID={testID}
      x={x}
      y={line.y}
      textAnchor={style.textAnchor as 'start' | 'middle' | 'end'}
      fill={style.textColor}
      fontWeight={style.fontWeight}
      fontStyle={style.fontStyle}
      fontFamily={style.fontFamily}
      fontSize={line.fontSize}
    >
      {line.text}
    </SvgText>
  );
}

/** One key-figure tile: name, value and description over the colour the value's format gives. */
export function PerformanceTiles(props: PerformanceTilesInputs): React.JSX.Element {
  const { componentWidth: W, componentHeight: H } = props;
  // a rotation redraws the tile
  const orientation = useOrientation();
  const { viewVO, data, isDashboard } = props;
  const { tileText, tileBackground } = useTheme().chart;
  const tile = useMemo(
    () =>
      tileLayout(viewVO, rowsOf(data)[0], W, H, isDashboard, {
        textColor: tileText,
        bgColor: tileBackground,
      }),
    // worked out again on a turn of the window as well as on new inputs
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [viewVO, data, W, H, isDashboard, tileText, tileBackground, orientation],
  );
  // the tile sits below its top offset; the surface grows by it so the tile is never cut
  const surfaceHeight = H + tile.top;
  return (
    <View style={{ width: W, height: surfaceHeight, alignItems: 'center' }}>
      <Surface width={W} height={surfaceHeight} style={NON_SELECTABLE}>
        <G transform={`translate(0, ${tile.top})`}>
          <Rect
            testID="chart-element-0"
            {...PICTURE_ROLE}
            accessibilityLabel={`${tile.name.text}: ${tile.value.text}`}
            x={0}
            y={0}
            width={W}
            height={H}
            fill={tile.background}
          />
          <TileLine testID="tile-name" line={tile.name} x={W / 2} />
          <TileLine testID="tile-value" line={tile.value} x={W / 2} />
          <TileLine testID="tile-description" line={tile.description} x={W / 2} />
        </G>
      </Surface>
    </View>
  );
}
