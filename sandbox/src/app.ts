import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { pathOf, registerAuth } from './auth.ts';
import type { Ctx } from './context.ts';
import { openDb, wipe } from './db.ts';
import { fail } from './envelope.ts';
import { isSeeded, seed } from './seed.ts';
import { readSettings, type Settings } from './settings.ts';

export interface BuildOptions {
  dbPath: string;
  webRoot?: string;
  /** Development mode: `/dev/` routes and SMS codes on the console. Default true. */
  dev?: boolean;
  /** Lifetime of an access token. Default two hours. */
  tokenTtlSeconds?: number;
  now?: () => Date;
  log?: boolean;
  /** Folder for uploaded and generated pictures. Default `files/` beside the database. */
  fileRoot?: string;
  /** Reseed the database before serving. */
  reset?: boolean;
  settings?: Partial<Settings>;
}

/** Prefixes that never fall back to the web client's index.html. */
const API_PREFIXES = ['/zelo-rest', '/amap', '/tosignserver', '/dev', '/updates'];

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>zelo sandbox</title></head>
<body><h1>zelo sandbox</h1>
<p>The web client is not built. Run <code>npm run build:web -w client</code>, then reload.</p>
</body></html>`;

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const dev = opts.dev ?? true;
  const log = opts.log ?? false;
  const db = openDb(opts.dbPath);
  const ctx: Ctx = {
    db,
    settings: { ...readSettings(), ...opts.settings },
    dev,
    log,
    tokenTtlSeconds: opts.tokenTtlSeconds ?? 7200,
    now: opts.now ?? (() => new Date()),
    fileRoot: resolve(opts.fileRoot ?? join(dirname(resolve(opts.dbPath)), 'files')),
    requestLog: [],
    updateAnswer: { expired: false, upToDate: true },
    say: (line) => {
      if (log || dev) console.log(line);
    },
  };
  if (opts.reset) wipe(db);
  if (opts.reset || !isSeeded(ctx)) seed(ctx);

  const app = Fastify({
    logger: log ? { level: 'info' } : false,
    bodyLimit: 6 * 1024 * 1024,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false } },
  });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.addHook('onRequest', async (req) => {
    ctx.requestLog.push({ time: ctx.now().toISOString(), method: req.method, path: pathOf(req.url) });
    if (ctx.requestLog.length > 5000) ctx.requestLog.splice(0, ctx.requestLog.length - 5000);
  });

  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation) {
      return reply.code(200).send(fail(`参数错误：${err.message}`));
    }
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    return reply.code(status).send(fail(status >= 500 ? '服务内部错误' : `请求无效：${err.message}`));
  });

  registerAuth(app, ctx);

  // Every service path answers with an envelope, even before its area is implemented.
  app.all('/zelo-rest/*', async (_req, reply) => reply.code(404).send(fail('接口不存在', 404)));

  const webRoot = resolve(opts.webRoot ?? 'client/dist');
  if (existsSync(webRoot)) {
    await app.register(fastifyStatic, { root: webRoot, wildcard: true, index: 'index.html' });
  }
  app.setNotFoundHandler(async (req, reply) => {
    const path = pathOf(req.url);
    const isApi = API_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
    if (req.method !== 'GET' || isApi) {
      return reply.code(404).send(fail('接口不存在', 404));
    }
    if (existsSync(join(webRoot, 'index.html'))) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webRoot);
    }
    return reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  });

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}
