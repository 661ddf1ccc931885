/*
 * Checks how lazyScreen and ScreenLoader work together while a screen's code is loading, after the
 * load fails and when the loaded screen itself throws. Most of the tests use a loader they answer
 * by hand, so they can look at the screen before and after each load settles. The number of loader
 * calls shows whether a load was shared, repeated or held back.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { lazyScreen } from '../lazyScreen';
import { ChunkLoadError, SCREEN_LOAD_FAILED, ScreenLoader } from '../ScreenLoader';

function Greeting({ name }: { name: string }): React.JSX.Element {
  return <Text testID="greeting">Hello {name}</Text>;
}

// React 19 resumes a suspended tree only when it was first drawn inside an awaited act.
const draw = (element: React.ReactElement) => renderAsync(element);

type Outcome = { resolve: (c: typeof Greeting) => void; reject: (e: unknown) => void };

/** A loader whose every call waits for the test to answer it. */
function controlledLoader() {
  // One entry per load, in call order: calls[0] answers the first attempt and calls[1] the retry.
  const calls: Outcome[] = [];
  const load = jest.fn(
    () => new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

/**
 * Stands for whatever boundary sits above ScreenLoader and shows the message of any error that
 * gets past it.
 */
class Outer extends React.Component<{ children: React.ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? (
      <Text testID="outer-error">{this.state.error.message}</Text>
    ) : (
      this.props.children
    );
  }
}

describe('screens whose code arrives on first use', () => {
  it('shows a spinner until the code is there, loads it once for every screen using it, then draws', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    await draw(
      <ScreenLoader>
        <Screen name="Dana" />
        <Screen name="Lee" />
      </ScreenLoader>,
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => calls[0].resolve(Greeting));
    // The text's children are an array, "Hello " and the name, so they are joined before
    // comparing.
    expect(screen.getAllByTestId('greeting').map((node) => node.props.children.join(''))).toEqual([
      'Hello Dana',
      'Hello Lee',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    // a preload after the fact answers with the loaded screen, without loading again
    await expect(Screen.preload()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers another try after a failed load, and the try loads again', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    // React reports errors caught by a boundary to the console, and this failure is intended.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await draw(
      <ScreenLoader>
        <Screen name="Dana" />
      </ScreenLoader>,
    );
    await act(async () => calls[0].reject(new ChunkLoadError('/chunk.js')));
    expect(screen.getByTestId('screen-load-failed').props.children).toBe(SCREEN_LOAD_FAILED);
    // no new load until asked: offline, a load that fails at once must not go round and round
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('screen-load-retry')));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('passes a screen that crashed while drawing on to the boundary above', async () => {
    // The load itself succeeds; what it delivers is a component that throws when drawn.
    const Crashing = lazyScreen(async () => () => {
      throw new Error('drawing failed');
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await draw(
      <Outer>
        <ScreenLoader>
          <Crashing />
        </ScreenLoader>
      </Outer>,
    );
    expect(await screen.findByTestId('outer-error')).toBeTruthy();
    expect(screen.getByTestId('outer-error').props.children).toBe('drawing failed');
    // A retry would only load code that has already arrived, so the button must not be offered for
    // a drawing error.
    expect(screen.queryByTestId('screen-load-retry')).toBeNull();
  });
});
