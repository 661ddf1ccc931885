import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { DatasetChooser } from '../../catalogue/DatasetChooser';
import { FilterCategory } from '../../filters/FilterCategory';
import { FilterForm } from '../../filters/FilterForm';
import { FilterLanding } from '../../filters/FilterLanding';

function navigationStub() {
  const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
  return { navigation, prop: navigation as unknown as NavigationProp<ParamListBase> };
}

describe('screens not built yet', () => {
  it.each([
    ['DatasetChooser', 'Views', 'menu', DatasetChooser],
    ['FilterLanding', 'Filters', 'back', FilterLanding],
    ['FilterCategory', 'Choose a column', 'back', FilterCategory],
    ['FilterForm', 'Filter condition', 'back', FilterForm],
  ] as const)('%s shows "%s" and its %s button leaves', (_name, title, leading, Screen) => {
    const { navigation, prop } = navigationStub();
    render(<Screen navigation={prop} />);
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
    expect(screen.getByText('Coming soon')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`header-${leading}`));
    if (leading === 'back') {
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.dispatch).not.toHaveBeenCalled();
    } else {
      expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
      expect(navigation.goBack).not.toHaveBeenCalled();
    }
    expect(screen.queryByTestId(leading === 'back' ? 'header-menu' : 'header-back')).toBeNull();
  });
});
