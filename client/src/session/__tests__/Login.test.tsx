/*
 * Renders the sign-in screen and drives it the way a user would, by typing, pressing and turning
 * the device. The screen runs against two fakes: a global fetch that records request bodies and
 * gives one prepared answer, and a session store held in a Map. Store, screen size and server
 * address are shared module state, so hooks reset them around each test. Expectations then look at
 * the request bodies, the navigation call, the stored entry and the visible message.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Login } from '../Login';
import { serverConfig } from '../../api/serverConfig';
import { answerEveryRequest } from '../../storage/__fixtures__/sessionFixtures';

// Jest hoists this call above the imports, so the factory loads the fixture itself with
// requireActual instead of using an imported name.
jest.mock('../../storage/sessionStore', () =>
  jest.requireActual('../../storage/__fixtures__/sessionFixtures').memorySessionStoreModule(),
);

/**
 * Gives the same module instance the mocked path resolves to, so this Map is the one the fake
 * store writes into.
 */
const { storedEntries } = jest.requireMock('../../storage/sessionStore') as {
  storedEntries: Map<string, string>;
};

function answer(body: object) {
  return answerEveryRequest(JSON.stringify(body));
}

/**
 * Dimensions.set notifies its listeners, and act flushes the re-render they cause before the next
 * assertion. 390 by 844 gives the portrait layout, 844 by 390 the landscape one.
 */
function setScreen(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

const originalUrl = serverConfig.url;

beforeEach(() => {
  storedEntries.clear();
  setScreen(390, 844);
});

// Restored in a hook so that a failing test cannot leave its own server address behind for the
// next one.
afterEach(() => {
  serverConfig.url = originalUrl;
});

test('signing in sends the typed credentials, stores the session and opens the signed-in area', async () => {
  const bodies = answer({ loginOutput: { responseStatus: { status: 'Success', sessionId: 'sess-1' } } });
  const navigation = { navigate: jest.fn() };
  render(<Login navigation={navigation} />);
  fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
  fireEvent.changeText(screen.getByTestId('login-password'), 'brevane-demo');
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('App'));
  expect(bodies).toEqual([{ LoginDetails: [{ UserName: 'demo', Password: 'brevane-demo' }] }]);
  // A partial match, because the store adds an expireAt that depends on the clock.
  expect(JSON.parse(storedEntries.get('accessInfo')!)).toMatchObject({ token: 'sess-1', username: 'demo' });
});

test('a refusal shows the server message under the button and keeps the typed values', async () => {
  answer({
    loginOutput: { responseStatus: { status: 'Failure', message: 'Invalid user name or password' } },
  });
  const navigation = { navigate: jest.fn() };
  render(<Login navigation={navigation} />);
  fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
  fireEvent.changeText(screen.getByTestId('login-password'), 'nope');
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() =>
    expect(screen.getByTestId('login-message')).toHaveTextContent('Invalid user name or password'),
  );
  expect(screen.getByTestId('login-username').props.value).toBe('demo');
  expect(screen.getByTestId('login-password').props.value).toBe('nope');
  expect(navigation.navigate).not.toHaveBeenCalled();
  // The status "Failure" ends performLogin before it builds a record, so nothing may reach the
  // store.
  expect(storedEntries.size).toBe(0);
});

test('turning the device switches the layout and keeps the typed text and the message', async () => {
  answer({ loginOutput: { responseStatus: { status: 'Failure', message: 'Locked' } } });
  render(<Login navigation={{ navigate: jest.fn() }} />);
  fireEvent.changeText(screen.getByTestId('login-username'), 'someone');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(screen.getByTestId('login-message')).toHaveTextContent('Locked'));
  expect(screen.getByTestId('login-portrait')).toBeTruthy();

  setScreen(844, 390);
  expect(screen.queryByTestId('login-portrait')).toBeNull();
  expect(screen.getByTestId('login-landscape')).toBeTruthy();
  expect(screen.getByTestId('login-username').props.value).toBe('someone');
  expect(screen.getByTestId('login-password').props.value).toBe('secret');
  expect(screen.getByTestId('login-message')).toHaveTextContent('Locked');

  setScreen(390, 844);
  expect(screen.getByTestId('login-portrait')).toBeTruthy();
  expect(screen.getByTestId('login-username').props.value).toBe('someone');
});

test('with a plain-http server elsewhere the screen says so and sends nothing', async () => {
  serverConfig.url = 'http://bi.example.com';
  const bodies = answer({});
  render(<Login navigation={{ navigate: jest.fn() }} />);
  expect(screen.getByTestId('login-message')).toHaveTextContent(/plain http/);
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
  fireEvent.press(screen.getByTestId('login-submit'));
  // An absent request cannot be waited for, as the check would pass at once. One timer turn lets
  // pending promise callbacks run first, so a request they start would be in the array.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(bodies).toEqual([]);
  expect(screen.getByTestId('login-message')).toHaveTextContent(/plain http/);
});
