import cors from '@fastify/cors';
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
export async function registerCors(app: FastifyInstance, allowed: CorsOrigins): Promise<void> {
  if (allowed !== '*' && allowed.length === 0) return;
  await app.register(cors, {
    origin: allowed === '*' ? '*' : [...allowed],
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
    // A preflight is answered whatever request headers it names.
    strictPreflight: false,
  });
}
