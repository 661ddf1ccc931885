import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { showSystemAlert } from './systemAlert';
import { OverlayStatusBar } from './OverlayStatusBar';
import { ACCENT } from './theme';
import { useModalAnimation } from './reducedMotion';

export interface LoadingModalProps {
  loadingModalVisible: boolean;
}

export const LOADING_BACK_MESSAGE = 'Modal has been closed.';

/** Covers the window while the owner works; only the owner takes it away. */
export function LoadingModal(props: LoadingModalProps): React.JSX.Element {
  const visible = props.loadingModalVisible;
  return (
    <Modal
      visible={visible}
      transparent
      animationType={useModalAnimation('fade')}
      onRequestClose={() => showSystemAlert(LOADING_BACK_MESSAGE)}
    >
      <OverlayStatusBar visible={visible} />
      <View
        testID="loading-modal"
        style={styles.cover}
        accessibilityLabel="Loading"
        accessibilityRole="progressbar"
      >
        <ActivityIndicator testID="spinner" accessibilityLabel="Loading" size="large" color={ACCENT} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
