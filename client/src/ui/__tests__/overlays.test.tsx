/*
 * Renders the layers that lie over a screen (legend, filter chips, message box, loading cover) and
 * checks what they draw and what they report to their owner. Most tests play the owner: they press
 * something, look at the callback's arguments, then redraw with new props to see whether the
 * component follows them. Several of these components also hide themselves or keep state before
 * the owner answers, so the order of press, check and redraw matters. The last group checks the
 * status bar that three of the covers share.
 */
import React from 'react';
import { Dimensions, Modal, StatusBar, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LegendModal, LegendPanel, type LegendModalProps } from '../LegendModal';
import { AppliedFilterBar } from '../AppliedFilterBar';
import { MessageBox } from '../MessageBox';
import { NavigationContext } from '@react-navigation/native';
import { LoadingModal } from '../LoadingModal';

// Jest hoists these mock calls above the imports, so the components under test load the stubs
// rather than the real modules.
jest.mock('../systemAlert', () => ({ showSystemAlert: jest.fn() }));
// The icon font loads asynchronously; the glyphs themselves are not under test here.
jest.mock('../iconSet', () => ({ IconSet: () => null }));

/**
 * Makes new mock callbacks on each call, so call counts from one test or table row don't carry
 * over into another. The overrides are spread last and win over the defaults.
 */
function legendProps(overrides: Partial<LegendModalProps> = {}): LegendModalProps {
  return {
    visible: true,
    onVisible: jest.fn(),
    data: ['North', 'South', 'East'],
    selectedItem: jest.fn(),
    legendSelectedItem: [],
    chartType: 'bar',
    right: 0,
    ...overrides,
  };
}

/**
 * Reads the state from the end of the spoken label: 'South, hidden' gives 'hidden'. Taking the
 * last part keeps this right even for a name that contains a comma itself.
 */
const entryState = (index: number): string =>
  String(screen.getByTestId(`legend-entry-${index}`).props.accessibilityLabel)
    .split(', ')
    .pop() ?? '';

describe('LegendModal', () => {
  it('hides entries, keeps the last one visible and reports every change', () => {
    const props = legendProps();
    const { rerender } = render(<LegendModal {...props} />);
    fireEvent.press(screen.getByTestId('legend-entry-1'));
    expect(props.selectedItem).toHaveBeenLastCalledWith(['South'], [1]);
    // The owner stores what it was told and redraws.
    rerender(<LegendModal {...props} legendSelectedItem={['South']} />);
    fireEvent.press(screen.getByTestId('legend-entry-0'));
    // The two lists run in parallel, names and positions, in the order the entries were hidden
    // rather than in the order of the data: South went first, so its position 1 comes before 0.
    expect(props.selectedItem).toHaveBeenLastCalledWith(['South', 'North'], [1, 0]);
    rerender(<LegendModal {...props} legendSelectedItem={['South', 'North']} />);

    fireEvent.press(screen.getByTestId('legend-entry-2'));
    // East is the last entry still shown, so this press is refused: the count stays at the two
    // earlier reports and the states don't move.
    expect(props.selectedItem).toHaveBeenCalledTimes(2);
    expect([0, 1, 2].map(entryState)).toEqual(['hidden', 'hidden', 'shown']);

    fireEvent.press(screen.getByTestId('legend-entry-1'));
    // Pressing a hidden entry shows it again. South leaves both lists, and North with its position
    // 0 is what remains.
    expect(props.selectedItem).toHaveBeenLastCalledWith(['North'], [0]);
  });

  it('starts afresh when the owner redraws with no hidden entries of its own', () => {
    const props = legendProps();
    const { rerender } = render(<LegendModal {...props} />);
    fireEvent.press(screen.getByTestId('legend-entry-0'));
    rerender(<LegendModal {...props} legendSelectedItem={['North']} />);
    expect(entryState(0)).toBe('hidden');
    // An empty list from the owner replaces what the legend had marked as hidden, so a chart
    // redrawn from scratch doesn't keep old faint entries.
    rerender(<LegendModal {...props} legendSelectedItem={[]} />);
    expect([0, 1, 2].map(entryState)).toEqual(['shown', 'shown', 'shown']);
  });

  it('draws hidden swatches faint, except on a gauge', () => {
    const swatchOpacity = (): number => {
      const entry = screen.getByTestId('legend-entry-0');
      // Relies on the swatch being the first child of the entry. Its style may be nested arrays,
      // so they are flattened and merged with later members winning, as React Native itself
      // resolves them.
      const swatch = entry.children[0] as unknown as { props: { style: { opacity?: number }[] } };
      return Object.assign({}, ...[swatch.props.style].flat(3)).opacity;
    };
    for (const [chartType, opacity] of [
      ['bar', 0.4],
      ['gauge', 1],
    ] as const) {
      const { unmount } = render(<LegendModal {...legendProps({ chartType })} />);
      fireEvent.press(screen.getByTestId('legend-entry-0'));
      expect(swatchOpacity()).toBe(opacity);
      // The next chart type has to start from a newly mounted legend with nothing hidden;
      // otherwise its press could show the entry again instead of hiding it.
      unmount();
    }
  });

  it('closes from its button and from the back button', () => {
    const props = legendProps();
    render(<LegendModal {...props} />);
    fireEvent.press(screen.getByTestId('legend-close'));
    expect(props.onVisible).toHaveBeenLastCalledWith(false);
    // The owner hasn't redrawn with visible set to false, yet the entries are gone: the legend
    // closes itself at once and tells the owner alongside.
    expect(screen.queryByTestId('legend-entry-0')).toBeNull();

    // New props bring a new onVisible mock, so the report of the first close can't satisfy the
    // check on the second.
    const again = legendProps();
    render(<LegendModal {...again} />);
    act(() => {
      // React Native calls onRequestClose when the hardware back button is pressed on Android; the
      // test calls the prop directly in its place.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(again.onVisible).toHaveBeenLastCalledWith(false);
  });
});

describe('LegendPanel', () => {
  it.each([
    // kind, test id prefix, whether a tap beside the panel closes it
    ['screen', 'legend', false],
    ['tile', 'dashboard-legend', true],
  ] as const)('a %s panel (%s ids): a tap beside it closes it: %s', (kind, prefix, closesBeside) => {
    const onClose = jest.fn();
    const onTapEntry = jest.fn();
    render(
      <LegendPanel
        visible
        onClose={onClose}
        kind={kind}
        place={{ top: 10, width: 120, height: 90, right: 0, cut: { longerThan: 5, keep: 4 } }}
        labels={['Northwest', 'South']}
        hiddenPositions={[1]}
        onTapEntry={onTapEntry}
        customColorLegend={false}
      />,
    );
    // The name has 9 characters, more than the 5 allowed by longerThan, so the first 4 are kept
    // and dots are added: 'Nort...'.
    expect(screen.getByTestId(`${prefix}-entry-0`)).toHaveTextContent('Nort...');
    expect(entryOf(`${prefix}-entry-1`)).toBe('South, hidden');
    fireEvent.press(screen.getByTestId(`${prefix}-entry-1`));
    expect(onTapEntry).toHaveBeenCalledWith('South', 1);

    // Looks for the area beside the panel by its label. Elements with a test id are left out, so
    // that a close button with the same label isn't counted as that area.
    const beside = screen.queryAllByLabelText('Close legend').filter((n) => n.props.testID === undefined);
    expect(beside).toHaveLength(closesBeside ? 1 : 0);
    if (closesBeside) fireEvent.press(beside[0]);
    fireEvent.press(screen.getByTestId(`${prefix}-close`));
    // The test holds visible at true, so the panel is still there after the tap beside it. A tile
    // therefore reports twice, once for that tap and once for the button; a screen panel reports
    // the button alone.
    expect(onClose).toHaveBeenCalledTimes(closesBeside ? 2 : 1);
  });
});

/**
 * Used by a test above this line, which works because test bodies run after the whole module has
 * been evaluated, when this constant is already set.
 */
const entryOf = (id: string): string => String(screen.getByTestId(id).props.accessibilityLabel);

describe('AppliedFilterBar', () => {
  it('draws each part of an entry as a chip, and either chip closes the whole entry', () => {
    const closeFilter = jest.fn();
    render(
      <AppliedFilterBar
        filterList={['Year:11:2001', 'Region:11:North&_&City:11:Oslo']}
        closeFilter={closeFilter}
      />,
    );
    expect(screen.getByText('City')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chip-2'));
    // Chips are numbered across all entries, but the callback gets the entry's index: chip 2
    // belongs to entry 1. The value is the third field between colons, so for a joined entry it
    // runs on into the name of the next part, 'North&_&City'. Both chips of the entry must report
    // the same three arguments.
    expect(closeFilter).toHaveBeenLastCalledWith(1, '11', 'North&_&City');
    fireEvent.press(screen.getByTestId('chip-1'));
    expect(closeFilter).toHaveBeenLastCalledWith(1, '11', 'North&_&City');
    fireEvent.press(screen.getByTestId('chip-0'));
    expect(closeFilter).toHaveBeenLastCalledWith(0, '11', '2001');
  });

  it('collapses to one row with "more" and expands with "less"', () => {
    const { width, fontScale } = Dimensions.get('window');
    // Each chip is 7 × 6 + 65 = 107 points at the normal text size, its label wider as the system's
    // font scale grows (up to the fixed-box limit): enough of them to need a second row.
    const chip = 7 * 6 * Math.min(fontScale || 1, 1.4) + 65;
    // Two more than the rounded-up row capacity, so the chips can't fit in one row on any window
    // size. At a width of 750 and a font scale of 2, the scale is held to 1.4 and a chip is 42 ×
    // 1.4 + 65 = 123.8 wide; 705 / 123.8 is about 5.7, giving 8 entries of which 5 show while
    // collapsed.
    const count = Math.ceil((width - 45) / chip) + 2;
    // Padding the number keeps the names at 7 characters, the length the chip width above is
    // worked out from.
    const entries = Array.from({ length: count }, (_, i) => `Step${String(i).padStart(3, '0')}:1:v`);
    render(<AppliedFilterBar filterList={entries} closeFilter={jest.fn()} />);
    const collapsed = screen.queryAllByTestId(/^chip-\d+$/).length;
    expect(collapsed).toBe(Math.floor((width - 45) / chip));
    expect(screen.queryByTestId('chips-less')).toBeNull();

    fireEvent.press(screen.getByTestId('chips-more'));
    expect(screen.queryAllByTestId(/^chip-\d+$/)).toHaveLength(count);
    fireEvent.press(screen.getByTestId('chips-less'));
    expect(screen.queryAllByTestId(/^chip-\d+$/)).toHaveLength(collapsed);
  });

  it('draws nothing without entries', () => {
    render(<AppliedFilterBar filterList={[]} closeFilter={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('MessageBox', () => {
  it('stays until tapped, then reports it and shows again when the owner keeps it on', () => {
    const onVisible = jest.fn();
    const { rerender } = render(<MessageBox message="No records found." visible onVisible={onVisible} />);
    expect(screen.getByText('No records found.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Dismiss message'));
    expect(onVisible).toHaveBeenCalledWith(false);
    // The box hides itself on the tap although the visible prop is still true. The redraw below
    // with the same props counts as the owner asking for it again.
    expect(screen.queryByTestId('message-box')).toBeNull();
    rerender(<MessageBox message="No records found." visible onVisible={onVisible} />);
    expect(screen.getByTestId('message-box')).toBeTruthy();
  });

  it('hides when the owner clears it', () => {
    const { rerender } = render(<MessageBox message="x" visible onVisible={jest.fn()} />);
    rerender(<MessageBox message="x" visible={false} onVisible={jest.fn()} />);
    expect(screen.queryByTestId('message-box')).toBeNull();
  });

  it('waits while its screen is behind another, and shows once the screen is in front again', () => {
    // Keeps the latest listener for each event name, so the test can fire focus and blur by hand.
    // isFocused reads the variable at the time of the call, not its value when the object was
    // made.
    const listeners: Record<string, () => void> = {};
    let focused = false;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        return () => undefined;
      },
    } as unknown as React.ContextType<typeof NavigationContext>;
    render(
      <NavigationContext.Provider value={navigation}>
        <MessageBox message="No records found." visible onVisible={jest.fn()} />
      </NavigationContext.Provider>,
    );
    expect(screen.queryByTestId('message-box')).toBeNull();
    // Set before the event fires, so the box gets the same answer whether it goes by the event or
    // asks isFocused again.
    focused = true;
    act(() => listeners.focus());
    expect(screen.getByTestId('message-box')).toBeTruthy();
    // The focused variable is still true here, so it is the blur event itself that has to hide the
    // box.
    act(() => listeners.blur());
    expect(screen.queryByTestId('message-box')).toBeNull();
  });
});

describe('LoadingModal', () => {
  it('follows its input and covers only its owner, so the back button still answers', () => {
    const { rerender } = render(<LoadingModal loadingModalVisible={false} />);
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    rerender(<LoadingModal loadingModalVisible />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // no window-wide layer that would take the back button and the header's taps
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByTestId('loading-modal').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
    });
  });
});

describe('status bar under a cover', () => {
  it.each([
    ['legend', (visible: boolean) => <LegendModal {...legendProps({ visible })} />],
    ['message', (visible: boolean) => <MessageBox message="x" visible={visible} onVisible={jest.fn()} />],
    ['loading', (visible: boolean) => <LoadingModal loadingModalVisible={visible} />],
  ])('the %s cover sets light text only while it shows', (_name, cover) => {
    const { rerender } = render(cover(true));
    const bars = screen.UNSAFE_queryAllByType(StatusBar);
    // Expects exactly one status bar element per cover. React Native combines the props of the
    // mounted StatusBar elements, so unmounting this one gives the screen its former style back.
    expect(bars.map((bar) => bar.props.barStyle)).toEqual(['light-content']);
    rerender(cover(false));
    expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0);
  });
});
