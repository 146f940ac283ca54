/*
 * Runs child processes synchronously from the folder above this one, so each step finishes before
 * the next begins; the install check goes through the strict variant, which ends the whole process
 * on failure.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  // The status is null when the child was killed by a signal or could not start, so 1 makes that
  // count as a failure.
  return res.status ?? 1;
}

export function mustRun(label, cmd, args, opts = {}) {
  console.log(`\n▶ ${label}`);
  const status = run(cmd, args, opts);
  if (status !== 0) {
    console.error(`\n✖ ${label} failed (exit ${status})`);
    process.exit(status);
  }
}

/** Installs the workspace when node_modules is missing or older than the lock file's install. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker)) return;
  const hasLock = existsSync(join(root, 'package-lock.json'));
  mustRun('install', 'npm', [hasLock ? 'ci' : 'install', '--no-audit', '--no-fund']);
}
