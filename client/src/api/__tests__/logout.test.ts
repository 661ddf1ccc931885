/*
 * Signs out twice against a fake fetch, first with an empty session and then with a real one, and
 * checks the requests recorded. The session is module-wide state, so it is set before each call.
 */
import { serverConfig } from '../serverConfig';
import { logoutOnServer } from '../session';
import { setGlobalSession } from '../sessionGlobals';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  serverConfig.url = 'https://bi.example.com';
});

describe('sign-out', () => {
  it('asks the server to end the session of this run, and sends nothing without one', async () => {
    const sent: { url: string; body: unknown }[] = [];
    global.fetch = jest.fn(async (url: unknown, init?: RequestInit) => {
      sent.push({ url: String(url), body: JSON.parse(String(init?.body)) });
      return { status: 200, text: async () => '{"status":"SUCCESS"}' } as Response;
    }) as typeof fetch;
    setGlobalSession('', '');
    logoutOnServer();
    setGlobalSession('s-1', '{}');
    logoutOnServer();
    await settle();
    // One entry in the list proves both halves: the empty session sent nothing, and 's-1' was sent
    // once.
    expect(sent).toEqual([
      {
        url: 'https://bi.example.com/torvik/rest/ViewHandler/logout',
        body: { postParams: { sessionId: 's-1' } },
      },
    ]);
  });
});
