import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaginationBar, pageEnds, pageText, paginationSizes } from '../PaginationBar';

jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));

describe('PaginationBar', () => {
  // Page 0 and a missing page both read as page 1, so the text never shows a page below the first.
  it.each([
    [3, 12, '3 OF 12'],
    [0, 4, '1 OF 4'],
    [undefined, 4, '1 OF 4'],
    [1, 1, '1 OF 1'],
  ])('page %s of %s reads %s', (page, total, text) => {
    expect(pageText(page, total)).toBe(text);
  });

  // Page 0 counts as the first page here too. When both numbers are missing, the bar is treated as
  // a single page, at both ends at once.
  it.each([
    [1, 1, true, true],
    [0, 4, true, false],
    [2, 4, false, false],
    [4, 4, false, true],
    [undefined, undefined, true, true],
  ])('page %s of %s: at the first %s, at the last %s', (page, total, atFirst, atLast) => {
    expect(pageEnds(page, total)).toEqual({ atFirst, atLast });
  });

  // a quarter of the strip, readable on a short landscape strip as long as the text fits its cell,
  // and a bar high enough to hit
  it.each<[string, number, number, string, number, number]>([
    ['a phone in portrait', 80, 390, '1 OF 2', 20, 40],
    ['a mid-size strip', 60, 400, '1 OF 1', 15, 30],
    ['a phone in landscape', 29, 844, '1 OF 2', 12, 28],
    ['a low strip', 20, 844, '1 OF 2', 12, 20],
    ['a narrow tile', 20, 100, '10 OF 12', 5, 20],
  ])('%s', (_, strip, width, text, size, height) => {
    // A strip of 80 gives 80 / 4 = 20, while 29 / 4 = 7.25 is raised to 12. The bar of 28 would
    // not fit a strip of 20, so it is cut to 20. At 100 wide, '10 OF 12' has no room at size 12,
    // so the size stays 20 / 4 = 5.
    const sizes = paginationSizes(strip, width, text);
    expect(sizes.size).toBeCloseTo(size, 6);
    expect(sizes.height).toBeCloseTo(height, 6);
  });

  it('both arrows are always pressable and report their direction with the view id', () => {
    const update = jest.fn();
    render(
      <PaginationBar
        pageCount={1}
        totalPageCount={1}
        updatePageCount={update}
        paginationHeight={60}
        componentWidth={400}
        viewId="v9"
      />,
    );
    fireEvent.press(screen.getByTestId('pagination-prev'));
    fireEvent.press(screen.getByTestId('pagination-next'));
    expect(update.mock.calls).toEqual([
      ['prev', 'v9'],
      ['next', 'v9'],
    ]);
    const text = screen.getByTestId('pagination-text');
    expect(text).toHaveTextContent('1 OF 1');
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(15);
    // a 40-point cell presses over a box of a finger's size, reaching out from the page text
    expect(StyleSheet.flatten(screen.getByTestId('pagination-prev').props.style)).toMatchObject({
      width: 44,
      left: -4,
    });
    expect(StyleSheet.flatten(screen.getByTestId('pagination-next').props.style)).toMatchObject({
      width: 44,
      left: 120,
    });
    // at "1 OF 1" neither arrow can move: both stay pressable (the caller says why) and tell screen readers
    expect(screen.getByTestId('pagination-prev').props.accessibilityHint).toBe('This is the first page');
    expect(screen.getByTestId('pagination-next').props.accessibilityHint).toBe('This is the last page');
  });
});
