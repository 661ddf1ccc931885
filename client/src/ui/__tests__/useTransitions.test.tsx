/*
 * Checks a hook that holds a state record and changes it through steps: a step takes the latest
 * record and returns the next one with a list of effects, which a runner then carries out. Effects
 * may answer later by sending another step. The tests use a counter whose log shows the order of
 * the steps and a runner that notes each effect, and cover the opening, several steps before one
 * draw, late answers and unmounting.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { isTransition, useTransitions, type Dispatch, type EffectRunner, type Step } from '../useTransitions';

/**
 * The sum alone would hide the order in which steps were applied; the log shows it.
 */
interface Count {
  n: number;
  log: string[];
}
/**
 * Both kinds are noted by the runner, but an 'ask' also leaves a callback behind that the test can
 * answer later.
 */
type Effect = { type: 'ask'; label: string } | { type: 'note'; label: string };
type D = Dispatch<Count, Effect>;

/**
 * Builds a step that adds k, logs it as '+k' and passes its effects through. It returns a new
 * record and leaves the old one untouched.
 */
const add =
  (k: number, ...effects: Effect[]): Step<Count, Effect> =>
  (s) => ({ state: { ...s, n: s.n + k, log: [...s.log, `+${k}`] }, effects });

/** A screen in miniature: its runner notes every effect and keeps the answers' callbacks for the test. */
function harness(opening: () => Count | { state: Count; effects: Effect[] }, start?: Step<Count, Effect>) {
  const ran: string[] = [];
  const pending: Array<() => void> = [];
  let dispatch!: D;
  let runnerName = 'first';
  function Probe(): React.JSX.Element {
    // Fixes the name for this draw, so the prefix in ran tells which draw's runner carried out an
    // effect.
    const name = runnerName;
    const runEffect: EffectRunner<Count, Effect> = (effect, send) => {
      ran.push(`${name}:${effect.label}`);
      if (effect.type === 'ask') pending.push(() => send(add(10, { type: 'note', label: 'answered' })));
    };
    const t = useTransitions(opening, runEffect, start);
    dispatch = t.dispatch;
    return <Text testID="n">{`${t.state.n} ${t.state.log.join(',')}`}</Text>;
  }
  const view = render(<Probe />);
  return {
    view,
    ran,
    pending,
    dispatch: (step: Step<Count, Effect>) => act(() => dispatch(step)),
    // Has no act of its own, so a test can put several steps into one act and have them applied
    // before the next draw.
    dispatchNow: (step: Step<Count, Effect>) => dispatch(step),
    rename: (name: string) => {
      runnerName = name;
      view.rerender(<Probe />);
    },
    shown: () => String(screen.getByTestId('n').props.children),
  };
}

describe('useTransitions', () => {
  it('runs the opening effects once mounted, then the start step and its effects, in order', () => {
    const opened = harness(
      () => ({ state: { n: 0, log: [] }, effects: [{ type: 'note', label: 'opened' }] }),
      add(1, { type: 'note', label: 'started' }),
    );
    // Opening effects come before those of the start step, and each runs once; the start step has
    // already moved n from 0 to 1.
    expect(opened.ran).toEqual(['first:opened', 'first:started']);
    expect(opened.shown()).toBe('1 +1');
  });

  it('applies every step to the latest record: two before a draw, and an answer after others', () => {
    const h = harness(() => ({ n: 0, log: [] }));
    h.dispatch(add(1, { type: 'ask', label: 'q' }));
    // both steps in one go, before the screen is drawn again: the second starts from the first's record
    act(() => {
      h.dispatchNow(add(2));
      h.dispatchNow(add(3));
    });
    // 1 + 2 + 3 = 6. Had the second step started from the record last drawn, the +2 would be lost.
    expect(h.shown()).toBe('6 +1,+2,+3');
    // the answer to the first effect lands on the record as it is now, not as it was when asked
    act(() => h.pending[0]());
    expect(h.shown()).toBe('16 +1,+2,+3,+10');
  });

  it('runs the effects with the runner of the latest draw', () => {
    const h = harness(() => ({ n: 0, log: [] }));
    // Redraws with a new runner and no step in between. A hook that held on to the runner of the
    // first draw would note 'first:a' instead.
    h.rename('second');
    h.dispatch(add(1, { type: 'note', label: 'a' }));
    expect(h.ran).toEqual(['second:a']);
  });

  it('an answer that arrives after the component is gone changes nothing and runs nothing', () => {
    const h = harness(() => ({ n: 0, log: [] }));
    h.dispatch(add(1, { type: 'ask', label: 'q' }));
    const answer = h.pending[0];
    // The mock wraps a working step, so the check at the end shows that the step isn't even called
    // after unmounting, not merely that its result is dropped.
    const step = jest.fn(add(5, { type: 'note', label: 'late' }));
    h.view.unmount();
    act(() => answer());
    // The answer's own 'answered' note is missing here, so neither its step nor its effect went
    // through.
    expect(h.ran).toEqual(['first:q']);
    // the component's dispatch itself does nothing any more either
    h.dispatch(step);
    expect(step).not.toHaveBeenCalled();
  });

  it('tells a transition from a bare record', () => {
    expect(isTransition({ state: 1, effects: [] })).toBe(true);
    // A member called effects isn't enough; it has to be an array, or a record that happens to
    // have such a member would be mistaken for a transition.
    expect(isTransition({ state: 1, effects: 'none' } as never)).toBe(false);
    expect(isTransition({ n: 1, log: [] })).toBe(false);
    expect(isTransition(null)).toBe(false);
  });
});
