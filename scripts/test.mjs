// npm test: install when needed, static checks, unit and contract tests, then the browser tests.
import { existsSync } from 'node:fs';

import { ensureInstalled, mustRun, run } from './lib.mjs';

function ensureChromium() {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (existsSync(path)) return;
  // getuid does not exist on Windows, where the optional call gives undefined and the test is
  // false. With CHROMIUM_PATH set, a missing file leads to the message below instead of an
  // install.
  if (process.getuid?.() === 0 && !process.env.CHROMIUM_PATH) {
    console.log('Chromium is missing: installing Debian packages chromium and fonts-noto-cjk');
    // Uses run, not mustRun, because a failure here, such as from absent package lists, must leave
    // the process alive for the update and second attempt.
    if (run('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk']) !== 0) {
      mustRun('apt-get update', 'apt-get', ['update']);
      mustRun('install chromium', 'apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk']);
    }
    return;
  }
  console.error(
    `Chromium was not found at ${path}.\n` +
      'Install it with: sudo apt-get install -y chromium fonts-noto-cjk\n' +
      'or point CHROMIUM_PATH at an installed Chromium.',
  );
  process.exit(1);
}

ensureInstalled();
ensureChromium();
for (const ws of ['client', 'sandbox', 'e2e']) {
  mustRun(`typecheck ${ws}`, 'npm', ['run', 'typecheck', '-w', ws]);
}
for (const ws of ['client', 'sandbox', 'e2e']) {
  mustRun(`lint ${ws}`, 'npm', ['run', 'lint', '-w', ws]);
}
for (const ws of ['client', 'sandbox', 'e2e']) {
  mustRun(`format ${ws}`, 'npm', ['run', 'format:check', '-w', ws]);
}
mustRun('import cycles', 'npm', ['run', 'depcheck', '-w', 'client']);
// The bare -- makes npm hand the flags after it to the client's test script.
mustRun('client tests', 'npm', ['test', '-w', 'client', '--', '--ci', '--maxWorkers=50%']);
mustRun('sandbox tests', 'npm', ['test', '-w', 'sandbox']);
mustRun('build the web client', 'npm', ['run', 'build:web', '-w', 'client']);
mustRun('browser tests', 'npm', ['test', '-w', 'e2e']);
// Reached only when every step above exited with 0, since mustRun ends the process with the first
// failing status.
console.log('\n✔ all checks passed');
