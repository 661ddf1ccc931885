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
import { useEscapeKey } from './useEscapeKey';
import { IconSet } from './iconSet';
import { MIN_TOUCH_SIZE } from './theme';
import { OverlayStatusBar } from './OverlayStatusBar';
import {
  EMPTY_SELECTION,
  LEGEND_ROW_HEIGHT,
  cutLegendLabel,
  legendPanelLayout,
  legendPanelPlace,
  legendSwatchColor,
  legendSwatchOpacity,
  reconcileSelection,
  toggleLegendEntry,
  type LegendLabel,
  type LegendSelection,
} from './legendLayout';
import { useModalAnimation } from './reducedMotion';

export interface LegendModalProps {
  visible: boolean;
  onVisible: (visible: boolean) => void;
  data: readonly LegendLabel[];
  customColorLegend?: boolean;
  customColors?: readonly (string | undefined)[];
  selectedItem: (hiddenLabels: LegendLabel[], hiddenPositions: number[]) => void;
  legendSelectedItem?: readonly unknown[];
  chartType?: string;
  left?: number;
  right?: number;
  top?: number;
  contentStyle?: StyleProp<ViewStyle>;
}

const CLOSE_STRIP_HEIGHT = 57;
const SWATCH_SIZE = 17;

/** The legend panel: lists the series with their colours; a tap hides or shows one. */
export function LegendModal(props: LegendModalProps): React.JSX.Element {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const [visible, setVisible] = useState(props.visible);
  const [selection, setSelection] = useState<LegendSelection>(EMPTY_SELECTION);

  // Runs on every redraw by the owner (a new props record), not on the panel's own state changes.
  useEffect(() => {
    setVisible(props.visible);
    setSelection((current) => reconcileSelection(current, props.legendSelectedItem));
  }, [props]);

  const close = (): void => {
    setVisible(false);
    props.onVisible(false);
  };

  useEscapeKey(visible, close);

  const tap = (label: LegendLabel, position: number): void => {
    const next = toggleLegendEntry(selection, label, position, props.data.length);
    if (next === undefined) return;
    setSelection(next);
    props.selectedItem([...next.hiddenLabels], [...next.hiddenPositions]);
  };

  const layout = legendPanelLayout(props.data, windowWidth, windowHeight);
  const place = legendPanelPlace(props.left, props.right);
  const customColorLegend = props.customColorLegend === true;

  return (
    <Modal visible={visible} transparent animationType={useModalAnimation('fade')} onRequestClose={close}>
      <OverlayStatusBar visible={visible} />
      <View style={styles.fill} pointerEvents="box-none">
        <View
          style={[styles.closeStrip, place, { top: props.top ?? 0, width: layout.width }]}
          pointerEvents="box-none"
        >
          <Pressable
            testID="legend-close"
            accessibilityRole="button"
            accessibilityLabel="Close legend"
            hitSlop={10}
            onPress={close}
            style={styles.closeButton}
          >
            <IconSet name="qm-close" size={20} color="#333333" />
          </Pressable>
        </View>
        <View
          style={[
            styles.panel,
            styles.defaultContent,
            props.contentStyle,
            place,
            { top: (props.top ?? 0) + layout.top, width: layout.width, height: layout.height },
          ]}
        >
          <ScrollView contentContainerStyle={styles.list}>
            {props.data.map((label, position) => {
              const hidden = selection.hiddenPositions.includes(position);
              const text = cutLegendLabel(label, layout.cut);
              return (
                <Pressable
                  key={`${position}:${String(label)}`}
                  testID={`legend-entry-${position}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: !hidden }}
                  accessibilityLabel={`${String(label)}, ${hidden ? 'hidden' : 'shown'}`}
                  onPress={() => tap(label, position)}
                  style={styles.entry}
                >
                  <View
                    style={[
                      styles.swatch,
                      {
                        backgroundColor: legendSwatchColor(position, customColorLegend, props.customColors),
                        opacity: legendSwatchOpacity(hidden, props.chartType),
                      },
                    ]}
                  />
                  <Text numberOfLines={1} style={[styles.label, hidden && styles.hiddenLabel]}>
                    {text}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closeStrip: {
    position: 'absolute',
    height: CLOSE_STRIP_HEIGHT,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 12,
  },
  // the icon stays where it was; the touch box grows around it
  closeButton: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    marginRight: -6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    position: 'absolute',
    borderRadius: 4,
    borderWidth: 0.5,
    borderColor: '#cccccc',
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  defaultContent: { backgroundColor: '#ffffff' },
  list: { paddingLeft: 8, paddingRight: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', height: LEGEND_ROW_HEIGHT },
  swatch: { width: SWATCH_SIZE, height: SWATCH_SIZE },
  label: { marginLeft: 10, flexShrink: 1, fontSize: 13, color: '#333333' },
  hiddenLabel: { color: '#9a9a9a' },
});
