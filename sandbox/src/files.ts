import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile, rename, stat, writeFile, mkdir } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import type { Ctx } from './context.ts';
import { drawPicture, type PictureRecipe } from './images.ts';
import { qrPng } from './qr.ts';
import * as store from './repo/files.ts';
import { randomId } from './util.ts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const SEGMENT_RE = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}$/;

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
  store.savePictureSource(ctx, target.path, JSON.stringify(source));
  return target.path;
}

function pictureSource(ctx: Ctx, path: string): PictureSource | undefined {
  const json = store.pictureSourceOf(ctx, path);
  return json === undefined ? undefined : (JSON.parse(json) as PictureSource);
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
export async function readStored(
  ctx: Ctx,
  target: { absolute: string; path: string },
): Promise<Buffer | undefined> {
  try {
    return await readFile(target.absolute);
  } catch {
    const source = pictureSource(ctx, target.path);
    if (!source) return undefined;
    const data = 'qr' in source ? await qrPng(source.qr) : drawPicture(source.draw);
    await mkdir(dirname(target.absolute), { recursive: true });
    // Written aside and renamed, so a reader never sees half a picture.
    const aside = `${target.absolute}.${randomId('', 6)}.tmp`;
    await writeFile(aside, data);
    await rename(aside, target.absolute);
    return data;
  }
}
