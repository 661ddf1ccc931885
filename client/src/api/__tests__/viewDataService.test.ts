/*
 * Follows a chart's data request from the call through the request helper to the callback, with
 * `fetch` alone mocked. An answer holds the rows and the column types as JSON texts inside JSON;
 * the callback must get them parsed and cut down to the view's own dataset. Malformed content has
 * to end in a single failure call, so the tests collect the callback's calls instead of looking at
 * the first.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { restAddress } from '../serverConfig';
import { getChartData } from '../viewDataService';

/**
 * Level 0 reads its rows under abc_100 and level 1 under abc_200, from the GUID and the level's
 * dimensionId.
 */
const descriptor: ViewVO = {
  viewId: 41,
  datasetId: 12,
  GUID: 'abc',
  chartType: 'bar',
  dimensions: [
    { dimensionId: 100, name: 'top' },
    { dimensionId: 200, name: 'next' },
  ],
};

const fetchMock = jest.fn();
beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = fetchMock;
});
beforeEach(() => fetchMock.mockReset());

function answerWith(body: unknown) {
  fetchMock.mockResolvedValue({ text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) });
}

/** Runs one request through the real request helper and collects every callback call. */
async function fetchLevel(level: number, restriction = '', applied = '{}') {
  const calls: Record<string, unknown>[] = [];
  await new Promise<void>((resolve) => {
    getChartData(descriptor, 41, 'sess-1', { hit: 1 }, applied, level, restriction, (result) => {
      // Calls are still collected after the promise has resolved, so an unwanted second one shows
      // up in the returned list.
      calls.push(result);
      resolve();
    });
  });
  // let a second, failure call arrive if the helper is going to make one
  await new Promise((r) => setTimeout(r, 0));
  return calls;
}

/**
 * Dataset 12 is the descriptor's own and 99 a foreign one, so a result that still holds 99 was not
 * narrowed.
 */
const types = JSON.stringify({ '12': { Origin: 'VARCHAR' }, '99': { Other: 'NUMBER' } });

describe('getChartData', () => {
  it('sends the level request in one postParams member', async () => {
    answerWith({ abc_200: '[]', viewColumnsDataTypeMap: types });
    // The applied filters are passed as an empty text here, yet the body must carry '{}'.
    await fetchLevel(1, '{"12|Origin":{}}', '');
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(restAddress('ViewHandler/getDataByViewId'));
    expect(JSON.parse(init.body)).toEqual({
      postParams: {
        sessionId: 'sess-1',
        restrictions: '{"12|Origin":{}}',
        viewId: 41,
        dataFetchMode: 'VIEW',
        dimensionIndex: 1,
        userInputExecutionId: 0,
        appliedFilterPromptValues: '{}',
        cacheHitMap: { hit: 1 },
        biViewVO: descriptor,
      },
    });
  });

  it('hands over the rows under the level data key and the view dataset types alone', async () => {
    answerWith({
      status: 'ERROR-ignored',
      abc_100: '[{"Origin":"USA","n":3}]',
      viewColumnsDataTypeMap: types,
    });
    // The exact comparison also shows that the odd status text neither causes a failure nor
    // reaches the callback.
    expect(await fetchLevel(0)).toEqual([
      {
        success: true,
        chartData: [{ Origin: 'USA', n: 3 }],
        viewColumnsDataTypeMap: { '12': { Origin: 'VARCHAR' } },
      },
    ]);
  });

  it('reports an empty row list as success without rows', async () => {
    answerWith({ abc_100: '[]', viewColumnsDataTypeMap: types });
    // An empty list is an answer in its own right and keeps its types; a missing data key is a
    // failure instead.
    expect(await fetchLevel(0)).toEqual([
      { success: true, chartData: [], viewColumnsDataTypeMap: { '12': { Origin: 'VARCHAR' } } },
    ]);
  });

  it.each([
    ['rows of another level only', { abc_200: '[]', viewColumnsDataTypeMap: types }],
    ['rows that are not JSON', { abc_100: 'Internal error', viewColumnsDataTypeMap: types }],
    ['rows that are not a list', { abc_100: '{"a":1}', viewColumnsDataTypeMap: types }],
    [
      'a list holding a null among its rows',
      { abc_100: '[{"Origin":"USA"},null]', viewColumnsDataTypeMap: types },
    ],
    ['a list holding a number and a list', { abc_100: '[1,["USA"]]', viewColumnsDataTypeMap: types }],
    ['a type map that is not JSON', { abc_100: '[]', viewColumnsDataTypeMap: '<html>' }],
    ['a body that is not JSON', '<html>502</html>'],
  ])('fails once, through the request helper, on %s', async (_what, body) => {
    answerWith(body);
    const calls = await fetchLevel(0);
    // One call means that the content was checked before success was reported. Had the callback
    // been told of success first, the failure would be the second entry.
    expect(calls).toHaveLength(1);
    expect(calls[0].success).toBe(false);
  });

  it('fails on a transport failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const calls = await fetchLevel(0);
    // The error object itself is handed over, and the record has no chart data or type members.
    expect(calls).toEqual([{ success: false, error: expect.any(TypeError) }]);
  });
});
