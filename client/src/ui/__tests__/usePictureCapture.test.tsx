/*
 * Follows one picture through the hook: take marks an id as being pictured, the owner draws a copy
 * for it, and after two frames the copy is captured, dropped and the outcome reported. The capture
 * itself is mocked, so the tests control its result and see its arguments.
 */
import React from 'react';
import { View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { capturePicture } from '../capturePicture';
import { usePictureCapture, type PictureCapture } from '../usePictureCapture';

jest.mock('../capturePicture', () => ({ capturePicture: jest.fn() }));
const captured = capturePicture as jest.MockedFunction<typeof capturePicture>;

/**
 * The probe stores the hook's result on each draw, and the returned accessor reads the latest one;
 * a value kept from an earlier draw would show an old picturing.
 */
function harness(onMade: (made: boolean) => void) {
  let capture!: PictureCapture<string>;
  function Probe() {
    capture = usePictureCapture<string>((id) => `tile-${id}.png`, onMade);
    return capture.picturing ? <View ref={capture.ref} testID="copy" /> : null;
  }
  const view = render(<Probe />);
  return { view, capture: () => capture };
}

describe('usePictureCapture', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    captured.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('captures the drawn copy two frames later, then drops it and reports the outcome', async () => {
    captured.mockResolvedValue(false);
    const onMade = jest.fn();
    const h = harness(onMade);
    act(() => h.capture().take('7'));
    expect(h.capture().picturing).toBe('7');
    expect(h.view.getByTestId('copy')).toBeTruthy();
    expect(captured).not.toHaveBeenCalled();
    await act(async () => {
      // Each call runs just the timers already queued. The second frame is requested from within
      // the first, so one call would stop halfway.
      jest.runOnlyPendingTimers();
      jest.runOnlyPendingTimers();
    });
    expect(captured).toHaveBeenCalledTimes(1);
    // The view reference must still be set when the capture starts, so the copy may be dropped
    // only afterwards.
    expect(captured.mock.calls[0][0]).not.toBeNull();
    expect(captured.mock.calls[0][1]).toBe('tile-7.png');
    expect(h.capture().picturing).toBeUndefined();
    expect(h.view.queryByTestId('copy')).toBeNull();
    expect(onMade).toHaveBeenCalledWith(false);
  });

  it('a screen closed before the frames were drawn captures nothing', async () => {
    captured.mockResolvedValue(true);
    const onMade = jest.fn();
    const h = harness(onMade);
    act(() => h.capture().take('7'));
    // Unmounting between take and the first frame must cancel the work, as the copy to be captured
    // is gone.
    h.view.unmount();
    await act(async () => {
      jest.runOnlyPendingTimers();
      jest.runOnlyPendingTimers();
    });
    expect(captured).not.toHaveBeenCalled();
    expect(onMade).not.toHaveBeenCalled();
  });
});
