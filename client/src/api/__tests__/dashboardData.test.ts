/*
 * Checks the requests sent for view rows and the verdict on the answers, with the global fetch
 * replaced by one shared mock. A test sets the answer first, calls the function, then reads what
 * the mock recorded. Because the mock is reset before each test, an answer has to be set inside
 * the test or in a later hook. The last group sends the same inputs through getChartData and
 * getChartDataSync and compares the two bodies as text.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { restAddress } from '../serverConfig';
import { checkDashboardRows, fetchViewData, getChartDataSync } from '../dashboardData';
import { getChartData } from '../viewDataService';

/**
 * Rows are keyed by GUID and level plus one: the two dimensions give g57_1 for level 0 and g57_2
 * for level 1.
 */
const descriptor: ViewVO = {
  viewId: 57,
  datasetId: 3,
  GUID: 'g57',
  chartType: 'pie',
  dimensions: [
    { dimensionId: 1, name: 'top' },
    { dimensionId: 2, name: 'next' },
  ],
};

const fetchMock = jest.fn();
beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = fetchMock;
});
// mockReset drops the set answer as well as the recorded calls, so nothing carries over from the
// test before.
beforeEach(() => fetchMock.mockReset());

/**
 * Text goes out as it stands, which lets a test send something that is not JSON; other values are
 * stringified. The answer stays in place for later calls until the mock is reset.
 */
function answerWith(body: unknown) {
  fetchMock.mockResolvedValue({ text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) });
}

describe('getChartDataSync', () => {
  it('sends the view data request in one postParams member and returns the rows text of the level', async () => {
    answerWith({ g57_2: '[{"a":1}]', viewColumnsDataTypeMap: '{}' });
    // Level 1 makes the function read g57_2, and the empty filter text is sent as '{}'.
    const result = await getChartDataSync(descriptor, 57, 'sess-9', '', { c: '1' }, '{"3|x":{}}', 1);
    expect(result).toEqual({ success: true, rowsText: '[{"a":1}]' });
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(restAddress('ViewHandler/getDataByViewId'));
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body)).toEqual({
      postParams: {
        sessionId: 'sess-9',
        restrictions: '{"3|x":{}}',
        viewId: 57,
        dataFetchMode: 'VIEW',
        dimensionIndex: 1,
        userInputExecutionId: 0,
        appliedFilterPromptValues: '{}',
        cacheHitMap: { c: '1' },
        biViewVO: descriptor,
      },
    });
  });

  // The answers are set up by functions because the table is built before the beforeEach hooks
  // run; an answer set while building it would be wiped by the reset.
  it.each<[string, () => void, string]>([
    [
      'an application error shows its message text unparsed',
      () => answerWith({ status: 'ERROR', message: '{"responseStatus":{"statusMessage":"No level"}}' }),
      '{"responseStatus":{"statusMessage":"No level"}}',
    ],
    [
      'a transport error shows its text',
      () => fetchMock.mockRejectedValue(new Error('connection refused')),
      'connection refused',
    ],
    [
      'an answer without the rows ends on the failure path',
      () => answerWith({ g57_1: '[]' }),
      'the answer holds no rows under g57_2',
    ],
    [
      'rows that are not a list end there too',
      () => answerWith({ g57_2: '{"a":1}' }),
      'the rows under g57_2 are not a list',
    ],
    [
      'a list holding something that is not a row ends there too',
      () => answerWith({ g57_2: '[{"a":1},null]' }),
      'the rows under g57_2 hold something that is not a row',
    ],
  ])('%s', async (_, arrange, message) => {
    arrange();
    expect(await getChartDataSync(descriptor, 57, 's', '{}', {}, '', 1)).toEqual({ success: false, message });
  });
});

describe('fetchViewData', () => {
  it('settles once, with the failure record, when reading a success record throws', async () => {
    answerWith({ anything: 1 });
    const read = jest.fn(() => {
      throw new Error('unreadable');
    });
    const outcome = await fetchViewData(
      {
        sessionId: 's',
        restrictions: '',
        viewId: 1,
        dataFetchMode: 'VIEW',
        dimensionIndex: 0,
        userInputExecutionId: 0,
        appliedFilterPromptValues: '{}',
        cacheHitMap: {},
        biViewVO: descriptor,
      },
      read,
    );
    // A single call shows that the failure is not handed to the reader again after it has thrown.
    expect(read).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ success: false, error: new Error('unreadable') });
  });
});

describe('checkDashboardRows', () => {
  // The selector has no dimensions of its own, so a fault under a g57 key can only be found by
  // going down into viewSelectorViews.
  const selector: ViewVO = {
    viewId: 9,
    datasetId: 3,
    GUID: 'sel',
    chartType: 'viewSelector',
    dimensions: [],
    viewSelectorViews: [{ displayOrder: 1, viewIdS: 57, viewIdP: 9, view: [descriptor] }],
  };

  // An undefined fault means the check must pass. The text under g57_3 is not JSON and still
  // passes, since a view with two dimensions has keys only up to g57_2.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['rows of any level as text or as a list', { g57_1: '[{"a":1}]', g57_2: [{ b: 2 }] }, undefined],
    ['no rows for a view', { status: 'SUCCESS' }, undefined],
    ['members under other keys are not read', { other: '[1]', g57_3: 'x' }, undefined],
    ['rows that are not JSON', { g57_1: '[{"a"' }, 'the rows under g57_1 are not JSON'],
    ['rows that are not a list', { g57_2: '{"a":1}' }, 'the rows under g57_2 are not a list'],
    ['a row that is a list', { g57_1: '[[1]]' }, 'the rows under g57_1 hold something that is not a row'],
    ['a row that is null', { g57_2: [null] }, 'the rows under g57_2 hold something that is not a row'],
  ])('%s', (_, answer, fault) => {
    // the contained view of a selector is checked like a view of its own
    const check = () => checkDashboardRows({ success: true, ...answer }, [selector]);
    if (fault === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(fault);
  });
});

/**
 * Insists on exactly one request, so a test that sends several must clear the mock between them.
 */
function sentBody(): string {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  return fetchMock.mock.calls[0][1].body as string;
}

interface Case {
  name: string;
  applied: string | undefined;
  restriction: string | undefined;
  cacheHitMap: unknown;
  level: number;
}

/**
 * getChartData reports through a callback, so the promise waits for it and ignores the result;
 * only the request matters here. Its arguments run cache map, filters, level, restriction, while
 * getChartDataSync takes filters, cache map, restriction, level.
 */
async function viewScreenBody(c: Case): Promise<string> {
  await new Promise<void>((resolve) => {
    getChartData(descriptor, 57, 'sess-3', c.cacheHitMap, c.applied, c.level, c.restriction, () => resolve());
  });
  return sentBody();
}

async function dashboardTileBody(c: Case): Promise<string> {
  await getChartDataSync(descriptor, 57, 'sess-3', c.applied, c.cacheHitMap, c.restriction, c.level);
  return sentBody();
}

// The view screen and a dashboard tile ask for the same rows: their request bodies must not drift apart.
describe('the view data request body', () => {
  // Runs after the file's own reset hook, so the answer survives; it holds rows for both levels
  // the cases use.
  beforeEach(() => answerWith({ g57_1: '[]', g57_2: '[]' }));

  const cases: Case[] = [
    {
      name: 'nothing applied, top level',
      applied: undefined,
      restriction: undefined,
      cacheHitMap: undefined,
      level: 0,
    },
    { name: 'empty filter text', applied: '', restriction: '', cacheHitMap: {}, level: 0 },
    {
      name: 'filters, a restriction and a cache map at the second level',
      applied: '{"Region":["North"]}',
      restriction: '{"4|Region":{"North":true}}',
      cacheHitMap: { g57_1: 'x' },
      level: 1,
    },
  ];

  it.each(cases)('is the same text from both screens: $name', async (c) => {
    const fromView = await viewScreenBody(c);
    // mockClear forgets the first request but keeps the answer, which the second call still needs.
    fetchMock.mockClear();
    const fromTile = await dashboardTileBody(c);
    // Comparing text instead of parsed objects also catches a different member order.
    expect(fromTile).toBe(fromView);
  });

  it('keeps its members in the order the server has always been sent', async () => {
    const body = await viewScreenBody(cases[2]);
    // Restrictions and filters travel as JSON text inside the JSON body, hence the escaped quotes,
    // while the cache map and the descriptor are plain objects.
    expect(body).toBe(
      '{"postParams":{"sessionId":"sess-3","restrictions":"{\\"4|Region\\":{\\"North\\":true}}",' +
        '"viewId":57,"dataFetchMode":"VIEW","dimensionIndex":1,"userInputExecutionId":0,' +
        '"appliedFilterPromptValues":"{\\"Region\\":[\\"North\\"]}","cacheHitMap":{"g57_1":"x"},' +
        `"biViewVO":${JSON.stringify(descriptor)}}}`,
    );
  });

  it('sends an empty record for filters that are missing or empty', async () => {
    // The first two cases cover undefined and empty text; both give '{}' for the filters but ''
    // for the restrictions.
    for (const c of cases.slice(0, 2)) {
      fetchMock.mockClear();
      const body = JSON.parse(await dashboardTileBody(c)) as { postParams: Record<string, unknown> };
      expect(body.postParams.appliedFilterPromptValues).toBe('{}');
      expect(body.postParams.restrictions).toBe('');
    }
  });
});
