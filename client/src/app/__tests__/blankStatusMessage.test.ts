// An ERROR answer whose status message is blank after trimming carries no text worth showing: every
// screen that reads one falls back to its own message instead of an empty alert, bar or line. The
// single space is the answer a generated run once found in the dataset chooser.

import { readViewListAnswer, REQUEST_FAILED_MESSAGE } from '../../catalogue/viewCatalogue';
import { readDashboardListAnswer } from '../../catalogue/dashboardCatalogue';
import { readDatasetListAnswer } from '../../catalogue/datasetChooser';
import { createViewRenderState, MSG_SEND_ERROR, onViewAnswer } from '../../views/viewRenderState';
import {
  createDashboardRenderState,
  MSG_SEND_ERROR as DASHBOARD_SEND_ERROR,
  onDashboardRecord,
  onSwitchAnswer,
} from '../../dashboards/dashboardRenderState';
import { failureOf } from '../../filters/filterLandingState';
import { MSG_SEND_ERROR as FILTER_SEND_ERROR } from '../../filters/filterMessages';
import type { PostResult } from '../../api/postRequest';

const BLANKS = [' ', '', '\t\n', '   '];
const errorAnswer = (statusMessage: string) => ({
  success: true as const,
  status: 'ERROR',
  message: JSON.stringify({ responseStatus: { statusMessage } }),
});

type Reader = [name: string, read: (answer: PostResult) => string | undefined, fallback: string];

const readers: Reader[] = [
  [
    'views catalogue',
    (answer) => {
      const outcome = readViewListAnswer(answer);
      return outcome.ok ? undefined : outcome.message;
    },
    REQUEST_FAILED_MESSAGE,
  ],
  [
    'dashboards catalogue',
    (answer) => {
      const outcome = readDashboardListAnswer(answer);
      return outcome.ok ? undefined : outcome.message;
    },
    REQUEST_FAILED_MESSAGE,
  ],
  [
    'dataset chooser',
    (answer) => {
      const outcome = readDatasetListAnswer(answer);
      return outcome.ok ? undefined : outcome.message;
    },
    REQUEST_FAILED_MESSAGE,
  ],
  [
    'view screen',
    (answer) => {
      const { state } = onViewAnswer(createViewRenderState({ propData: { viewId: 1 } } as never), answer);
      return state.messageBarVisible ? state.message : undefined;
    },
    MSG_SEND_ERROR,
  ],
  [
    'dashboard screen',
    (answer) => {
      const { state } = onDashboardRecord(createDashboardRenderState(), answer);
      return state.messageBarVisible ? state.message : undefined;
    },
    DASHBOARD_SEND_ERROR,
  ],
  ['filter screens', (answer) => failureOf(answer), FILTER_SEND_ERROR],
];

describe('a blank status message falls back to the screen’s own message', () => {
  it.each(readers)('%s', (_name, read, fallback) => {
    for (const blank of BLANKS) expect(read(errorAnswer(blank))).toBe(fallback);
    // a real message still reaches the user as the server wrote it
    expect(read(errorAnswer('No access to this item'))).toBe('No access to this item');
  });

  it('a tile fetch failing with a blank text shows the dashboard’s own message', () => {
    const { state } = onSwitchAnswer(
      createDashboardRenderState(),
      { selectorId: 7, fetch: { viewVO: {}, viewId: 8, level: 0 } as never },
      { success: false, message: ' ' },
      () => undefined,
    );
    expect(state.messageBarVisible).toBe(true);
    expect(state.message).toBe(DASHBOARD_SEND_ERROR);
  });
});
