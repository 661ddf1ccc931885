/*
 * Exercises FilterLanding on a view and on a dashboard: choosing a set, executing it, removing a
 * condition or a set, and switching datasets. Sets enter through the route parameters and are
 * fetched again after a change, by fetchViewWithPrivilege for the view and
 * userPromptAndAggregationFilters for the dashboard. The requests are mocks whose recorded
 * callbacks the tests run by hand, so the screen can be checked before and after an answer.
 * Conditions are compared as displayed text.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FilterLanding } from '../FilterLanding';
import {
  removeUserPromptFilters,
  saveUserPromptFilters,
  userPromptAndAggregationFilters,
} from '../../api/filters';
import { fetchViewWithPrivilege } from '../../api/views';
import { showSystemAlert } from '../../ui/systemAlert';
import {
  byDefault,
  dashboardDatasets,
  dashboardSet,
  dashboardVO,
  mine,
  movieColumns,
  moviesDataset,
  other,
  viewVO,
} from '../__fixtures__/filterSets';

jest.mock('../../api/filters', () => ({
  filterUniqueColumns: jest.fn(),
  removeUserPromptFilters: jest.fn(),
  saveUserPromptFilters: jest.fn(),
  userPromptAndAggregationFilters: jest.fn(),
}));
jest.mock('../../api/views', () => ({ fetchViewWithPrivilege: jest.fn() }));
jest.mock('../../api/sessionGlobals', () => ({ getGlobalAccessToken: () => 'session-9' }));
jest.mock('../../ui/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));

/**
 * The order of userPromptFilterVO gives the row indexes used below: 0 is mine, 1 is other, 2 is
 * the default set.
 */
const viewRoute = {
  params: {
    viewVO,
    datasetVO: moviesDataset,
    userPromptFilterColumns: movieColumns,
    userPromptFilterVO: [mine, other, byDefault],
    filterExecuted: [],
  },
};

/**
 * Returns the render result too, because the dashboard test has to re-render the same mounted
 * screen.
 */
function setup(route: { params: Record<string, unknown> } = viewRoute) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const view = render(<FilterLanding navigation={navigation} route={route as never} />);
  return { navigation, view };
}

/**
 * Reads the displayed lines in order. The comparisons are exact, so the trailing blanks in the
 * expected texts count.
 */
const texts = (prefix: RegExp) => screen.queryAllByTestId(prefix).map((el) => String(el.props.children));

beforeEach(() => jest.clearAllMocks());

describe('FilterLanding', () => {
  it('opens on the first set, switches lists and executes the selected set on the view below', () => {
    const { navigation } = setup();
    expect(texts(/^filter-condition-\d+$/)).toEqual([
      'MPAA Rating in R,PG-13   ',
      'Sales between 10  and 20  ',
    ]);
    expect(screen.getByTestId('filter-add')).toBeTruthy();

    fireEvent.press(screen.getByTestId('filter-show-sets'));
    expect(screen.getAllByTestId(/^filter-set-\d+$/)).toHaveLength(3);
    // default sets have no delete button
    expect(screen.queryByTestId('filter-set-delete-2')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-set-1'));
    expect(texts(/^filter-condition-\d+$/)).toEqual(['MPAA Rating in R,PG-13   ']);

    fireEvent.press(screen.getByTestId('filter-execute'));
    // Row 1 is other, hence id 8. objectContaining checks the id and the selected mark and leaves
    // the set's remaining fields open.
    expect(navigation.navigate).toHaveBeenCalledWith('ViewRender', {
      propData: viewVO,
      title: 'Gross by Genre',
      isFilterExecution: true,
      executeFilter: [expect.objectContaining({ promptFilterId: 8, selected: true })],
    });
  });

  it('a default set shows edit only where allowed and no delete or add buttons', () => {
    // Passing the default set as already executed makes the screen open on it instead of on mine,
    // the first in the list.
    setup({ params: { ...viewRoute.params, filterExecuted: [byDefault] } });
    expect(screen.queryByTestId('filter-add')).toBeNull();
    // The rating in this set has editFilter false, the budget true.
    expect(screen.queryByTestId('filter-condition-edit-0')).toBeNull();
    expect(screen.getByTestId('filter-condition-edit-1')).toBeTruthy();
    expect(screen.queryByTestId('filter-condition-delete-1')).toBeNull();
  });

  it('removing a condition saves the set without it, then reloads through the view', () => {
    setup();
    fireEvent.press(screen.getByTestId('filter-condition-delete-0'));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    const [on, params, handler] = (saveUserPromptFilters as jest.Mock).mock.calls[0];
    expect(on).toBe('ViewHandler');
    expect(params.sessionId).toBe('session-9');
    act(() => handler({ success: true, status: 'SUCCESS' }));
    // The answer to the save brings no sets, so a second request has to fetch them; the spinner is
    // expected gone once that one is answered.
    const [reloadParams, reloaded] = (fetchViewWithPrivilege as jest.Mock).mock.calls[0];
    expect(reloadParams).toEqual({ sessionId: 'session-9', viewId: 105 });
    // Mine without its rating would show the Sales line. Seeing the rating line instead proves
    // that the fetched sets replaced those from the route.
    act(() => reloaded({ success: true, biViewVO: viewVO, userPromptFilterVO: [other] }));
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(texts(/^filter-condition-\d+$/)).toEqual(['MPAA Rating in R,PG-13   ']);
  });

  it('a failed removal of a set alerts and keeps the spinner', () => {
    setup();
    fireEvent.press(screen.getByTestId('filter-show-sets'));
    fireEvent.press(screen.getByTestId('filter-set-delete-0'));
    const [, , handler] = (removeUserPromptFilters as jest.Mock).mock.calls[0];
    act(() => handler({ success: false }));
    expect(showSystemAlert).toHaveBeenCalledWith('Error in sending request.');
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  it('a dashboard offers its datasets; the return from the form reloads its sets', () => {
    const route = {
      params: {
        viewVO: dashboardVO,
        datasetVOs: dashboardDatasets,
        datasetVO: dashboardDatasets[0],
        userPromptFilterColumns: {},
        userPromptFilterVO: [dashboardSet],
        filterExecuted: [],
        isDashboard: true,
      },
    };
    const { navigation, view } = setup(route);
    fireEvent.press(screen.getByTestId('filter-dataset'));
    fireEvent.press(screen.getByTestId('dataset-option-1'));
    // Option 1 is dataset 5, so origin$$5 is listed and mpaa_rating$$4 drops out.
    expect(texts(/^filter-condition-\d+$/)).toEqual(['Origin in USA   ']);

    // Rerendering keeps the component's state. The new route carries nothing but refresh, so the
    // dashboard in the request below must come from what the screen kept.
    view.rerender(<FilterLanding navigation={navigation} route={{ params: { refresh: true } }} />);
    const [params, handler] = (userPromptAndAggregationFilters as jest.Mock).mock.calls[0];
    expect(params).toMatchObject({ biDashboardVO: dashboardVO, sourceId: 304, sourceType: 'DASHBOARD' });
    act(() => handler({ success: true, userPromptFilterVO: [dashboardSet] }));
    // back on the first dataset, as the parameters say
    expect(texts(/^filter-condition-\d+$/)).toEqual(['MPAA Rating in R,PG-13   ']);
    fireEvent.press(screen.getByTestId('filter-dataset'));
    expect(screen.getByTestId('dataset-option-0').props.accessibilityState).toMatchObject({ checked: true });
  });
});
