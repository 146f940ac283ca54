/*
 * Issues access tokens: a POST whose body carries the configured application id and secret gets a
 * random token and its expiry time. The handler compares the credentials, stores the token through
 * the repo, and then returns it. It serves the path with and without a trailing slash.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fail, ok } from '../../envelope.ts';
import * as tokens from '../../repo/auth.ts';
import { formatDateTime } from '../../time.ts';
import { isRecord } from '../../util.ts';

function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws on inputs of different length, so the byte lengths are compared first.
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The token renewal, open to every caller. */
const authRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const handler = async (req: FastifyRequest) => {
    // Read by hand, not by a schema: any body that does not name the application is refused alike.
    const body = isRecord(req.body) ? req.body : {};
    const appId = typeof body.authAppId === 'string' ? body.authAppId : '';
    const secret = typeof body.authAppSecret === 'string' ? body.authAppSecret : '';
    if (!sameText(appId, ctx.settings.authAppId) || !sameText(secret, ctx.settings.authAppSecret)) {
      return fail('应用认证失败');
    }
    const now = ctx.now();
    // Drops the milliseconds: 10:00:00.750 plus a lifetime of 3600 seconds gives 11:00:00.000, so
    // a token may live slightly less than tokenTtlSeconds.
    const expires = new Date(
      Math.floor((now.getTime() + ctx.tokenTtlSeconds * 1000) / 1000) * 1000,
    );
    const token = randomBytes(24).toString('hex');
    tokens.issueToken(ctx, {
      token,
      createdAt: now.getTime(),
      expiresAt: expires.getTime(),
      forgetBefore: now.getTime() - 24 * 3600 * 1000,
    });
    return ok({ auth: { token, expireDate: formatDateTime(expires) } });
  };
  app.post('/zelo-rest/auth/', handler);
  app.post('/zelo-rest/auth', handler);
};

export default authRoutes;
