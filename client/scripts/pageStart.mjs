// The page's start script (src/app/pageStart.web.ts), bundled on its own from the app's plain
// modules with the build's settings inlined as Metro inlines them, and written beside the app's
// scripts under a name with its content hash.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

/** Where the app's scripts are, relative to the export's root. */
export const SCRIPTS_DIR = '_expo/static/js/web';

/** The EXPO_PUBLIC_* names a module reads, each spelled out as Expo requires. */
export function publicNames(source) {
  return [
    ...new Set([...source.matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z0-9_]+)/g)].map((m) => m[1])),
  ];
}

const hashOf = (text) => createHash('md5').update(text).digest('hex');

/** Writes `text` beside the app's scripts as `<stem>-<hash>.<ext>`; answers its address. */
function writeHashed(outputDir, stem, ext, text) {
  const name = `${stem}-${hashOf(text)}.${ext}`;
  mkdirSync(join(outputDir, SCRIPTS_DIR), { recursive: true });
  writeFileSync(join(outputDir, SCRIPTS_DIR, name), text);
  return `/${SCRIPTS_DIR}/${name}`;
}

/** The area dictionary in its packed form, as its generator makes it. */
function packedAreaDict(projectDir) {
  const res = spawnSync(
    process.execPath,
    [join(projectDir, 'scripts', 'gen-area-dict.mjs'), '--packed'],
    { encoding: 'utf8', maxBuffer: 8 * 1024 * 1024 },
  );
  if (res.status !== 0) throw new Error(`the area dictionary could not be made: ${res.stderr}`);
  return res.stdout;
}

/**
 * Bundles the start script for `env` (the settings as the export saw them) into `outputDir`, with
 * the area dictionary it fetches beside it; answers the script's address on the page.
 */
export async function writePageStart(projectDir, outputDir, env) {
  const entry = join(projectDir, 'src', 'app', 'pageStart.web.ts');
  const settingsSource = readFileSync(
    join(projectDir, 'src', 'service', 'settingsValues.ts'),
    'utf8',
  );
  const define = Object.fromEntries(
    publicNames(settingsSource).map((name) => [
      `process.env.${name}`,
      env[name] === undefined ? 'undefined' : JSON.stringify(env[name]),
    ]),
  );
  define.AREA_DICT_ADDRESS = JSON.stringify(
    writeHashed(outputDir, 'areaDict', 'json', packedAreaDict(projectDir)),
  );
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    // The web's platform files first, as Metro picks them for the web.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    tsconfig: join(projectDir, 'tsconfig.json'),
    define,
    logLevel: 'warning',
  });
  return writeHashed(outputDir, 'pageStart', 'js', result.outputFiles[0].text);
}
