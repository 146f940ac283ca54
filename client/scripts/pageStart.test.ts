// The page's start script as the web build writes it: bundled from the app's plain modules with
// the build's settings inlined, small, and under a name with its content hash.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const moduleUrl = `file://${resolve(__dirname, 'pageStart.mjs')}`;
const projectDir = resolve(__dirname, '..');

function writeFor(env: Record<string, string>, outputDir: string): string {
  const script = `import * as m from ${JSON.stringify(moduleUrl)};
    console.log(JSON.stringify(await m.writePageStart(${JSON.stringify(projectDir)}, ${JSON.stringify(outputDir)}, ${JSON.stringify(env)})));`;
  const res = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  if (res.status !== 0) throw new Error(res.stderr);
  return JSON.parse(res.stdout) as string;
}

describe('the page’s start script', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'zelo-page-start-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('carries the build’s settings and none of the app’s framework', () => {
    const address = writeFor({ EXPO_PUBLIC_SERVICE_URL: 'https://api.example' }, dir);
    expect(address).toMatch(/^\/_expo\/static\/js\/web\/pageStart-[0-9a-f]{32}\.js$/);
    const code = readFileSync(join(dir, address), 'utf8');
    expect(code).toContain('"https://api.example"');
    expect(code).not.toMatch(/process\.env|__DEV__|react|require\(/);
    expect(code.length).toBeLessThan(20000);
    // The area dictionary it fetches lies beside it, in the packed form the app reads.
    const table = /"(\/_expo\/static\/js\/web\/areaDict-[0-9a-f]{32}\.json)"/.exec(code)?.[1];
    expect(table).toBeDefined();
    const packed = JSON.parse(readFileSync(join(dir, String(table)), 'utf8')) as Record<
      string,
      string
    >;
    expect(Object.keys(packed).sort()).toEqual(['codes', 'names', 'provinces']);
    expect(packed.names).toContain('广州市');
  });

  it('names each build of other settings apart', () => {
    const a = writeFor({ EXPO_PUBLIC_AMAP_KEY: 'a' }, dir);
    const b = writeFor({ EXPO_PUBLIC_AMAP_KEY: 'b' }, dir);
    expect(a).not.toBe(b);
  });
});
