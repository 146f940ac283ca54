/*
 * Registers GET /updates/check, which answers 400 without a non-empty appKey and otherwise returns
 * whatever ctx.updateAnswer holds at the time of the request.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx, UpdateAnswer } from './context.ts';

export const UP_TO_DATE: UpdateAnswer = { expired: false, upToDate: true };

export function registerUpdates(app: FastifyInstance, ctx: Ctx): void {
  app.get('/updates/check', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    if (typeof q.appKey !== 'string' || q.appKey === '') {
      return reply.code(400).send({ error: 'appKey is required' });
    }
    return ctx.updateAnswer;
  });
}
