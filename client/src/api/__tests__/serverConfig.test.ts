/*
 * Tables for the choice of server address: which URLs may be used, which source wins when several
 * are given, and which texts switch the development flag on. The functions are called with plain
 * values, so the tests need no mocks and share no state.
 */
import { isAllowedServerUrl, parseDevFlag, resolveServerUrl, DEFAULT_SERVER_URL } from '../serverConfig';

describe('isAllowedServerUrl', () => {
  test.each([
    ['https://bi.example.com', true],
    ['HTTPS://BI.EXAMPLE.COM:8443/base', true],
    ['https://10.0.0.5', true],
    ['http://localhost:8787', true],
    ['http://LOCALHOST', true],
    ['http://127.0.0.1:18740/torvik/rest/LoginService', true],
    ['http://127.255.3.4', true],
    ['http://[::1]:8080', true],
    ['http://bi.example.com', false],
    ['http://192.168.1.20:8787', false],
    ['http://10.0.2.2:8787', false],
    ['http://127.0.0.1.example.com', false],
    ['http://localhost.example.com', false],
    ['http://127.0.0.256', false],
    ['http://user@bi.example.com', false],
    ['http://localhost@bi.example.com', false],
    ['ftp://localhost', false],
    ['localhost:8787', false],
    ['', false],
    ['https://', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedServerUrl(url)).toBe(allowed);
  });
});

describe('resolveServerUrl', () => {
  // The order is setting, page origin, default. A setting of two blanks falls through to the
  // origin, and 'base//' loses both slashes, not just one.
  test.each([
    [
      'a setting wins over the page origin',
      'https://bi.example.com',
      'http://127.0.0.1:1',
      'https://bi.example.com',
    ],
    [
      'trailing slashes are dropped',
      'https://bi.example.com/base//',
      undefined,
      'https://bi.example.com/base',
    ],
    [
      'no setting in a browser: the page origin',
      undefined,
      'http://127.0.0.1:18740',
      'http://127.0.0.1:18740',
    ],
    ['a blank setting counts as none', '  ', 'https://page.example', 'https://page.example'],
    ['no setting and no page: the default', undefined, undefined, DEFAULT_SERVER_URL],
  ])('%s', (_name, configured, origin, expected) => {
    expect(resolveServerUrl(configured, origin)).toBe(expected);
  });
});

test.each([
  [undefined, false],
  ['', false],
  ['false', false],
  ['0', false],
  ['true', true],
  ['TRUE', true],
  ['1', true],
])('development flag %p → %p', (text, dev) => {
  // Upper case counts too, so 'TRUE' gives true, while '0' and 'false' give false although they
  // are non-empty texts.
  expect(parseDevFlag(text)).toBe(dev);
});
