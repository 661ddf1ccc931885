/*
 * Drives DashboardLanding as a user would, with the network call, sign-out, alert, session id and
 * icons replaced by mocks. Each test renders through setup, which picks the answer handler out of
 * the mocked postRequest, so the test decides when and how the server replies. What is asserted is
 * the request, the rows on screen, the navigation calls and the failure path. The mocks are shared
 * by all tests and have to be cleared between them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DashboardLanding } from '../DashboardLanding';
import { postRequest, type PostResult } from '../../api/postRequest';
import { userLogout } from '../../storage/userLogout';
import { showSystemAlert } from '../../ui/systemAlert';

// Jest hoists these mock calls above the imports, so the screen is loaded with the replacements
// already in place.
jest.mock('../../api/postRequest', () => ({ postRequest: jest.fn() }));
jest.mock('../../storage/userLogout', () => ({ userLogout: jest.fn() }));
jest.mock('../../api/sessionGlobals', () => ({ getGlobalAccessToken: () => 'session-7' }));
jest.mock('../../ui/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));

const dashboards = [
  { dashboardId: 301, displayName: 'Aviation Safety', assignedViewsCount: 6, sprintName: 'Review' },
  { dashboardId: 302, displayName: 'World Development', assignedViewsCount: 0, sprintName: 'World' },
];

const mockedPost = postRequest as jest.MockedFunction<typeof postRequest>;

/**
 * Rendering alone must send the one request. The count also guards the next step, which takes the
 * first recorded call as this render's own.
 */
function setup() {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  render(<DashboardLanding navigation={navigation as never} />);
  expect(mockedPost).toHaveBeenCalledTimes(1);
  const [address, params, handler] = mockedPost.mock.calls[0];
  // The handler sets React state, so it runs inside act; the assertions that follow then see the
  // finished redraw.
  const answer = (result: PostResult): void => act(() => handler(result));
  return { navigation, address, params, answer };
}

/**
 * The name comes first in the label, so the text before the first ', ' identifies the row. A
 * fixture name containing ', ' would be cut short.
 */
const rowNames = (): string[] =>
  screen
    .queryAllByTestId(/^catalogue-row-\d+$/)
    .map((row) => String(row.props.accessibilityLabel).split(', ')[0]);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the mock factories' implementations. Without it the
  // single-call check in setup would fail from the second test on.
  jest.clearAllMocks();
});
afterEach(() => {
  // Pending timers have to run while the fake clock is still installed, and inside act because
  // they may update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('DashboardLanding', () => {
  it('asks once with the session id, shows a spinner, then the rows; a tap opens the dashboard', () => {
    const { navigation, address, params, answer } = setup();
    // Only the end of the address is matched, so the host may vary.
    expect(address).toMatch(/\/torvik\/rest\/DashboardHandler\/dashboards$/);
    expect(params).toEqual({ sessionId: 'session-7' });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Dashboards');
    expect(screen.getByTestId('spinner')).toBeTruthy();

    answer({ success: true, dashboards });
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(rowNames()).toEqual(['Aviation Safety', 'World Development']);
    // A count of 0 must still be printed and not treated as missing.
    expect(screen.getByText('Assigned Views 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('catalogue-row-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('DashboardRender', {
      propData: dashboards[1],
      title: 'World Development',
    });
  });

  it('searches from three characters without a request; a search typed early waits for a change', () => {
    const { answer } = setup();
    fireEvent.press(screen.getByTestId('header-search'));
    const input = screen.getByTestId('search-input');
    // Typed before there is anything to search. The answer then shows both rows although the field
    // says 'world'; the next edit, 'worl', is what narrows them to one.
    fireEvent.changeText(input, 'world');
    answer({ success: true, dashboards });
    expect(rowNames()).toHaveLength(2);
    fireEvent.changeText(input, 'worl');
    expect(rowNames()).toEqual(['World Development']);
    // Two characters are below the threshold, so both rows return, and the call count shows that
    // no request was sent for it.
    fireEvent.changeText(input, 'wo');
    expect(rowNames()).toHaveLength(2);
    expect(mockedPost).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PostResult, string]>([
    ['a failed request', { success: false, error: new Error('offline') }, 'Error in sending request.'],
    [
      'an application error',
      {
        success: true,
        status: 'ERROR',
        message: JSON.stringify({ responseStatus: { statusMessage: 'Not allowed' } }),
      },
      'Not allowed',
    ],
  ])('after %s alerts and signs out', (_, result, message) => {
    // The application error carries its text as JSON inside the message string, so the alert must
    // show the inner statusMessage and not the raw JSON.
    const { navigation, answer } = setup();
    answer(result);
    expect(showSystemAlert).toHaveBeenCalledWith(message);
    expect(userLogout).toHaveBeenCalledWith(navigation);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});
