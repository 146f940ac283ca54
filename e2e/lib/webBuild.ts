import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './harness';

export type BuildManifest = { id: string; name: string; description: string };

/**
 * Makes a web build into `outDir` with the build script operators use, with `env` added (the
 * service address, the release's name). Resolves with the build's manifest.
 */
export async function buildWeb(
  outDir: string,
  env: Record<string, string>,
): Promise<BuildManifest> {
  const script = join(repoRoot, 'client', 'scripts', 'build-web.mjs');
  let output = '';
  const code = await new Promise<number | null>((resolveCode, reject) => {
    const child = spawn(process.execPath, [script, '--output-dir', outDir], {
      cwd: join(repoRoot, 'client'),
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', reject);
    child.on('exit', resolveCode);
  });
  if (code !== 0) throw new Error(`the web build failed (${code}):\n${output.slice(-3000)}`);
  return JSON.parse(readFileSync(join(outDir, 'build.json'), 'utf8')) as BuildManifest;
}
