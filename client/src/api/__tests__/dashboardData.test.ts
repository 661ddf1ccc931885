/*
 * Drives the awaitable view data request with `fetch` replaced by a mock, so the request helper,
 * the row reading and the error texts run unmocked. A test sets the mock's answer first, awaits
 * the call, then checks the posted body or the outcome record. Failures come back as resolved
 * values with `success` false, so no test here expects a rejection.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { restAddress } from '../serverConfig';
import { fetchViewData, getChartDataSync } from '../dashboardData';

/**
 * The data key joins GUID and the level's dimensionId: level 1 picks the second dimension, id 2,
 * so its rows are expected under g57_2.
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
// The reset drops recorded calls as well as the answer, so `mock.calls[0]` is the running test's
// own request.
beforeEach(() => fetchMock.mockReset());

function answerWith(body: unknown) {
  fetchMock.mockResolvedValue({ text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) });
}

describe('getChartDataSync', () => {
  it('sends the view data request in one postParams member and returns the rows text of the level', async () => {
    answerWith({ g57_2: '[{"a":1}]', viewColumnsDataTypeMap: '{}' });
    // The applied filters go in as an empty text and are expected in the body as '{}'.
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
  ])('%s', async (_, arrange, message) => {
    arrange();
    // In the first case the ERROR status is tested before the rows are looked up, so the message
    // wins over the missing g57_2.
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
    // The throw happens before the outcome is settled; the helper then hands over a failure
    // record, which bypasses `read`, hence one call.
    expect(read).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ success: false, error: new Error('unreadable') });
  });
});
