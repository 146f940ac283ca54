// npm start: install when needed, build the web client, serve it with the sandbox.
import { ensureInstalled, mustRun, run, root } from './lib.mjs';

ensureInstalled();
mustRun('build the web client', 'npm', ['run', 'build:web', '-w', 'client']);
const port = process.env.PORT || '8080';
console.log(`\nStarting the sandbox with the web build on http://127.0.0.1:${port}`);
process.exit(
  run('npm', ['run', 'start', '-w', 'sandbox'], {
    cwd: root,
    env: { ...process.env, PORT: port },
  }),
);
