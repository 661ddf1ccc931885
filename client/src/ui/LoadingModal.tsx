import React from 'react';
import { Spinner } from './Spinner';
import { themedStyles } from './theme';
import { StyleSheet, View } from 'react-native';
import { OverlayStatusBar } from './OverlayStatusBar';

export interface LoadingModalProps {
  loadingModalVisible: boolean;
}

/**
 * Covers the owner's content while it works; only the owner takes it away. It lies over the content
 * alone, not the window: the header's back and menu buttons (and the system back) still answer, and
 * leaving drops what the screen was waiting for.
 */
export function LoadingModal(props: LoadingModalProps): React.JSX.Element | null {
  const styles = useStyles();
  const visible = props.loadingModalVisible;
  if (!visible) return null;
  return (
    <View
      testID="loading-modal"
      style={styles.cover}
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
    >
      <OverlayStatusBar visible={visible} />
      <Spinner />
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    cover: {
      ...StyleSheet.absoluteFill,
      zIndex: 5,
      backgroundColor: t.colors.loadingCover,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
