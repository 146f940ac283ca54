// The SQL of picture uploads: the record of each upload, which the upload limit counts.
import type { Ctx } from '../context.ts';

/** Uploads made since `after` (epoch ms) with this token or from this address. */
export function since(ctx: Ctx, after: number, token: string, ip: string): number {
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM uploads WHERE created_at > ? AND (token = ? OR ip = ?)')
      .get(after, token, ip) as { n: number }
  ).n;
}

export function record(ctx: Ctx, path: string, token: string, ip: string, at: number): void {
  ctx.db
    .prepare('INSERT INTO uploads (path, token, ip, created_at) VALUES (?, ?, ?, ?)')
    .run(path, token, ip, at);
}
