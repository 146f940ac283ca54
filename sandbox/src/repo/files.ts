// The SQL of the file store: the record of each upload, which the upload limit counts, and the
// pictures drawn the first time they are asked for (what to draw, by path).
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

/** Remembers what to draw at a path (a JSON text), replacing what was there. */
export function savePictureSource(ctx: Ctx, path: string, sourceJson: string): void {
  ctx.db
    .prepare('INSERT OR REPLACE INTO pictures (path, recipe_json) VALUES (?, ?)')
    .run(path, sourceJson);
}

/** What to draw at a path (the JSON text it was saved with), if anything. */
export function pictureSourceOf(ctx: Ctx, path: string): string | undefined {
  const row = ctx.db.prepare('SELECT recipe_json FROM pictures WHERE path = ?').get(path) as
    { recipe_json: string } | undefined;
  return row?.recipe_json;
}
