/*
 * Checks what surrounds the shop endpoints: map answers, the update check, development routes,
 * cross-origin headers, the discover feed, the web build and the filter for notification
 * addresses. Most blocks start their own sandbox, so state set through a /dev route stays inside
 * its block but carries over between the tests there. The web build test starts instances itself,
 * because it needs different web roots. The last test calls the address filter directly, with no
 * server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { allowedNotifyUrl } from '../src/esign.ts';
import { DEV_AMAP_KEY } from '../src/settings.ts';
import { GZ, startSandbox, type Json, type Sandbox } from './helpers.ts';

type Rec = Record<string, unknown>;
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);

describe('map stand-in', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  // A plain GET without a bearer token: these routes take their key from the query. Only the JSON
  // is returned, so failures are judged by the status field in the body.
  const amap = async (path: string) => (await (await sb.get(`/amap/v3/${path}`)).json()) as Json;

  it('places the caller in 广州 by default and can be moved', async () => {
    const ip = await amap(`ip?key=${DEV_AMAP_KEY}`);
    assert.equal(ip.status, '1');
    // The rectangle is two "lng,lat" corners joined by a semicolon. "113.0,23.0;113.4,23.2" would
    // give the centre 113.2,23.1, computed below.
    const [a, b] = String(ip.rectangle)
      .split(';')
      .map((c) => c.split(',').map(Number));
    const lat = ((a?.[1] ?? 0) + (b?.[1] ?? 0)) / 2;
    const lng = ((a?.[0] ?? 0) + (b?.[0] ?? 0)) / 2;
    // Feeds the centre back into the reverse lookup, longitude first, to prove that both answers
    // agree on the city.
    const regeo = await amap(
      `geocode/regeo?key=${DEV_AMAP_KEY}&location=${lng},${lat}&output=json`,
    );
    assert.equal((regeo.regeocode as { addressComponent: Rec }).addressComponent.city, '广州市');

    // The chosen city is held by the server and applies to later ip requests, not just the next
    // one.
    await fetch(`${sb.base}/dev/amap/ip`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ city: '北京市' }),
    });
    assert.equal((await amap(`ip?key=${DEV_AMAP_KEY}`)).city, '北京市');
    // A null city means the caller cannot be placed: the rectangle becomes an empty array instead
    // of text. The setting stays for the rest of the block, whose other tests need no location
    // from the ip route.
    await fetch(`${sb.base}/dev/amap/ip`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ city: null }),
    });
    assert.deepEqual((await amap(`ip?key=${DEV_AMAP_KEY}`)).rectangle, []);
  });

  it('reverse-geocodes its small table, municipalities with an empty city list', async () => {
    // An absent name is an empty array, not an empty string. 北京市 is a province-level name with no
    // city, and 0,0 has neither, yet both still answer infocode 10000.
    for (const [location, province, city] of [
      ['113.3,23.1', '广东省', '广州市'],
      ['114.06,22.54', '广东省', '深圳市'],
      ['116.4,39.9', '北京市', []],
      ['110.35,20.02', '海南省', '海口市'],
      ['0,0', [], []],
    ] as const) {
      const res = await amap(`geocode/regeo?key=${DEV_AMAP_KEY}&location=${location}&output=json`);
      assert.equal(res.infocode, '10000');
      const comp = (res.regeocode as { addressComponent: Rec }).addressComponent;
      assert.deepEqual([comp.province, comp.city], [province, city], location);
    }
    // A location that is not a coordinate pair is a failure, unlike a valid point outside the
    // table.
    assert.equal((await amap(`geocode/regeo?key=${DEV_AMAP_KEY}&location=here`)).status, '0');
  });

  it('checks the key on all three requests', async () => {
    // Covers a wrong key and an absent one; both must give the same infocode.
    for (const path of [
      'ip?key=wrong',
      'geocode/regeo?location=113.3,23.1',
      'assistant/coordinate/convert?key=x&locations=113.3,23.1',
    ]) {
      const res = await amap(path);
      assert.deepEqual([res.status, res.infocode], ['0', '10001'], path);
    }
    const converted = await amap(
      `assistant/coordinate/convert?key=${DEV_AMAP_KEY}&locations=113.3,23.1&coordsys=gps&output=json`,
    );
    // Checks just the form of the answer, two decimal numbers joined by a comma, and no particular
    // position.
    assert.match(String(converted.locations), /^\d+\.\d+,\d+\.\d+$/);
  });
});

describe('update stand-in and development routes', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  // Sends all three parameters; the last assertion of the test below shows that leaving out appKey
  // and version gives a 400.
  const check = async () =>
    (await (
      await sb.get('/updates/check?platform=web&appKey=dev-key&version=1.0.0')
    ).json()) as Json;

  it('answers up to date until a test sets another answer', async () => {
    // Has to come before the POST, which replaces this default answer for all later checks.
    assert.deepEqual(await check(), { expired: false, upToDate: true });
    const update = {
      expired: false,
      upToDate: false,
      name: '1.0.1',
      description: '修复问题',
      hash: 'abc',
    };
    const set = await fetch(`${sb.base}/dev/updates`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(update),
    });
    assert.equal(set.status, 200);
    assert.deepEqual(await check(), update);
    const bad = await fetch(`${sb.base}/dev/updates`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ expired: 'yes' }),
    });
    assert.equal(((await bad.json()) as Json).errcode, 0);
    // The refused body must leave the earlier answer in place, not clear it or store half of it.
    assert.deepEqual(await check(), update);
    // DELETE brings back the default answer.
    await fetch(`${sb.base}/dev/updates`, { method: 'DELETE' });
    assert.deepEqual(await check(), { expired: false, upToDate: true });
    assert.equal((await sb.get('/updates/check?platform=web')).status, 400);
  });

  it('logs the paths it received and clears the log on request', async () => {
    // Earlier tests in this block have already filled the log, so it is emptied first.
    await fetch(`${sb.base}/dev/requests`, { method: 'DELETE' });
    await sb.call('/zelo-rest/index/isCityOpen', GZ);
    await sb.get(`/amap/v3/ip?key=${DEV_AMAP_KEY}`);
    const log = (await (await sb.get('/dev/requests')).json()) as { requests: Rec[] };
    const paths = log.requests.map((r) => `${String(r.method)} ${String(r.path)}`);
    assert.ok(paths.includes('POST /zelo-rest/index/isCityOpen'));
    // The path is logged without its query: the request carried ?key=, but the entry ends at /ip.
    assert.ok(paths.includes('GET /amap/v3/ip'));
    // Calls to /dev/ routes are not logged. Otherwise the final read could not find the log empty,
    // since clearing and reading are requests too.
    assert.ok(
      log.requests.every((r) => typeof r.time === 'string' && !String(r.path).startsWith('/dev/')),
    );
    await fetch(`${sb.base}/dev/requests`, { method: 'DELETE' });
    assert.deepEqual(((await (await sb.get('/dev/requests')).json()) as Json).requests, []);
  });

  it('reseeds the database on request and keeps issued tokens', async () => {
    // Adds a favourite so that there is something to lose: the count is 1 before the reset and 0
    // after it.
    await sb.call('/zelo-rest/goods/collectGoods', { ...GZ, userId: '10002', goodsId: '1001' });
    assert.equal(
      list((await sb.call('/zelo-rest/mine/myCollect', { userId: '10002' })).body.collectList)
        .length,
      1,
    );
    // The token cached by the helper was issued before the reset and is sent again afterwards.
    await fetch(`${sb.base}/dev/reset`, { method: 'POST' });
    assert.equal(
      list((await sb.call('/zelo-rest/mine/myCollect', { userId: '10002' })).body.collectList)
        .length,
      0,
    );
  });

  it('answers a cross-origin preflight in development mode', async () => {
    // A browser sends such an OPTIONS request before a cross-origin call that carries an
    // Authorization header, so it must succeed without a token and name that header as allowed.
    const res = await fetch(`${sb.base}/zelo-rest/index/isCityOpen`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(String(res.headers.get('access-control-allow-headers')), /Authorization/);
  });
});

describe('cross-origin calls with named page origins', () => {
  let sb: Sandbox;
  before(async () => {
    // With development mode off and origins named, the answer repeats the named origin instead of
    // the `*` seen above.
    sb = await startSandbox({
      dev: false,
      allowDevSecret: true,
      corsOrigins: ['https://shop.example'],
    });
  });
  after(() => sb.close());

  it('answers the named origin, its preflight included, and no other', async () => {
    const preflight = await fetch(`${sb.base}/zelo-rest/index/isCityOpen`, {
      method: 'OPTIONS',
      headers: { origin: 'https://shop.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'https://shop.example');
    assert.match(String(preflight.headers.get('access-control-allow-headers')), /Authorization/);
    // Because the answer depends on the Origin header, Vary tells caches not to reuse it for
    // another origin.
    assert.match(String(preflight.headers.get('vary')), /Origin/);

    const refused = await fetch(`${sb.base}/zelo-rest/auth/`, {
      method: 'POST',
      headers: { origin: 'https://other.example', 'content-type': 'application/json' },
      body: '{}',
    });
    // `get` returns null when the header is absent, and without it a browser keeps the response
    // from the calling page.
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
  });
});

describe('discover feed', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  it('has all three item types, pages by ten and opens details as HTML', async () => {
    // Zero for page and size still yields up to ten items, so zeros act as defaults and do not ask
    // for an empty page.
    const res = await sb.call('/zelo-rest/find/findItemList', { ...GZ, pageNum: 0, pageSize: 0 });
    const items = list(res.body.findItemList);
    assert.ok(items.length > 0 && items.length <= 10);
    // The default sort compares as text, which is fine for the single digits 1 to 3.
    assert.deepEqual([...new Set(items.map((i) => i.itemType))].sort(), [1, 2, 3]);
    const set = items.find((i) => i.itemType === 3 && list(i.imageList).length === 5);
    assert.ok(set && typeof list(set.textList)[0]?.topText === 'string');
    // Pages count from 1: page 2 of size 3 skips (2 - 1) × 3 = 3 items and equals positions 3 to 5
    // of the first list.
    const paged = await sb.call('/zelo-rest/find/findItemList', { ...GZ, pageNum: 2, pageSize: 3 });
    assert.deepEqual(
      list(paged.body.findItemList).map((i) => i.itemId),
      items.slice(3, 6).map((i) => i.itemId),
    );
    const article = items.find((i) => i.itemType === 2) as Rec;
    const first = list(article.detailList)[0] as Rec;
    assert.equal(typeof first.leftText, 'string');
    const detail = await sb.call('/zelo-rest/find/findItemDetail', {
      detailId: first.detailId,
      itemType: 2,
    });
    assert.match(String((detail.body.detailInfo as Rec).content), /<p>/);
    assert.equal(
      (await sb.call('/zelo-rest/find/findItemDetail', { detailId: 'nope', itemType: 2 })).body
        .errcode,
      0,
    );
    assert.deepEqual(
      (await sb.call('/zelo-rest/find/findItemList', { provinceCode: '844', cityCode: '84403' }))
        .body.findItemList,
      [],
    );
  });
});

describe('web build and e-signature notifications', () => {
  it('serves the web build with index.html for unknown app paths, and a hint when it is missing', async () => {
    const sb = await startSandbox();
    // These instances are made inside the test, so `finally` closes them even when an assertion
    // fails.
    try {
      // The fresh directory contains no web folder, so the root page shows the build command.
      const missing = await sb.get('/');
      assert.match(await missing.text(), /npm run build:web -w client/);
      // Unknown service paths give a 404 and do not fall back to a page.
      assert.equal((await sb.get('/amap/v3/unknown')).status, 404);
    } finally {
      await sb.close();
    }
    const withWeb = await startSandbox();
    const web = join(withWeb.dir, 'web-built');
    // Closing deletes the whole directory, so the web folder is created after it. That is why
    // mkdirSync has to be recursive.
    await withWeb.close();
    mkdirSync(web, { recursive: true });
    writeFileSync(
      join(web, 'index.html'),
      '<!doctype html><title>zelo</title><div id="root"></div>',
    );
    writeFileSync(join(web, 'app.js'), 'console.log(1)');
    const sb2 = await startSandbox({ webRoot: web });
    try {
      assert.match(await (await sb2.get('/')).text(), /id="root"/);
      // No such file exists. The page is returned so that the client's own router can handle the
      // path.
      assert.match(await (await sb2.get('/orders/123')).text(), /id="root"/);
      assert.match(String((await sb2.get('/app.js')).headers.get('content-type')), /javascript/);
      assert.equal((await sb2.get('/dev/nothing')).status, 404);
    } finally {
      await sb2.close();
    }
  });

  it('calls only the service’s own notification address, never one the Host header names', () => {
    // Scheme, host and port must all match an entry: zelo.test passes over https but not http, and
    // localhost passes on 8080 but not 9000.
    const own = ['http://127.0.0.1:8080', 'http://localhost:8080', 'https://zelo.test'];
    for (const [url, allowed] of [
      ['http://127.0.0.1:8080/zelo-rest/signature/signNotify', true],
      ['http://localhost:8080/zelo-rest/signature/signNotify', true],
      ['http://localhost:9000/zelo-rest/signature/signNotify', false],
      ['https://zelo.test/zelo-rest/signature/signNotify', true],
      ['http://zelo.test/zelo-rest/signature/signNotify', false],
      ['http://10.0.0.8/zelo-rest/signature/signNotify', false],
      ['http://127.0.0.1:8080/zelo-rest/other', false],
      ['file:///etc/passwd', false],
      ['http://user:pw@127.0.0.1/zelo-rest/signature/signNotify', false],
      ['not a url', false],
    ] as const) {
      // The filter returns undefined for a refusal. Text that cannot be parsed as a URL must end
      // there too, without throwing.
      assert.equal(allowedNotifyUrl(url, own) !== undefined, allowed, url);
    }
  });
});
