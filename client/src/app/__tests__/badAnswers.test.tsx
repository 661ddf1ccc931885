// Every answer handler against generated bad answers: none throws out of its handler, and each ends in
// the failure its screen shows (its message, sign-out where the screen signs out) or in rows it can draw.

import React from 'react';
import fc from 'fast-check';
import { render } from '@testing-library/react-native';
import {
  badAnswer,
  fetchAnswering,
  RUNS_PER_OPERATION,
  settle,
  type BadAnswer,
} from '../../api/__fixtures__/badAnswers';
import { serverConfig } from '../../api/serverConfig';
import { fetchAll, fetchViewWithPrivilege, getChartData } from '../../api/views';
import { getProfileObject, login } from '../../api/session';
import { performLogin, SAVE_SESSION_ERROR } from '../../session/loginFlow';
import { validateSession } from '../../home/sessionValidation';
import { readViewListAnswer, REQUEST_FAILED_MESSAGE } from '../../catalogue/viewCatalogue';
import {
  createViewRenderState,
  dataRequest,
  MSG_SEND_ERROR,
  onDataAnswer,
  onViewAnswer,
  openView,
  type ViewRenderState,
} from '../../views/viewRenderState';
import { viewAnswer, view, rows, datasetVO } from '../../views/__fixtures__/viewRender';
import { ChartView } from '../../charts/ChartView';
import type { ChartData } from '../../charts/chartInputs';
import { getDataKey } from '@brevane/protocol/src/viewDescriptor';

// Icons draw as nothing here, so the charts rendered in the last test do not depend on the icon
// set.
jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));

/** Sends one request with `answer` as the server's and gives back what its handler ended in. */
async function answered<T>(answer: BadAnswer, send: (done: (outcome: T) => void) => void): Promise<T[]> {
  fetchAnswering(answer);
  // Every call of the handler is kept, not just the first, because one request can report twice.
  // Tests that care about this read the last entry as the final outcome.
  const outcomes: T[] = [];
  send((outcome) => outcomes.push(outcome));
  // The outcomes are read only after both waits. If the handler has not been called by then, the
  // array is empty and a caller that destructures it gets undefined, which fails its test.
  await settle();
  await settle();
  return outcomes;
}

/**
 * Turns a well-formed answer into a property: `badAnswer` generates broken answers from the
 * template and `check` must hold for each. A failed expectation inside `check` rejects its
 * promise, which fast-check takes as a counterexample and shrinks.
 */
async function forEveryBadAnswer(
  template: Record<string, unknown>,
  check: (answer: BadAnswer) => Promise<void>,
) {
  // With an async property `fc.assert` returns a promise. Without the await the test would end
  // before the runs do, and their failures would go unnoticed.
  await fc.assert(
    fc.asyncProperty(badAnswer(template), async (answer) => {
      await check(answer);
    }),
    { numRuns: RUNS_PER_OPERATION },
  );
}

beforeAll(() => {
  serverConfig.url = 'https://bi.example.com';
});

// Each property generates RUNS_PER_OPERATION answers; shrinking a failure takes longer still.
jest.setTimeout(120_000);

describe('bad answers end on their screen’s failure path', () => {
  it('sign-in: signed in only on "Success" with a session id, else a text under the button', async () => {
    const good = {
      loginOutput: { responseStatus: { status: 'Success', message: 'Signed in', sessionId: 's1' } },
    };
    await forEveryBadAnswer(good, async (answer) => {
      fetchAnswering(answer);
      const saved: unknown[] = [];
      const outcome = await performLogin('demo', 'pw', {
        dev: false,
        login,
        // Saving succeeds at once for whatever it is given, so the outcome depends on the server's
        // answer alone. The recorded calls show whether a session would have been stored.
        saveSession: (record, callback) => {
          saved.push(record);
          callback({ success: true, storedInfo: JSON.stringify(record) });
        },
        writeDevFile: async () => undefined,
        log: () => undefined,
      });
      if (outcome.kind === 'signedIn') {
        // Exactly one record is saved, and its token must be a string with at least one character:
        // an empty string, a number or a missing session id fails the match.
        expect(saved).toEqual([{ token: expect.stringMatching(/./), username: 'demo' }]);
      } else {
        expect(outcome.message.trim()).not.toBe('');
        // Saving cannot fail in this test, so this text would mean that a bad answer was reported
        // as a storage problem.
        expect(outcome.message).not.toBe(SAVE_SESSION_ERROR);
        // A failed sign-in leaves nothing stored, not even a partial record.
        expect(saved).toEqual([]);
      }
    });
  });

  it('the profile check: a valid session only with a profile record, else rejected or failed', async () => {
    // The profile is JSON text inside the JSON answer, so it is parsed separately from the
    // envelope and can be broken while the envelope is still readable.
    const good = {
      status: 'SUCCESS',
      profileVO: JSON.stringify({ displayName: 'Dana', userName: 'demo', userProfileId: 'UP-1' }),
    };
    await forEveryBadAnswer(good, async (answer) => {
      fetchAnswering(answer);
      const outcome = await validateSession({
        dev: false,
        // The stored session can be read on every run, so a result other than `valid` comes from
        // the server's answer and not from a missing sign-in.
        readStoredSession: async () => ({ success: true, storedInfo: '{"token":"t","username":"demo"}' }),
        readDevFile: async () => '',
        getProfileObject,
      });
      expect(['valid', 'rejected', 'failed']).toContain(outcome.kind);
      if (outcome.kind === 'valid') expect(typeof outcome.profile).toBe('object');
      // These three kinds carry no readable reply, so they must count as `failed` and not as the
      // server rejecting the session. The other kinds may end in any of the three outcomes.
      if (answer.kind === 'transport' || answer.kind === 'not JSON' || answer.kind === 'HTML page')
        expect(outcome.kind).toBe('failed');
    });
  });

  it('the view catalogue: the drawable entries, or a message (and the screen signs out)', async () => {
    const good = {
      status: 'SUCCESS',
      content: {
        viewVO: {
          myArrayList: [
            { viewId: 1, displayName: 'Sales', chartType: 'bar', chartSubType: 'N', datasetName: 'Orders' },
          ],
        },
      },
    };
    await forEveryBadAnswer(good, async (answer) => {
      const [outcome] = await answered<ReturnType<typeof readViewListAnswer>>(answer, (done) =>
        fetchAll({ sessionId: 's' }, (result) => done(readViewListAnswer(result))),
      );
      if (outcome.ok) {
        expect(Array.isArray(outcome.views)).toBe(true);
        // An empty list passes too: entries may be dropped, but one that is kept must still have
        // the template's chart type.
        for (const entry of outcome.views)
          expect(entry).toEqual(expect.objectContaining({ chartType: 'bar' }));
      } else {
        expect(outcome.message.length).toBeGreaterThan(0);
        // For the kind `ERROR` the type of the message is left open; the length check above still
        // applies to it.
        if (answer.kind !== 'ERROR') expect(typeof outcome.message).toBe('string');
      }
    });
  });

  it('the view descriptor: a message on the view screen, or the data request of level 0', async () => {
    const vo = view();
    await forEveryBadAnswer(viewAnswer(vo), async (answer) => {
      // The opened state is built anew for each answer, so no run starts from what an earlier one
      // left behind.
      const opened = openView(createViewRenderState({ propData: { viewId: 7 }, title: 'Sales' })).state;
      const transitions = await answered<ReturnType<typeof onViewAnswer>>(answer, (done) =>
        fetchViewWithPrivilege({ sessionId: 's', viewId: 7 }, (result) => done(onViewAnswer(opened, result))),
      );
      // the helper calls a handler twice only when the first call threw: the second is then a failure
      const last = transitions[transitions.length - 1];
      expect(last).toBeDefined();
      const { state, effects } = last;
      if (state.messageBarVisible) {
        expect(state.message.length).toBeGreaterThan(0);
        // A message ends the flow: no further request may be started beside it.
        expect(effects).toEqual([]);
      } else {
        expect(state.biViewVO).toBeDefined();
        // The sum is 0 only when the state is loading and no effect is pending, a spinner that
        // nothing would ever end. Loading with one effect gives 1 + 0, and a finished state
        // without effects gives 0 + 1; both pass.
        expect(effects.length + (state.isLoading ? 0 : 1)).toBeGreaterThan(0);
      }
    });
  });

  it('the rows of a level: "Error in sending request." or rows the chart draws', async () => {
    const vo = view();
    // The descriptor step runs once with a good answer, and its state is the common start of all
    // runs, so only the rows vary.
    const described = onViewAnswer(
      openView(createViewRenderState({ propData: { viewId: 7 }, title: 'Sales' })).state,
      viewAnswer(vo),
    ).state;
    const request = dataRequest(described, '');
    // The rows sit under a key computed from the descriptor and the level, so the template must
    // use the same `vo` and level 0 as the request below. Both the rows and the column types are
    // JSON text inside the answer.
    const good = {
      status: 'SUCCESS',
      viewColumnsDataTypeMap: JSON.stringify({ 3: datasetVO.datasetColMappings[3] }),
      [getDataKey(vo, 0)]: JSON.stringify(rows(0, ['North', 'South', 'East'])),
    };
    let drawn = 0;
    await forEveryBadAnswer(good, async (answer) => {
      const states = await answered<ViewRenderState>(answer, (done) =>
        getChartData(vo, 7, 's', {}, '{}', 0, '', (result) =>
          done(onDataAnswer(described, request, result).state),
        ),
      );
      const state = states[states.length - 1];
      if (state.messageBarVisible) {
        expect(state.message).toBe(MSG_SEND_ERROR);
        return;
      }
      // Once rows are accepted the spinner must be gone, whether or not this run goes on to draw
      // the chart.
      expect(state.isLoading).toBe(false);
      // the chart takes what the screen would hand it, and draws without throwing
      if (drawn++ < 60) {
        // The counter moves only for answers that got past the message, so the first 60 of those
        // (0 to 59) are drawn and later ones stop at the state checks. An error thrown while
        // drawing rejects the run and so fails the property.
        const { unmount } = render(
          <ChartView
            view={{ viewVO: state.biViewVO!, dimensionIndex: 0, isView: true }}
            box={{ componentWidth: 390, componentHeight: 600 }}
            rows={{ data: state.chartActualData as ChartData, isSwiped: false, pageCount: state.pageCount }}
            legend={{
              legendData: state.chartTempData as ChartData,
              legendVisible: false,
              colors: ['#111111'],
            }}
            events={{ drillDown: () => undefined }}
          />,
        );
        // Each chart is taken down within its own run, so that up to 60 of them do not stay
        // mounted together.
        unmount();
      }
    });
    // The two constants come from different modules, and both stand for a failed request; this
    // keeps their texts the same.
    expect(REQUEST_FAILED_MESSAGE).toBe(MSG_SEND_ERROR);
  });
});
