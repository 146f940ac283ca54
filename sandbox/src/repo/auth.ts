// The SQL of access tokens: the tokens issued and when each expires.
import type { Ctx } from '../context.ts';

/** When the token expires (epoch ms), or undefined when it was never issued. */
export function expiryOf(ctx: Ctx, token: string): number | undefined {
  const row = ctx.db.prepare('SELECT expires_at FROM tokens WHERE token = ?').get(token) as
    { expires_at: number } | undefined;
  return row?.expires_at;
}

/** Records a token issued; tokens expired before `forgetBefore` are forgotten meanwhile. */
export function issueToken(
  ctx: Ctx,
  t: { token: string; createdAt: number; expiresAt: number; forgetBefore: number },
): void {
  ctx.db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(t.forgetBefore);
  ctx.db
    .prepare('INSERT INTO tokens (token, created_at, expires_at) VALUES (?, ?, ?)')
    .run(t.token, t.createdAt, t.expiresAt);
}
