// Tap and long-press handlers for drawn chart elements. On iOS and Android the drawing surface has
// press and long-press of its own; in the browser a drawn element only gets DOM events, so the long
// press is timed from pointer down to pointer up there, and the click that follows it is swallowed.
import { useRef } from 'react';
import { Platform, type ViewStyle } from 'react-native';

export const LONG_PRESS_MS = 500;

export type PressProps = Record<string, unknown>;

/**
 * In the browser a drawn element turns any `onPress` other than null into its click handler, an
 * absent one included, which would drop our own `onClick`; null keeps it and keeps the element out
 * of the responder system.
 */
const WEB_CLICK_ONLY = { onPress: null } as const;

export interface PressTracker {
  timer: ReturnType<typeof setTimeout> | null;
  longPressed: boolean;
}

/**
 * Props that make a drawn element tappable and long-pressable on the current platform. Screen
 * readers learn it is a button on iOS and Android; in the browser a role would turn the drawn shape
 * into a different element, so its label alone describes it there.
 */
export function elementPressProps(
  tracker: PressTracker,
  onTap: () => void,
  onLongPress: () => void,
  os: string = Platform.OS,
): PressProps {
  if (os !== 'web') {
    return {
      onPress: onTap,
      onLongPress,
      delayLongPress: LONG_PRESS_MS,
      accessible: true,
      accessibilityRole: 'button',
    };
  }
  const clear = () => {
    if (tracker.timer !== null) clearTimeout(tracker.timer);
    tracker.timer = null;
  };
  return {
    ...WEB_CLICK_ONLY,
    onPointerDown: () => {
      clear();
      tracker.longPressed = false;
      tracker.timer = setTimeout(() => {
        tracker.timer = null;
        tracker.longPressed = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onClick: () => {
      clear();
      if (tracker.longPressed) {
        tracker.longPressed = false;
        return;
      }
      onTap();
    },
    // A long touch in the browser would otherwise open the context menu over the chart.
    onContextMenu: (event: { preventDefault?: () => void }) => event.preventDefault?.(),
    style: { cursor: 'pointer' },
  };
}

/** Where the last pointer of the page went down (browser only; set before any element hears it). */
let lastPointerDown: EventTarget | null = null;
let watchingPointerDowns = false;

/** Starts noting where pointers go down (browser only; once per page). */
export function watchPointerDowns(): void {
  if (watchingPointerDowns || typeof document === 'undefined') return;
  watchingPointerDowns = true;
  document.addEventListener('pointerdown', (event) => (lastPointerDown = event.target), true);
}

/**
 * Whether the press that ends in a click over a tooltip also began on one: the release of the long
 * press that opened a tooltip often lies over it, and is no tap on it. True when no press was noted.
 */
export function pressBeganOnTooltip(): boolean {
  const target = lastPointerDown as { closest?: (selector: string) => unknown } | null;
  return !target?.closest || target.closest('[data-testid="chart-tooltip"]') !== null;
}

/**
 * Tap-only props for a drawn element (the tooltip box). In the browser a tap counts only when its
 * pointer also went down on the element: a long press elsewhere can end over it (the tooltip it opened
 * is drawn under the finger), and that release is no tap on the tooltip.
 */
export function elementTapProps(onTap: () => void, os: string = Platform.OS): PressProps {
  if (os !== 'web') return { onPress: onTap };
  watchPointerDowns();
  return {
    ...WEB_CLICK_ONLY,
    onClick: (event: { currentTarget?: unknown }) => {
      const element = event.currentTarget as { contains?: (node: unknown) => boolean } | undefined;
      if (element?.contains && lastPointerDown && !element.contains(lastPointerDown)) return;
      onTap();
    },
    style: { cursor: 'pointer' },
  };
}

/** One tracker per chart: only one pointer presses an element at a time. */
export function usePressTracker(): PressTracker {
  return useRef<PressTracker>({ timer: null, longPressed: false }).current;
}

/** Text drawn in charts must not be selectable, or a drag over the chart selects it. */
// `user-select` is a browser style that the native style types do not list.
export const NON_SELECTABLE = { userSelect: 'none' } as unknown as ViewStyle;

/** The browser draws SVG text in a serif face unless told otherwise; native surfaces use the system face. */
export const CHART_FONT_FAMILY: string | undefined =
  Platform.OS === 'web' ? '"Helvetica Neue", Helvetica, Arial, sans-serif' : undefined;
