/*
 * Runs ViewLanding together with the real list, header and answer reading, and mocks only the
 * request, sign-out, alert, session id and icons. setup renders the screen and returns a function
 * that delivers the server's answer, so a test can act before or after the views arrive. Rows are
 * read back by test id and label to check which entries are drawn, how a search narrows them and
 * what a tap opens. Failures must end in an alert and a sign-out.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ViewLanding } from '../ViewLanding';
import { postRequest, type PostResult } from '../../api/postRequest';
import { userLogout } from '../../storage/userLogout';
import { showSystemAlert } from '../../ui/systemAlert';

jest.mock('../../api/postRequest', () => ({ postRequest: jest.fn() }));
jest.mock('../../storage/userLogout', () => ({ userLogout: jest.fn() }));
jest.mock('../../api/sessionGlobals', () => ({ getGlobalAccessToken: () => 'session-42' }));
jest.mock('../../ui/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));

/**
 * Five entries, of which three are drawn: the table and the bar with subtype MK get no row. Both
 * have 'bar' in their names, so they would also show up in the search test if they were let
 * through.
 */
const views = [
  {
    viewId: 1,
    chartType: 'bar',
    chartSubType: 'F',
    displayName: 'Strikes by BARRIER',
    sprintName: 'Sprint 3',
    viewTitle: 'Barriers',
  },
  {
    viewId: 2,
    chartType: 'table',
    chartSubType: 'N',
    displayName: 'Raw barley table',
    sprintName: 'S1',
    viewTitle: 'T',
  },
  {
    viewId: 3,
    chartType: 'gauge',
    chartSubType: 'LG',
    displayName: 'Rainfall gauge',
    sprintName: 'Sprint 4',
    viewTitle: 'Rain',
  },
  {
    viewId: 4,
    chartType: 'bar',
    chartSubType: 'MK',
    displayName: 'Multi KPI bars',
    sprintName: 'S2',
    viewTitle: 'K',
  },
  {
    viewId: 5,
    chartType: 'pie',
    chartSubType: 'N',
    displayName: 'Weather (daily)',
    sprintName: 'Sprint 5',
    viewTitle: 'Weather',
  },
];

/**
 * The cast changes only the type, giving access to the recorded calls of the function that is
 * already mocked.
 */
const mockedPost = postRequest as jest.MockedFunction<typeof postRequest>;

function setup() {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  render(<ViewLanding navigation={navigation as never} />);
  expect(mockedPost).toHaveBeenCalledTimes(1);
  // Takes the handler the list passed down to postRequest; nothing is answered until the test
  // calls it.
  const [address, params, handler] = mockedPost.mock.calls[0];
  const answer = (result: PostResult): void => act(() => handler(result));
  return { navigation, address, params, answer };
}

/**
 * Gives the names in screen order, so comparing the array checks order as well as content.
 */
const rowNames = (): string[] =>
  screen
    .queryAllByTestId(/^catalogue-row-\d+$/)
    .map((row) => String(row.props.accessibilityLabel).split(', ')[0]);

// The list renders its rows in timed batches; fake timers keep those updates inside the test.
beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the mocked functions in place but forgets their calls, which the single-call check in
  // setup relies on.
  jest.clearAllMocks();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ViewLanding', () => {
  it('asks once for the view list with the session id and lists the drawable views in order', () => {
    const { address, params, answer } = setup();
    expect(address).toMatch(/\/torvik\/rest\/ViewHandler\/fetchAll$/);
    expect(params).toEqual({ sessionId: 'session-42' });
    expect(screen.getByTestId('spinner')).toBeTruthy();

    answer({ success: true, content: { viewVO: { myArrayList: views } } });
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(rowNames()).toEqual(['Strikes by BARRIER', 'Rainfall gauge', 'Weather (daily)']);
    // The type line depends on the subtype too: bar with F reads 'Floating Bar' and gauge with LG
    // reads 'Liquid'.
    expect(screen.getByText('Floating Bar')).toBeTruthy();
    expect(screen.getByText('Liquid')).toBeTruthy();
    expect(screen.getByText('Sprint 4')).toBeTruthy();
    expect(screen.getByTestId('chart-thumbnail-gauge')).toBeTruthy();
  });

  it('opens the tapped view with the whole entry and its title', () => {
    const { navigation, answer } = setup();
    answer({ success: true, content: { viewVO: { myArrayList: views } } });
    // Row numbers count drawn rows, not fixtures. With the table left out, row 1 is the gauge at
    // index 2, and the whole entry must be passed on, not just its id.
    fireEvent.press(screen.getByTestId('catalogue-row-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('ViewRender', { propData: views[2], title: 'Rain' });
  });

  it('narrows by name from three characters and restores the list below that', () => {
    const { answer } = setup();
    answer({ success: true, content: { viewVO: { myArrayList: views } } });
    expect(screen.queryByTestId('search-input')).toBeNull();
    fireEvent.press(screen.getByTestId('header-search'));
    // The search field takes the place of the title in the header.
    expect(screen.queryByTestId('header-title')).toBeNull();
    const input = screen.getByTestId('search-input');

    fireEvent.changeText(input, 'ba');
    expect(rowNames()).toHaveLength(3);
    fireEvent.changeText(input, 'bar');
    // Case is ignored, so 'bar' finds 'BARRIER'.
    expect(rowNames()).toEqual(['Strikes by BARRIER']);
    // The text is matched literally. Read as a regular expression, '(da' would be an unclosed
    // group and throw.
    fireEvent.changeText(input, '(da');
    expect(rowNames()).toEqual(['Weather (daily)']);
    fireEvent.changeText(input, 'zzz');
    expect(rowNames()).toEqual([]);
    // Views were fetched and the search hid them all, so the message is the one for no matches and
    // not the one for an empty list.
    expect(screen.getByText('No matching views')).toBeTruthy();
    // Dropping from three characters to two restores all three rows, even though the previous
    // search had left none.
    fireEvent.changeText(input, 'zz');
    expect(rowNames()).toHaveLength(3);
    expect(mockedPost).toHaveBeenCalledTimes(1);
  });

  it('shows the whole list when it arrives after a search was typed', () => {
    const { answer } = setup();
    fireEvent.press(screen.getByTestId('header-search'));
    // 'rain' matches only the gauge, but it is typed while there is nothing to search. The
    // arriving views replace that empty result in full, so three rows show until the text changes
    // again.
    fireEvent.changeText(screen.getByTestId('search-input'), 'rain');
    answer({ success: true, content: { viewVO: { myArrayList: views } } });
    expect(rowNames()).toHaveLength(3);
  });

  it.each<[string, PostResult, string]>([
    ['a failed request', { success: false, error: new Error('offline') }, 'Error in sending request.'],
    [
      'an application error',
      {
        success: true,
        status: 'ERROR',
        message: JSON.stringify({ responseStatus: { statusMessage: 'Session timed out' } }),
      },
      'Session timed out',
    ],
    ['an answer without the list', { success: true }, 'Error in sending request.'],
  ])('after %s alerts and signs out', (_, result, message) => {
    // The last case reports success but has no content; it must be handled like a failed request
    // and not shown as an empty list.
    const { navigation, answer } = setup();
    answer(result);
    expect(showSystemAlert).toHaveBeenCalledWith(message);
    // Sign-out receives the screen's own navigation object.
    expect(userLogout).toHaveBeenCalledWith(navigation);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('opens the dataset chooser from its header button', () => {
    const { navigation } = setup();
    const button = screen.getByTestId('header-datasets');
    expect(button.props.accessibilityLabel).toBe('Views by dataset');
    fireEvent.press(button);
    expect(navigation.navigate).toHaveBeenCalledWith('DatasetChooser');
  });

  it('opens the drawer from the menu button', () => {
    const { navigation } = setup();
    fireEvent.press(screen.getByTestId('header-menu'));
    // DrawerActions is not mocked, so this checks the type of the action it really creates.
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
  });
});
