/*
 * Sends one view's data request through both getChartData and getChartDataSync with fetch mocked,
 * and compares the JSON text each passes as the body. Every case goes through the real parameter
 * building and serialising, so only the network is replaced. The helpers share one mock, which
 * must hold exactly one call when a body is read.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { getChartDataSync } from '../dashboardData';
import { getChartData } from '../viewDataService';

// The view screen and a dashboard tile ask for the same rows: their request bodies must not drift apart.

const descriptor: ViewVO = {
  viewId: 8,
  datasetId: 4,
  GUID: 'g8',
  chartType: 'line',
  dimensions: [
    { dimensionId: 1, name: 'top' },
    { dimensionId: 2, name: 'next' },
  ],
};

const fetchMock = jest.fn();
beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = fetchMock;
});
beforeEach(() => {
  fetchMock.mockReset();
  // mockReset also drops the resolved value, so it is set again here. Only `text` is needed,
  // because the request helper parses the answer itself.
  fetchMock.mockResolvedValue({ text: async () => JSON.stringify({ g8_1: '[]', g8_2: '[]' }) });
});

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

async function viewScreenBody(c: Case): Promise<string> {
  await new Promise<void>((resolve) => {
    // The callback resolves on success and failure alike, since only the sent body matters here.
    getChartData(descriptor, 8, 'sess-3', c.cacheHitMap, c.applied, c.level, c.restriction, () => resolve());
  });
  return sentBody();
}

async function dashboardTileBody(c: Case): Promise<string> {
  await getChartDataSync(descriptor, 8, 'sess-3', c.applied, c.cacheHitMap, c.restriction, c.level);
  return sentBody();
}

describe('the view data request body', () => {
  // An undefined cacheHitMap is dropped by JSON.stringify, while `{}` is sent as a member, so the
  // first two cases give different bodies.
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
      cacheHitMap: { g8_1: 'x' },
      level: 1,
    },
  ];

  it.each(cases)('is the same text from both screens: $name', async (c) => {
    const fromView = await viewScreenBody(c);
    // Without this the second request would be call two, and sentBody would fail its count.
    // mockClear keeps the prepared answer.
    fetchMock.mockClear();
    const fromTile = await dashboardTileBody(c);
    // Comparing text rather than parsed objects makes a change in member order fail too.
    expect(fromTile).toBe(fromView);
  });

  it('keeps its members in the order the server has always been sent', async () => {
    const body = await viewScreenBody(cases[2]);
    expect(body).toBe(
      '{"postParams":{"sessionId":"sess-3","restrictions":"{\\"4|Region\\":{\\"North\\":true}}",' +
        '"viewId":8,"dataFetchMode":"VIEW","dimensionIndex":1,"userInputExecutionId":0,' +
        '"appliedFilterPromptValues":"{\\"Region\\":[\\"North\\"]}","cacheHitMap":{"g8_1":"x"},' +
        `"biViewVO":${JSON.stringify(descriptor)}}}`,
    );
  });

  it('sends an empty record for filters that are missing or empty', async () => {
    for (const c of cases.slice(0, 2)) {
      // beforeEach runs once per test, not per loop turn.
      fetchMock.mockClear();
      const body = JSON.parse(await dashboardTileBody(c)) as { postParams: Record<string, unknown> };
      expect(body.postParams.appliedFilterPromptValues).toBe('{}');
      expect(body.postParams.restrictions).toBe('');
    }
  });
});
