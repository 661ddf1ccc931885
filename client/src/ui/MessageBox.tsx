import React, { useEffect, useState } from 'react';
import { FIXED_BOX_FONT_SCALE, themedStyles } from './theme';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { OverlayStatusBar } from './OverlayStatusBar';
import { useScreenFocused } from './useScreenFocused';
import { useModalAnimation } from './reducedMotion';

export interface MessageBoxProps {
  message: string | undefined;
  visible: boolean;
  onVisible: (visible: boolean) => void;
}

const BAR_HEIGHT = 50;
/**
 * The whole window is the tap area and the browser focuses it when the box opens; its focus ring would
 * frame the window. ('none' is a browser outline value the native style types do not list.)
 */
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as ViewStyle;
/** The bar's top edge, measured up from the bottom of the window. */
const BAR_TOP_FROM_BOTTOM = 72;

/** One message in a green bar near the bottom, until the user taps anywhere. */
export function MessageBox(props: MessageBoxProps): React.JSX.Element {
  const styles = useStyles();
  const { height: windowHeight } = useWindowDimensions();
  const [visible, setVisible] = useState(props.visible);
  // A screen behind another (a view under its filter screens) keeps its box until it is in front again:
  // its window-wide tap area must not catch the taps meant for the screen on top.
  const inFront = useScreenFocused();
  const shown = visible && inFront;

  // Every redraw by the owner copies its flag again, so an owner that keeps it true shows the box again.
  useEffect(() => {
    setVisible(props.visible);
  }, [props]);

  const dismiss = (): void => {
    setVisible(false);
    props.onVisible(false);
  };

  return (
    <Modal visible={shown} transparent animationType={useModalAnimation('slide')} onRequestClose={dismiss}>
      <OverlayStatusBar visible={shown} />
      <Pressable style={[styles.fill, NO_FOCUS_RING]} onPress={dismiss} accessibilityLabel="Dismiss message">
        <View
          testID="message-box"
          accessibilityRole="alert"
          style={[styles.bar, { top: Math.max(0, windowHeight - BAR_TOP_FROM_BOTTOM) }]}
        >
          <Text style={styles.text} numberOfLines={2} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            {props.message ?? ''}
          </Text>
        </View>
      </Pressable>
    </Modal>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    fill: { flex: 1 },
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: BAR_HEIGHT,
      backgroundColor: t.colors.accent,
      justifyContent: 'center',
      paddingLeft: 25,
      paddingRight: 16,
    },
    text: { color: t.colors.onAccent, fontSize: 15, textAlign: 'left' },
  }),
);
