/*
 * Renders the real chooser with both of its lists and replaces the edges: requests, sign-out,
 * session id, alerts and icons. No request answers by itself; a test takes the recorded handler
 * through answer and decides when the reply lands. Request 0 is the dataset list's and request 1,
 * sent after the first choice, is the view list's. Rows are read back through their test ids and
 * accessibility labels.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DatasetChooser } from '../DatasetChooser';
import { postRequest, type PostResult } from '../../api/postRequest';
import { userLogout } from '../../storage/userLogout';
import { showSystemAlert } from '../../ui/systemAlert';

// babel-jest hoists these jest.mock calls above the imports, so the components load the
// replacements. postRequest does nothing when called, which leaves the screen loading until a
// handler is run.
jest.mock('../../api/postRequest', () => ({ postRequest: jest.fn() }));
jest.mock('../../storage/userLogout', () => ({ userLogout: jest.fn() }));
jest.mock('../../api/sessionGlobals', () => ({ getGlobalAccessToken: () => 'session-42' }));
jest.mock('../../ui/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));

const entry = (viewId: number, datasetName: string, chartType: string, chartSubType: string) => ({
  viewId,
  datasetName,
  chartType,
  chartSubType,
  displayName: `${datasetName} ${chartType} ${viewId}`,
  viewTitle: `Title ${viewId}`,
  sprintName: 'S',
});
/**
 * Views 3 and 5 are of kinds the app does not draw. That leaves Cars with 1 and 6, Weather with 2
 * and 4, and Movies with none, so Movies gets no dataset row.
 */
const views = [
  entry(1, 'Cars', 'bar', 'N'),
  entry(2, 'Weather', 'pie', 'N'),
  entry(3, 'Cars', 'viewSelector', 'N'),
  entry(4, 'Weather', 'line', 'N'),
  entry(5, 'Movies', 'table', 'N'),
  entry(6, 'Cars', 'gauge', 'LG'),
];
const listAnswer: PostResult = {
  success: true,
  status: 'SUCCESS',
  content: { viewVO: { myArrayList: views } },
};

const mockedPost = postRequest as jest.MockedFunction<typeof postRequest>;
const calls = () => mockedPost.mock.calls.map(([address, params, handler]) => ({ address, params, handler }));
/**
 * The handler sets React state, so it runs inside act. The index is the order of sending, and an
 * index without a recorded call throws.
 */
const answer = (index: number, result: PostResult) => act(() => calls()[index].handler(result));

const datasetRows = () =>
  screen.queryAllByTestId(/^dataset-row-\d+$/).map((row) => String(row.props.accessibilityLabel));
/**
 * The row label joins its parts with a comma and a space, and the first is the display name; a
 * name containing that pair would be cut.
 */
const viewNames = () =>
  screen
    .queryAllByTestId(/^catalogue-row-\d+$/)
    .map((row) => String(row.props.accessibilityLabel).split(', ')[0]);
const boldRow = () =>
  screen
    .queryAllByTestId(/^dataset-row-\d+$/)
    .filter((row) => row.props.accessibilityState?.selected)
    .map((row) => String(row.props.accessibilityLabel).split(',')[0]);

function setup() {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() };
  render(<DatasetChooser navigation={navigation as never} />);
  return { navigation };
}

// Clearing the recorded calls makes index 0 the first request of each test. clearAllMocks keeps
// the implementations given to the mocks.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  // Pending timers run while they are still fake and inside act, since a callback may set state;
  // switching to real timers first would leave them unrun.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('DatasetChooser', () => {
  it('lists the datasets with the counts of the views their lists show, sending the session id as token', () => {
    setup();
    expect(calls()).toHaveLength(1);
    expect(calls()[0].address).toMatch(/\/torvik\/rest\/ViewHandler\/fetchAll$/);
    expect(calls()[0].params).toEqual({ token: 'session-42' });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    answer(0, listAnswer);
    expect(datasetRows()).toEqual(['Cars, 2 views', 'Weather, 2 views']);
    expect(screen.getByText(' Select a Dataset ')).toBeTruthy();
  });

  it('shows the drawable views of the chosen dataset, moves the bold mark and fetches the views once', () => {
    const { navigation } = setup();
    answer(0, listAnswer);
    fireEvent.press(screen.getByTestId('header-search'));
    fireEvent.changeText(screen.getByTestId('search-input'), 'cars');
    expect(screen.getByText(' Select a Dataset ')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dataset-row-0'));
    expect(boldRow()).toEqual(['Cars']);
    expect(calls()).toHaveLength(2);
    expect(calls()[1].params).toEqual({ sessionId: 'session-42' });
    answer(1, listAnswer);
    expect(viewNames()).toEqual(['Cars bar 1', 'Cars gauge 6']);

    fireEvent.press(screen.getByTestId('dataset-row-1'));
    expect(boldRow()).toEqual(['Weather']);
    // a search typed before the views arrived does not narrow them
    expect(viewNames()).toEqual(['Weather pie 2', 'Weather line 4']);
    // 'cars' matches only views of the other dataset, and 'li' is below the three-character
    // minimum, so the first empties the list and the second restores it.
    fireEvent.changeText(screen.getByTestId('search-input'), 'cars');
    expect(viewNames()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('search-input'), 'li');
    expect(viewNames()).toEqual(['Weather pie 2', 'Weather line 4']);
    fireEvent.changeText(screen.getByTestId('search-input'), 'line');
    expect(viewNames()).toEqual(['Weather line 4']);
    expect(calls()).toHaveLength(2);

    // Index 0 counts the filtered rows, so the press lands on view 4, which is views[3].
    fireEvent.press(screen.getByTestId('catalogue-row-0'));
    expect(navigation.navigate).toHaveBeenCalledWith('ViewRender', { propData: views[3], title: 'Title 4' });
  });

  it('counts what the chosen list shows, and leaves out a dataset with no view the app draws', () => {
    setup();
    answer(0, listAnswer);
    expect(datasetRows().some((row) => row.startsWith('Movies'))).toBe(false);
    fireEvent.press(screen.getByTestId('dataset-row-0'));
    answer(1, listAnswer);
    expect(viewNames()).toHaveLength(2);
  });

  it('narrows the datasets from three characters', () => {
    setup();
    answer(0, listAnswer);
    const input = screen.getByTestId('dataset-search-input');
    fireEvent.changeText(input, 'ca');
    expect(datasetRows()).toHaveLength(2);
    // The match ignores case and may sit inside a word: 'THE' is found in 'Weather'.
    fireEvent.changeText(input, 'THE');
    expect(datasetRows()).toEqual(['Weather, 2 views']);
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
  ])('after %s alerts its message and signs out', (_, result, message) => {
    const { navigation } = setup();
    answer(0, result);
    expect(showSystemAlert).toHaveBeenCalledWith(message);
    expect(userLogout).toHaveBeenCalledWith(navigation);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('goes back to the catalogue from its back button', () => {
    const { navigation } = setup();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
