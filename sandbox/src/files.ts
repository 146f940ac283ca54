import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile, rename, stat, writeFile, mkdir } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from './context.ts';
import { fail, ok } from './envelope.ts';
import { drawPicture, sniffImage, type PictureRecipe } from './images.ts';
import { qrPng } from './qr.ts';
import { bearerOf } from './auth.ts';
import { randomId } from './util.ts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Uploads one caller (an access token, and an address) may make in a window. */
export const UPLOADS_PER_WINDOW = 60;
export const UPLOAD_WINDOW_MS = 10 * 60 * 1000;
const SEGMENT_RE = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}$/;
const CATALOG_RE = /^\/?([A-Za-z0-9_-]{1,40})\/(\d{8})\/?$/;

export type StorePath =
  { ok: true; absolute: string; path: string } | { ok: false; errmsg: string };

/**
 * Resolves a stored file's path inside the file store. Stored paths look like
 * "/crm/20190305/abc.png"; leading slashes are taken as the store's root. Anything that could
 * leave the store (a ".." segment, a backslash, a drive letter, odd characters) is refused.
 */
export function resolveStorePath(fileRoot: string, fileName: unknown): StorePath {
  if (typeof fileName !== 'string' || fileName.length === 0) {
    return { ok: false, errmsg: '缺少参数 fileName' };
  }
  if (fileName.length > 300 || /[\\\0:]/.test(fileName)) {
    return { ok: false, errmsg: '文件路径无效' };
  }
  const relative = fileName.replace(/^\/+/, '');
  const segments = relative.split('/');
  if (
    segments.length === 0 ||
    segments.some((s) => !SEGMENT_RE.test(s) || s === '..' || s === '.')
  ) {
    return { ok: false, errmsg: '文件路径无效' };
  }
  const root = resolve(fileRoot);
  const absolute = resolve(root, ...segments);
  if (!absolute.startsWith(root + sep)) return { ok: false, errmsg: '文件路径无效' };
  return { ok: true, absolute, path: `/${segments.join('/')}` };
}

/** Writes a file into the store (used by the seed and for generated pictures). */
export function storeFileSync(ctx: Ctx, path: string, data: Buffer): string {
  const target = resolveStorePath(ctx.fileRoot, path);
  if (!target.ok) throw new Error(`bad store path ${path}`);
  mkdirSync(dirname(target.absolute), { recursive: true });
  writeFileSync(target.absolute, data);
  return target.path;
}

export async function storeFile(ctx: Ctx, path: string, data: Buffer): Promise<string> {
  const target = resolveStorePath(ctx.fileRoot, path);
  if (!target.ok) throw new Error(`bad store path ${path}`);
  await mkdir(dirname(target.absolute), { recursive: true });
  await writeFile(target.absolute, data);
  return target.path;
}

/** A picture drawn the first time it is asked for: generated product pictures, QR codes. */
export type PictureSource = { draw: PictureRecipe } | { qr: string };

export function registerPicture(ctx: Ctx, path: string, source: PictureSource): string {
  const target = resolveStorePath(ctx.fileRoot, path);
  if (!target.ok) throw new Error(`bad store path ${path}`);
  ctx.db
    .prepare('INSERT OR REPLACE INTO pictures (path, recipe_json) VALUES (?, ?)')
    .run(target.path, JSON.stringify(source));
  return target.path;
}

function pictureSource(ctx: Ctx, path: string): PictureSource | undefined {
  const row = ctx.db.prepare('SELECT recipe_json FROM pictures WHERE path = ?').get(path) as
    { recipe_json: string } | undefined;
  return row ? (JSON.parse(row.recipe_json) as PictureSource) : undefined;
}

/** True when the path names a stored file or a picture the store can draw. */
export async function storedFileExists(ctx: Ctx, path: string): Promise<boolean> {
  const target = resolveStorePath(ctx.fileRoot, path);
  if (!target.ok) return false;
  if (pictureSource(ctx, target.path)) return true;
  try {
    return (await stat(target.absolute)).isFile();
  } catch {
    return false;
  }
}

/** Reads a stored file, drawing a registered picture on first use. */
async function readStored(
  ctx: Ctx,
  target: { absolute: string; path: string },
): Promise<Buffer | undefined> {
  try {
    return await readFile(target.absolute);
  } catch {
    const source = pictureSource(ctx, target.path);
    if (!source) return undefined;
    const data = 'qr' in source ? qrPng(source.qr) : drawPicture(source.draw);
    await mkdir(dirname(target.absolute), { recursive: true });
    // Written aside and renamed, so a reader never sees half a picture.
    const aside = `${target.absolute}.${randomId('', 6)}.tmp`;
    await writeFile(aside, data);
    await rename(aside, target.absolute);
    return data;
  }
}

function catalogOf(req: FastifyRequest): { folder: string; date: string } | undefined {
  const query = req.query as Record<string, unknown>;
  const raw = query.catalog;
  if (typeof raw !== 'string') return undefined;
  const m = CATALOG_RE.exec(raw);
  if (!m?.[1] || !m[2]) return undefined;
  return { folder: m[1], date: m[2] };
}

export function registerFiles(app: FastifyInstance, ctx: Ctx): void {
  app.post('/zelo-rest/uploadImg', async (req) => {
    const catalog = catalogOf(req);
    if (!catalog) return fail('catalog 无效：应为 /文件夹/YYYYMMDD');
    if (!req.isMultipart()) return fail('请以 multipart 表单上传图片');
    const now = ctx.now().getTime();
    const token = bearerOf(req);
    const recent = ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM uploads WHERE created_at > ? AND (token = ? OR ip = ?)`)
      .get(now - UPLOAD_WINDOW_MS, token, req.ip) as { n: number };
    if (recent.n >= UPLOADS_PER_WINDOW) return fail('上传过于频繁，请稍后再试');
    let data: Buffer;
    try {
      const part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
      if (!part) return fail('缺少图片文件 file');
      data = await part.toBuffer();
      if (part.file.truncated) return fail('图片不能超过5MB');
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片不能超过5MB');
      if (code === 'FST_FILES_LIMIT') return fail('一次只能上传一张图片');
      return fail('上传内容无法读取');
    }
    if (data.length === 0) return fail('图片内容为空');
    const kind = sniffImage(data);
    if (!kind) return fail('只能上传图片（PNG、JPEG、GIF、WEBP）');
    const path = `/${catalog.folder}/${catalog.date}/${randomId('', 12)}.${kind.ext}`;
    const stored = await storeFile(ctx, path, data);
    ctx.db
      .prepare('INSERT INTO uploads (path, token, ip, created_at) VALUES (?, ?, ?, ?)')
      .run(stored, token, req.ip, now);
    return ok({ errmsg: '上传成功', filePath: stored });
  });
}

export function registerShowImg(app: FastifyInstance, ctx: Ctx): void {
  const show = async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
    const query = req.query as Record<string, unknown>;
    const target = resolveStorePath(ctx.fileRoot, query.fileName);
    if (!target.ok) return reply.code(400).send(fail(target.errmsg));
    const data = await readStored(ctx, target);
    if (!data) return reply.code(404).send(fail('图片不存在', 404));
    const kind = sniffImage(data);
    if (!kind) return reply.code(404).send(fail('图片不存在', 404));
    return reply
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .type(kind.type)
      .send(data);
  };
  app.get('/zelo-rest/showImg', show);
}
