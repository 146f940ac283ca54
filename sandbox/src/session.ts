import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireClerk, sessionUser, type UserRow } from './accounts.ts';
import { fail } from './envelope.ts';
import { isRecord } from './util.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user the request's `userId` and `openId` are logged in as (set by `requireSession`). */
    sessionUser: UserRow | null;
  }
}

/**
 * Every operation of this plugin scope is the logged-in user's own: once the body has passed its
 * schema, the request's `userId` must be logged in on its `openId` (and be a clerk, for `clerk`),
 * or the operation answers the refusal instead. Handlers read the user with `userOf(req)`.
 */
export function requireSession(
  scope: FastifyInstance,
  { clerk = false }: { clerk?: boolean } = {},
): void {
  const { ctx } = scope;
  scope.decorateRequest('sessionUser', null);
  scope.addHook('preHandler', async (req, reply) => {
    const b = isRecord(req.body) ? req.body : {};
    const who = (clerk ? requireClerk : sessionUser)(ctx, b.userId, b.openId);
    if (!who.ok) return reply.send(fail(who.errmsg));
    req.sessionUser = who.user;
  });
}

/** The request's logged-in user, in a scope with `requireSession`. */
export function userOf(req: FastifyRequest): UserRow {
  if (!req.sessionUser) throw new Error('the operation is outside a session scope');
  return req.sessionUser;
}
