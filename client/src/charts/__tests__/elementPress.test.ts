/*
 * Checks how presses on a chart element are told apart as taps and long presses. In the browser,
 * pointer handlers share a tracker holding a timer and a flag, and the later click consults what
 * the hold left behind; native platforms get press props for the drawing surface instead.
 */
import { elementPressProps, LONG_PRESS_MS, type PressTracker } from '../elementPress';

type Handler = (event?: unknown) => void;

describe('press handling in the browser', () => {
  // The hold is measured by a timer, so the tests move a fake clock instead of waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    // A new tracker for every test; a leftover flag would swallow the first tap of the next one.
    const tracker: PressTracker = { timer: null, longPressed: false };
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    const props = elementPressProps(tracker, onTap, onLongPress, 'web') as Record<string, Handler>;
    return { props, onTap, onLongPress };
  }

  it('a short press is a tap', () => {
    const { props, onTap, onLongPress } = setup();
    props.onPointerDown();
    jest.advanceTimersByTime(LONG_PRESS_MS - 100);
    props.onPointerUp();
    props.onClick();
    // Running the clock on after the release shows that lifting the pointer cancelled the pending
    // long press.
    jest.advanceTimersByTime(LONG_PRESS_MS);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a held press is a long press, and the click that ends it does not drill down', () => {
    const { props, onTap, onLongPress } = setup();
    props.onPointerDown();
    jest.advanceTimersByTime(LONG_PRESS_MS);
    props.onPointerUp();
    // A browser sends a click after the pointer goes up, however long it was held. That click has
    // to be swallowed once, and only once, or the next tap would be lost.
    props.onClick();
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The next short press is a tap again.
    props.onPointerDown();
    props.onPointerUp();
    props.onClick();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaving the element cancels a long press', () => {
    const { props, onLongPress } = setup();
    props.onPointerDown();
    props.onPointerLeave();
    jest.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('keeps its own click handler in the browser: the surface would replace it by any onPress but null', () => {
    const { props } = setup();
    expect(props).toHaveProperty('onPress', null);
    expect(props).not.toHaveProperty('role');
    expect(typeof props.onClick).toBe('function');
  });

  it('native platforms get the drawing surface press props', () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    const props = elementPressProps({ timer: null, longPressed: false }, onTap, onLongPress, 'ios');
    expect(props).toMatchObject({
      onPress: onTap,
      onLongPress,
      delayLongPress: LONG_PRESS_MS,
      accessibilityRole: 'button',
    });
  });
});
