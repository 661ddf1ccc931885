import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { themedStyles } from '../ui/theme';

type Props = { children: (startAt: 'AuthLoading' | 'Auth') => React.ReactNode };
type State = { failed: boolean; restarts: number };

/**
 * The last line of defence: a screen that crashes while drawing leaves a way back to sign-in
 * instead of a blank page. The tree starts again at sign-in, so a crash in the signed-in area
 * cannot loop through the start-up check.
 */
export class AppErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false, restarts: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('Screen failed', error);
  }

  private restart = () => this.setState((previous) => ({ failed: false, restarts: previous.restarts + 1 }));

  override render(): React.ReactNode {
    if (this.state.failed) {
      return <FailedScreen onRestart={this.restart} />;
    }
    return (
      <React.Fragment key={this.state.restarts}>
        {this.props.children(this.state.restarts === 0 ? 'AuthLoading' : 'Auth')}
      </React.Fragment>
    );
  }
}

function FailedScreen({ onRestart }: { onRestart: () => void }): React.JSX.Element {
  const styles = useMessageScreenStyles();
  return (
    <View testID="error-screen" style={styles.screen}>
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.text}>This screen could not be shown. Sign in again to continue.</Text>
      <Pressable testID="error-sign-in" accessibilityRole="button" onPress={onRestart} style={styles.button}>
        <Text style={styles.buttonText}>Back to sign-in</Text>
      </Pressable>
    </View>
  );
}

/** A whole-screen message with one way on; the screens that load on first use say their failure alike. */
export const useMessageScreenStyles = themedStyles((t) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: t.colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 32,
    },
    title: { fontSize: 20, fontWeight: '600', color: t.colors.text, marginBottom: 12 },
    text: { fontSize: 16, color: t.colors.textMuted, textAlign: 'center', marginBottom: 24 },
    button: {
      backgroundColor: t.colors.accent,
      borderRadius: 22,
      height: 45,
      paddingHorizontal: 32,
      justifyContent: 'center',
    },
    buttonText: { color: t.colors.onAccent, fontSize: 18, fontWeight: '600' },
  }),
);
