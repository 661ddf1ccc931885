import { serverConfig } from '../serverConfig';
import { logoutOnServer } from '../session';
import { setGlobalSession } from '../sessionGlobals';
import { userLogout } from '../../storage/userLogout';

jest.mock('../../storage/sessionStore', () => ({ sessionStore: { clear: jest.fn(async () => undefined) } }));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  serverConfig.url = 'https://bi.example.com';
  serverConfig.dev = false;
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
    expect(sent).toEqual([
      {
        url: 'https://bi.example.com/torvik/rest/ViewHandler/logout',
        body: { postParams: { sessionId: 's-1' } },
      },
    ]);
  });

  it.each([
    ['never answers', () => new Promise<Response>(() => {})],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['does not know the operation', async () => ({ status: 404, text: async () => 'Not Found' }) as Response],
  ])('signs out locally when the server %s', async (_, answer) => {
    global.fetch = jest.fn(answer) as unknown as typeof fetch;
    setGlobalSession('s-2', '{}');
    const navigation = { navigate: jest.fn() };
    userLogout(navigation);
    await settle();
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
  });
});
