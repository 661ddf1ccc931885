/*
 * Checks that the animation name a modal receives follows the platform's reduced motion setting,
 * both from the first query and from later change events. The test holds both channels itself and
 * drives them after the first draw.
 */
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { isReduceMotion, useModalAnimation } from '../reducedMotion';

function Probe() {
  return <Text testID="animation">{useModalAnimation('fade')}</Text>;
}

test('modals animate as designed until the setting asks for less motion, and again once it no longer does', async () => {
  let answer!: (value: boolean) => void;
  let report: (value: boolean) => void = () => undefined;
  // The promise stays open until the test calls answer, which makes the moment before the platform
  // has replied observable: 'fade' is used until then.
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  // Catches the handler that gets subscribed, so report can play the platform's change event. Both
  // spies must be in place before the first render.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_name: string, handler: never) => {
    report = handler;
    return { remove: jest.fn() };
  }) as never);

  render(<Probe />);
  expect(screen.getByTestId('animation')).toHaveTextContent('fade');

  // the platform answers after the first screen is drawn
  await act(async () => answer(true));
  expect(screen.getByTestId('animation')).toHaveTextContent('none');
  expect(isReduceMotion()).toBe(true);

  act(() => report(false));
  expect(screen.getByTestId('animation')).toHaveTextContent('fade');
  act(() => report(true));
  expect(screen.getByTestId('animation')).toHaveTextContent('none');
  expect(AccessibilityInfo.addEventListener).toHaveBeenCalledWith(
    'reduceMotionChanged',
    expect.any(Function),
  );
});
