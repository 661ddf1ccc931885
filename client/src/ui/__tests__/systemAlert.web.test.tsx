/*
 * Runs the browser alert module through its raise, show and dismiss cycle by way of the rendered
 * host. Waiting alerts live in a module-level queue that outlasts a render, so each test has to
 * press OK until the dialog is gone, or the next test would start with leftovers.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// The browser twin, imported by its own name: under jest the platform resolves to the native file.
import { showSystemAlert, SystemAlertHost } from '../systemAlert.web';

test('alerts show one at a time in the page, oldest first, until OK is pressed', () => {
  render(<SystemAlertHost />);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();

  // act flushes the host's state updates, since showSystemAlert notifies it outside any React
  // event handler.
  act(() => {
    showSystemAlert('Invalid session');
    showSystemAlert('Error in sending request.', 'Views');
  });
  expect(screen.getByTestId('alert-message')).toHaveTextContent('Invalid session');

  fireEvent.press(screen.getByTestId('alert-ok'));
  expect(screen.getByTestId('alert-message')).toHaveTextContent('Error in sending request.');
  expect(screen.getByText('Views')).toBeTruthy();

  fireEvent.press(screen.getByTestId('alert-ok'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

test('an alert raised before the host is mounted is shown once it is', () => {
  showSystemAlert('Raised early');
  render(<SystemAlertHost />);
  expect(screen.getByTestId('alert-message')).toHaveTextContent('Raised early');
  fireEvent.press(screen.getByTestId('alert-ok'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});
