import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context.ts';
import { fail } from './envelope.ts';
import * as tokens from './repo/auth.ts';

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function tokenIsValid(ctx: Ctx, token: string): boolean {
  const expires = tokens.expiryOf(ctx, token);
  // The client keeps using a token through the whole second its expiry names.
  return expires !== undefined && ctx.now().getTime() < expires + 1000;
}

/** The bearer token of a request, or '' when it carries none. */
export function bearerOf(req: FastifyRequest): string {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match?.[1] ?? '';
}

/**
 * The check of the scope that holds the service's operations: it runs for every request that
 * routing delivered to an operation, however the path was spelled.
 */
export function tokenCheck(ctx: Ctx) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const token = bearerOf(req);
    if (!token || !tokenIsValid(ctx, token)) {
      return reply.code(401).send(fail('访问令牌无效或已过期', 401));
    }
  };
}
