// The dataset chooser's list (sent with `token`) and the view selector's fetch of the view it shows,
// against generated bad answers: an alert and sign-out, or datasets with counts; the selector's
// "Error in sending request." with its spinner, or the contained chart drawn.

import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import {
  fetchAnswering,
  fetchByOperation,
  forEveryBadAnswer,
  settle,
} from '../../api/__fixtures__/badAnswers';
import { serverConfig } from '../../api/serverConfig';
import { fetchAll, getChartData } from '../../api/views';
import { readDatasetListAnswer } from '../../catalogue/datasetChooser';
import { REQUEST_FAILED_MESSAGE } from '../../catalogue/viewCatalogue';
import { DatasetCategoryList } from '../../catalogue/DatasetCategoryList';
import {
  createViewSelectorState,
  onDataAnswer,
  startSelector,
} from '../../charts/viewSelectorState';
import { ViewRender } from '../../views/ViewRender';
import { datasetVO, level, rows, view, viewAnswer } from '../../views/__fixtures__/viewRender';
import { getDataKey } from '@brevane/protocol/src/viewDescriptor';
import { showSystemAlert } from '../../ui/systemAlert';

jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));
// The alert becomes a mock, so the test can read what would have been shown to the user.
jest.mock('../../ui/systemAlert', () => ({ showSystemAlert: jest.fn() }));
// `ViewRender` is rendered without a sign-in before it, so the session token is supplied here.
jest.mock('../../api/sessionGlobals', () => ({ getGlobalAccessToken: () => 'session-8' }));

const alerted = showSystemAlert as jest.MockedFunction<typeof showSystemAlert>;
/**
 * Runs numbered below this go through the rendered component; the rest call the request and its
 * answer handler directly, which covers many more answers without the cost of drawing.
 */
const RENDERED = 40;

beforeAll(() => {
  serverConfig.url = 'https://bi.example.com';
});
beforeEach(() => jest.clearAllMocks());
jest.setTimeout(180_000);

const pie = view({ viewId: 21, GUID: 'g21', viewTitle: 'Pie inside', chartType: 'pie' });
const bar = view({ viewId: 23, GUID: 'g23', viewTitle: 'Bar inside', chartType: 'bar' });
/**
 * The entries are listed with display orders 5 and 1, so array order and display order differ. In
 * each entry `viewIdS` repeats the id of the contained view and `viewIdP` that of the selector,
 * 20; keep them in step when changing an id.
 */
const selector = view({
  viewId: 20,
  chartType: 'viewSelector',
  dimensions: [level(0)],
  viewSelectorViews: [
    { displayOrder: 5, view: [pie], viewIdS: 21, viewIdP: 20 },
    { displayOrder: 1, view: [bar], viewIdS: 23, viewIdP: 20 },
  ],
});

describe('the dataset chooser and the view selector under bad answers', () => {
  it('the dataset list: an alert and sign-out, or one entry per dataset with its count', async () => {
    // Three views over two dataset names, Orders twice and Cars once, so there is something to
    // group and count.
    const good = {
      status: 'SUCCESS',
      content: {
        viewVO: {
          myArrayList: [
            { viewId: 1, displayName: 'Sales', chartType: 'bar', datasetName: 'Orders' },
            { viewId: 2, displayName: 'Mix', chartType: 'pie', datasetName: 'Orders' },
            { viewId: 3, displayName: 'Cars', chartType: 'heatmap', datasetName: 'Cars' },
          ],
        },
      },
    };
    await forEveryBadAnswer(good, async (answer, run) => {
      if (run < RENDERED) {
        // `beforeEach` runs once per test, not once per generated answer. Without this line an
        // alert from an earlier answer would be taken for one raised by the current answer.
        jest.clearAllMocks();
        const sent = fetchAnswering(answer);
        const userLogout = jest.fn();
        const view = render(
          <DatasetCategoryList
            token="session-8"
            categoryFilter={[]}
            selectCategory={() => undefined}
            updateCategoryList={() => undefined}
            userLogout={userLogout}
          />,
        );
        // The answer updates component state after the first draw; waiting inside `act` lets React
        // apply those updates before anything is checked.
        await act(async () => {
          await settle();
          await settle();
        });
        // The whole list is compared, so a second request fails as well as one that sends the
        // token under another name.
        expect(sent).toEqual([{ postParams: { token: 'session-8' } }]);
        // The spinner must be gone on both paths, after an alert as well as after a drawn list.
        expect(screen.queryByTestId('spinner')).toBeNull();
        // An alert must come with sign-out and a text that is not blank. With no alert, the run
        // asks only that the spinner is gone.
        if (alerted.mock.calls.length > 0) {
          expect(userLogout).toHaveBeenCalled();
          expect(String(alerted.mock.calls[0][0]).trim().length).toBeGreaterThan(0);
        }
        view.unmount();
        return;
      }
      fetchAnswering(answer);
      const outcomes: ReturnType<typeof readDatasetListAnswer>[] = [];
      fetchAll({ token: 's' }, (result) => outcomes.push(readDatasetListAnswer(result)));
      await settle();
      await settle();
      // The handler may have been called more than once; the last call is the one that counts.
      const outcome = outcomes[outcomes.length - 1];
      if (outcome.ok) {
        for (const entry of outcome.datasets) {
          expect(typeof entry.datasetName).toBe('string');
          // A dataset is known only through the views that name it, so a count of 0 would be an
          // entry with nothing behind it. An empty list passes.
          expect(entry.viewsCount).toBeGreaterThan(0);
        }
      } else {
        expect(outcome.message.trim().length).toBeGreaterThan(0);
        // These kinds bring no message from the server that could be shown, so the fixed text has
        // to appear.
        if (answer.kind === 'transport' || answer.kind === 'HTML page')
          expect(outcome.message).toBe(REQUEST_FAILED_MESSAGE);
      }
    });
  });

  it('the view selector’s fetch: its message with the spinner kept, or the contained chart drawn', async () => {
    const start = startSelector(createViewSelectorState(selector, { appliedFilters: '{}', cacheHitMap: {} }));
    const [effect] = start.effects;
    // This narrows the effect to a fetch for the type checker, and it stops the test with a clear
    // reason if the selector starts in some other way.
    if (effect?.type !== 'fetch') throw new Error('the selector fetches its first entry');
    const request = effect.request;
    // The data key is computed from the contained view named in the request, not from the selector
    // around it.
    const good = {
      status: 'SUCCESS',
      viewColumnsDataTypeMap: JSON.stringify({ 3: datasetVO.datasetColMappings[3] }),
      [getDataKey(request.viewVO, 0)]: JSON.stringify(rows(0, ['North', 'South', 'East'])),
    };
    await forEveryBadAnswer(good, async (answer, run) => {
      if (run < RENDERED) {
        // The selector's own descriptor arrives intact and only the data request gets the bad
        // answer, so a failure here belongs to the contained chart.
        fetchByOperation({ fetchViewWithPrivilege: viewAnswer(selector), getDataByViewId: answer });
        const view = render(
          <ViewRender
            navigation={{ goBack: jest.fn(), navigate: jest.fn() } as never}
            route={{ params: { propData: { viewId: 20 }, title: 'Explorer' } } as never}
          />,
        );
        await act(async () => {
          // The screen makes two requests in turn, the descriptor and then the data, so it needs
          // more waits than the single request in the test above.
          for (let i = 0; i < 5; i++) await settle();
        });
        // the picker and either the drawn chart or the message over the spinner
        expect(screen.getByTestId('view-selector-picker')).toBeTruthy();
        const box = screen.queryByTestId('message-box');
        // A message box that is present must hold at least one visible character; when there is
        // none, a chart has to be on screen.
        if (box !== null) expect(box).toHaveTextContent(/\S/);
        else expect(screen.queryAllByTestId('chart-view').length).toBeGreaterThan(0);
        view.unmount();
        return;
      }
      fetchAnswering(answer);
      // Each run applies the answer to the same `start.state`, so runs do not build on each other.
      const transitions: ReturnType<typeof onDataAnswer>[] = [];
      getChartData(
        request.viewVO,
        request.viewId,
        's',
        request.cacheHitMap,
        request.appliedFilters,
        request.dimensionIndex,
        request.restriction,
        (result) => transitions.push(onDataAnswer(start.state, request, result)),
      );
      await settle();
      await settle();
      const { state, effects } = transitions[transitions.length - 1];
      if (state.messageBarVisible) {
        expect(state.message).toBe(REQUEST_FAILED_MESSAGE);
        // On failure the selector keeps its loading state under the message, so the message does
        // not clear the spinner.
        expect(state.isLoading).toBe(true);
      } else {
        expect(state.isLoading).toBe(false);
        // Success yields exactly one effect, the report; a further fetch beside it would fail the
        // comparison.
        expect(effects.map((e) => e.type)).toEqual(['report']);
      }
    });
  });
});
