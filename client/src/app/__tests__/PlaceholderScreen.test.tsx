/*
 * Checks how the placeholder screen's header follows its leading prop. Each test renders the
 * screen over a fresh navigation stub, presses the header button it expects, and asserts that the
 * matching mock was called and the other was not: menu goes through dispatch with an OPEN_DRAWER
 * action, back goes through goBack. The button of the other kind must be absent.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

function navigationStub() {
  const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
  // Two mocks do not make a full NavigationProp, hence the cast through unknown; the uncast object
  // is returned too so a test can assert on the mocks.
  return { navigation, prop: navigation as unknown as NavigationProp<ParamListBase> };
}

describe('a screen not built yet', () => {
  it('shows its title and "Coming soon", and the first screen of a stack opens the drawer', () => {
    const { navigation, prop } = navigationStub();
    render(<PlaceholderScreen navigation={prop} title="Dashboards" leading="menu" description="Soon." />);
    expect(screen.getByTestId('header-title')).toHaveTextContent('Dashboards');
    expect(screen.getByText('Coming soon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-menu'));
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('a screen deeper in a stack has a back button that leaves', () => {
    const { navigation, prop } = navigationStub();
    render(<PlaceholderScreen navigation={prop} title="Dashboard" leading="back" description="Soon." />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('header-menu')).toBeNull();
  });
});
