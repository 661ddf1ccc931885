/*
 * Calls the typed operations against a mocked `fetch` and checks the address and JSON body that
 * each one produces. The operations return before their answer is handled, so a test makes its
 * calls, waits one timer turn and then looks at what was recorded. The server address is shared
 * module state and is set once before the tests.
 */
import { serverConfig } from '../serverConfig';
import { getFilterUniqueValues, removeUserPromptFilters, saveUserPromptFilters } from '../filters';
import { login } from '../session';
import { fetchViewWithPrivilege } from '../views';

type Sent = { url: string; body: unknown };

function answerWith(body: string) {
  // The same array is returned and filled later by the mock, so a test can hold it before any
  // request goes out.
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (url: unknown, init?: RequestInit) => {
    sent.push({ url: String(url), body: JSON.parse(String(init?.body)) });
    return { status: 200, text: async () => body } as Response;
  }) as typeof fetch;
  return sent;
}

/**
 * A zero timer fires after the pending promise steps, and the mocked fetch and text() need nothing
 * slower, so the handlers have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  serverConfig.url = 'https://bi.example.com';
});

describe('typed operations', () => {
  it('send to their own address with their parameters, sign-in as LoginDetails alone', async () => {
    const sent = answerWith('{}');
    login({ isLogin: true, loginDetails: [{ UserName: 'ann' }] }, () => undefined);
    fetchViewWithPrivilege({ sessionId: 's', viewId: 4 }, () => undefined);
    await settle();
    // The list comparison also fixes the count and order of requests, and shows that `isLogin`
    // steers the body without being sent.
    expect(sent).toEqual([
      {
        url: 'https://bi.example.com/torvik/rest/LoginService',
        body: { LoginDetails: [{ UserName: 'ann' }] },
      },
      {
        url: 'https://bi.example.com/torvik/rest/ViewHandler/fetchViewWithPrivilege',
        body: { postParams: { sessionId: 's', viewId: 4 } },
      },
    ]);
  });

  it.each(['ViewHandler', 'DashboardHandler'] as const)(
    'filter operations go to %s when asked',
    async (on) => {
      const sent = answerWith('{}');
      // The first argument becomes the handler part of the path: 'DashboardHandler' gives
      // DashboardHandler/getFilterUniqueValues.
      getFilterUniqueValues(
        on,
        { sessionId: 's', datasetId: 3, columnName: 'c', dstDependentFilter: '' },
        () => {},
      );
      removeUserPromptFilters(
        on,
        {
          sessionId: 's',
          sourceId: 1,
          isDefault: 'N',
          promptFilterIds: '["9"]',
          sourceType: 'VIEW',
          isFavouriteFilter: 'Y',
        },
        () => {},
      );
      saveUserPromptFilters(
        on,
        { sessionId: 's', promptFilterId: 0, appliedFilterPromptValues: '{}' },
        () => {},
      );
      await settle();
      expect(sent.map((s) => s.url.replace('https://bi.example.com/torvik/rest/', ''))).toEqual([
        `${on}/getFilterUniqueValues`,
        `${on}/removeUserPromptFilters`,
        `${on}/saveUserPromptFilters`,
      ]);
    },
  );

  it('hand a handler that throws on a success record the failure record', async () => {
    answerWith('{"status":"SUCCESS"}');
    const seen: unknown[] = [];
    fetchViewWithPrivilege({ sessionId: 's', viewId: 4 }, (result) => {
      seen.push(result.success);
      // Throwing on the success record alone lets the second call, with the failure record, finish
      // normally.
      if (result.success) throw new TypeError('no biViewVO');
    });
    await settle();
    // The handler sees both records in this order, so work done before its throw has already taken
    // effect when the failure arrives.
    expect(seen).toEqual([true, false]);
  });
});
