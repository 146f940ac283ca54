import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Envelope } from './envelope.ts';
import { text, type Schema } from './schemas.ts';

export type Body = Record<string, unknown>;

/** A text field of a validated body ('' when absent). */
export function s(b: Body, key: string): string {
  const v = b[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A whole-number field of a validated body, or the fallback when absent. */
export function n(b: Body, key: string, fallback: number): number {
  const v = b[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return fallback;
}

/** Registers a service operation: POST, form or JSON body, validated against the schema. */
export function op(
  app: FastifyInstance,
  path: string,
  properties: Record<string, Schema>,
  required: string[],
  handler: (b: Body, req: FastifyRequest) => Envelope | Promise<Envelope>,
): void {
  const schema = {
    body: { type: 'object', properties: { sourceType: text(4), ...properties }, required },
  };
  app.post(path, { schema }, async (req) => handler((req.body ?? {}) as Body, req));
}
