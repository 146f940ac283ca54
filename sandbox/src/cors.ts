import type { FastifyInstance } from 'fastify';

/**
 * Which page origins may call the service from a browser: `'*'` for any, or a list of origins
 * (`https://shop.example`, `http://127.0.0.1:8081`). An empty list allows none.
 */
export type CorsOrigins = '*' | readonly string[];

/** Reads `SANDBOX_CORS_ORIGINS`: `*`, or origins separated by commas; unset gives `fallback`. */
export function readCorsOrigins(value: string | undefined, fallback: CorsOrigins): CorsOrigins {
  if (value === undefined || value.trim() === '') return fallback;
  if (value.trim() === '*') return '*';
  return value
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
}

/** Answers the browser's cross-origin checks for the allowed page origins. */
export function registerCors(app: FastifyInstance, allowed: CorsOrigins): void {
  if (allowed !== '*' && allowed.length === 0) return;
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string') return;
    const ok = allowed === '*' || allowed.includes(origin);
    if (!ok) return;
    reply.header('access-control-allow-origin', allowed === '*' ? '*' : origin);
    if (allowed !== '*') reply.header('vary', 'Origin');
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
