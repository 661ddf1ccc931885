import React, { useEffect } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { loadAsync } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ICON_FONT_FAMILY, iconFontSource } from '../ui/iconSet';
import { SystemAlertHost } from '../ui/systemAlert';
import { NoticeHost } from '../ui/notice';
import { themedStyles } from '../ui/theme';
import { usePageAppearance } from '../ui/pageAppearance';
import { AppErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './RootNavigator';
import { prefetchSignedInArea } from './screens';

// Users never see the developer warning overlay.
LogBox.ignoreAllLogs(true);

export default function App(): React.JSX.Element {
  const styles = useStyles();
  usePageAppearance();
  useEffect(() => {
    // The first screen does not wait for the icon font: each icon stays blank until the font is
    // there and then draws itself, so no icon ever shows as an empty box. Asked for at once, it
    // arrives beside the first screen.
    loadAsync({ [ICON_FONT_FAMILY]: iconFontSource }).catch(() => undefined);
    prefetchSignedInArea();
  }, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <View testID="app-root" style={styles.root}>
          <AppErrorBoundary>{(startAt) => <RootNavigator initialRouteName={startAt} />}</AppErrorBoundary>
          <NoticeHost />
          <SystemAlertHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.colors.background },
  }),
);
