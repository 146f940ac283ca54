import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { pathOf } from './auth.ts';
import type { CorsOrigins } from './cors.ts';

/** Written by the web build beside index.html: the headers its pages are to be served with. */
export const HEADERS_FILE = 'security-headers.json';

/** For a build that brought no headers file: its own origin only. */
export const DEFAULT_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Paths of the service and its stand-ins: never a page of the web build. */
const API_PREFIXES = ['/zelo-rest/', '/amap/', '/dev/', '/updates/'];

/**
 * True for a path the web build answers with a page: index.html itself, and every path without
 * a file extension (the app's addresses, which the host answers with index.html).
 */
export function isPagePath(path: string): boolean {
  if (API_PREFIXES.some((p) => path.startsWith(p) || path === p.slice(0, -1))) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last.endsWith('.html') || !last.includes('.');
}

/** What no page of a web build is: answers of operations, pictures, files. */
const OTHER_POLICY = "default-src 'none'; frame-ancestors 'none'";

const SIGN_PREFIX = '/tosignserver/';

/** The pages that may frame the e-signature pages: this origin and the allowed page origins. */
export function signFrameAncestors(origins: CorsOrigins): string {
  // Development allows any page origin to call; framing stays with local pages.
  const others = origins === '*' ? ['http://localhost:*', 'http://127.0.0.1:*'] : origins;
  return ["'self'", ...others].join(' ');
}

function signPolicy(origins: CorsOrigins): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "form-action 'self'",
    `frame-ancestors ${signFrameAncestors(origins)}`,
  ].join('; ');
}

/** The page policy of the build in `webRoot`, read when asked (a new build may be put in place). */
function pagePolicy(webRoot: string | undefined): string {
  if (webRoot === undefined) return DEFAULT_PAGE_POLICY;
  try {
    const headers: unknown = JSON.parse(readFileSync(join(webRoot, HEADERS_FILE), 'utf8'));
    const policy =
      typeof headers === 'object' && headers !== null
        ? (headers as Record<string, unknown>)['Content-Security-Policy']
        : undefined;
    return typeof policy === 'string' && policy !== '' ? policy : DEFAULT_PAGE_POLICY;
  } catch {
    return DEFAULT_PAGE_POLICY;
  }
}

/**
 * Headers that keep the served pages from being framed by other sites, sniffed into another
 * type or run with scripts from elsewhere, and keep addresses out of other sites' referrers.
 * The web build's pages get its own Content-Security-Policy; the e-signature pages may be framed
 * by the app's pages only.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  opts: { webRoot?: string; frameOrigins: CorsOrigins },
): void {
  const sign = signPolicy(opts.frameOrigins);
  // Set as the request comes in, so that every way of answering it (the static files, the
  // fallback to index.html, the operations, an error) carries them.
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    if (path.startsWith(SIGN_PREFIX)) {
      reply.header('content-security-policy', sign);
      if (opts.frameOrigins !== '*' && opts.frameOrigins.length === 0) {
        reply.header('x-frame-options', 'SAMEORIGIN');
      }
      return;
    }
    reply.header('x-frame-options', 'DENY');
    const page = req.method === 'GET' || req.method === 'HEAD' ? isPagePath(path) : false;
    reply.header('content-security-policy', page ? pagePolicy(opts.webRoot) : OTHER_POLICY);
  });
}
