import type { ServerResponse } from 'node:http';
import type { FastifyReply } from 'fastify';

type HeaderSet = Readonly<Record<string, string>>;

function policy(directives: Record<string, string>): string {
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/**
 * The web app's pages: its own scripts only, the inline styles react-native-web writes, pictures
 * and videos of this server (and picked files as blob: addresses), article pages in frames, and
 * no framing of the app itself.
 */
export const APP_PAGE_HEADERS: HeaderSet = {
  'content-security-policy': policy({
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self' 'unsafe-inline'",
    'img-src': "'self' data: blob:",
    'media-src': "'self' blob:",
    'font-src': "'self' data:",
    'connect-src': "'self' blob: data:",
    'frame-src': "'self' https:",
    'worker-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'none'",
  }),
  'referrer-policy': 'same-origin',
  'x-content-type-options': 'nosniff',
};

/**
 * The sign-in provider's pages: no scripts of their own (the provider adds the hash of any
 * inline script it writes), their inline style, forms that post only to this server, never
 * framed (a framed sign-in page invites clickjacking), and no referrer (addresses name the
 * sign-in interaction).
 */
export const PROVIDER_PAGE_HEADERS: HeaderSet = {
  'content-security-policy': policy({
    'default-src': "'none'",
    'script-src': "'self'",
    'style-src': "'unsafe-inline'",
    'img-src': "'self' data:",
    'form-action': "'self'",
    'base-uri': "'none'",
    'frame-ancestors': "'none'",
  }),
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
};

/** Sets the headers on a reply, or on the raw response of a handler outside the framework. */
export function setPageHeaders(target: FastifyReply | ServerResponse, headers: HeaderSet): void {
  for (const [name, value] of Object.entries(headers)) {
    if ('raw' in target) target.header(name, value);
    else target.setHeader(name, value);
  }
}
