// The off-screen copy of the view's chart that a picture is made from: the chart as drawn now, with
// the title, drill path, executed set, fetch time and legend beside it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ChartView } from '../charts/ChartView';
import type { ChartData } from '../charts/chartInputs';
import { PictureFrame } from '../charts/PictureFrame';
import { conditionLines, pictureLegend } from '../charts/geometry/picture';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import type { ViewRenderState } from './viewRenderState';

/** A picture's chart is not tapped. */
const PICTURE_EVENTS = { drillDown: () => undefined };

/** The name of the set executed on the view, when one is. */
function executedSetName(executed: readonly unknown[] | undefined): string | undefined {
  const name = (executed?.[0] as { filterSetName?: unknown } | undefined)?.filterSetName;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

export interface ViewPictureProps {
  state: ViewRenderState;
  viewVO: ViewVO;
  box: { componentWidth: number; componentHeight: number };
  colors: string[];
  fetchedAt: Date | undefined;
}

export const ViewPicture = React.forwardRef<View, ViewPictureProps>(function ViewPicture(
  { state, viewVO, box, colors, fetchedAt },
  ref,
) {
  return (
    <View style={styles.offscreen} pointerEvents="none" aria-hidden>
      <PictureFrame
        ref={ref}
        width={box.componentWidth}
        title={state.title}
        subtitle={state.dimensionName}
        chips={state.filterDisplayList}
        filterSet={{
          name: executedSetName(state.executeFilter),
          conditions: conditionLines(state.appliedFilters),
        }}
        fetchedAt={fetchedAt}
        legend={pictureLegend(
          state.legendData,
          state.customColorLegend,
          state.customColors,
          state.selectedLegendItem,
        )}
      >
        <ChartView
          view={{ viewVO, dimensionIndex: state.dimensionIndex, isView: true }}
          box={box}
          rows={{
            // the rows as drawn now: this chart starts from them rather than taking them later
            data: state.chartTempData as ChartData,
            isSwiped: false,
            pageCount: state.pageCount,
            totalPageCount: state.totalPageCount,
          }}
          legend={{ legendData: state.chartTempData as ChartData, legendVisible: false, colors }}
          events={PICTURE_EVENTS}
          withoutPageBar
        />
      </PictureFrame>
    </View>
  );
});

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -100000, top: 0, opacity: 0 },
});
