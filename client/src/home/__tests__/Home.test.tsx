import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Home } from '../Home';
import { answerEveryRequest } from '../../storage/__fixtures__/sessionFixtures';
import { serverConfig } from '../../api/serverConfig';
import { NavigationContext } from '@react-navigation/native';
import { getGlobalAccessToken, getGlobalProfileInfo, setGlobalSession } from '../../api/sessionGlobals';

jest.mock('../../storage/sessionStore', () =>
  jest.requireActual('../../storage/__fixtures__/sessionFixtures').memorySessionStoreModule(),
);
jest.mock('../../storage/devFile', () => ({
  DEV_FILE_READ_ERROR: 'Error in reading file',
  readDevFile: jest.fn(),
}));

const { storedEntries } = jest.requireMock('../../storage/sessionStore') as {
  storedEntries: Map<string, string>;
};
const devFile = jest.requireMock('../../storage/devFile') as { readDevFile: jest.Mock };

const RECORD = JSON.stringify({ token: 'sess-9', username: 'demo', expireAt: '2001-01-01T00:00:00.000Z' });
const PROFILE = JSON.stringify({ displayName: 'Dana Whitfield', userName: 'demo', userProfileId: 'UP-1001' });

// Lets the stored-session read, the request and the answer's handling run.
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function renderHome() {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  render(<Home navigation={navigation} />);
  await settle();
  return navigation;
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  storedEntries.clear();
  storedEntries.set('accessInfo', RECORD);
  setGlobalSession('', '');
  serverConfig.dev = false;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  alertSpy.mockRestore();
  serverConfig.dev = false;
});

test('an accepted session greets the user and keeps the session id and profile in memory', async () => {
  const bodies = answerEveryRequest(JSON.stringify({ status: 'OK', profileVO: PROFILE }));
  const navigation = await renderHome();
  expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi Dana Whitfield');
  // The record is sent even though its expireAt lies in the past.
  expect(bodies).toEqual([{ postParams: { sessionId: 'sess-9', Username: 'demo' } }]);
  expect(getGlobalAccessToken()).toBe('sess-9');
  expect(getGlobalProfileInfo()).toBe(PROFILE);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('a profile without displayName greets with "Hi " alone', async () => {
  answerEveryRequest(JSON.stringify({ profileVO: JSON.stringify({ userName: 'demo' }) }));
  await renderHome();
  expect(screen.getByTestId('home-greeting').props.children).toBe('Hi ');
});

describe('sent back to sign-in', () => {
  test('the server rejects the session: "Invalid session", and the record stays stored', async () => {
    answerEveryRequest(
      JSON.stringify({ status: 'ERROR', message: '{"responseStatus":{"statusMessage":"Invalid"}}' }),
    );
    const navigation = await renderHome();
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
    expect(alertSpy).toHaveBeenCalledWith('Invalid session');
    expect(getGlobalAccessToken()).toBe('');
    // The next sign-in overwrites it.
    expect(storedEntries.get('accessInfo')).toBe(RECORD);
  });

  test('no stored session: no request at all', async () => {
    storedEntries.clear();
    const bodies = answerEveryRequest('{}');
    const navigation = await renderHome();
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
    expect(bodies).toEqual([]);
  });
});

describe('a check without a usable answer keeps the user on the home screen', () => {
  test.each([
    ['no network', new TypeError('Network request failed')],
    ['an error page that is not JSON', '<html>500 Internal Server Error</html>'],
    ['two JSON documents', '{"status":"OK"}{"profileVO":"{}"}'],
    ['a profileVO that is not JSON', JSON.stringify({ status: 'OK', profileVO: 'not json' })],
    ['an answer without profileVO', JSON.stringify({ status: 'OK' })],
  ])('%s', async (_name, body) => {
    answerEveryRequest(body);
    const navigation = await renderHome();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith('Error in sending request.');
    expect(screen.getByTestId('home-greeting').props.children).toBe('Hi ');
    // the other screens send the stored session; the profile stays unknown
    expect(getGlobalAccessToken()).toBe('sess-9');
    expect(getGlobalProfileInfo()).toBe('');
    expect(storedEntries.get('accessInfo')).toBe(RECORD);
  });

  test('shown again, the screen asks once more; after an answer it no longer asks', async () => {
    let focus: () => void = () => undefined;
    const context = {
      addListener: jest.fn((event: string, listener: () => void) => {
        if (event === 'focus') focus = listener;
        return () => undefined;
      }),
      isFocused: () => true,
    } as unknown as React.ContextType<typeof NavigationContext>;
    let body: string | Error = new TypeError('Network request failed');
    const bodies = answerEveryRequest(() => body);
    const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
    render(
      <NavigationContext.Provider value={context}>
        <Home navigation={navigation} />
      </NavigationContext.Provider>,
    );
    await settle();
    expect(bodies).toHaveLength(1);
    expect(alertSpy).toHaveBeenCalledWith('Error in sending request.');

    body = JSON.stringify({ status: 'OK', profileVO: PROFILE });
    focus();
    await settle();
    expect(bodies).toHaveLength(2);
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi Dana Whitfield');
    expect(getGlobalAccessToken()).toBe('sess-9');
    expect(getGlobalProfileInfo()).toBe(PROFILE);

    focus();
    await settle();
    expect(bodies).toHaveLength(2);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('development mode', () => {
  beforeEach(() => {
    serverConfig.dev = true;
    devFile.readDevFile.mockReset();
  });

  test('the record comes from the file and a rejection says "Invalid Session"', async () => {
    devFile.readDevFile.mockResolvedValue('{}');
    const bodies = answerEveryRequest(JSON.stringify({ status: 'ERROR', message: '{}' }));
    const navigation = await renderHome();
    expect(bodies).toEqual([{ postParams: {} }]);
    expect(alertSpy).toHaveBeenCalledWith('Invalid Session');
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
  });

  test('no answer keeps the home screen, without a name, and says so', async () => {
    devFile.readDevFile.mockResolvedValue(RECORD);
    answerEveryRequest(new TypeError('Network request failed'));
    const navigation = await renderHome();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith('Error in sending request.');
    expect(screen.getByTestId('home-greeting').props.children).toBe('Hi ');
  });

  test('an unreadable file is logged and sends to sign-in', async () => {
    devFile.readDevFile.mockRejectedValue(new Error('gone'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const navigation = await renderHome();
      expect(log).toHaveBeenCalledWith('Error in reading file');
      expect(navigation.navigate).toHaveBeenCalledWith('Auth');
    } finally {
      log.mockRestore();
    }
  });
});

test('the header menu opens the drawer', async () => {
  answerEveryRequest(JSON.stringify({ profileVO: PROFILE }));
  const navigation = await renderHome();
  fireEvent.press(screen.getByTestId('header-menu'));
  expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
});
