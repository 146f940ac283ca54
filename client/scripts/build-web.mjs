// The web export with its build manifest. Every run makes a new build id, compiles it into the
// bundle (EXPO_PUBLIC_BUILD_ID) and writes it, with the release's name and description, to
// build.json beside index.html, which the running page compares with its own id.
//
//   node scripts/build-web.mjs [--output-dir DIR]
//   ZELO_RELEASE_NAME, ZELO_RELEASE_DESCRIPTION: what the update offer shows of this build.
//   APP_VARIANT=production: a release; refused unless its settings are a release's.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressBeside, filesEndingWith } from './compress.mjs';
import { refuseUnfitWebRelease } from './webRelease.mjs';

import { writePageStart } from './pageStart.mjs';
import { withStartHints } from './startHints.mjs';
import { exportEnv as settingsOf, writeSecurityHeaders } from './web-headers.mjs';

const clientDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const MANIFEST_FILE = 'build.json';

function argValue(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
}

/** Every JavaScript file of the export, to make sure the id really went into the bundle. */
const scripts = (dir) => filesEndingWith(dir, ['.js']);

const exportEnv = refuseUnfitWebRelease(process.env);

const outputDir = resolve(clientDir, argValue('--output-dir', 'dist'));
// Time first, so that ids sort by build time; the random part keeps two builds in one second apart.
const id = `${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`;

const result = spawnSync(
  'npx', // --clear: Metro's cache does not know inlined settings, and would keep another build's id.
  ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
  {
    cwd: clientDir,
    stdio: 'inherit',
    env: { ...exportEnv, EXPO_OFFLINE: '1', EXPO_PUBLIC_BUILD_ID: id },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// A bundle taken from a stale cache would carry another build's id and offer itself forever.
if (!scripts(outputDir).some((file) => readFileSync(file, 'utf8').includes(id))) {
  console.error(`The web bundle in ${outputDir} does not carry the build id ${id}.`);
  process.exit(1);
}

// The scripts the page starts with run almost every function they hold while it starts. The
// marker asks the browser (V8 honours it, others ignore it) to compile them all while the file
// streams in, on a background thread, instead of one by one on the main thread as each is first
// called. The chunks loaded later stay lazily compiled.
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';
const page = readFileSync(join(outputDir, 'index.html'), 'utf8');
for (const [, src] of page.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)) {
  const file = join(outputDir, src);
  const code = readFileSync(file, 'utf8');
  if (!code.startsWith(EAGER_COMPILE)) writeFileSync(file, EAGER_COMPILE + code);
}
// The first requests of the start leave with the page, not after the scripts (scripts/startHints.mjs,
// scripts/pageStart.mjs).
const startScript = await writePageStart(clientDir, outputDir, settingsOf(clientDir, exportEnv));
writeFileSync(
  join(outputDir, 'index.html'),
  withStartHints(page, clientDir, exportEnv, { startScript }),
);

const manifest = {
  id,
  name: process.env.ZELO_RELEASE_NAME ?? '',
  description: process.env.ZELO_RELEASE_DESCRIPTION ?? '',
  builtAt: new Date().toISOString(),
};
writeFileSync(join(outputDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
writeSecurityHeaders(outputDir, clientDir);
console.log(`Web build ${id} written to ${outputDir}`);

// Last, once every file has its final content.
compressBeside(outputDir);
