/*
 * Draws the legend panel for one dashboard tile and remembers, per view, which entries are hidden.
 * A tap computes the next hidden record, stores it here and hands its labels and positions to the
 * owner through selectedItem. In the other direction, a changed legendSelectedItem is reconciled
 * into the local record by an effect. The panel's place is worked out afresh on each render from
 * the window size and the coordinates of the pressed button.
 */
import React, { useEffect, useState } from 'react';
import { useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import type { Identifier } from '@brevane/protocol/src/viewDescriptor';
import { LegendPanel } from '../ui/LegendModal';
import type { LegendLabel } from '../ui/legendLayout';
import {
  dashboardLegendPlace,
  NO_HIDDEN,
  reconcileHidden,
  toggleDashboardEntry,
  type HiddenByView,
} from './dashboardLegendLayout';

export interface DashboardLegendModalProps {
  visible: boolean;
  onVisible: (visible: boolean) => void;
  data: readonly LegendLabel[];
  customColorLegend: boolean;
  customColors: readonly (string | undefined)[];
  selectedItem: (labels: Record<string, LegendLabel[]>, positions: Record<string, number[]>) => void;
  legendSelectedItem: Record<string, unknown[]>;
  isTablet: boolean;
  legendX: number | undefined;
  legendY: number | undefined;
  legendWidth: number | undefined;
  currentLegendViewId: Identifier | undefined;
  chartType?: string;
  contentStyle?: StyleProp<ViewStyle>;
}

/** The legend of one tile, beside its pressed legend button, with a record of hidden entries per view. */
export function DashboardLegendModal(props: DashboardLegendModalProps): React.JSX.Element {
  // follows every window change, so the panel is placed again on rotation
  const { width, height } = useWindowDimensions();
  const [hidden, setHidden] = useState<HiddenByView>(NO_HIDDEN);

  // The functional update reconciles with the newest hidden record, not the one captured when this
  // render ran.
  useEffect(() => {
    setHidden((current) => reconcileHidden(current, props.legendSelectedItem));
  }, [props.legendSelectedItem]);

  // The hidden record is keyed by strings, so view 30 reads hidden.index['30']; a view without an
  // entry there hides nothing.
  const viewId = String(props.currentLegendViewId ?? '');
  const tap = (label: LegendLabel, position: number): void => {
    // Computed outside the setter so that the local state and the owner receive the same result of
    // one tap.
    const next = toggleDashboardEntry(hidden, viewId, label, position, props.data.length);
    setHidden(next);
    props.selectedItem(next.selectedItem, next.index);
  };

  return (
    <LegendPanel
      visible={props.visible}
      onClose={() => props.onVisible(false)}
      kind="tile"
      place={dashboardLegendPlace({
        labels: props.data,
        windowWidth: width,
        windowHeight: height,
        isTablet: props.isTablet,
        legendX: props.legendX,
        legendY: props.legendY,
        legendWidth: props.legendWidth,
      })}
      labels={props.data}
      hiddenPositions={hidden.index[viewId] ?? []}
      onTapEntry={tap}
      customColorLegend={props.customColorLegend}
      customColors={props.customColors}
      contentStyle={props.contentStyle}
    />
  );
}
