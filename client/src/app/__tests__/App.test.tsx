/*
 * Runs the real App, with its navigators, sign-in, home and profile screens, against a fake server
 * and an in-memory session store. Screens of the views stack are replaced by small buttons that
 * issue navigation calls, while the status bar and drawer layout mocks record what they are given.
 * Each test seeds the store if it needs a session, renders, lets pending work settle, and then
 * reads the screen or those records. The store and the server are set up again before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import App from '../App';

// Jest hoists these mock calls above the imports, so App already sees the mocks when it loads. For
// the same reason each factory fetches its modules itself instead of using the file's imports.
jest.mock('../../storage/sessionStore', () =>
  jest.requireActual('../../storage/__fixtures__/sessionFixtures').memorySessionStoreModule(),
);

// Stand-ins for the views stack's screens: enough to move through the stack the way the real ones do.
jest.mock('../../catalogue/ViewLanding', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    ViewLanding: ({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) => (
      <Pressable
        testID="open-view"
        onPress={() => navigation.navigate('ViewRender', { title: 'Sales', propData: { viewId: 1 } })}
      >
        <Text>views</Text>
      </Pressable>
    ),
  };
});
jest.mock('../../views/ViewRender', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    ViewRender: ({
      navigation,
      route,
    }: {
      navigation: { navigate: (name: string) => void; goBack: () => void };
      route: { params: { title: string; crash?: boolean } };
    }) => {
      // Throwing during render, not in a press handler, matters: error boundaries catch only
      // errors raised while React renders or commits.
      if (route.params.crash) throw new Error('drawing failed');
      return (
        <View testID="view-render">
          <Text testID="view-title">{route.params.title}</Text>
          <Pressable testID="open-filters" onPress={() => navigation.navigate('FilterLanding')}>
            <Text>filters</Text>
          </Pressable>
          <Pressable testID="view-back" onPress={() => navigation.goBack()}>
            <Text>back</Text>
          </Pressable>
        </View>
      );
    },
  };
});
jest.mock('../../filters/FilterLanding', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // Both buttons navigate to a ViewRender that is already open below this screen, one with new
    // params and one with the crash flag.
    FilterLanding: ({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) => (
      <>
        <Pressable
          testID="execute-filter"
          onPress={() =>
            navigation.navigate('ViewRender', {
              title: 'Sales (filtered)',
              isFilterExecution: true,
              executeFilter: {},
            })
          }
        >
          <Text>execute</Text>
        </Pressable>
        <Pressable
          testID="crash-view"
          onPress={() => navigation.navigate('ViewRender', { title: 'x', crash: true })}
        >
          <Text>crash</Text>
        </Pressable>
      </>
    ),
  };
});

// The dashboard catalogue is real; its list request stays unanswered, so it shows its spinner.
jest.mock('../../api/dashboards', () => ({ dashboards: jest.fn() }));

// The platform merges every mounted status bar in mount order, so the last one mounted decides.
jest.mock('expo-status-bar', () => {
  const React = jest.requireActual('react');
  const mounted: { style: string }[] = [];
  return {
    mountedStatusBars: mounted,
    StatusBar: ({ style }: { style: string }) => {
      React.useEffect(() => {
        const entry = { style };
        mounted.push(entry);
        // Each bar removes its own entry by object identity, so two bars of the same style do not
        // remove each other's. A changed style removes the old entry and appends a new one at the
        // end.
        return () => void mounted.splice(mounted.indexOf(entry), 1);
      }, [style]);
      return null;
    },
  };
});
const { mountedStatusBars } = jest.requireMock('expo-status-bar') as {
  mountedStatusBars: { style: string }[];
};
/**
 * Undefined while no status bar is mounted.
 */
const statusBarNow = () => mountedStatusBars[mountedStatusBars.length - 1]?.style;

// Records whether the drawer's edge swipe is on, as the drawer layout is told.
jest.mock('react-native-drawer-layout', () => {
  const actual = jest.requireActual('react-native-drawer-layout');
  const React = jest.requireActual('react');
  const swipes: boolean[] = [];
  return {
    ...actual,
    swipes,
    Drawer: (props: { swipeEnabled: boolean }) => {
      // One value is pushed per render and the list is not cleared between tests, so only its last
      // element says anything about the present.
      swipes.push(props.swipeEnabled);
      return React.createElement(actual.Drawer, props);
    },
  };
});

const { swipes } = jest.requireMock('react-native-drawer-layout') as { swipes: boolean[] };
const swipeNow = () => swipes[swipes.length - 1];

const { storedEntries } = jest.requireMock('../../storage/sessionStore') as {
  storedEntries: Map<string, string>;
};

/**
 * The profile is JSON text that travels as a string member of the JSON answer, so it is encoded
 * twice.
 */
const PROFILE = JSON.stringify({ displayName: 'Dana Whitfield', userName: 'demo', userProfileId: 'UP-1001' });

/** A server that knows one user and one session. */
function fakeServer() {
  global.fetch = jest.fn(async (url: unknown, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body));
    // Status and text() are enough, because the request helper reads the body as text and parses
    // it itself.
    const reply = (value: object) => ({ status: 200, text: async () => JSON.stringify(value) }) as Response;
    if (String(url).endsWith('/LoginService')) {
      // The credentials arrive as a list whose first entry is used. Only the password is compared,
      // so any user name signs in.
      const [details] = body.LoginDetails;
      return details.Password === 'brevane-demo'
        ? reply({ loginOutput: { responseStatus: { status: 'Success', sessionId: 'sess-1' } } })
        : reply({
            loginOutput: { responseStatus: { status: 'Failure', message: 'Invalid user name or password' } },
          });
    }
    if (String(url).endsWith('/ViewHandler/getProfileObject')) {
      return body.postParams.sessionId === 'sess-1'
        ? reply({ status: 'OK', profileVO: PROFILE })
        : reply({ status: 'ERROR', message: '{"responseStatus":{"statusMessage":"Invalid session"}}' });
    }
    // Any other operation gets an error answer, so a screen that makes an unexpected request sees
    // a failure instead of waiting.
    return reply({ status: 'ERROR', message: '{}' });
  }) as typeof fetch;
}

async function settle() {
  await act(async () => {
    // Each round lets the queued promises and zero-delay timers run, and a finished request may
    // start the next one, hence several rounds. This needs real timers; under Jest's fake timers
    // the wait would not end.
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function openDrawerItem(item: string) {
  // Screens visited earlier may stay mounted with their own menu button, so the last match is
  // pressed.
  const menus = screen.getAllByTestId('header-menu');
  fireEvent.press(menus[menus.length - 1]);
  await settle();
  await press(`drawer-item-${item}`);
}

beforeEach(() => {
  storedEntries.clear();
  fakeServer();
});

test('sign-in, home, profile and sign-out through the whole route tree', async () => {
  render(<App />);
  await settle();
  expect(screen.getByTestId('login-submit')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
  fireEvent.changeText(screen.getByTestId('login-password'), 'brevane-demo');
  await press('login-submit');
  expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi Dana Whitfield');
  // The sign-in screen must be unmounted, not merely covered by the signed-in area.
  expect(screen.queryByTestId('login-submit')).toBeNull();

  await openDrawerItem('Profile');
  expect(screen.getByTestId('profile-user-id')).toHaveTextContent('UP-1001');

  await press('profile-logout');
  expect(screen.getByTestId('login-submit')).toBeTruthy();
  // The drawer and everything in it are gone, and nothing is stored any more.
  expect(screen.queryByTestId('home-greeting')).toBeNull();
  expect(storedEntries.size).toBe(0);
});

test("a stored session opens Home; the drawer swipe is off below a stack's first screen; a filter execution returns to the open view screen", async () => {
  storedEntries.set('accessInfo', JSON.stringify({ token: 'sess-1', username: 'demo' }));
  render(<App />);
  await settle();
  expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi Dana Whitfield');

  await openDrawerItem('View');
  expect(swipeNow()).toBe(true);
  await press('open-view');
  expect(swipeNow()).toBe(false);
  await press('open-filters');
  await press('execute-filter');
  // Exactly one ViewRender shows that the execution went back to the open screen; a pushed copy
  // would make two.
  expect(screen.getAllByTestId('view-render')).toHaveLength(1);
  expect(screen.getByTestId('view-title')).toHaveTextContent('Sales (filtered)');
  expect(screen.queryByTestId('execute-filter')).toBeNull();
  expect(swipeNow()).toBe(false);

  // One step back reaches the list, which confirms that no filter screen was left in between.
  await press('view-back');
  expect(screen.getByTestId('open-view')).toBeTruthy();
  expect(swipeNow()).toBe(true);
});

test('a session the server no longer knows goes back to sign-in', async () => {
  storedEntries.set('accessInfo', JSON.stringify({ token: 'forgotten', username: 'demo' }));
  render(<App />);
  await settle();
  expect(screen.getByTestId('login-submit')).toBeTruthy();
});

test('a screen that fails to draw leaves a way back to sign-in', async () => {
  // React and the error boundary both report the crash through console.error, so it is muted here.
  // The `finally` restores it even when an expectation fails.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    storedEntries.set('accessInfo', JSON.stringify({ token: 'sess-1', username: 'demo' }));
    render(<App />);
    await settle();
    await openDrawerItem('View');
    await press('open-view');
    await press('open-filters');
    await press('crash-view');
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    // The stored session is still valid at this point, so a restart at AuthLoading would lead to
    // Home again. Landing on sign-in proves that the boundary passed 'Auth' after its first
    // restart.
    await press('error-sign-in');
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  } finally {
    consoleError.mockRestore();
  }
});

test('the status bar follows the drawer screen in front, though the drawer keeps the others alive', async () => {
  storedEntries.set('accessInfo', JSON.stringify({ token: 'sess-1', username: 'demo' }));
  render(<App />);
  await settle();
  expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi Dana Whitfield');
  expect(statusBarNow()).toBe('dark');

  await openDrawerItem('Profile');
  expect(statusBarNow()).toBe('light');

  // Profile's bar was mounted after Home's. If Profile kept it while out of focus, the last entry
  // would still be 'light' here.
  await openDrawerItem('Home');
  expect(screen.getByTestId('home-greeting')).toBeTruthy();
  expect(statusBarNow()).toBe('dark');

  await openDrawerItem('Profile');
  expect(statusBarNow()).toBe('light');

  // Screens of the drawer's stacks give way in the same manner.
  await openDrawerItem('Dashboard');
  expect(screen.getAllByTestId('header-title').pop()).toHaveTextContent('Dashboards');
  expect(statusBarNow()).toBe('dark');
  // This is the reverse case: Dashboard was mounted after Profile, so its bar has to go for
  // Profile's 'light' to be last.
  await openDrawerItem('Profile');
  expect(statusBarNow()).toBe('light');
  await openDrawerItem('Dashboard');
  expect(statusBarNow()).toBe('dark');
});
