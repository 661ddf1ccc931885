import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profile } from '../Profile';
import { serverConfig } from '../../api/serverConfig';
import { setGlobalSession } from '../../api/sessionGlobals';

jest.mock('../../storage/sessionStore', () => ({ sessionStore: { clear: jest.fn(async () => {}) } }));
jest.mock('../../storage/devFile', () => ({
  DEV_FILE_WRITE_ERROR: 'Error in writing file',
  writeDevFile: jest.fn(),
}));

const store = (jest.requireMock('../../storage/sessionStore') as { sessionStore: { clear: jest.Mock } })
  .sessionStore;
const devFile = jest.requireMock('../../storage/devFile') as { writeDevFile: jest.Mock };

const PROFILE = { displayName: 'Dana Whitfield', userName: 'demo', userProfileId: 'UP-1001' };

function setScreen(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 3, fontScale: 1 },
      screen: { width, height, scale: 3, fontScale: 1 },
    });
  });
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function renderProfile() {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  render(<Profile navigation={navigation} />);
  return navigation;
}

beforeEach(() => {
  setScreen(390, 844);
  serverConfig.dev = false;
  store.clear.mockClear();
  devFile.writeDevFile.mockReset();
});

afterAll(() => {
  serverConfig.dev = false;
});

test('shows the three details of the validated profile, and keeps them through a turn of the device', async () => {
  setGlobalSession('s', JSON.stringify(PROFILE));
  const navigation = renderProfile();
  const details = () =>
    ['profile-display-name', 'profile-user-name', 'profile-user-id'].map(
      (id) => screen.getByTestId(id).props.children,
    );
  expect(details()).toEqual(['Dana Whitfield', 'demo', 'UP-1001']);
  expect(screen.getByTestId('header-title').props.children).toBe('');

  setScreen(844, 390);
  expect(screen.getByTestId('header-title').props.children).toBe('Profile');
  expect(details()).toEqual(['Dana Whitfield', 'demo', 'UP-1001']);
  await settle();
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('a profile without userProfileId shows the title with an empty value', () => {
  setGlobalSession('s', JSON.stringify({ displayName: 'Dana', userName: 'demo' }));
  renderProfile();
  expect(screen.getByText('User Profile ID')).toBeTruthy();
  expect(screen.getByTestId('profile-user-id').props.children).toBe('');
});

test.each([
  ['no profile yet', ''],
  ['the text "undefined"', 'undefined'],
  ['a profile that is not JSON', '{broken'],
])('%s: back to Home, which checks the session again, and the session is kept', async (_name, text) => {
  setGlobalSession('s', text);
  const navigation = renderProfile();
  await settle();
  expect(store.clear).not.toHaveBeenCalled();
  expect(navigation.navigate).toHaveBeenCalledWith('Home');
  expect(navigation.navigate).not.toHaveBeenCalledWith('Auth');
});

test('Logout clears the session store, then opens sign-in', async () => {
  setGlobalSession('s', JSON.stringify(PROFILE));
  const navigation = renderProfile();
  fireEvent.press(screen.getByTestId('profile-logout'));
  await settle();
  expect(store.clear).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith('Auth');
  expect(store.clear.mock.invocationCallOrder[0]).toBeLessThan(
    navigation.navigate.mock.invocationCallOrder[0],
  );
});

describe('development mode', () => {
  beforeEach(() => {
    serverConfig.dev = true;
    setGlobalSession('s', JSON.stringify(PROFILE));
  });

  test('Logout writes "{}" into the file and opens sign-in once written', async () => {
    devFile.writeDevFile.mockResolvedValue(undefined);
    const navigation = renderProfile();
    fireEvent.press(screen.getByTestId('profile-logout'));
    await settle();
    expect(devFile.writeDevFile).toHaveBeenCalledWith('{}');
    expect(store.clear).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
  });

  test('a failed write is logged and the screen stays', async () => {
    devFile.writeDevFile.mockRejectedValue(new Error('read-only'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const navigation = renderProfile();
      fireEvent.press(screen.getByTestId('profile-logout'));
      await settle();
      expect(log).toHaveBeenCalledWith('Error in writing file');
      expect(navigation.navigate).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});
