/*
 * Accepts picture uploads and serves stored pictures back. An upload is checked for folder, form
 * type, recent uploads, size and content, in that order, before it is stored under a random name
 * and recorded; those records feed the next frequency check. Serving resolves the requested name,
 * reads the file and takes the content type from its bytes.
 */
import { OPERATION_TABLE } from '../../../../client/src/service/ops/table.ts';
import { ANSWERS } from '../../answers.ts';
import type { FastifyPluginAsync } from 'fastify';
import { bearerOf } from '../../auth.ts';
import { fail, ok } from '../../envelope.ts';
import { MAX_UPLOAD_BYTES, readStored, resolveStorePath, storeFile } from '../../files.ts';
import { sniffImage } from '../../images.ts';
import { randomId } from '../../util.ts';
import * as uploads from '../../repo/files.ts';

/** Uploads one caller (an access token, and an address) may make in a window. */
const UPLOADS_PER_WINDOW = 60;
const UPLOAD_WINDOW_MS = 10 * 60 * 1000;
/**
 * Matches one folder name and eight digits, with an optional slash at either end:
 * "/avatar/12345678/" gives folder "avatar" and date "12345678". Dots and further slashes do not
 * match, so the folder cannot lead elsewhere in the store.
 */
const CATALOG_RE = /^\/?([A-Za-z0-9_-]{1,40})\/(\d{8})\/?$/;

/** A query string as parsed: nothing about its fields is known before they are checked. */
type Query = Record<string, unknown>;

function catalogOf(query: Query): { folder: string; date: string } | undefined {
  const raw = query.catalog;
  if (typeof raw !== 'string') return undefined;
  const m = CATALOG_RE.exec(raw);
  if (!m?.[1] || !m[2]) return undefined;
  return { folder: m[1], date: m[2] };
}

/** Picture uploads (a multipart form with one file, the folder named in the query). */
const filesRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  app.post<{ Querystring: Query }>(
    OPERATION_TABLE.uploadImage.path,
    { schema: { response: { 200: ANSWERS.uploadImage } } },
    async (req) => {
      const catalog = catalogOf(req.query);
      if (!catalog) return fail('catalog 无效：应为 /文件夹/YYYYMMDD');
      if (!req.isMultipart()) return fail('请以 multipart 表单上传图片');
      const now = ctx.now().getTime();
      const token = bearerOf(req);
      // Runs before the file is read, so a caller over the limit is refused early. With 59
      // recorded in the last ten minutes another upload passes; with 60 it is refused. Refused
      // uploads are not recorded and so do not count.
      if (uploads.since(ctx, now - UPLOAD_WINDOW_MS, token, req.ip) >= UPLOADS_PER_WINDOW)
        return fail('上传过于频繁，请稍后再试');
      let data: Buffer;
      try {
        const part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
        if (!part) return fail('缺少图片文件 file');
        data = await part.toBuffer();
        // toBuffer throws on an oversized file, which the catch below handles; this check also
        // refuses a stream that was merely cut short, so a partial picture is not stored.
        if (part.file.truncated) return fail('图片不能超过5MB');
      } catch (err) {
        const code = (err as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片不能超过5MB');
        if (code === 'FST_FILES_LIMIT') return fail('一次只能上传一张图片');
        return fail('上传内容无法读取');
      }
      if (data.length === 0) return fail('图片内容为空');
      // The kind, and with it the stored extension, comes from the bytes, not from the client's
      // file name or declared type.
      const kind = sniffImage(data);
      if (!kind) return fail('只能上传图片（PNG、JPEG、GIF、WEBP）');
      const path = `/${catalog.folder}/${catalog.date}/${randomId('', 12)}.${kind.ext}`;
      const stored = await storeFile(ctx, path, data);
      uploads.record(ctx, stored, token, req.ip, now);
      return ok({ errmsg: '上传成功', filePath: stored });
    },
  );
};

export default filesRoutes;

/** Stored pictures, open to every caller: <img> tags carry no token. */
export const showImgRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  app.get<{ Querystring: Query }>('/zelo-rest/showImg', async (req, reply) => {
    const target = resolveStorePath(ctx.fileRoot, req.query.fileName);
    if (!target.ok) return reply.code(400).send(fail(target.errmsg));
    const data = await readStored(ctx, target);
    if (!data) return reply.code(404).send(fail('图片不存在', 404));
    const kind = sniffImage(data);
    if (!kind) return reply.code(404).send(fail('图片不存在', 404));
    // nosniff tells the browser to keep to the type sent here, which was detected from the bytes
    // just read.
    return reply
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .type(kind.type)
      .send(data);
  });
};
