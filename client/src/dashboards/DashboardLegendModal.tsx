import React, { useEffect, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useEscapeKey } from '../ui/useEscapeKey';
import type { Identifier } from '@brevane/protocol/src/viewDescriptor';
import { IconSet } from '../ui/iconSet';
import { MIN_TOUCH_SIZE } from '../ui/theme';
import { OverlayStatusBar } from '../ui/OverlayStatusBar';
import { cutLegendLabel, legendSwatchColor, legendSwatchOpacity, type LegendLabel } from '../ui/legendLayout';
import {
  dashboardLegendPlace,
  NO_HIDDEN,
  reconcileHidden,
  toggleDashboardEntry,
  type HiddenByView,
} from './dashboardLegendLayout';
import { useModalAnimation } from '../ui/reducedMotion';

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

const SWATCH_SIZE = 17;

/** A small panel beside the pressed legend button listing one view's entries; a tap hides or shows one. */
export function DashboardLegendModal(props: DashboardLegendModalProps): React.JSX.Element {
  // follows every window change, so the panel is placed again on rotation
  const { width, height } = useWindowDimensions();
  const [hidden, setHidden] = useState<HiddenByView>(NO_HIDDEN);

  useEffect(() => {
    setHidden((current) => reconcileHidden(current, props.legendSelectedItem));
  }, [props.legendSelectedItem]);

  const viewId = String(props.currentLegendViewId ?? '');
  const close = (): void => props.onVisible(false);
  useEscapeKey(props.visible, close);
  const tap = (label: LegendLabel, position: number): void => {
    const next = toggleDashboardEntry(hidden, viewId, label, position, props.data.length);
    setHidden(next);
    props.selectedItem(next.selectedItem, next.index);
  };

  const place = dashboardLegendPlace({
    labels: props.data,
    windowWidth: width,
    windowHeight: height,
    isTablet: props.isTablet,
    legendX: props.legendX,
    legendY: props.legendY,
    legendWidth: props.legendWidth,
  });
  const positions = hidden.index[viewId] ?? [];
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType={useModalAnimation('fade')}
      onRequestClose={close}
    >
      <OverlayStatusBar visible={props.visible} />
      <Pressable style={styles.fill} onPress={close} accessibilityLabel="Close legend">
        <Pressable
          // taps inside the panel stay in it
          onPress={() => undefined}
          style={[
            styles.panel,
            styles.defaultContent,
            props.contentStyle,
            {
              top: place.top,
              width: place.width,
              height: place.height,
              ...(place.left !== undefined ? { left: place.left } : { right: place.right ?? 0 }),
            },
          ]}
        >
          <View style={styles.closeRow}>
            <Pressable
              testID="dashboard-legend-close"
              accessibilityRole="button"
              accessibilityLabel="Close legend"
              hitSlop={10}
              onPress={close}
              style={styles.closeButton}
            >
              <IconSet name="qm-close" size={15} color="#333333" />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.list}>
            {props.data.map((label, position) => {
              const isHidden = positions.includes(position);
              return (
                <Pressable
                  key={`${position}:${String(label)}`}
                  testID={`dashboard-legend-entry-${position}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: !isHidden }}
                  accessibilityLabel={`${String(label)}, ${isHidden ? 'hidden' : 'shown'}`}
                  onPress={() => tap(label, position)}
                  style={styles.entry}
                >
                  <View
                    style={[
                      styles.swatch,
                      {
                        backgroundColor: legendSwatchColor(
                          position,
                          props.customColorLegend,
                          props.customColors,
                        ),
                        opacity: legendSwatchOpacity(isHidden, undefined),
                      },
                    ]}
                  />
                  <Text numberOfLines={1} style={[styles.label, isHidden && styles.hiddenLabel]}>
                    {cutLegendLabel(label, place.cut)}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    borderRadius: 4,
    borderWidth: 0.5,
    borderColor: '#cccccc',
    overflow: 'hidden',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.14,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  defaultContent: { backgroundColor: '#ffffff' },
  closeRow: { alignItems: 'flex-end' },
  closeButton: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { paddingBottom: 6 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    paddingLeft: 8,
    paddingRight: 6,
  },
  swatch: { width: SWATCH_SIZE, height: SWATCH_SIZE },
  label: { marginLeft: 10, flexShrink: 1, fontSize: 13, color: '#333333' },
  hiddenLabel: { color: '#9a9a9a' },
});
