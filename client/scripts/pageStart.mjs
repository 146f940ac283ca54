// The page's start script (src/app/pageStart.web.ts), bundled on its own from the app's plain
// modules with the build's settings inlined as Metro inlines them, and written beside the app's
// scripts under a name with its content hash.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/**
 * Bundles the start script for `env` (the settings as the export saw them) into `outputDir`;
 * answers its address on the page.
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
  const code = result.outputFiles[0].text;
  const hash = createHash('md5').update(code).digest('hex');
  const name = `pageStart-${hash}.js`;
  mkdirSync(join(outputDir, SCRIPTS_DIR), { recursive: true });
  writeFileSync(join(outputDir, SCRIPTS_DIR, name), code);
  return `/${SCRIPTS_DIR}/${name}`;
}

/** The addresses of the export's chunks whose names begin with `prefix-` (the area table's). */
export function chunkAddresses(outputDir, prefix) {
  const dir = join(outputDir, SCRIPTS_DIR);
  return readdirSync(dir)
    .filter((f) => f.startsWith(`${prefix}-`) && f.endsWith('.js'))
    .map((f) => `/${SCRIPTS_DIR}/${f}`);
}
