/*
 * Checks that signing out reaches the sign-in screen however the logout request fares: left
 * pending, rejected or answered with 404. The session store is replaced by one whose clear
 * succeeds at once, while fetch stands in for the server.
 */
import { serverConfig } from '../../api/serverConfig';
import { setGlobalSession } from '../../api/sessionGlobals';
import { userLogout } from '../userLogout';

jest.mock('../sessionStore', () => ({ sessionStore: { clear: jest.fn(async () => undefined) } }));

/**
 * userLogout returns nothing to await; a zero timeout fires after the queued promise callbacks, so
 * navigate has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  serverConfig.url = 'https://bi.example.com';
  serverConfig.dev = false;
});

describe('sign-out', () => {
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
