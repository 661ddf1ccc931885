// The runner every screen and chart with a state record uses. The record changes only through pure
// transitions, (state, event) → { state, effects }; this hook keeps the latest record, draws it, and hands
// each effect a transition asks for to the component's runner, which sends it and dispatches the answer.
import { useCallback, useEffect, useRef, useState } from 'react';

/** The next state and what to do for it (requests, navigation, alerts, reports), in order. */
export interface Transition<S, E> {
  state: S;
  effects: E[];
}

/** One change of the latest state: a transition, or just the next state when nothing is to be done. */
export type Step<S, E> = (state: S) => Transition<S, E> | S;

export type Dispatch<S, E> = (step: Step<S, E>) => void;

/** Carries out one effect; answers come back through `dispatch`. */
export type EffectRunner<S, E> = (effect: E, dispatch: Dispatch<S, E>) => void;

export function isTransition<S, E>(value: Transition<S, E> | S): value is Transition<S, E> {
  return (
    typeof value === 'object' &&
    value !== null &&
    'state' in value &&
    'effects' in value &&
    Array.isArray((value as { effects: unknown }).effects)
  );
}

/** A transition with nothing to do. */
export function still<S, E = never>(state: S): Transition<S, E> {
  return { state, effects: [] };
}

export interface Transitions<S, E> {
  /** The record to draw. */
  state: S;
  /** Applies a step to the latest record (not the drawn one) and runs its effects. Stable. */
  dispatch: Dispatch<S, E>;
  /** The latest record, for handlers that read it outside a step. Stable. */
  latest: () => S;
}

/**
 * The state record of one component. `opening` gives the first record (or a transition, whose effects
 * run once the component is mounted); `start`, when given, is dispatched then too, after them.
 * `runEffect` may change from draw to draw: the latest one runs. Once the component is gone, dispatch
 * does nothing, so an answer that arrives late changes nothing. An answer to a request that a newer one
 * replaced is told apart by the transitions themselves, from what the request carried.
 */
export function useTransitions<S, E>(
  opening: () => Transition<S, E> | S,
  runEffect: EffectRunner<S, E>,
  start?: Step<S, E>,
): Transitions<S, E> {
  const opened = useRef<Transition<S, E> | null>(null);
  if (opened.current === null) {
    const first = opening();
    opened.current = isTransition<S, E>(first) ? first : still(first);
  }
  const stateRef = useRef<S>(opened.current.state);
  const [state, setState] = useState<S>(stateRef.current);
  const mounted = useRef(true);
  const runRef = useRef(runEffect);
  runRef.current = runEffect;
  const startRef = useRef(start);

  const dispatch = useCallback<Dispatch<S, E>>((step) => {
    if (!mounted.current) return;
    const result = step(stateRef.current);
    const transition = isTransition<S, E>(result) ? result : still<S, E>(result);
    stateRef.current = transition.state;
    setState(transition.state);
    for (const effect of transition.effects) runRef.current(effect, dispatch);
  }, []);

  useEffect(() => {
    mounted.current = true;
    for (const effect of opened.current?.effects ?? []) runRef.current(effect, dispatch);
    if (startRef.current) dispatch(startRef.current);
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

  const latest = useCallback(() => stateRef.current, []);
  return { state, dispatch, latest };
}
