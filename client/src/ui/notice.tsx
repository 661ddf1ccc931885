// The product's own short confirmations ("Link copied."): a line near the bottom that fades by itself,
// never takes a tap, and is read out by screen readers. Errors of the server keep the message box.
import { FIXED_BOX_FONT_SCALE, contrastOutline, themedStyles } from './theme';
import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { OverlayPortal } from './overlayPortal';

/** How long a notice stays before it fades. */
export const NOTICE_SHOWN_MS = 2500;
const FADE_MS = 300;
/** The notice's lower edge, above the bottom of the window. */
const NOTICE_BOTTOM = 80;

type Notice = { id: number; text: string };

let current: Notice | undefined;
let nextId = 1;
const listeners = new Set<(notice: Notice | undefined) => void>();

/** Shows a short notice; a newer one replaces the one shown. */
export function showNotice(text: string): void {
  current = { id: nextId++, text };
  for (const listener of listeners) listener(current);
  // the browser reads the live region out itself; the platforms are told
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}

function clearNotice(id: number): void {
  if (current?.id !== id) return;
  current = undefined;
  for (const listener of listeners) listener(current);
}

/** Mounted once at the root, above the screens. */
export function NoticeHost(): React.JSX.Element {
  const styles = useStyles();
  const [notice, setNotice] = useState<Notice | undefined>(current);
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    listeners.add(setNotice);
    return () => {
      listeners.delete(setNotice);
    };
  }, []);
  const id = notice?.id;
  useEffect(() => {
    if (id === undefined) return undefined;
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      delay: NOTICE_SHOWN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) clearNotice(id);
    });
    return () => fade.stop();
  }, [id, opacity]);
  return (
    <OverlayPortal>
      {/* The live region stays in the page so that each new text in it is announced. */}
      <View style={styles.layer} pointerEvents="none" aria-live="polite" accessibilityLiveRegion="polite">
        {notice ? (
          <Animated.View testID="notice" role="status" style={[styles.notice, { opacity }]}>
            <Text style={styles.text} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
              {notice.text}
            </Text>
          </Animated.View>
        ) : null}
      </View>
    </OverlayPortal>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    layer: {
      // 'fixed' is a web position: the page, not the app's root view, is the frame.
      position: Platform.OS === 'web' ? ('fixed' as 'absolute') : 'absolute',
      left: 0,
      right: 0,
      bottom: NOTICE_BOTTOM,
      alignItems: 'center',
      // above the screens and their modal layers (those sit at 9999 in the browser)
      zIndex: 10001,
    },
    notice: {
      maxWidth: '90%',
      backgroundColor: t.colors.noticeBackground,
      borderRadius: 20,
      ...contrastOutline(t),
      paddingHorizontal: 18,
      paddingVertical: 10,
    },
    text: { color: t.colors.noticeText, fontSize: 15, textAlign: 'center' },
  }),
);
