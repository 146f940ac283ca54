/*
 * Writes a small made-up web build to disk, starts a sandbox on it and checks which copy of a file
 * is sent for a given Accept-Encoding and how long it may be cached. The compressed copies hold a
 * prefix the originals lack, so the decoded body tells which file was served.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startSandbox } from './helpers.ts';

/**
 * The hash in the name stands for the content, so changed content means a new name and a cached
 * copy need not be asked for again.
 */
const HASHED = '_expo/static/js/web/index-99d4fc8474b4ce6d8c941b88c4f0d6c8.js';
/**
 * A year of 365 days: 365 × 86,400 = 31,536,000 seconds.
 */
const YEAR = 'public, max-age=31536000, immutable';

/** A web build as the build script leaves it: each text file with its .br and .gz beside it. */
function writeBuild(web: string): void {
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>zelo</title><div id="root"></div>',
    'build.json': '{"id":"b1"}',
    [HASHED]: 'console.log("app");'.repeat(50),
    'assets/icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png',
  };
  for (const [name, body] of Object.entries(files)) {
    const path = join(web, name);
    // The parent folder of the file; `recursive` makes nested folders and accepts one that already
    // exists.
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, body);
    // Images get no compressed copies, which gives the test its case of a file that can only go
    // out plain.
    if (name.endsWith('.png')) continue;
    // Marked, so that the test sees which copy went out.
    writeFileSync(`${path}.br`, brotliCompressSync(`br:${body}`));
    writeFileSync(`${path}.gz`, gzipSync(`gz:${body}`));
  }
}

describe('serving the web build', () => {
  it('sends the best compressed copy the browser accepts, and caches by name', async () => {
    // This first sandbox only supplies a folder to build in. The build has to be written before
    // the second one starts on it.
    const first = await startSandbox();
    const web = join(first.dir, 'web-built');
    await first.close();
    writeBuild(web);
    const sb = await startSandbox({ webRoot: web });
    try {
      const get = (url: string, acceptEncoding?: string) =>
        sb.app.inject({
          method: 'GET',
          url,
          headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
        });
      // An `undefined` encoding means that the header must be absent. The last case sends no
      // Accept-Encoding at all, unlike 'identity', and both get the plain file.
      for (const [accept, encoding] of [
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip, deflate', 'gzip'],
        ['identity', undefined],
        [undefined, undefined],
      ] as const) {
        const res = await get(`/${HASHED}`, accept);
        assert.equal(res.statusCode, 200, String(accept));
        assert.equal(res.headers['content-encoding'], encoding, String(accept));
        assert.match(String(res.headers['content-type']), /javascript/);
        // Expected on the plain answer too: without it a shared cache could hand one browser's
        // copy to another that cannot decode it.
        assert.equal(res.headers['vary'], 'Accept-Encoding');
        assert.equal(res.headers['cache-control'], YEAR);
        const body =
          encoding === 'br'
            ? brotliDecompressSync(res.rawPayload)
            : encoding === 'gzip'
              ? gunzipSync(res.rawPayload)
              : res.rawPayload;
        // 'br' gives 'br:', 'gzip' is cut to 'gz' and gives 'gz:', and the unmarked original
        // begins with 'con' from console.log.
        assert.equal(body.toString().slice(0, 3), encoding ? `${encoding.slice(0, 2)}:` : 'con');
      }

      // The page, its manifest and the app addresses answered with the page: asked again each time.
      for (const url of ['/', '/index.html', '/build.json', '/MyPage/OrderList']) {
        const res = await get(url, 'gzip, br');
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['cache-control'], 'no-cache', url);
        assert.equal(res.headers['content-encoding'], 'br', url);
        assert.equal(res.headers['vary'], 'Accept-Encoding', url);
      }
      // The type must be that of the original file, not of the .br copy that is sent.
      assert.match(String((await get('/MyPage/OrderList', 'br')).headers['content-type']), /html/);
      assert.match(String((await get('/build.json', 'br')).headers['content-type']), /json/);

      // A hashed file with no compressed copy goes out as it is, still cached for a year.
      const png = await get('/assets/icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'br, gzip');
      assert.equal(png.statusCode, 200);
      assert.equal(png.headers['content-encoding'], undefined);
      assert.equal(png.headers['cache-control'], YEAR);
    } finally {
      await sb.close();
    }
  });
});
