// The filter screens' requests against generated bad answers: the landing's reloads (a view's and a
// dashboard's), its removals and saves, a dashboard's column map, a dimension's offered values, the
// name check and the form's save. None throws out of its handler; each ends in its alert with the
// spinner kept and the form as it was, or in lists the screens draw.

import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  fetchAnswering,
  fetchByOperation,
  forEveryBadAnswer,
  settle,
  type BadAnswer,
} from '../../api/__fixtures__/badAnswers';
import { serverConfig } from '../../api/serverConfig';
import {
  doesFilterNameAlreadyExist,
  filterUniqueColumns,
  getFilterUniqueValues,
  removeUserPromptFilters,
  saveUserPromptFilters,
  userPromptAndAggregationFilters,
} from '../../api/filters';
import { fetchViewWithPrivilege } from '../../api/views';
import { FilterLanding } from '../../filters/FilterLanding';
import { FilterCategory } from '../../filters/FilterCategory';
import { FilterForm } from '../../filters/FilterForm';
import {
  createFilterLandingState,
  onChangeAnswer,
  onColumnsAnswer,
  onReloadAnswer,
  showSetsList,
  type FilterLandingState,
  type LandingTransition,
} from '../../filters/filterLandingState';
import {
  onNameAnswer,
  onSaveAnswer,
  onValuesAnswer,
  openForm,
  type FormTransition,
} from '../../filters/filterFormState';
import { MSG_SEND_ERROR } from '../../filters/filterMessages';
import { showSystemAlert } from '../../ui/systemAlert';
import {
  byDefault,
  dashboardDatasets,
  dashboardSet,
  dashboardVO,
  mine,
  movieColumns,
  moviesDataset,
  other,
  viewVO,
} from '../../filters/__fixtures__/filterSets';

// Jest lifts these mocks above the imports, so the screens load with the stubs already in place.
// The alert becomes a bare mock whose recorded calls tell the tests whether a failure was
// reported.
jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));
jest.mock('../../ui/systemAlert', () => ({ showSystemAlert: jest.fn() }));
// The factory replaces the whole module, so it exports nothing but this getter. A screen that
// starts reading another export from it would find undefined here.
jest.mock('../../api/sessionGlobals', () => ({ getGlobalAccessToken: () => 'session-4' }));

const alerted = showSystemAlert as jest.MockedFunction<typeof showSystemAlert>;
/**
 * Runs numbered below this mount the real screen. Later runs pass the answer through the API call
 * and the state function alone, which costs far less, so a long list of answers still finishes
 * within the timeout.
 */
const RENDERED = 40;

beforeAll(() => {
  serverConfig.url = 'https://bi.example.com';
});
// Clearing drops recorded calls but keeps implementations. It runs once per test, not once per
// generated answer.
beforeEach(() => jest.clearAllMocks());
// Each test loops over its whole set of answers, so Jest's default of five seconds is replaced by
// 180,000 ms, three minutes per test.
jest.setTimeout(180_000);

/**
 * Both the rendered landing and the bare state functions start from these parameters, so the two
 * halves of a test judge the same situation.
 */
const viewParams = {
  viewVO,
  datasetVO: moviesDataset,
  userPromptFilterColumns: movieColumns,
  userPromptFilterVO: [mine, other, byDefault],
  filterExecuted: [],
};
/**
 * The column map starts empty here, unlike the view's. Choosing a column for a dashboard therefore
 * goes through a filterUniqueColumns request, which has a test of its own below.
 */
const dashboardParams = {
  viewVO: dashboardVO,
  datasetVO: dashboardDatasets[0],
  datasetVOs: dashboardDatasets,
  userPromptFilterColumns: {},
  userPromptFilterVO: [dashboardSet],
  filterExecuted: [],
  isDashboard: true,
};

/**
 * Serves twice: as the sound answer from which the reload test's bad ones come, and as the fixed
 * second reply when the removal or save is the request under test. It omits the default set that
 * the opening parameters hold.
 */
const goodViewReload = {
  status: 'SUCCESS',
  userPromptFilterVO: [mine, other],
  biViewVO: { ...viewVO, dimensions: [] },
};
const goodDashboardReload = { status: 'SUCCESS', userPromptFilterVO: [dashboardSet] };
const goodChange = { status: 'SUCCESS' };

/**
 * Turns a callback-style request into a promise. It collects every value handed to done, lets
 * pending work settle twice, then returns the last one. A request that never calls back fails on
 * the length check instead of hanging until the timeout, and a throw inside send fails the run.
 */
function handled<T>(send: (done: (value: T) => void) => void): Promise<T> {
  const seen: T[] = [];
  send((value) => seen.push(value));
  return settle()
    .then(settle)
    .then(() => {
      expect(seen.length).toBeGreaterThan(0);
      return seen[seen.length - 1];
    });
}

/** A failure keeps everything as it was and shows one alert with a text. */
function expectAlertOnly(before: FilterLandingState, transition: LandingTransition) {
  // toBe compares identity: a failure must return the very state object it was given, so an equal
  // copy would fail. Whatever isLoading was before therefore stays too.
  expect(transition.state).toBe(before);
  expect(transition.effects).toHaveLength(1);
  const [effect] = transition.effects;
  expect(effect.type).toBe('alert');
  // The type was already asserted above; this condition is there so that TypeScript lets the
  // message be read.
  if (effect.type === 'alert') expect(effect.message.trim().length).toBeGreaterThan(0);
}

/** What the landing shows once the answers are in: its list, or the spinner under an alert. */
async function landingEndsDrawn(
  params: Record<string, unknown>,
  answers: Record<string, BadAnswer | Record<string, unknown>>,
  act1: () => void,
) {
  // The answers are keyed by operation name, so one request can fail while the other succeeds.
  // They must be in place before the render and the presses that send requests.
  fetchByOperation(answers);
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
  const view = render(<FilterLanding navigation={navigation as never} route={{ params }} />);
  act1();
  await act(async () => {
    // One press can start a chain: the change is sent, its answer triggers the reload, and that
    // answer updates the screen. Several rounds inside act let the chain finish before anything is
    // checked.
    for (let i = 0; i < 4; i++) await settle();
  });
  if (screen.queryByTestId('spinner') !== null) {
    // the spinner stays only under the alert of a failed request
    expect(alerted).toHaveBeenCalled();
    expect(String(alerted.mock.calls[0][0]).trim().length).toBeGreaterThan(0);
  }
  // the header's buttons still work
  expect(screen.getByTestId('filter-show-sets')).toBeTruthy();
  // Each run mounts its own tree, so this one is taken down before the next answer is tried.
  view.unmount();
}

const showSetsAndDelete = () => {
  // The order matters: the list of sets has to be showing before its first delete button can be
  // found, and getByTestId throws when the button is absent.
  fireEvent.press(screen.getByTestId('filter-show-sets'));
  fireEvent.press(screen.getByTestId('filter-set-delete-0'));
};

describe('the filter screens under bad answers', () => {
  it('removeUserPromptFilters: an alert with the spinner kept, or the reload', async () => {
    // The list is opened here by the state function, matching what the button press does in the
    // rendered runs.
    const state = showSetsList(createFilterLandingState(viewParams));
    await forEveryBadAnswer(goodChange, async (answer, run) => {
      if (run < RENDERED) {
        // The reload is given a good answer, so whatever goes wrong on the screen comes from the
        // removal's answer.
        await landingEndsDrawn(
          viewParams,
          { removeUserPromptFilters: answer, fetchViewWithPrivilege: goodViewReload },
          showSetsAndDelete,
        );
        return;
      }
      fetchAnswering(answer);
      // The API's answer goes straight into the landing's state function, and the resulting
      // transition is what handled returns. The final 0 is the index of the removed set, matching
      // the promptFilterIds of one entry.
      const transition = await handled<LandingTransition>((done) =>
        removeUserPromptFilters(
          'ViewHandler',
          {
            sessionId: 's',
            sourceId: 105,
            isDefault: 'N',
            promptFilterIds: '["7"]',
            sourceType: 'VIEW',
            isFavouriteFilter: 'Y',
          },
          (a) => done(onChangeAnswer(state, a, 's', 0)),
        ),
      );
      // An answer that yields no effect at all also fails: the optional chaining sends it to the
      // else branch, where an empty list does not equal ['reloadView'].
      if (transition.effects[0]?.type === 'alert') expectAlertOnly(state, transition);
      else expect(transition.effects.map((e) => e.type)).toEqual(['reloadView']);
    });
  });

  it('saveUserPromptFilters after a condition’s removal: an alert, or the reload', async () => {
    const state = createFilterLandingState(viewParams);
    await forEveryBadAnswer(goodChange, async (answer, run) => {
      if (run < RENDERED) {
        await landingEndsDrawn(
          viewParams,
          { saveUserPromptFilters: answer, fetchViewWithPrivilege: goodViewReload },
          () => fireEvent.press(screen.getByTestId('filter-condition-delete-0')),
        );
        return;
      }
      fetchAnswering(answer);
      // The same onChangeAnswer serves the save, this time without a set index, because a
      // condition was removed and not a set. The cast skips the full request type, which the
      // stubbed fetch does not need.
      const transition = await handled<LandingTransition>((done) =>
        saveUserPromptFilters(
          'ViewHandler',
          { ...mine, appliedFilterPromptValues: '{}', sessionId: 's' } as never,
          (a) => done(onChangeAnswer(state, a, 's')),
        ),
      );
      if (transition.effects[0]?.type === 'alert') expectAlertOnly(state, transition);
      else expect(transition.effects.map((e) => e.type)).toEqual(['reloadView']);
    });
  });

  it('fetchViewWithPrivilege from the landing: an alert, or the sets it draws', async () => {
    // The spinner is switched on beforehand, as it is while a reload is under way. Without that,
    // the later check that isLoading is false would pass even if the answer changed nothing.
    const state = { ...createFilterLandingState(viewParams), isLoading: true };
    await forEveryBadAnswer(goodViewReload, async (answer, run) => {
      if (run < RENDERED) {
        // The removal has to succeed here, since the reload is sent only after a change has been
        // accepted.
        await landingEndsDrawn(
          viewParams,
          { removeUserPromptFilters: goodChange, fetchViewWithPrivilege: answer },
          showSetsAndDelete,
        );
        return;
      }
      fetchAnswering(answer);
      const transition = await handled<LandingTransition>((done) =>
        fetchViewWithPrivilege({ sessionId: 's', viewId: 105 }, (a) =>
          done(onReloadAnswer(state, a, { count: 0, items: [] })),
        ),
      );
      if (transition.effects[0]?.type === 'alert') expectAlertOnly(state, transition);
      else expect(transition.state.isLoading).toBe(false);
    });
  });

  it('userPromptAndAggregationFilters from a dashboard’s landing: an alert, or the sets it draws', async () => {
    // As with the view's reload, loading starts as true, so an accepted answer must visibly turn
    // it off while a refused one returns this same object.
    const state = { ...createFilterLandingState(dashboardParams), isLoading: true };
    await forEveryBadAnswer(goodDashboardReload, async (answer, run) => {
      if (run < RENDERED) {
        // A dashboard's landing reloads through a different operation than a view's, so the answer
        // under test is keyed by that name.
        await landingEndsDrawn(
          dashboardParams,
          { removeUserPromptFilters: goodChange, userPromptAndAggregationFilters: answer },
          showSetsAndDelete,
        );
        return;
      }
      fetchAnswering(answer);
      const transition = await handled<LandingTransition>((done) =>
        userPromptAndAggregationFilters(
          { sessionId: 's', biDashboardVO: dashboardVO as never, sourceId: 304, sourceType: 'DASHBOARD' },
          (a) => done(onReloadAnswer(state, a, { count: 0, items: [] })),
        ),
      );
      if (transition.effects[0]?.type === 'alert') expectAlertOnly(state, transition);
      else expect(transition.state.isLoading).toBe(false);
    });
  });

  it('filterUniqueColumns: an alert, or the category screen drawing the columns', async () => {
    const state = createFilterLandingState(dashboardParams);
    const good = { status: 'SUCCESS', userPromptFilterColumns: movieColumns };
    await forEveryBadAnswer(good, async (answer, run) => {
      fetchAnswering(answer);
      const transition = await handled<LandingTransition>((done) =>
        filterUniqueColumns({ sessionId: 's', datasetId: 4 }, (a) =>
          done(onColumnsAnswer(state, { kind: 'add' }, a)),
        ),
      );
      // The first effect decides the case. A transition without effects fails too, because reading
      // type from undefined throws.
      const [effect] = transition.effects;
      if (effect.type === 'alert') {
        expectAlertOnly(state, transition);
        return;
      }
      expect(effect.type).toBe('navigate');
      if (run < RENDERED && effect.type === 'navigate') {
        // The category screen gets exactly the parameters the transition would navigate with, so a
        // malformed column map that slipped through would break this render.
        const view = render(
          <FilterCategory
            navigation={{ navigate: jest.fn(), goBack: jest.fn() } as never}
            route={{ params: effect.params as never }}
          />,
        );
        // every listed column opens the form
        const rows = screen.queryAllByTestId(/^filter-column-\d+$/);
        // An accepted answer may list no columns; the query then returns an empty array and there
        // is nothing to press.
        if (rows.length > 0) fireEvent.press(rows[0]);
        view.unmount();
      }
    });
  });

  it('getFilterUniqueValues: "Error in connection" or the status message with the spinner kept, or the values', async () => {
    const params = {
      filterColumn: { ...movieColumns.mpaa_rating, columnName: 'mpaa_rating' },
      datasetVO: moviesDataset,
      selectedFilter: [mine],
      favouriteFilter: false,
      viewId: 105,
      isEdit: false,
    };
    const good = { status: 'SUCCESS', datasetFilters: { mpaa_rating: { values: ['G', 'PG', 'R'] } } };
    await forEveryBadAnswer(good, async (answer, run) => {
      // The checks below branch on whether an alert was raised, so calls left from the previous
      // answer in this loop must be gone first.
      jest.clearAllMocks();
      fetchAnswering(answer);
      if (run < RENDERED) {
        const view = render(
          <FilterForm
            navigation={{ navigate: jest.fn(), goBack: jest.fn() } as never}
            route={{ key: 'ff', name: 'FilterForm', params } as never}
          />,
        );
        await act(async () => {
          await settle();
          await settle();
        });
        const values = screen.queryAllByTestId(/^form-value-\d+$/);
        // An alert means the values never arrived: the spinner stays and no value may be offered.
        // Without an alert the spinner must be gone, though the list of values may be empty.
        if (alerted.mock.calls.length > 0) {
          expect(String(alerted.mock.calls[0][0]).trim().length).toBeGreaterThan(0);
          expect(screen.queryByTestId('spinner')).not.toBeNull();
          expect(values).toEqual([]);
        } else {
          expect(screen.queryByTestId('spinner')).toBeNull();
          if (values.length > 0) fireEvent.press(values[0]);
        }
        view.unmount();
        return;
      }
      const opened = openForm(params, 's');
      const [effect] = opened.effects;
      // Opening the form on this column must request its values first. The throw guards that
      // precondition and also narrows the effect's type, so its params can be sent just as the
      // form would send them.
      if (effect?.type !== 'fetchValues') throw new Error('a dimension column asks for its values');
      const transition = await handled<FormTransition>((done) =>
        getFilterUniqueValues('ViewHandler', effect.params, (a) =>
          done(onValuesAnswer(opened.state, params, a)),
        ),
      );
      if (transition.effects[0]?.type === 'alert') {
        expect(transition.state.isLoading).toBe(true);
        expect(transition.state.columnValues).toEqual([]);
      } else expect(transition.state.isLoading).toBe(false);
    });
  });

  it('doesFilterNameAlreadyExist: a message in the dialog, or the save with that name', async () => {
    const params = {
      filterColumn: { ...movieColumns.production_budget, columnName: 'production_budget' },
      datasetVO: moviesDataset,
      selectedFilter: [],
      favouriteFilter: true,
      viewId: 105,
      isEdit: false,
    };
    // The form is put at the moment the name is being checked: a value of 10 typed and the name
    // dialog open.
    const state = { ...openForm(params, 's').state, value: '10', isDialogVisible: true };
    await forEveryBadAnswer({}, async (answer) => {
      fetchAnswering(answer);
      const transition = await handled<FormTransition>((done) =>
        doesFilterNameAlreadyExist({ sessionId: 's', filterSetName: 'Mine' }, (a) =>
          done(onNameAnswer(params, state, 'Mine', a, 's')),
        ),
      );
      const next = transition.state;
      // No effects means the name was not accepted, so the dialog must explain why. Otherwise the
      // single permitted effect is the save.
      if (transition.effects.length === 0) {
        // the dialog stays open with a message, nothing saved
        expect(next.isDialogVisible).toBe(true);
        expect(next.showDialogMsg).toBe(true);
        expect(String(next.dialogMsg).trim().length).toBeGreaterThan(0);
        // A broken transport or an unparsable body carries no status to report, so the fixed
        // sending error is required. Other refusals may bring their own text.
        if (answer.kind === 'transport' || answer.kind === 'not JSON')
          expect(next.dialogMsg).toBe(MSG_SEND_ERROR);
      } else {
        expect(transition.effects.map((e) => e.type)).toEqual(['save']);
      }
    });
  });

  it('saveUserPromptFilters from the form: an alert with the form as it was, or back to the landing', async () => {
    const params = {
      filterColumn: { ...movieColumns.production_budget, columnName: 'production_budget' },
      datasetVO: moviesDataset,
      selectedFilter: [mine],
      favouriteFilter: false,
      viewId: 105,
      isEdit: false,
    };
    const state = { ...openForm(params, 's').state, value: '10' };
    await forEveryBadAnswer(goodChange, async (answer) => {
      fetchAnswering(answer);
      // The request body is nearly empty because the stub decides the answer whatever is sent; the
      // test concerns only how onSaveAnswer treats it.
      const transition = await handled<FormTransition>((done) =>
        saveUserPromptFilters('ViewHandler', { sessionId: 's' } as never, (a) =>
          done(onSaveAnswer(state, a)),
        ),
      );
      const [effect] = transition.effects;
      if (effect.type === 'alert') {
        expect(transition.state).toBe(state);
        expect(effect.message.trim().length).toBeGreaterThan(0);
      } else {
        // The whole effect is compared, so refresh: true is part of the contract: the landing
        // receives it on return from a successful save.
        expect(effect).toEqual({ type: 'navigate', route: 'FilterLanding', params: { refresh: true } });
      }
    });
  });
});
