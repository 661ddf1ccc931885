/**
 * Where the app sends its requests, fixed at build time through Expo public environment variables:
 * EXPO_PUBLIC_BREVANE_SERVER_URL (base URL, no trailing "/") and EXPO_PUBLIC_BREVANE_DEV ("true" for
 * development mode, which keeps the session in a file instead of the protected store).
 */

/** Base URL used by native builds that were given none. */
export const DEFAULT_SERVER_URL = 'https://localhost:8787';

export const INSECURE_SERVER_MESSAGE =
  'This app is set up to talk to its server over plain http, which would send your password unprotected. ' +
  'Ask for an https server address.';

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/** The host of an http(s) URL, lower-cased; undefined when the text is not such a URL. */
function parseAddress(url: string): { scheme: string; host: string } | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)(?::\d*)?(?:[/?#].*)?$/i.exec(
    url.trim(),
  );
  if (match === null) return undefined;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase() };
}

function isLoopbackHost(host: string): boolean {
  if (LOOPBACK_HOSTS.has(host)) return true;
  const octets = host.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  );
}

/**
 * Whether requests may be sent to this address: https anywhere, plain http only to this machine
 * (a development server), since sign-in sends the password in the body.
 */
export function isAllowedServerUrl(url: string): boolean {
  const address = parseAddress(url);
  if (address === undefined || address.host === '') return false;
  if (address.scheme === 'https') return true;
  return address.scheme === 'http' && isLoopbackHost(address.host);
}

function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The page's own origin in a browser; undefined on native platforms. */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' && /^https?:\/\//.test(location.origin)
    ? location.origin
    : undefined;
}

export function resolveServerUrl(configured: string | undefined, origin: string | undefined): string {
  const trimmed = configured?.trim();
  if (trimmed) return stripTrailingSlashes(trimmed);
  return stripTrailingSlashes(origin ?? DEFAULT_SERVER_URL);
}

export function parseDevFlag(text: string | undefined): boolean {
  return text !== undefined && ['1', 'true', 'yes'].includes(text.trim().toLowerCase());
}

export const serverConfig: { url: string; dev: boolean } = {
  // Expo inlines EXPO_PUBLIC_* only when read as plain member expressions.
  url: resolveServerUrl(process.env.EXPO_PUBLIC_BREVANE_SERVER_URL, pageOrigin()),
  dev: parseDevFlag(process.env.EXPO_PUBLIC_BREVANE_DEV),
};

export function restAddress(operation: string): string {
  return `${serverConfig.url}/torvik/rest/${operation}`;
}

/** Whether the configured server may be used at all (see isAllowedServerUrl). */
export function isServerUrlAllowed(): boolean {
  return isAllowedServerUrl(serverConfig.url);
}
