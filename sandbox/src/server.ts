/*
 * Runs the sandbox as a process: it reads its settings from the environment and two command-line
 * flags, builds the app, and then either closes it again or listens. Bad settings and start-up
 * failures end the process with exit code 1. Once it is listening, SIGINT and SIGTERM close the
 * app before the process exits.
 */
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.ts';
import { readCorsOrigins } from './cors.ts';

const sandboxDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));
/**
 * Relative paths resolve against the parent of this source directory, so the working directory
 * does not decide which database opens.
 */
const fromSandbox = (p: string) => (isAbsolute(p) ? p : resolve(sandboxDir, p));

const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
const dbPath = fromSandbox(process.env.SANDBOX_DB || 'data/zelo.db');
const webRoot = fromSandbox(process.env.SANDBOX_WEB_ROOT || '../client/dist');
const dev = process.env.NODE_ENV !== 'production';
const ttl = Number(process.env.SANDBOX_TOKEN_TTL_SECONDS || 7200);
if (!Number.isInteger(ttl) || ttl <= 0) {
  console.error(
    `SANDBOX_TOKEN_TTL_SECONDS must be a positive whole number, got ${process.env.SANDBOX_TOKEN_TTL_SECONDS}`,
  );
  process.exit(1);
}

let app: Awaited<ReturnType<typeof buildApp>>;
try {
  app = await buildApp({
    dbPath,
    webRoot,
    dev,
    reset: args.has('--reset'),
    tokenTtlSeconds: ttl,
    log: process.env.SANDBOX_LOG === '1',
    corsOrigins: readCorsOrigins(process.env.SANDBOX_CORS_ORIGINS, dev ? '*' : []),
    allowDevSecret: process.env.SANDBOX_ALLOW_DEV_SECRET === '1',
  });
} catch (err) {
  console.error(`zelo sandbox could not start: ${(err as Error).message}`);
  process.exit(1);
}

if (args.has('--no-listen')) {
  if (args.has('--reset')) console.log(`zelo sandbox database reseeded: ${dbPath}`);
  await app.close();
} else {
  // Checked only when about to listen, so a bad PORT does not stop a --no-listen run.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a number from 0 to 65535, got ${process.env.PORT}`);
    process.exit(1);
  }
  try {
    await app.listen({ port, host });
  } catch (err) {
    console.error(`zelo sandbox could not listen on ${host}:${port}: ${(err as Error).message}`);
    await app.close();
    process.exit(1);
  }
  const address = app.server.address();
  // With PORT=0 the system picks the port, so the printed one comes from the bound socket.
  const realPort = typeof address === 'object' && address ? address.port : port;
  console.log(`zelo sandbox listening on http://${host}:${realPort}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
