import Ajv from 'ajv';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerAmap } from './amap.ts';
import { pathOf, tokenCheck } from './auth.ts';
import type { Ctx } from './context.ts';
import { registerCors, type CorsOrigins } from './cors.ts';
import { openDb, wipe } from './db.ts';
import { registerDev } from './dev.ts';
import { fail } from './envelope.ts';
import { registerEsign } from './esign.ts';
import { registerSecurityHeaders } from './securityHeaders.ts';
import { MAX_UPLOAD_BYTES } from './files.ts';
import { isSeeded, seed } from './seed.ts';
import { DEV_AUTH_APP_SECRET, readSettings, type Settings } from './settings.ts';
import authRoutes from './routes/auth/index.ts';
import catalogueRoutes from './routes/catalogue/index.ts';
import findRoutes from './routes/find/index.ts';
import mineRoutes from './routes/mine/index.ts';
import filesRoutes, { showImgRoutes } from './routes/files/index.ts';
import orderRoutes from './routes/order/index.ts';
import payRoutes from './routes/pay/index.ts';
import staffRoutes, { signNotifyRoutes } from './routes/staff/index.ts';
import accountRoutes from './routes/account/index.ts';
import { UP_TO_DATE, registerUpdates } from './updates.ts';
import { isRecord, jsonDepth } from './util.ts';
import { registerWebRoot } from './webRoot.ts';

export interface BuildOptions {
  dbPath: string;
  webRoot?: string;
  /** Development mode: `/dev/` routes and SMS codes on the console. Default true. */
  dev?: boolean;
  /** Lifetime of an access token. Default two hours. */
  tokenTtlSeconds?: number;
  now?: () => Date;
  /** Request logging. Default off. */
  log?: boolean;
  /** Keeps the console free of development lines (SMS codes); for tests. */
  quiet?: boolean;
  /** Folder for uploaded and generated pictures. Default `files/` beside the database. */
  fileRoot?: string;
  /** Reseed the database before serving. */
  reset?: boolean;
  settings?: Partial<Settings>;
  /** Page origins allowed to call from a browser. Default: any in development, none otherwise. */
  corsOrigins?: CorsOrigins;
  /** Production mode refuses the public development app secret unless this is set. */
  allowDevSecret?: boolean;
  /**
   * Every answer is checked against its operation's schema before it goes out, and one that does
   * not match fails the request; for tests. Otherwise answers go out as they are.
   */
  checkAnswers?: boolean;
}

/** The deepest nesting a JSON text inside a request field may have. */
const MAX_JSON_DEPTH = 32;

/** Prefixes that never fall back to the web client's index.html. */
const API_PREFIXES = ['/zelo-rest', '/amap', '/tosignserver', '/dev', '/updates'];

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>zelo sandbox</title></head>
<body><h1>zelo sandbox</h1>
<p>The web client is not built. Run <code>npm run build:web -w client</code>, then reload.</p>
</body></html>`;

interface AjvError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** A validation failure in words the app can show. */
function validationText(errors: AjvError[]): string {
  const e = errors[0];
  if (!e) return '参数错误';
  const field = e.instancePath.replace(/^\//, '').replace(/\//g, '.');
  switch (e.keyword) {
    case 'required':
      return `缺少参数 ${String(e.params.missingProperty)}`;
    case 'type':
      return `参数 ${field} 类型错误`;
    case 'minLength':
      return `参数 ${field} 不能为空`;
    case 'maxLength':
      return `参数 ${field} 过长`;
    default:
      return field ? `参数 ${field} 无效` : '参数错误';
  }
}

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const dev = opts.dev ?? true;
  const log = opts.log ?? false;
  const quiet = opts.quiet ?? false;
  const settings = { ...readSettings(), ...opts.settings };
  if (!dev && settings.authAppSecret === DEV_AUTH_APP_SECRET && !opts.allowDevSecret) {
    throw new Error(
      'production mode needs its own app secret: set SANDBOX_AUTH_APP_SECRET (or SANDBOX_ALLOW_DEV_SECRET=1 to use the public development secret)',
    );
  }
  const db = openDb(opts.dbPath);
  const ctx: Ctx = {
    db,
    settings,
    dev,
    log,
    tokenTtlSeconds: opts.tokenTtlSeconds ?? 7200,
    now: opts.now ?? (() => new Date()),
    fileRoot: resolve(opts.fileRoot ?? join(dirname(resolve(opts.dbPath)), 'files')),
    requestLog: [],
    updateAnswer: { ...UP_TO_DATE },
    ipCity: '广州市',
    say: (line) => {
      // Development lines (SMS codes) never appear in production mode.
      if (dev && !quiet) console.log(line);
    },
  };
  try {
    if (opts.reset) wipe(db);
    if (opts.reset || !isSeeded(ctx)) seed(ctx);
  } catch (err) {
    db.close();
    throw err;
  }

  const app = Fastify({
    logger: log ? { level: 'info' } : false,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false } },
  });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.addHook('onRequest', async (req) => {
    const path = pathOf(req.url);
    if (!path.startsWith('/dev/')) {
      ctx.requestLog.push({ time: ctx.now().toISOString(), method: req.method, path });
      if (ctx.requestLog.length > 5000) ctx.requestLog.splice(0, ctx.requestLog.length - 5000);
    }
  });
  // A web client served from elsewhere (a static host, the bundler's dev server) calls in from
  // its own origin. Development allows any origin unless told otherwise; production only those named.
  const corsOrigins = opts.corsOrigins ?? (dev ? '*' : []);
  await registerCors(app, corsOrigins);
  const webRoot = resolve(opts.webRoot ?? 'client/dist');
  registerSecurityHeaders(app, { webRoot, frameOrigins: corsOrigins });

  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } });

  // A POST without a body is read as an empty record, so that missing fields are named.
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined || req.body === null) req.body = {};
  });

  // Answers are written as they are, never coerced to their schema; tests have them checked.
  const answerChecks = new Ajv({ allErrors: true });
  app.setSerializerCompiler(({ schema, url }) => {
    const check = opts.checkAnswers ? answerChecks.compile(schema) : undefined;
    return (data) => {
      if (check && !check(data)) {
        throw new Error(
          `the answer of ${url} does not match its schema: ${answerChecks.errorsText(check.errors)}`,
        );
      }
      return JSON.stringify(data);
    };
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation) {
      return reply.code(200).send(fail(validationText(err.validation)));
    }
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error(err);
      return reply.code(500).send(fail('服务内部错误', 500));
    }
    return reply.code(status).send(fail('请求格式错误', status));
  });

  // Open without a token: the token renewal, pictures (loaded by <img> tags, which carry no
  // header) and the e-signature server's notice (it carries its own signature).
  await app.register(authRoutes);
  await app.register(showImgRoutes);
  await app.register(signNotifyRoutes);
  // Every other operation lives in one scope whose hook checks the token, so that whatever
  // spelling of a path routing delivers to an operation has passed the check.
  await app.register(async (service) => {
    service.addHook('onRequest', tokenCheck(ctx));
    // JSON texts carried in fields are records a few levels deep; anything deeper is refused.
    service.addHook('preValidation', async (req, reply) => {
      const b = req.body;
      if (!isRecord(b)) return;
      for (const v of Object.values(b)) {
        if (typeof v === 'string' && jsonDepth(v) > MAX_JSON_DEPTH) {
          return reply.code(400).send(fail('请求内容嵌套过深', 400));
        }
      }
    });
    await service.register(accountRoutes);
    await service.register(catalogueRoutes);
    await service.register(orderRoutes);
    await service.register(payRoutes);
    await service.register(staffRoutes);
    await service.register(findRoutes);
    await service.register(mineRoutes);
    await service.register(filesRoutes);
  });
  registerAmap(app, ctx);
  registerEsign(app, ctx);
  registerUpdates(app, ctx);
  if (dev) registerDev(app, ctx);

  // Every other service path still answers with an envelope.
  app.all('/zelo-rest/*', async (_req, reply) => reply.code(404).send(fail('接口不存在', 404)));

  const serveWeb = existsSync(webRoot);
  if (serveWeb) {
    await registerWebRoot(app, webRoot);
  }
  app.setNotFoundHandler(async (req, reply) => {
    const path = pathOf(req.url);
    const isApi = API_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
    if (req.method !== 'GET' || isApi) {
      return reply.code(404).send(fail('接口不存在', 404));
    }
    if (serveWeb && existsSync(join(webRoot, 'index.html'))) {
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
