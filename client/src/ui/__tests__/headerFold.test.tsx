/*
 * Checks how header actions split between visible buttons and the "More" menu, first on the bare
 * folding function at given widths, then through a rendered header. Both parts share one list of
 * six actions, two of them foldable. The rendered part takes its width from the mocked window
 * hook, so that mock decides whether the menu exists at all.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { foldActions, ScreenHeader, type HeaderAction } from '../ScreenHeader';

// Icons draw nothing here because the tests find buttons by testID alone; babel-jest lifts these
// mocks above the imports, so the header already sees them.
jest.mock('../iconSet', () => ({ IconSet: () => null }));
// a phone held upright
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // At 390 six buttons need 6 + 44 × 6 = 270 on the right and 50 on the left, leaving 70 for the
  // title, under its minimum of 110, so the header folds.
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }),
}));

const action = (testID: string, foldable = false, onPress = jest.fn()): HeaderAction => ({
  testID,
  icon: 'qm-link',
  label: testID,
  onPress,
  foldable,
});

// the view screen's six: the link and the picture may wait in the menu
const viewActions = [
  action('header-favourite'),
  action('header-filter'),
  action('header-legend'),
  action('header-link', true),
  action('header-share', true),
  action('header-table'),
];
const ids = (list: HeaderAction[]) => list.map((a) => a.testID);

describe('which header actions fold into the menu', () => {
  it.each([
    [
      'a phone held upright folds the two that can wait',
      390,
      ['header-favourite', 'header-filter', 'header-legend', 'header-table'],
    ],
    ['a phone on its side shows all six', 844, ids(viewActions)],
    ['a tablet shows all six', 800, ids(viewActions)],
  ])('%s', (_name, width, shown) => {
    expect(ids(foldActions(viewActions, width).shown)).toEqual(shown);
  });

  it('folds nothing when a single action could fold: a menu of one saves no room', () => {
    // Five buttons at 320 leave 320 - 226 - 50 = 44 for the title, so only the count of foldable
    // actions prevents folding.
    const actions = [action('a'), action('b'), action('c'), action('d'), action('e', true)];
    expect(foldActions(actions, 320).folded).toEqual([]);
  });

  it('keeps every action reachable: shown and folded together are all of them', () => {
    // 430 is the exact edge: 430 - 270 - 50 = 110 still counts as enough room, so 320 and 390 fold
    // while 430 and 600 do not.
    for (const width of [320, 390, 430, 600]) {
      const { shown, folded } = foldActions(viewActions, width);
      expect([...ids(shown), ...ids(folded)].sort()).toEqual(ids(viewActions).sort());
    }
  });
});

describe('the menu of folded actions', () => {
  it('opens from "More actions", runs the chosen action once and closes', () => {
    const onShare = jest.fn();
    const actions = viewActions.map((a) => (a.testID === 'header-share' ? { ...a, onPress: onShare } : a));
    render(<ScreenHeader title="Worldwide Gross vs Budget by Genre" actions={actions} />);
    // A closed menu is handed an empty list, so a folded action has no element until "More" is
    // pressed.
    expect(screen.queryByTestId('header-share')).toBeNull();
    fireEvent.press(screen.getByTestId('header-more'));
    fireEvent.press(screen.getByTestId('header-share'));
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('header-share')).toBeNull();
  });
});
