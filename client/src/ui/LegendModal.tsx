/*
 * Shows a chart's legend in a modal panel and lets the user hide or show single series.
 * LegendPanel only draws: place, labels and hidden positions come in as props, and taps go out
 * through onTapEntry and onClose. LegendModal wraps it for a chart screen, sizes it from the
 * labels and the window, and keeps the selection in its own state. A tap there passes through
 * toggleLegendEntry into that state and on to the owner, and each redraw by the owner reconciles
 * the state with what the owner passes back.
 */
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
import { MIN_TOUCH_SIZE, themedStyles, useTheme } from './theme';
import { OverlayStatusBar } from './OverlayStatusBar';
import {
  EMPTY_SELECTION,
  LEGEND_ROW_HEIGHT,
  LEGEND_TOP,
  cutLegendLabel,
  legendPanelLayout,
  legendPanelPlace,
  legendSwatchColor,
  legendSwatchOpacity,
  reconcileSelection,
  toggleLegendEntry,
  type LabelCut,
  type LegendLabel,
  type LegendSelection,
} from './legendLayout';
import { useModalAnimation } from './reducedMotion';

/** Where the panel stands in the window, and how long its labels may be. */
export interface LegendPanelPlace {
  /** The top of the panel, or of a chart screen's close strip above it. */
  top: number;
  width: number;
  height: number;
  left?: number;
  right?: number;
  /**
   * Handed to cutLegendLabel for the visible text only; the accessibility label keeps the full
   * name.
   */
  cut: LabelCut | undefined;
}

export interface LegendPanelProps {
  visible: boolean;
  onClose: () => void;
  /**
   * A chart screen's panel hangs under a close strip of its own and leaves the screen around it
   * alone; a dashboard tile's carries its close button inside and closes on a tap beside it.
   */
  kind: 'screen' | 'tile';
  place: LegendPanelPlace;
  /**
   * The place in this list picks the swatch colour and is what hiddenPositions and onTapEntry
   * refer to. Hidden entries therefore stay in the list: leaving one out would shift the colours
   * and positions of those after it.
   */
  labels: readonly LegendLabel[];
  hiddenPositions: readonly number[];
  onTapEntry: (label: LegendLabel, position: number) => void;
  customColorLegend: boolean;
  customColors?: readonly (string | undefined)[];
  chartType?: string;
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * The close button is centred in this height. With the strip's right padding of 12 and the
 * button's margin of -6, its touch box ends 6 from the strip's edge.
 */
const CLOSE_STRIP_HEIGHT = 57;
const SWATCH_SIZE = 17;

/** The legend panel: lists the series with their colours; a tap hides or shows one. */
export function LegendPanel(props: LegendPanelProps): React.JSX.Element {
  const { place, kind } = props;
  const tile = kind === 'tile';
  // Keeps the test ids of the two kinds apart: the first entry is legend-entry-0 on a chart screen
  // and dashboard-legend-entry-0 on a tile.
  const idPrefix = tile ? 'dashboard-legend' : 'legend';
  const styles = useStyles();
  const theme = useTheme();
  useEscapeKey(props.visible, props.onClose);

  // Built once and placed by kind further down: in a tile it is the panel's first row, on a chart
  // screen it sits in the strip above the panel.
  const closeButton = (
    <Pressable
      testID={`${idPrefix}-close`}
      accessibilityRole="button"
      accessibilityLabel="Close legend"
      hitSlop={10}
      onPress={props.onClose}
      style={[styles.closeButton, !tile && styles.closeButtonInStrip]}
    >
      <IconSet name="qm-close" size={tile ? 15 : 20} color={theme.colors.legendText} />
    </Pressable>
  );
  const entries = (
    <ScrollView contentContainerStyle={tile ? styles.tileList : styles.screenList}>
      {props.labels.map((label, position) => {
        // Goes by position, not by label, so series that share a name are told apart: with labels
        // A, A, B and hidden positions [1], only the second A is greyed. The key holds the
        // position for the same reason.
        const hidden = props.hiddenPositions.includes(position);
        return (
          <Pressable
            key={`${position}:${String(label)}`}
            testID={`${idPrefix}-entry-${position}`}
            accessibilityRole="button"
            accessibilityState={{ selected: !hidden }}
            accessibilityLabel={`${String(label)}, ${hidden ? 'hidden' : 'shown'}`}
            onPress={() => props.onTapEntry(label, position)}
            style={tile ? styles.tileEntry : styles.screenEntry}
          >
            <View
              style={[
                styles.swatch,
                {
                  backgroundColor: legendSwatchColor(
                    position,
                    props.customColorLegend,
                    props.customColors,
                    theme.chart.series,
                  ),
                  opacity: legendSwatchOpacity(hidden, props.chartType),
                },
              ]}
            />
            <Text numberOfLines={1} style={[styles.label, hidden && styles.hiddenLabel]}>
              {cutLegendLabel(label, place.cut)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
  // On a chart screen the strip and the panel both take this same placement, so the close button
  // stays lined up with the panel. In both kinds it comes after contentStyle, as do top, width and
  // height, so an owner's style can change the look but not those three sizes.
  const side = legendPanelPlace(place.left, place.right);

  return (
    <Modal
      visible={props.visible}
      transparent
      animationType={useModalAnimation('fade')}
      onRequestClose={props.onClose}
    >
      <OverlayStatusBar visible={props.visible} />
      {tile ? (
        <Pressable style={styles.fill} onPress={props.onClose} accessibilityLabel="Close legend">
          <Pressable
            // taps inside the panel stay in it
            onPress={() => undefined}
            style={[
              styles.panel,
              styles.tileShadow,
              styles.defaultContent,
              props.contentStyle,
              { top: place.top, width: place.width, height: place.height, ...side },
            ]}
          >
            <View style={styles.closeRow}>{closeButton}</View>
            {entries}
          </Pressable>
        </Pressable>
      ) : (
        <View style={styles.fill} pointerEvents="box-none">
          <View
            style={[styles.closeStrip, side, { top: place.top, width: place.width }]}
            pointerEvents="box-none"
          >
            {closeButton}
          </View>
          <View
            style={[
              styles.panel,
              styles.screenShadow,
              styles.defaultContent,
              props.contentStyle,
              side,
              // under the close strip
              { top: place.top + LEGEND_TOP, width: place.width, height: place.height },
            ]}
          >
            {entries}
          </View>
        </View>
      )}
    </Modal>
  );
}

/**
 * What a chart screen passes in. The owner holds the visible flag and may hold the hidden entries
 * too, while the panel works on copies of both.
 */
export interface LegendModalProps {
  visible: boolean;
  onVisible: (visible: boolean) => void;
  data: readonly LegendLabel[];
  customColorLegend?: boolean;
  customColors?: readonly (string | undefined)[];
  /**
   * Gets the complete lists of hidden labels and positions after each accepted tap, not just the
   * entry that changed.
   */
  selectedItem: (hiddenLabels: LegendLabel[], hiddenPositions: number[]) => void;
  legendSelectedItem?: readonly unknown[];
  chartType?: string;
  left?: number;
  right?: number;
  top?: number;
  contentStyle?: StyleProp<ViewStyle>;
}

/** A chart screen's legend: the panel at the screen's side, keeping its own record of hidden entries. */
export function LegendModal(props: LegendModalProps): React.JSX.Element {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // A copy of the owner's flag, so the panel can close without waiting for the owner to redraw.
  const [visible, setVisible] = useState(props.visible);
  // Starts with nothing hidden; entries the owner already counts as hidden come in with the effect
  // below, after the first render.
  const [selection, setSelection] = useState<LegendSelection>(EMPTY_SELECTION);

  // Runs on every redraw by the owner (a new props record), not on the panel's own state changes.
  useEffect(() => {
    // The owner's flag wins on each of its redraws. It has to store the false it gets through
    // onVisible, or its next redraw opens the panel again.
    setVisible(props.visible);
    // The function form works on the latest selection, so the effect need not depend on it and
    // does not run again after a tap.
    setSelection((current) => reconcileSelection(current, props.legendSelectedItem));
  }, [props]);

  const close = (): void => {
    setVisible(false);
    props.onVisible(false);
  };

  const tap = (label: LegendLabel, position: number): void => {
    // Worked out before any state is set, because `selection` keeps its old value until the next
    // render; state and owner are both given `next`.
    const next = toggleLegendEntry(selection, label, position, props.data.length);
    // Undefined means the tap changes nothing, so the state stays as it is and the owner is not
    // called.
    if (next === undefined) return;
    setSelection(next);
    // Copies go out, so an owner that sorts or edits its arrays does not alter the selection held
    // here.
    props.selectedItem([...next.hiddenLabels], [...next.hiddenPositions]);
  };

  // Worked out on each render, so turning the device or changing the labels resizes the panel.
  const layout = legendPanelLayout(props.data, windowWidth, windowHeight);
  return (
    <LegendPanel
      visible={visible}
      onClose={close}
      kind="screen"
      place={{
        left: props.left,
        right: props.right,
        top: props.top ?? 0,
        width: layout.width,
        height: layout.height,
        cut: layout.cut,
      }}
      labels={props.data}
      hiddenPositions={selection.hiddenPositions}
      onTapEntry={tap}
      customColorLegend={props.customColorLegend === true}
      customColors={props.customColors}
      chartType={props.chartType}
      contentStyle={props.contentStyle}
    />
  );
}

/**
 * A chart screen's rows have the fixed height given by the layout module, which also works out
 * that panel's size; a different number here could make rows and panel disagree. A tile's rows
 * only have a minimum and may grow.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
  fill: { flex: 1 },
  closeStrip: {
    position: 'absolute',
    height: CLOSE_STRIP_HEIGHT,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 12,
  },
  closeRow: { alignItems: 'flex-end' },
  closeButton: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // the icon stays where it was; the touch box grows around it
  closeButtonInStrip: { marginRight: -6 },
  panel: {
    position: 'absolute',
    borderRadius: 4,
    borderWidth: 0.5,
    borderColor: t.colors.legendBorder,
    overflow: 'hidden',
  },
  screenShadow: {
    shadowColor: t.colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  tileShadow: {
    shadowColor: t.colors.shadow,
    shadowOpacity: 0.14,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  defaultContent: { backgroundColor: t.colors.raised },
  screenList: { paddingLeft: 8, paddingRight: 6 },
  tileList: { paddingBottom: 6 },
  screenEntry: { flexDirection: 'row', alignItems: 'center', height: LEGEND_ROW_HEIGHT },
  // every row of a tile's legend is a full touch target
  tileEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    paddingLeft: 8,
    paddingRight: 6,
  },
  swatch: { width: SWATCH_SIZE, height: SWATCH_SIZE },
  label: { marginLeft: 10, flexShrink: 1, fontSize: 13, color: t.colors.legendText },
  // in high contrast a hidden entry is struck through as well as greyed
  hiddenLabel: { color: t.colors.legendHiddenText, textDecorationLine: t.highContrast ? 'line-through' : 'none' },
}),
);
