/*
 * Runs Home against a faked session store, development file and network, and checks where each
 * outcome leaves the user. Every test sets the answers first, renders through renderHome, which
 * waits for the session check to finish, and then looks at the greeting, the navigation mock, the
 * alerts and the session globals. Those globals, the stored entries and the development flag live
 * in modules shared by all tests, so beforeEach puts them back to a known start. The last group
 * answers by operation, because there the profile and the two lists need different bodies.
 */
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Home } from '../Home';
import { answerEveryRequest } from '../../storage/__fixtures__/sessionFixtures';
import { serverConfig } from '../../api/serverConfig';
import { getGlobalAccessToken, getGlobalProfileInfo, setGlobalSession } from '../../api/sessionGlobals';

// Jest lifts mock calls above the imports, so the factory cannot use an imported name and loads
// the fixture itself.
jest.mock('../../storage/sessionStore', () =>
  jest.requireActual('../../storage/__fixtures__/sessionFixtures').memorySessionStoreModule(),
);
jest.mock('../../storage/devFile', () => ({
  DEV_FILE_READ_ERROR: 'Error in reading file',
  readDevFile: jest.fn(),
}));

/**
 * The map behind the faked store, which lets a test put in or inspect what is stored on the
 * device.
 */
const { storedEntries } = jest.requireMock('../../storage/sessionStore') as {
  storedEntries: Map<string, string>;
};
const devFile = jest.requireMock('../../storage/devFile') as { readDevFile: jest.Mock };

const RECORD = JSON.stringify({ token: 'sess-9', username: 'demo', expireAt: '2001-01-01T00:00:00.000Z' });
/**
 * Kept as text because the server's answer carries the profile as a JSON string inside JSON. The
 * same text is later expected in the globals unchanged.
 */
const PROFILE = JSON.stringify({ displayName: 'Dana Whitfield', userName: 'demo', userProfileId: 'UP-1001' });

async function renderHome() {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  render(<Home navigation={navigation} />);
  // Let the stored-session read, the request and the answer's handling run.
  await act(async () => {
    // Each zero timeout lets the promises already waiting settle, and five rounds cover the chain
    // of read, request and handling. Waiting inside act applies the state updates before the test
    // looks at the screen.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return navigation;
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  storedEntries.clear();
  storedEntries.set('accessInfo', RECORD);
  // Clears what an earlier test left in memory; otherwise an id from an accepted session could
  // make a later check pass or fail wrongly.
  setGlobalSession('', '');
  serverConfig.dev = false;
  // Replaced with an empty function so that no real alert is attempted and each call can be
  // counted.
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
  expect(bodies[0]).toEqual({ postParams: { sessionId: 'sess-9', Username: 'demo' } });
  expect(getGlobalAccessToken()).toBe('sess-9');
  expect(getGlobalProfileInfo()).toBe(PROFILE);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('a profile without displayName greets with "Hi " alone', async () => {
  // This answer has no status at all and is still accepted: the missing name is the only thing
  // that changes the greeting.
  answerEveryRequest(JSON.stringify({ profileVO: JSON.stringify({ userName: 'demo' }) }));
  await renderHome();
  // Compared through the raw children, since the trailing space is part of the expected text.
  expect(screen.getByTestId('home-greeting').props.children).toBe('Hi ');
});

describe('sent back to sign-in', () => {
  // Each row gives a name, the answer and the expected alert. Only an explicit ERROR status brings
  // up a message; the rows with undefined must go to sign-in silently.
  test.each([
    [
      'the server rejects the session',
      JSON.stringify({ status: 'ERROR', message: '{"responseStatus":{"statusMessage":"Invalid"}}' }),
      'Invalid session',
    ],
    ['no network', new TypeError('Network request failed'), undefined],
    ['an answer that is not JSON', '<html>502</html>', undefined],
    ['a profileVO that is not JSON', JSON.stringify({ status: 'OK', profileVO: 'not json' }), undefined],
    ['an answer without profileVO', JSON.stringify({ status: 'OK' }), undefined],
  ])('%s', async (_name, body, alert) => {
    answerEveryRequest(body);
    const navigation = await renderHome();
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
    if (alert === undefined) expect(alertSpy).not.toHaveBeenCalled();
    else expect(alertSpy).toHaveBeenCalledWith(alert);
    // The id was emptied before the test, so this shows that a failed check leaves no session id
    // in memory.
    expect(getGlobalAccessToken()).toBe('');
    // A rejected session stays stored; the next sign-in overwrites it.
    expect(storedEntries.get('accessInfo')).toBe(RECORD);
  });

  test('no stored session: no request at all', async () => {
    storedEntries.clear();
    const bodies = answerEveryRequest('{}');
    const navigation = await renderHome();
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
    // Covers the list requests as well: without an access token they are not sent either.
    expect(bodies).toEqual([]);
  });
});

describe('development mode', () => {
  beforeEach(() => {
    // The outer beforeEach has just set this to false. It runs before this one, so the order
    // leaves development mode on.
    serverConfig.dev = true;
    devFile.readDevFile.mockReset();
  });

  test('the record comes from the file and a rejection says "Invalid Session"', async () => {
    devFile.readDevFile.mockResolvedValue('{}');
    const bodies = answerEveryRequest(JSON.stringify({ status: 'ERROR', message: '{}' }));
    const navigation = await renderHome();
    // The file's empty object has neither token nor username, so the request carries none. A
    // single entry also shows that no list was asked for after the rejection.
    expect(bodies).toEqual([{ postParams: {} }]);
    expect(alertSpy).toHaveBeenCalledWith('Invalid Session');
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
  });

  // The counterpart of the 'no network' row above: outside development mode the same failure leads
  // to sign-in, here the user stays on Home.
  test('no answer keeps the home screen, without a name', async () => {
    devFile.readDevFile.mockResolvedValue(RECORD);
    answerEveryRequest(new TypeError('Network request failed'));
    const navigation = await renderHome();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-greeting').props.children).toBe('Hi ');
  });

  test('an unreadable file is logged and sends to sign-in', async () => {
    devFile.readDevFile.mockRejectedValue(new Error('gone'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The finally block gives console.log back even when an expectation fails, so later tests do
    // not run with it silenced.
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

describe('recent and favourite items', () => {
  /** Answers by operation: the profile, then what `lists` gives each list operation. */
  function answerByOperation(lists: Record<string, string>): string[] {
    const asked: string[] = [];
    global.fetch = jest.fn(async (url: unknown) => {
      // Takes the operation name from the end of the address, so
      // '…/torvik/rest/ViewHandler/getRecentItems' becomes 'ViewHandler/getRecentItems'. An
      // operation missing from `lists` gets an ERROR body, still with HTTP status 200, because the
      // failure is told in the body.
      const operation = String(url).split('/torvik/rest/')[1];
      asked.push(operation);
      const body =
        operation === 'ViewHandler/getProfileObject'
          ? JSON.stringify({ status: 'OK', profileVO: PROFILE })
          : (lists[operation] ??
            JSON.stringify({
              status: 'ERROR',
              message: '{"responseStatus":{"statusMessage":"Unknown operation."}}',
            }));
      return { status: 200, text: async () => body } as Response;
    }) as typeof fetch;
    return asked;
  }
  // Builds one entry as the server sends it. For a dashboard chartType is undefined, and
  // JSON.stringify then leaves the key out.
  const item = (sourceType: string, sourceId: number, displayName: string) => ({
    sourceType,
    sourceId,
    displayName,
    chartType: sourceType === 'VIEW' ? 'bar' : undefined,
    detail: sourceType === 'VIEW' ? 'Cars' : 'Automotive',
    at: '2027-01-02T10:00:00.000Z',
  });

  test('shows both lists in the server’s order and opens an entry where a link to it leads', async () => {
    answerByOperation({
      'ViewHandler/getRecentItems': JSON.stringify({
        status: 'SUCCESS',
        recentItems: [item('VIEW', 113, 'Cars by Origin'), item('DASHBOARD', 305, 'Automotive'), { bad: 1 }],
      }),
      'ViewHandler/getFavouriteItems': JSON.stringify({ status: 'SUCCESS', favouriteItems: [] }),
    });
    const navigation = await renderHome();
    expect(screen.getByText('Recent')).toBeTruthy();
    expect(screen.getByTestId('home-recent-0')).toHaveTextContent(/^Cars by Origin/);
    // The word Dashboard must follow the name, although the entry's own detail says something
    // else.
    expect(screen.getByTestId('home-recent-1')).toHaveTextContent(/Automotive\s*Dashboard/);
    // Three entries were sent but only two rows exist: the one without the needed fields is
    // dropped and the rest of the list still shows.
    expect(screen.queryByTestId('home-recent-2')).toBeNull();
    expect(screen.getByText('Favourites')).toBeTruthy();
    // The favourites came back empty, which is an answer, so the heading appears with its hint.
    expect(screen.getByText(/Tap the star/)).toBeTruthy();

    fireEvent.press(screen.getByTestId('home-recent-1'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Dashboard', {
      screen: 'DashboardRender',
      params: { place: '/dashboards/305', title: 'Automotive' },
      initial: false,
    });
    fireEvent.press(screen.getByTestId('home-recent-0'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('View', {
      screen: 'ViewRender',
      params: { place: '/views/113', title: 'Cars by Origin' },
      initial: false,
    });
  });

  test.each([
    ['answers them with an error', {}],
    [
      'answers something that is no list',
      {
        'ViewHandler/getRecentItems': JSON.stringify({ status: 'SUCCESS', recentItems: 'none' }),
        'ViewHandler/getFavouriteItems': 'not json',
      },
    ],
  ])('a server that %s leaves Home as it was, without a message', async (_case, lists) => {
    const asked = answerByOperation(lists);
    await renderHome();
    // Proves that the list was really requested, so the missing headings below come from the
    // answer and not from a request that never went out.
    expect(asked).toContain('ViewHandler/getRecentItems');
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi Dana Whitfield');
    expect(screen.queryByText('Recent')).toBeNull();
    expect(screen.queryByText('Favourites')).toBeNull();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
