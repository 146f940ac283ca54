/*
 * Uploads pictures to a running sandbox and reads them back through showImg, checking the stored
 * path, the content type and which requests are refused. Uploads go through the shared helper,
 * which adds the token and a dated catalog. A bad upload is refused with HTTP 200 and errcode 0,
 * whereas a missing token or a bad read path is reported by the HTTP status.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startSandbox, tinyPng, upload, type Sandbox } from './helpers.ts';

describe('picture store', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  // The name goes into the query unencoded, so a test controls the exact escapes the server
  // receives.
  const show = (fileName: string) => sb.get(`/zelo-rest/showImg?fileName=${fileName}`);

  it('stores an upload under its folder and date and serves it back with its type', async () => {
    const png = tinyPng();
    const res = await upload(sb, 'crm', png);
    assert.equal(res.body.errcode, 1);
    const path = String(res.body.filePath);
    // The folder and date come from the catalog sent by the helper; the file name is generated in
    // hex and does not keep 'front.png'.
    assert.match(path, /^\/crm\/20261223\/[0-9a-f]+\.png$/);
    const served = await show(path);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);
  });

  it('judges the type by content: a JPEG declared as PNG is kept as JPEG', async () => {
    // FF D8 FF opens a JPEG file. The filler after it is no real picture, so the opening bytes are
    // enough to settle the type.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
    const res = await upload(sb, 'drivingLicense', jpeg, { type: 'image/png', name: 'back.png' });
    assert.equal(res.body.errcode, 1);
    assert.match(String(res.body.filePath), /\.jpg$/);
    assert.equal((await show(String(res.body.filePath))).headers.get('content-type'), 'image/jpeg');
  });

  it('refuses oversize, non-image, empty and badly filed uploads and stores nothing', async () => {
    // The folder may not exist yet, and readdirSync would throw on it, so a missing folder counts
    // as 0.
    const before = existsSync(join(sb.dir, 'files', 'crm'))
      ? readdirSync(join(sb.dir, 'files', 'crm')).length
      : 0;
    // A valid PNG followed by 5 MiB of zeros: it still starts like a picture, which leaves the
    // size as the reason for refusal.
    const big = Buffer.concat([tinyPng(), Buffer.alloc(5 * 1024 * 1024)]);
    for (const [name, res] of [
      ['oversize', await upload(sb, 'crm', big)],
      [
        'text',
        await upload(sb, 'crm', Buffer.from('hello, not a picture'), {
          type: 'text/plain',
          name: 'a.txt',
        }),
      ],
      ['empty', await upload(sb, 'crm', Buffer.alloc(0))],
      ['traversing catalog', await upload(sb, 'crm', tinyPng(), { catalog: '%2f..%2f20261223' })],
      ['catalog without date', await upload(sb, 'crm', tinyPng(), { catalog: '%2fcrm' })],
    ] as const) {
      assert.equal(res.status, 200, name);
      assert.equal(res.body.errcode, 0, name);
      assert.ok(String(res.body.errmsg).length > 0, name);
      assert.equal(res.body.filePath, undefined, name);
    }
    const after = existsSync(join(sb.dir, 'files', 'crm'))
      ? readdirSync(join(sb.dir, 'files', 'crm')).length
      : 0;
    assert.equal(after, before);
  });

  it('needs a token to upload', async () => {
    const res = await upload(sb, 'crm', tinyPng(), { token: null });
    assert.equal(res.status, 401);
  });

  it('serves seeded pictures without a token', async () => {
    // With no leading slash, one or two, the path must lead to the same store.
    for (const path of [
      '/goods/1001_1.png',
      '/banner/b1.png',
      '/nav/11.png',
      'find/a1.png',
      '//find/c1.png',
      '/placeholder/front_card.png',
    ]) {
      const res = await show(path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), 'image/png', path);
    }
  });

  it('refuses paths that leave the store and answers 404 for unknown files', async () => {
    // Dot segments in a query are not resolved by the URL parser, so they reach the server as
    // written. The escapes cover the slash (%2F), dot (%2e), backslash (%5C) and NUL (%00).
    for (const path of [
      '../zelo.db',
      '/crm/../../zelo.db',
      '..%2Fzelo.db',
      '%2e%2e/zelo.db',
      'C:%5Cwindows',
      'crm%5C..%5Cx.png',
      '/goods/%00.png',
    ]) {
      const res = await show(path);
      assert.equal(res.status, 400, path);
      const body = (await res.json()) as { errcode: number; errmsg: string };
      assert.notEqual(body.errcode, 1);
    }
    assert.equal((await show('/goods/none.png')).status, 404);
    // An absolute path is looked up inside the store, where it does not exist, hence 404 and not
    // 400.
    assert.equal((await show('/etc/passwd')).status, 404);
    assert.equal((await sb.get('/zelo-rest/showImg')).status, 400);
  });
});
