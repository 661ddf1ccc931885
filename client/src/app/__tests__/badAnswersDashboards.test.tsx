// The dashboard catalogue and the dashboard screen against generated bad answers: every request of the
// opening sequence, the single-view fetches of a drill-down and a view-selector switch. None throws out
// of its handler; each ends in the screen's own failure (message box or alert, the spinner kept) or in
// tiles that draw.

import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import {
  fetchAnswering,
  fetchByOperation,
  forEveryBadAnswer,
  settle,
  type BadAnswer,
} from '../../api/__fixtures__/badAnswers';
import { serverConfig } from '../../api/serverConfig';
import { dashboards, dashboardWithPrivilege, dataForDashboard } from '../../api/dashboards';
import { userPromptAndAggregationFilters } from '../../api/filters';
import { getChartDataSync } from '../../api/dashboardData';
import { readDashboardListAnswer } from '../../catalogue/dashboardCatalogue';
import { REQUEST_FAILED_MESSAGE } from '../../catalogue/viewCatalogue';
import { DashboardLanding } from '../../catalogue/DashboardLanding';
import { DashboardRender } from '../../dashboards/DashboardRender';
import { DashboardLayout } from '../../dashboards/DashboardLayout';
import {
  changeVSView,
  createDashboardRenderState,
  MSG_FETCH_ERROR,
  MSG_SEND_ERROR,
  onDashboardData,
  onDashboardRecord,
  onFilterSets,
  onSwitchAnswer,
  openDashboard,
  type DashboardRenderState,
  type Transition,
} from '../../dashboards/dashboardRenderState';
import { onViewFetchAnswer, onViewFetchesDone } from '../../dashboards/dashboardDrillDown';
import { buildLayout, type LayoutInputs } from '../../dashboards/dashboardLayoutState';
import { changeCurrentViewSelector, getFinalDataForSwitchedChart } from '../../dashboards/dashboardSelectors';
import { dashboardRecord, dataAnswer, selector, bar } from '../../dashboards/__fixtures__/dashboardFixtures';
import { showSystemAlert } from '../../ui/systemAlert';
import { userLogout } from '../../storage/userLogout';
import { getDataKey } from '@brevane/protocol/src/viewDescriptor';

// The three screen-side mocks keep the runs observable. showSystemAlert and userLogout become
// recorders, so a run can prove that an alert or a sign-out was asked for without either taking
// place. The fixed session value means code that reads it through getGlobalAccessToken always gets
// a non-empty string.
jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));
jest.mock('../../ui/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('../../storage/userLogout', () => ({ userLogout: jest.fn() }));
jest.mock('../../api/sessionGlobals', () => ({ getGlobalAccessToken: () => 'session-3' }));

const alerted = showSystemAlert as jest.MockedFunction<typeof showSystemAlert>;

/** Screens rendered whole for the first answers of each property; the rest run through the rules alone. */
const RENDERED = 40;

beforeAll(() => {
  serverConfig.url = 'https://bi.example.com';
});
// Clears the recorded calls but keeps the mock implementations given above. It runs once per test,
// not once per generated answer, because every answer of a property is handled inside a single
// `it`.
beforeEach(() => jest.clearAllMocks());

// Three minutes per test, since one `it` works through a whole property of generated answers and
// mounts full screens for the first of them.
jest.setTimeout(180_000);

const goodRecord = { status: 'SUCCESS', biDashboardVO: dashboardRecord(), cacheHitMap: { hit: 'c1' } };
const goodSets = { status: 'SUCCESS', userPromptFilterVO: [] };
const goodData = dataAnswer();

/** The request's answer as a promise, through the real request helper. */
function ask<T>(send: (done: (answer: T) => void) => void): Promise<T[]> {
  // Resolves after two rounds of settling rather than at the first callback, so a second call made
  // by the helper is collected too. If the callback never fires, the promise still resolves, with
  // an empty list, and `last` turns that into a failed expectation instead of a hanging test.
  return new Promise((resolve) => {
    const seen: T[] = [];
    send((answer) => seen.push(answer));
    void settle()
      .then(settle)
      .then(() => resolve(seen));
  });
}

/** The last handling of an answer: the helper calls again with a failure only when the first call threw. */
const last = <T,>(seen: T[]): T => {
  expect(seen.length).toBeGreaterThan(0);
  return seen[seen.length - 1];
};

/** The opening sequence run through the screen's rules over the real request helper. */
async function openThroughRules(): Promise<{ state: DashboardRenderState; alerts: string[] }> {
  // A transition pairs a state with the effects to carry out next. This function plays the
  // screen's part: it performs the requested effect, feeds the answer to the matching rule and
  // takes the transition that comes back.
  let transition: Transition = openDashboard(
    createDashboardRenderState({ propData: { dashboardId: 1 }, title: 'Board' }),
  );
  const alerts: string[] = [];
  // Each round notes the alerts, then performs the first effect that is not an alert. The sequence
  // is over when no request is left, which happens both after the last successful step and after a
  // step that failed, so the caller has to look at the state to tell which.
  for (;;) {
    for (const effect of transition.effects) if (effect.type === 'alert') alerts.push(effect.message);
    const [request] = transition.effects.filter((effect) => effect.type !== 'alert');
    if (request === undefined) return { state: transition.state, alerts };
    // Every call of the handler in this round starts from this same state. When the helper calls a
    // second time with a failure, that result replaces the first one rather than building on it.
    const state = transition.state;
    if (request.type === 'dashboardRecord') {
      transition = last(
        await ask<Transition>((done) =>
          dashboardWithPrivilege({ sessionId: 's', dashboardId: request.dashboardId }, (a) =>
            done(onDashboardRecord(state, a)),
          ),
        ),
      );
    } else if (request.type === 'filterSets') {
      transition = last(
        await ask<Transition>((done) =>
          userPromptAndAggregationFilters(
            {
              sessionId: 's',
              biDashboardVO: request.biDashboardVO,
              sourceId: request.sourceId,
              sourceType: 'DASHBOARD',
            },
            (a) => done(onFilterSets(state, a)),
          ),
        ),
      );
    } else if (request.type === 'dashboardData') {
      // The filter values that went out with the request are handed to the rule next to the
      // answer, so the rule knows which values the rows belong to.
      const sent = request.params.appliedFilterPromptValues;
      transition = last(
        await ask<Transition>((done) =>
          dataForDashboard({ sessionId: 's', ...request.params }, (a) =>
            done(onDashboardData(state, sent, a)),
          ),
        ),
      );
    } else {
      // Without this throw an unknown request would leave the transition unchanged and the loop
      // would repeat the same round forever.
      throw new Error(`unexpected request ${request.type}`);
    }
  }
}

/**
 * Picks the part of the state that buildLayout works from. The names match except for one: the
 * state's dashboardData goes in as chartData.
 */
function layoutInputs(state: DashboardRenderState): LayoutInputs {
  return {
    cacheHitMap: state.cacheHitMap,
    viewDashboardAssignments: state.viewDashboardAssignments,
    views: state.views,
    chartData: state.dashboardData,
    viewColumnsDataTypeMap: state.viewColumnsDataTypeMap,
    dimensionIndexArray: state.dimensionIndexArray,
    currentViewSelectorViewObj: state.currentViewSelectorViewObj,
  };
}

/** Where an opening ended: the failure the screen's table names, with the spinner kept, or the layout. */
function expectOpeningOutcome(state: DashboardRenderState, alerts: string[], failureMessages: string[]) {
  // The sequence has already ended here, so a state that is still loading means a step failed.
  // Without a visible message bar, exactly one alert with the send error must have been raised;
  // two alerts, or none, fail the check.
  if (state.isLoading) {
    // a failed step stops the sequence: its message box or its alert, and the spinner stays
    if (state.messageBarVisible) {
      expect(state.message.length).toBeGreaterThan(0);
      if (failureMessages.length > 0 && state.message === '') throw new Error('no message');
    } else expect(alerts).toEqual([MSG_SEND_ERROR]);
    return;
  }
  // the layout builds from what was accepted, at phone and at tablet size
  for (const isTablet of [false, true]) {
    const layout = buildLayout(layoutInputs(state), isTablet);
    // A tile without an entry counts as empty and passes. What fails is an entry that is present
    // but not an array, such as an object or a string taken over from a bad answer.
    for (const id of layout.tileOrder) expect(Array.isArray(layout.chartActualData[id] ?? [])).toBe(true);
  }
}

/** The dashboard screen rendered over the answers; whatever it ends in is on screen, never blank. */
async function renderDashboard(answers: Record<string, BadAnswer | Record<string, unknown>>) {
  // The answers are keyed by operation, so they must be in place before the render, which sets off
  // the first request.
  fetchByOperation(answers);
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
  const view = render(
    <DashboardRender
      navigation={navigation as never}
      route={{ key: 'd', name: 'DashboardRender', params: { propData: { dashboardId: 1 }, title: 'Board' } }}
    />,
  );
  // The three requests are chained: each goes out only once the previous answer has been handled.
  // Six rounds leave two for each, the same allowance `ask` gives a single request, and act
  // applies the state updates made in between.
  await act(async () => {
    for (let i = 0; i < 6; i++) await settle();
  });
  const tiles = screen.queryAllByTestId(/^dashboard-tile-/);
  const spinner = screen.queryByTestId('spinner');
  const box = screen.queryByTestId('message-box');
  // With neither tiles nor the empty-dashboard notice on screen, the opening must have failed, and
  // then the spinner has to be there together with a message box or an alert.
  if (tiles.length === 0 && screen.queryByTestId('dashboard-empty') === null) {
    expect(spinner).not.toBeNull();
    expect(box !== null || alerted.mock.calls.length > 0).toBe(true);
  }
  // The pattern asks for at least one visible character, so a box holding nothing but spaces
  // fails.
  if (box !== null) expect(box).toHaveTextContent(/\S/);
  // Automatic cleanup waits for the end of the test, so each run removes its own tree before the
  // next one mounts.
  view.unmount();
}

describe('the dashboard catalogue and screen under bad answers', () => {
  it('the dashboard catalogue: the entries in order, or an alert and sign-out', async () => {
    const good = {
      status: 'SUCCESS',
      dashboards: [{ dashboardId: 1, displayName: 'Board', assignedViewsCount: 5, sprintName: 'Ops' }],
    };
    await forEveryBadAnswer(good, async (answer, run) => {
      if (run < RENDERED) {
        // The alert count is read below for this one answer, and beforeEach does not run between
        // the answers of a property, so the calls of the previous run are dropped here.
        jest.clearAllMocks();
        fetchAnswering(answer);
        const view = render(<DashboardLanding navigation={{ navigate: jest.fn() } as never} />);
        await act(async () => {
          await settle();
          await settle();
        });
        const rows = screen.queryAllByTestId(/^catalogue-row-/);
        // An alert has to come with a sign-out and an empty list. The spinner check after it holds
        // for both endings: unlike the dashboard screen, the catalogue does not keep its spinner
        // after a failure.
        if (alerted.mock.calls.length > 0) {
          expect(userLogout).toHaveBeenCalled();
          expect(String(alerted.mock.calls[0][0]).length).toBeGreaterThan(0);
          expect(rows).toEqual([]);
        }
        expect(screen.queryByTestId('spinner')).toBeNull();
        view.unmount();
        return;
      }
      const outcome = last(
        await ask<ReturnType<typeof readDashboardListAnswer>>((done) =>
          dashboards({ sessionId: 's' }, (r) => done(readDashboardListAnswer(r))),
        ),
      );
      if (outcome.ok) {
        for (const entry of outcome.dashboards) expect(typeof entry).toBe('object');
      } else {
        expect(outcome.message.length).toBeGreaterThan(0);
        // These three kinds must give exactly the general failure text. For other refused answers
        // any non-empty message is accepted.
        if (answer.kind === 'transport' || answer.kind === 'HTML page' || answer.kind === 'not JSON')
          expect(outcome.message).toBe(REQUEST_FAILED_MESSAGE);
      }
    });
  });

  it('dashboardWithPrivilege: the message box over the spinner, or the sequence goes on to the tiles', async () => {
    // Only the first request gets the bad answer and the two after it get good ones, so a failed
    // opening can be traced to the dashboard record alone. The next two tests move the bad answer
    // one step further along.
    await forEveryBadAnswer(goodRecord, async (answer, run) => {
      if (run < RENDERED) {
        await renderDashboard({
          dashboardWithPrivilege: answer,
          userPromptAndAggregationFilters: goodSets,
          dataForDashboard: goodData,
        });
        return;
      }
      fetchByOperation({
        dashboardWithPrivilege: answer,
        userPromptAndAggregationFilters: goodSets,
        dataForDashboard: goodData,
      });
      const { state, alerts } = await openThroughRules();
      expectOpeningOutcome(state, alerts, [MSG_SEND_ERROR]);
      if (answer.kind === 'transport' || answer.kind === 'HTML page')
        expect(state.message).toBe(MSG_SEND_ERROR);
    });
  });

  it('userPromptAndAggregationFilters: an alert or the message box over the spinner, or the tiles', async () => {
    await forEveryBadAnswer(goodSets, async (answer, run) => {
      const answers = {
        dashboardWithPrivilege: goodRecord,
        userPromptAndAggregationFilters: answer,
        dataForDashboard: goodData,
      };
      if (run < RENDERED) {
        await renderDashboard(answers);
        return;
      }
      fetchByOperation(answers);
      const { state, alerts } = await openThroughRules();
      expectOpeningOutcome(state, alerts, [MSG_SEND_ERROR]);
      // A transport failure at this step is expected as an alert, whereas the record step and the
      // data step put theirs in the state's message.
      if (answer.kind === 'transport') expect(alerts).toEqual([MSG_SEND_ERROR]);
    });
  });

  it('dataForDashboard: "Error in fetching data." or the status message over the spinner, or the tiles', async () => {
    await forEveryBadAnswer(goodData, async (answer, run) => {
      const answers = {
        dashboardWithPrivilege: goodRecord,
        userPromptAndAggregationFilters: goodSets,
        dataForDashboard: answer,
      };
      if (run < RENDERED) {
        await renderDashboard(answers);
        return;
      }
      fetchByOperation(answers);
      const { state, alerts } = await openThroughRules();
      expectOpeningOutcome(state, alerts, [MSG_FETCH_ERROR]);
      if (answer.kind === 'transport' || answer.kind === 'not JSON')
        expect(state.message).toBe(MSG_FETCH_ERROR);
    });
  });

  describe('one view’s rows (a switch of a view selector, a drill-down on one view)', () => {
    async function opened(): Promise<DashboardRenderState> {
      fetchByOperation({
        dashboardWithPrivilege: goodRecord,
        userPromptAndAggregationFilters: goodSets,
        dataForDashboard: goodData,
      });
      const { state } = await openThroughRules();
      // Makes sure the drill-down and switch tests start from a completed opening; a stuck one
      // would make their later checks meaningless.
      expect(state.isLoading).toBe(false);
      return state;
    }

    it('a switch: the message, or the switched tile takes rows it draws', async () => {
      const start = await opened();
      // The layout is built first because the map of currently shown selector entries is taken
      // from it. The entry to switch to is named by its order and the selector's id, joined by an
      // underscore.
      const layout = buildLayout(layoutInputs(start), false);
      // from the bar entry shown first to the pie entry
      const changed = changeCurrentViewSelector(layout.currentViewSelectorViewObj, `2_${selector.viewId}`);
      if (!changed) throw new Error('the selector lists an entry of order 2');
      const switched = changeVSView(start, selector.viewId, changed.map, start.cacheHitMap);
      const [request] = switched.effects;
      if (request?.type !== 'switchFetch') throw new Error('a switch to a bar view fetches its rows');
      const fetchView = request.fetch.viewVO;
      // The rows are themselves a JSON text inside the answer, stored under the key getDataKey
      // gives for this view at level 0. That is the same level the fetch below passes as its last
      // argument.
      const good = {
        status: 'SUCCESS',
        [getDataKey(fetchView, 0)]: '[{"a":"p","Countsum":3},{"a":"q","Countsum":1}]',
      };
      await forEveryBadAnswer(good, async (answer, run) => {
        fetchAnswering(answer);
        const result = await getChartDataSync(
          fetchView,
          fetchView.viewId,
          's',
          '{}',
          start.cacheHitMap,
          '',
          0,
        );
        // Each run applies its answer to the same switched state, so nothing carries over from one
        // bad answer to the next.
        const { state } = onSwitchAnswer(switched.state, request, result, getFinalDataForSwitchedChart);
        // A fetch can report success and its rows still be refused by the rule, which shows as a
        // visible message bar. Both cases must leave a message and the chart not switched.
        if (!result.success || state.messageBarVisible) {
          expect(state.message.length).toBeGreaterThan(0);
          expect(state.isVSChartSwitched).toBe(false);
          return;
        }
        expect(state.isVSChartSwitched).toBe(true);
        if (run < RENDERED) {
          const view = render(
            <DashboardLayout
              inputs={layoutInputs(state)}
              onEffect={() => undefined}
              isVSChartSwitched={state.isVSChartSwitched}
              viewSelectorId={state.viewSelectorId}
              switchedChartData={state.switchedChartData}
              switchCount={state.switchCount}
              dimensionIndexArray={state.dimensionIndexArray}
            />,
          );
          await act(async () => settle());
          // The tile is looked up by the selector's id, not by the id of the fetched view, since
          // the switched chart is drawn in the selector's own tile.
          expect(screen.getByTestId(`dashboard-tile-${selector.viewId}`)).toBeTruthy();
          view.unmount();
        }
      });
    });

    it('a drill-down on one view: the message and the view emptied, or rows its tile draws', async () => {
      const start = await opened();
      const fetch = {
        viewVO: bar,
        viewId: bar.viewId,
        level: 1,
        restriction: '{}',
        appliedFilters: '{}',
        cacheHitMap: start.cacheHitMap,
      };
      const good = { status: 'SUCCESS', [`${bar.GUID}_2`]: '[{"state":"TX","Countsum":4}]' };
      await forEveryBadAnswer(good, async (answer, run) => {
        fetchAnswering(answer);
        const result = await getChartDataSync(bar, bar.viewId, 's', '{}', start.cacheHitMap, '{}', 1);
        // Puts the view at level 1, matching the level in `fetch` and the key ending in _2 in the
        // good answer. The copies leave `start` untouched for the following runs.
        const drilled = {
          ...start,
          dimensionIndexArray: { ...start.dimensionIndexArray, [String(bar.viewId)]: 1 },
        };
        // The answer is taken in first and the round of fetches closed afterwards; the checks look
        // at the state after both steps.
        const state = onViewFetchesDone(onViewFetchAnswer(drilled, fetch, result));
        if (!result.success) expect(state.messageBarVisible && state.message.length > 0).toBe(true);
        // There is no expectation here because building without a throw is the check, and it
        // covers failed fetches too.
        for (const isTablet of [false, true]) buildLayout(layoutInputs(state), isTablet);
        if (run < RENDERED) {
          const view = render(
            <DashboardLayout
              inputs={layoutInputs(state)}
              onEffect={() => undefined}
              isVSChartSwitched={false}
              viewSelectorId={undefined}
              switchedChartData={undefined}
              switchCount={0}
              dimensionIndexArray={state.dimensionIndexArray}
            />,
          );
          await act(async () => settle());
          // Unlike the switch test, which returns early on a failure, this one also draws the
          // state after a failed fetch, and the tile must still be there.
          expect(screen.getByTestId(`dashboard-tile-${bar.viewId}`)).toBeTruthy();
          view.unmount();
        }
      });
    });
  });
});
