/*
 * Mounts the notice host and calls showNotice from outside any component, then checks what the
 * screen holds at chosen moments. Fake timers stand in for the clock, so the waits are exact and
 * take no real time. Calls that change what is shown, timer steps included, run inside act so that
 * React has redrawn before the next check.
 */
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NOTICE_SHOWN_MS, NoticeHost, showNotice } from '../notice';

describe('notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the text, announces it, takes no tap and is gone after its time', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    render(<NoticeHost />);
    expect(screen.queryByTestId('notice')).toBeNull();
    act(() => showNotice('Link copied.'));
    expect(screen.getByTestId('notice')).toHaveTextContent('Link copied.');
    expect(announce).toHaveBeenCalledWith('Link copied.');
    // The text element need not carry pointerEvents itself, so the loop climbs to the nearest
    // ancestor that sets it; 'none' there lets taps reach what lies underneath.
    let layer = screen.getByTestId('notice').parent;
    while (layer && layer.props.pointerEvents === undefined) layer = layer.parent;
    expect(layer?.props.pointerEvents).toBe('none');

    act(() => jest.advanceTimersByTime(NOTICE_SHOWN_MS - 100));
    expect(screen.getByTestId('notice')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('a newer notice replaces the shown one and starts its own time', () => {
    render(<NoticeHost />);
    act(() => showNotice('first'));
    act(() => jest.advanceTimersByTime(NOTICE_SHOWN_MS - 500));
    // The first notice has 500 ms left at this point. The 1000 ms step below passes that old
    // deadline, so a timer left over from 'first' would take 'second' away too early.
    act(() => showNotice('second'));
    expect(screen.getByTestId('notice')).toHaveTextContent('second');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('notice')).toHaveTextContent('second');
    act(() => jest.advanceTimersByTime(NOTICE_SHOWN_MS));
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});
