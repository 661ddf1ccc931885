/*
 * Renders FilterCategory with the shared movie columns, hides one kind, taps a remaining column
 * and checks both the parameters handed to FilterForm and the way back. Navigation is a pair of
 * mock functions, so no other screen opens.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FilterCategory } from '../FilterCategory';
import { movieColumns, moviesDataset, mine } from '../__fixtures__/filterSets';

jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));

describe('FilterCategory', () => {
  it('opens the form for the tapped column with the route it was given, and leaves the shared map alone', () => {
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    const params = {
      viewId: 105,
      selectedFilter: [mine],
      userPromptFilterColumns: movieColumns,
      datasetVO: moviesDataset,
      favouriteFilter: false,
      isDashboard: false,
    };
    render(<FilterCategory navigation={navigation} route={{ params }} />);
    fireEvent.press(screen.getByTestId('filter-kind-kpi'));
    // Hiding kpi takes production_budget out, so index 1 now means release_date, which sits at
    // index 2 in the full map.
    expect(screen.queryAllByTestId(/^filter-column-\d+$/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('filter-column-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('FilterForm', {
      filterColumn: { ...movieColumns.release_date, type: 'date', columnName: 'release_date' },
      datasetVO: moviesDataset,
      selectedFilter: [mine],
      favouriteFilter: false,
      viewId: 105,
      isEdit: false,
      isDashboard: false,
    });
    // The form received type date, so that value must have been set on a copy.
    expect(movieColumns.release_date.type).toBe('dimension');
    fireEvent.press(screen.getByTestId('filter-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
