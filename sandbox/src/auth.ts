import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context.ts';
import { fail, ok } from './envelope.ts';
import { formatDateTime } from './time.ts';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function tokenIsValid(ctx: Ctx, token: string): boolean {
  const row = ctx.db.prepare('SELECT expires_at FROM tokens WHERE token = ?').get(token) as
    { expires_at: number } | undefined;
  // The client keeps using a token through the whole second its expiry names.
  return row !== undefined && ctx.now().getTime() < row.expires_at + 1000;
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

/** The token renewal, open to every caller. */
export function registerAuth(app: FastifyInstance, ctx: Ctx): void {
  const handler = async (req: FastifyRequest) => {
    const body = (req.body ?? {}) as { authAppId?: unknown; authAppSecret?: unknown };
    const appId = typeof body.authAppId === 'string' ? body.authAppId : '';
    const secret = typeof body.authAppSecret === 'string' ? body.authAppSecret : '';
    if (!sameText(appId, ctx.settings.authAppId) || !sameText(secret, ctx.settings.authAppSecret)) {
      return fail('应用认证失败');
    }
    const now = ctx.now();
    const expires = new Date(
      Math.floor((now.getTime() + ctx.tokenTtlSeconds * 1000) / 1000) * 1000,
    );
    const token = randomBytes(24).toString('hex');
    ctx.db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(now.getTime() - 24 * 3600 * 1000);
    ctx.db
      .prepare('INSERT INTO tokens (token, created_at, expires_at) VALUES (?, ?, ?)')
      .run(token, now.getTime(), expires.getTime());
    return ok({ auth: { token, expireDate: formatDateTime(expires) } });
  };
  app.post('/zelo-rest/auth/', handler);
  app.post('/zelo-rest/auth', handler);
}
