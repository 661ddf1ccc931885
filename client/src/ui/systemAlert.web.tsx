import React, { useEffect, useRef, useState } from 'react';
import { MIN_TOUCH_SIZE, contrastOutline, themedStyles } from './theme';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { OverlayPortal } from './overlayPortal';

// react-native-web's Alert.alert does nothing, so the browser shows the same text in a dialog of its own.
type PendingAlert = { id: number; message: string; title?: string };

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<(alerts: PendingAlert[]) => void>();

function publish(): void {
  for (const listener of listeners) listener(queue);
}

export function showSystemAlert(message: string, title?: string): void {
  queue = [...queue, { id: nextId++, message, title }];
  publish();
}

function dismiss(id: number): void {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

/** Mounted once at the root; shows the oldest waiting alert above everything else. */
export function SystemAlertHost(): React.JSX.Element | null {
  const styles = useStyles();
  const [alerts, setAlerts] = useState<PendingAlert[]>(queue);
  useEffect(() => {
    listeners.add(setAlerts);
    setAlerts(queue);
    return () => {
      listeners.delete(setAlerts);
    };
  }, []);
  const current = alerts[0];
  // The dialog takes the keyboard: Enter or Space on the focused OK dismisses it, as on the platforms.
  const okButton = useRef<View>(null);
  const currentId = current?.id;
  useEffect(() => {
    if (currentId !== undefined) okButton.current?.focus();
  }, [currentId]);
  if (current === undefined) return null;
  const dialog = (
    <View style={styles.backdrop} pointerEvents="auto">
      <View testID="alert-dialog" role="alertdialog" aria-modal style={styles.dialog}>
        {current.title !== undefined && current.title !== '' ? (
          <Text style={styles.title}>{current.title}</Text>
        ) : null}
        <Text testID="alert-message" style={styles.message}>
          {current.message}
        </Text>
        <Pressable
          ref={okButton}
          testID="alert-ok"
          role="button"
          onPress={() => dismiss(current.id)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
  // above every modal layer, so an alert raised while a loading cover or message box is up is still seen
  // and can be dismissed
  return <OverlayPortal>{dialog}</OverlayPortal>;
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    backdrop: {
      // 'fixed' is a web position: the page, not the app's root view, is the frame.
      position: 'fixed' as ViewStyle['position'],
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: t.colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      // Modal layers of react-native-web sit at 9999.
      zIndex: 10000,
    },
    dialog: {
      backgroundColor: t.colors.raised,
      borderRadius: 12,
      ...contrastOutline(t),
      paddingHorizontal: 24,
      paddingTop: 20,
      paddingBottom: 12,
      minWidth: 260,
      maxWidth: '85%',
    },
    title: { fontSize: 18, fontWeight: '600', color: t.colors.text, marginBottom: 8 },
    message: { fontSize: 16, color: t.colors.text, marginBottom: 16 },
    button: {
      alignSelf: 'flex-end',
      paddingVertical: 8,
      paddingHorizontal: 16,
      minWidth: MIN_TOUCH_SIZE,
      minHeight: MIN_TOUCH_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { color: t.colors.accentText, fontSize: 16, fontWeight: '600' },
  }),
);
