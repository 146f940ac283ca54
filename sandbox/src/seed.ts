import type { Ctx } from './context.ts';

export function isSeeded(ctx: Ctx): boolean {
  const row = ctx.db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  return row !== undefined;
}

export function seed(ctx: Ctx): void {
  ctx.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(
    ctx.now().toISOString(),
  );
}
