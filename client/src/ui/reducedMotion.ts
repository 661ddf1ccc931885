// Whether the system asks for less motion: iOS and Android through the accessibility settings and their
// change event, the browser through `prefers-reduced-motion`. Screens slide, modals fade and panels move
// only while it does not.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';
import { browserMediaQueries } from './mediaQuery';

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

/** The browser answers at once, so the first screen already moves as asked; the platforms answer later. */
function askedAtStart(): boolean {
  return browserMediaQueries([REDUCE_QUERY]).some((list) => list.matches);
}

let reduced = askedAtStart();
let listening = false;
const listeners = new Set<() => void>();

function update(value: unknown) {
  const next = value === true;
  if (next === reduced) return;
  reduced = next;
  for (const listener of listeners) listener();
}

function listen() {
  if (listening) return;
  listening = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', update);
  AccessibilityInfo.isReduceMotionEnabled().then(update, () => undefined);
}

function subscribe(listener: () => void): () => void {
  listen();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function isReduceMotion(): boolean {
  return reduced;
}

/** True while the system asks for less motion; follows changes of the setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReduceMotion, isReduceMotion);
}

export type ModalAnimation = 'slide' | 'fade' | 'none';

/** A modal's way in and out: as designed, or none when less motion is asked for. */
export function useModalAnimation(designed: ModalAnimation): ModalAnimation {
  return useReducedMotion() ? 'none' : designed;
}
