/*
 * Checks the profile screen from its three details to logout and the contrast switch. The profile
 * reaches the screen through the session globals, so each test sets them before rendering; the
 * screen reads them only on creation. Storage, the development file and the secure store are
 * mocks, which shows what would be written and in which order. Window size, development flag and
 * appearance are shared between tests and are set back before each one that depends on them.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profile } from '../Profile';
import { serverConfig } from '../../api/serverConfig';
import { setGlobalSession } from '../../api/sessionGlobals';
import { THEMES } from '../../ui/theme';
import { setAppearanceInputsForTest } from '../../ui/theme/appearance';

jest.mock('../../storage/sessionStore', () => ({ sessionStore: { clear: jest.fn(async () => {}) } }));
// Stands in for the device's key store: a read finds nothing, and writes are only recorded, which
// is how the contrast tests see what is kept.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
}));
jest.mock('../../storage/devFile', () => ({
  DEV_FILE_WRITE_ERROR: 'Error in writing file',
  writeDevFile: jest.fn(),
}));

/**
 * requireMock returns the same object the screen's code received, so calls made there are visible
 * here.
 */
const store = (jest.requireMock('../../storage/sessionStore') as { sessionStore: { clear: jest.Mock } })
  .sessionStore;
const devFile = jest.requireMock('../../storage/devFile') as { writeDevFile: jest.Mock };

const PROFILE = { displayName: 'Dana Whitfield', userName: 'demo', userProfileId: 'UP-1001' };

/**
 * Changes the window as a turn of the device would. It is wrapped in act because mounted
 * components render again on the change.
 */
function setScreen(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 3, fontScale: 1 },
      screen: { width, height, scale: 3, fontScale: 1 },
    });
  });
}

/**
 * Lets the effect and the promise chain behind logout finish before the expectations run.
 */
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
  // mockClear forgets the calls but keeps the async function given in the factory. The file mock
  // below has no such function, so mockReset can also remove the result an earlier test gave it.
  store.clear.mockClear();
  devFile.writeDevFile.mockReset();
});

afterAll(() => {
  serverConfig.dev = false;
});

test('shows the three details of the validated profile, and keeps them through a turn of the device', async () => {
  setGlobalSession('s', JSON.stringify(PROFILE));
  const navigation = renderProfile();
  // A function and not a value, so the texts are read again from the screen after the turn.
  const details = () =>
    ['profile-display-name', 'profile-user-name', 'profile-user-id'].map(
      (id) => screen.getByTestId(id).props.children,
    );
  expect(details()).toEqual(['Dana Whitfield', 'demo', 'UP-1001']);
  expect(screen.getByTestId('header-title').props.children).toBe('');

  // Width and height change places on the screen already mounted: the header title goes from empty
  // to 'Profile', while the details must be the same ones as before.
  setScreen(844, 390);
  expect(screen.getByTestId('header-title').props.children).toBe('Profile');
  expect(details()).toEqual(['Dana Whitfield', 'demo', 'UP-1001']);
  await settle();
  // A usable profile must not trigger the way back to Home, and settling first gives the effect
  // time to do so if it were going to.
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('a profile without userProfileId shows the title with an empty value', () => {
  setGlobalSession('s', JSON.stringify({ displayName: 'Dana', userName: 'demo' }));
  renderProfile();
  expect(screen.getByText('User Profile ID')).toBeTruthy();
  expect(screen.getByTestId('profile-user-id').props.children).toBe('');
});

// Each text must count as no profile: the empty one that stands before any validation, the word
// 'undefined', and broken JSON.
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
  // Going to sign-in would throw away a session that may still be valid, so Home must be the only
  // target.
  expect(navigation.navigate).not.toHaveBeenCalledWith('Auth');
});

test('Logout clears the session store, then opens sign-in', async () => {
  setGlobalSession('s', JSON.stringify(PROFILE));
  const navigation = renderProfile();
  fireEvent.press(screen.getByTestId('profile-logout'));
  await settle();
  expect(store.clear).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith('Auth');
  // Jest numbers calls across all mocks, so a lower number means earlier. If sign-in opened first,
  // it could still find the old session in the store.
  expect(store.clear.mock.invocationCallOrder[0]).toBeLessThan(
    navigation.navigate.mock.invocationCallOrder[0],
  );
});

describe('development mode', () => {
  beforeEach(() => {
    serverConfig.dev = true;
    setGlobalSession('s', JSON.stringify(PROFILE));
  });

  // In development mode the file takes the place of the session store, so logging out empties the
  // file and leaves the store alone.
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
      // Navigation depends on the write: if it fails the session is still in the file, so the user
      // is not sent to sign-in.
      expect(navigation.navigate).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});

describe('the high-contrast switch', () => {
  const secureStore = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };
  const contrastSwitch = () => screen.getByTestId('profile-contrast');
  /** How many drawn views have this background: the green header and band follow the appearance. */
  const drawnWith = (background: string) =>
    screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor === background,
    ).length;

  beforeEach(() => {
    setGlobalSession('s', JSON.stringify(PROFILE));
    secureStore.setItemAsync.mockClear();
    // The appearance lives outside the component and outlasts a test, so each one starts from no
    // choice, no contrast and a light system.
    act(() => setAppearanceInputsForTest({ choice: null, systemContrast: false, systemDark: false }));
  });

  // The last test here leaves contrast on; this hands the default appearance back.
  afterAll(() => {
    act(() => setAppearanceInputsForTest({ choice: null, systemContrast: false, systemDark: false }));
  });

  test('is a switch of a finger-sized target that turns high contrast on and off, kept on the device', () => {
    renderProfile();
    expect(contrastSwitch().props.accessibilityRole).toBe('switch');
    expect(contrastSwitch().props.accessibilityLabel).toBe('High contrast');
    // Only the lower bound is checked, so the target may grow but not shrink below 44.
    expect(StyleSheet.flatten(contrastSwitch().props.style).minHeight).toBeGreaterThanOrEqual(44);
    expect(contrastSwitch().props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByText('Off')).toBeTruthy();

    fireEvent.press(contrastSwitch());
    expect(contrastSwitch().props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByText('On')).toBeTruthy();
    // Checked in pairs: the new green must be drawn somewhere and the old one nowhere, so a part
    // still using the former theme's colour is noticed.
    expect(drawnWith(THEMES.contrast.colors.profileGreen)).toBeGreaterThan(0);
    expect(drawnWith(THEMES.light.colors.profileGreen)).toBe(0);
    expect(secureStore.setItemAsync).toHaveBeenLastCalledWith('brevane.display.contrast', 'on');

    fireEvent.press(contrastSwitch());
    expect(contrastSwitch().props.accessibilityState).toEqual({ checked: false });
    expect(drawnWith(THEMES.light.colors.profileGreen)).toBeGreaterThan(0);
    expect(drawnWith(THEMES.contrast.colors.profileGreen)).toBe(0);
    // Switching back stores 'off' and does not remove the entry, so a refusal stays distinct from
    // never having chosen.
    expect(secureStore.setItemAsync).toHaveBeenLastCalledWith('brevane.display.contrast', 'off');
  });

  test.each([
    ['a dark system asks for more contrast', true, true],
    ['a light system does not', false, false],
  ] as const)(
    'shows what is on when %s, and the user choice wins over it',
    (_name, systemContrast, systemDark) => {
      // Sets only the system's side. The choice is still null from beforeEach, so the switch first
      // shows what the system asked for.
      act(() => setAppearanceInputsForTest({ systemContrast, systemDark }));
      renderProfile();
      expect(contrastSwitch().props.accessibilityState).toEqual({ checked: systemContrast });
      fireEvent.press(contrastSwitch());
      // One press gives the opposite of what was shown. With a dark system asking for contrast it
      // goes from on to off, although the system's request has not changed.
      expect(contrastSwitch().props.accessibilityState).toEqual({ checked: !systemContrast });
    },
  );

  test('signing out keeps the choice: the next Profile still shows it on', async () => {
    const navigation = renderProfile();
    fireEvent.press(contrastSwitch());
    fireEvent.press(screen.getByTestId('profile-logout'));
    await settle();
    expect(store.clear).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
    // The single write is the press on the switch; logging out adds none, so it does not touch the
    // stored choice.
    expect(secureStore.setItemAsync).toHaveBeenCalledTimes(1);
    // A new mount starts with no component state, so the switch can only be on because the choice
    // is kept outside the screen.
    screen.unmount();
    renderProfile();
    expect(contrastSwitch().props.accessibilityState).toEqual({ checked: true });
  });
});
