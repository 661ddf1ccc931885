import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT, BLACK, GREY_TEXT, WHITE } from '../ui/theme';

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
      return (
        <View testID="error-screen" style={messageScreenStyles.screen}>
          <Text style={messageScreenStyles.title}>Something went wrong</Text>
          <Text style={messageScreenStyles.text}>
            This screen could not be shown. Sign in again to continue.
          </Text>
          <Pressable
            testID="error-sign-in"
            accessibilityRole="button"
            onPress={this.restart}
            style={messageScreenStyles.button}
          >
            <Text style={messageScreenStyles.buttonText}>Back to sign-in</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <React.Fragment key={this.state.restarts}>
        {this.props.children(this.state.restarts === 0 ? 'AuthLoading' : 'Auth')}
      </React.Fragment>
    );
  }
}

/** A whole-screen message with one way on; the screens that load on first use say their failure alike. */
export const messageScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 20, fontWeight: '600', color: BLACK, marginBottom: 12 },
  text: { fontSize: 16, color: GREY_TEXT, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: ACCENT,
    borderRadius: 22,
    height: 45,
    paddingHorizontal: 32,
    justifyContent: 'center',
  },
  buttonText: { color: WHITE, fontSize: 18, fontWeight: '600' },
});
