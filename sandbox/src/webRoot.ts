import { basename } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * A build file whose name carries its content hash (`index-<32 hex>.js`, `icon.<32 hex>@2x.png`):
 * a new build gives changed content a new name, so the old name may be kept for good.
 */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(
    basename(file).replace(/\.(br|gz)$/, ''),
  );
}

/** What a cache may do with a build file: keep hashed names a year, ask again for any other. */
export function cachePolicy(file: string): string {
  return isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the web build the way a CDN would: the brotli or gzip copy the build wrote beside a file
 * when the browser accepts it (the best it accepts), the file itself otherwise; hashed files
 * cached for a year, the page, the build manifest and every other name revalidated each time.
 */
export async function registerWebRoot(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webRoot,
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    // The library's own `max-age=0` would replace the policy below.
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader('Cache-Control', cachePolicy(path));
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
