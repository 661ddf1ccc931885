import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * The page that the app's HTML documents are shown in: a frame of the app, sandboxed into an opaque
 * origin of its own. A frame given its document inline (srcdoc) would run under the app's policy,
 * which allows no inline script; this page is fetched, so it has a policy of its own.
 */
export const DOCUMENT_FRAME_FILE = 'document-frame.html';
export const DOCUMENT_FRAME_SCRIPT = 'document-frame.js';

/**
 * The document frame's policy. Its documents come from the server's views and may run scripts and
 * load what they like: the sandbox (also when the page is opened on its own) keeps them from the
 * app's storage, session and page; only the app may frame it.
 */
export const DOCUMENT_FRAME_POLICY = [
  'sandbox allow-scripts',
  "default-src * data: blob: 'unsafe-inline' 'unsafe-eval'",
  "object-src 'none'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * Headers of every answer, page and API alike. The app's policy allows scripts from its own files
 * only; inline styles, because react-native-web writes its styles into the page; pictures and fonts
 * from data: and blob: addresses, which the chart pictures are drawn from; frames from its own
 * document frame; and no framing by any site. Strict-Transport-Security only when the server speaks
 * TLS itself, and only then are requests upgraded to https.
 */
export function securityHeaders(tls: boolean): FastifyHelmetOptions {
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        frameSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        scriptSrcAttr: ["'none'"],
        ...(tls ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: tls ? { maxAge: 31_536_000, includeSubDomains: false } : false,
  };
}
