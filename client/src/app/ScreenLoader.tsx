import React, { Suspense } from 'react';
import { Spinner } from '../ui/Spinner';
import { Pressable, Text, View } from 'react-native';
import { useMessageScreenStyles } from './ErrorBoundary';
import { forgetFailedLoads } from './lazyScreen';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check the connection and try again.';

/** A script of the web build that did not arrive. */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';
  constructor(url: string) {
    super(`Loading ${url} failed`);
  }
}

/** Metro's chunk loader names its failures AsyncRequireError; any other error is a screen that crashed. */
function isLoadFailure(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AsyncRequireError' || error.name === 'ChunkLoadError');
}

type BoundaryState = { failed: unknown; attempt: number };

/**
 * A screen whose code could not be fetched offers another try in place. A screen that crashed while
 * drawing goes on to the app's error boundary as before.
 */
class LoadFailureBoundary extends React.Component<{ children: React.ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: error };
  }

  private retry = () => {
    forgetFailedLoads();
    this.setState((previous) => ({ failed: undefined, attempt: previous.attempt + 1 }));
  };

  override render(): React.ReactNode {
    const { failed, attempt } = this.state;
    if (failed === undefined) return <React.Fragment key={attempt}>{this.props.children}</React.Fragment>;
    if (!isLoadFailure(failed)) throw failed;
    return <LoadFailedScreen onRetry={this.retry} />;
  }
}

function LoadFailedScreen({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const styles = useMessageScreenStyles();
  return (
    <View style={styles.screen}>
      <Text testID="screen-load-failed" style={styles.text}>
        {SCREEN_LOAD_FAILED}
      </Text>
      <Pressable
        testID="screen-load-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

function LoadingScreen(): React.JSX.Element {
  const styles = useMessageScreenStyles();
  return (
    <View style={styles.screen}>
      <Spinner />
    </View>
  );
}

/** Every navigator's screen layout: a spinner while the screen's code arrives. */
export function ScreenLoader({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <LoadFailureBoundary>
      <Suspense fallback={<LoadingScreen />}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}

export const screenLayout = ({ children }: { children: React.ReactElement }): React.JSX.Element => (
  <ScreenLoader>{children}</ScreenLoader>
);
