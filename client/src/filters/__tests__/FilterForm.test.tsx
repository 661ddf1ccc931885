/*
 * Drives FilterForm through two ways of saving: into the selected set, and as a new set that first
 * needs a name. The API module is mocked, so a request stays open until the test takes the
 * callback from the recorded call and runs it. That lets the tests look at the screen between
 * request and answer, for instance at the spinner or the open name dialog.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FilterForm } from '../FilterForm';
import { doesFilterNameAlreadyExist, getFilterUniqueValues, saveUserPromptFilters } from '../../api/filters';
import { showSystemAlert } from '../../ui/systemAlert';
import { mine, moviesDataset } from '../__fixtures__/filterSets';

jest.mock('../../api/filters', () => ({
  doesFilterNameAlreadyExist: jest.fn(),
  getFilterUniqueValues: jest.fn(),
  saveUserPromptFilters: jest.fn(),
}));
jest.mock('../../api/sessionGlobals', () => ({ getGlobalAccessToken: () => 'session-5' }));
jest.mock('../../ui/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));

const rating = {
  displayName: 'MPAA Rating',
  type: 'dimension',
  dataType: 'VARCHAR2',
  columnName: 'mpaa_rating',
};
const budget = {
  displayName: 'Production Budget',
  type: 'kpi',
  dataType: 'NUMBER',
  columnName: 'production_budget',
};

/**
 * Spreads params last, so a test can replace a default as well as add filterColumn and
 * favouriteFilter. Returns the navigation mock for checking where the form goes.
 */
function setup(params: Record<string, unknown>) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <FilterForm
      navigation={navigation}
      route={{
        params: {
          datasetVO: moviesDataset,
          selectedFilter: [mine],
          viewId: 105,
          isEdit: false,
          isDashboard: false,
          ...params,
        },
      }}
    />,
  );
  return navigation;
}

// Without this, mock.calls[0] in a later test could be a call recorded by an earlier one.
beforeEach(() => jest.clearAllMocks());

describe('FilterForm', () => {
  it("offers a dimension's values, checks the chosen ones and saves them into the selected set", () => {
    const navigation = setup({ filterColumn: rating, favouriteFilter: false });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    const [on, , answer] = (getFilterUniqueValues as jest.Mock).mock.calls[0];
    expect(on).toBe('ViewHandler');
    // The answer changes state outside a fired event, so act has to flush it before the value rows
    // can be queried.
    act(() => answer({ success: true, datasetFilters: { mpaa_rating: { values: ['G', 'PG', 'R'] } } }));
    fireEvent.press(screen.getByTestId('form-add'));
    expect(showSystemAlert).toHaveBeenCalledWith('Select the values.');

    // Index 2 of the answered G, PG, R is R, which is why the saved value is ['R'].
    fireEvent.press(screen.getByTestId('form-value-2'));
    expect(screen.getByTestId('form-value-2').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent(screen.getByTestId('form-condition-switch'), 'valueChange', false);
    expect(screen.getByText('Not In')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form-add'));
    const [handler, params, saved] = (saveUserPromptFilters as jest.Mock).mock.calls[0];
    expect(handler).toBe('ViewHandler');
    // The key is the column name plus dataset 4. The set already has an "in" condition under it,
    // so this also shows the old one being replaced.
    expect(JSON.parse(params.appliedFilterPromptValues).mpaa_rating$$4).toMatchObject({
      condition: 'not in',
      value: ['R'],
    });
    act(() => saved({ success: true }));
    expect(navigation.navigate).toHaveBeenCalledWith('FilterLanding', { refresh: true });
  });

  it('a new set asks for its name and keeps the dialog open on a taken one', () => {
    setup({ filterColumn: budget, favouriteFilter: true });
    fireEvent.changeText(screen.getByTestId('form-value1'), '100');
    fireEvent.press(screen.getByTestId('form-add'));
    fireEvent.press(screen.getByTestId('name-dialog-submit'));
    expect(screen.getByTestId('name-dialog-message')).toHaveTextContent('Enter filter name');

    fireEvent.changeText(screen.getByTestId('name-dialog-input'), 'Mine');
    fireEvent.press(screen.getByTestId('name-dialog-submit'));
    // The first recorded check already carries Mine, so the earlier submit without a name never
    // reached the server.
    const [params, checked] = (doesFilterNameAlreadyExist as jest.Mock).mock.calls[0];
    expect(params).toEqual({ sessionId: 'session-5', filterSetName: 'Mine' });
    // A successful reply that names a set means the name is taken.
    act(() => checked({ success: true, filterSetName: 'Mine', promptFilterId: 7 }));
    expect(screen.getByTestId('name-dialog-message')).toHaveTextContent('This name already exist');
    expect(saveUserPromptFilters).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('name-dialog-cancel'));
    expect(screen.queryByTestId('name-dialog-input')).toBeNull();
  });
});
