import { randomBytes } from 'node:crypto';
import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * The content security policy of the app and its answers. Scripts come from the app's own files only;
 * the page additionally gets a nonce of its own each time it is sent, which the app gives to the
 * scripts of the HTML documents it shows: those run in sandboxed frames of an opaque origin, which
 * inherit the page's policy. Inline styles are allowed, because react-native-web writes its styles
 * into the page; pictures and fonts from data: and blob: addresses, which the chart pictures are drawn
 * from. No plugins, and no framing by any site. Requests are upgraded to https only on a TLS server.
 */
function policyDirectives(tls: boolean, nonce?: string): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': nonce ? ["'self'", `'nonce-${nonce}'`] : ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    ...(tls ? { 'upgrade-insecure-requests': [] } : {}),
  };
}

/** A fresh nonce and the page's policy that allows it. */
export function pagePolicy(tls: boolean): { nonce: string; policy: string } {
  const nonce = randomBytes(18).toString('base64');
  const policy = Object.entries(policyDirectives(tls, nonce))
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
  return { nonce, policy };
}

/** The page as built, with the nonce on each of its script elements. */
export function withScriptNonce(html: string, nonce: string): string {
  return html.replace(/<script\b/gi, `<script nonce="${nonce}"`);
}

/**
 * Headers of every answer, page and API alike: the policy above, nosniff, no referrer, no framing,
 * and Strict-Transport-Security only when the server speaks TLS itself.
 */
export function securityHeaders(tls: boolean): FastifyHelmetOptions {
  return {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(tls) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: tls ? { maxAge: 31_536_000, includeSubDomains: false } : false,
  };
}
