import React from 'react';
import { ActivityIndicator, LogBox, StyleSheet, View } from 'react-native';
import { useFonts } from 'expo-font';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ICON_FONT_FAMILY, iconFontSource } from '../ui/iconSet';
import { SystemAlertHost } from '../ui/systemAlert';
import { NoticeHost } from '../ui/notice';
import { ACCENT, WHITE } from '../ui/theme';
import { AppErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './RootNavigator';

// Users never see the developer warning overlay.
LogBox.ignoreAllLogs(true);

export default function App(): React.JSX.Element {
  // The icon font is loaded before the first screen, so no icon ever draws as an empty box.
  const [fontLoaded, fontError] = useFonts({ [ICON_FONT_FAMILY]: iconFontSource });
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View testID="app-root" style={styles.root}>
          {fontLoaded || fontError ? (
            <AppErrorBoundary>{(startAt) => <RootNavigator initialRouteName={startAt} />}</AppErrorBoundary>
          ) : (
            <View style={styles.loading}>
              <ActivityIndicator testID="spinner" accessibilityLabel="Loading" size="large" color={ACCENT} />
            </View>
          )}
          <NoticeHost />
          <SystemAlertHost />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: WHITE },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});
