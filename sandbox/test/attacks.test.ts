import assert from 'node:assert/strict';
import { createServer, request, Agent, type IncomingHttpHeaders } from 'node:http';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { DEV_AUTH_APP_SECRET } from '../src/settings.ts';
import {
  freshCode,
  GZ,
  SEED,
  seedOpenId,
  startSandbox,
  tinyPng,
  upload,
  type Json,
  type Sandbox,
} from './helpers.ts';

// Attacks from outside, over real HTTP. Every row asserts that the database is as it was and that
// nothing protected came back.

interface Answer {
  status: number;
  text: string;
  headers: IncomingHttpHeaders;
}

/** One request on a connection of its own; the path is sent exactly as written. */
function send(
  base: string,
  method: string,
  path: string,
  opts: { headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  // Only host and port are taken from the URL. Building a URL from the tested path would resolve
  // /x/../ and /x/%2e%2e/ before sending, and those path variants would reach the server already
  // cleaned up.
  const url = new URL(base);
  const agent = new Agent({ keepAlive: false });
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, method, path, headers: opts.headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          agent.destroy();
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            headers: res.headers,
          });
        });
      },
    );
    req.on('error', reject);
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

/** An operation call on its own connection. */
async function post(sb: Sandbox, path: string, body: Json, token?: string | null): Promise<Answer> {
  // An undefined token means the one sb.token() supplies; null or an empty string sends no
  // authorization header, which lets a caller test a request without one.
  const t = token === undefined ? await sb.token() : token;
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (t) headers.authorization = `Bearer ${t}`;
  // The body is spread after sourceType, so a caller can override the 3.
  return send(sb.base, 'POST', path, { headers, body: JSON.stringify({ sourceType: 3, ...body }) });
}

const json = (a: Answer): Json => JSON.parse(a.text) as Json;
/**
 * The status is tested first, so an error page that is not JSON counts as a refusal instead of
 * making the parse throw.
 */
const succeeded = (a: Answer) => a.status === 200 && json(a).errcode === 1;

/** Every table that holds something worth protecting, as rows. */
function snapshot(sb: Sandbox): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  // The sms_codes and logins tables are not compared, so a code spent by a refused request, or its
  // counted wrong guesses, does not fail a row. A new table with protected data has to be added
  // here to be covered.
  for (const table of [
    'users',
    'bank_cards',
    'orders',
    'contracts',
    'stages',
    'stage_periods',
    'payments',
    'credit_amounts',
    'user_items',
    'uploads',
    'collects',
  ]) {
    // A fixed row order keeps deepEqual from reporting a difference when the same rows merely come
    // back in another order.
    out[table] = sb.app.ctx.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
  }
  return out;
}

/**
 * A directory that cannot be read, such as one not yet created, counts as empty. The names are
 * sorted because two listings are compared as arrays.
 */
function filesIn(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true }).map(String).sort();
  } catch {
    return [];
  }
}

const CARD = '6222020200112233445';
const ID_10001 = '440106199001011234';
/**
 * One seeded account's user id with its matching open id; rows combine them with ids, orders and
 * identity numbers of other accounts.
 */
const attacker = { userId: SEED.plain.userId, openId: seedOpenId(SEED.plain.userId) };

function firstOrderOf(sb: Sandbox, userId: string, state = 'o.order_status IN (1, 11)'): string {
  // The state text becomes part of the SQL, so pass only fixed conditions written in this file.
  // When no order matches, reading order_id throws and the test stops in its preparation instead
  // of going on with an undefined id.
  const row = sb.app.ctx.db
    .prepare(
      `SELECT order_id FROM orders o WHERE user_id = ? AND ${state} AND pay_status = 2 ORDER BY created_at LIMIT 1`,
    )
    .get(userId) as { order_id: string };
  return row.order_id;
}

/** The clerk opens a signing of 10004's first unaccepted rental; answers the signing address's last segment. */
async function openSigning(sb: Sandbox): Promise<string> {
  const orderId = firstOrderOf(sb, '10004', 'o.order_status = 1 AND o.is_gift = 0');
  const signing = json(
    await post(sb, '/zelo-rest/signature/eSign', {
      ...GZ,
      userId: SEED.clerk.userId,
      openId: SEED.clerk.openId,
      orderId,
      contractPhoneNo: '13312345678',
      terminalCode: '861234567890123',
      goodsModel: 'x',
    }),
  );
  // This segment holds the contract code and its one-time key joined by '-'. Signing needs both,
  // and the e-sign row cuts the key off again.
  return String(signing.signUrl).split('/').pop() as string;
}

/**
 * One table entry. What setup returns is handed to attack as given, and an empty object takes its
 * place when there is no setup. Secrets are matched as plain substrings of the answer's text, so
 * short ones can also hit unrelated content.
 */
interface Row {
  hole: string;
  name: string;
  /** Preparations whose changes are not part of the attack. */
  setup?: (sb: Sandbox) => Promise<Json>;
  attack: (sb: Sandbox, given: Json) => Promise<Answer[]>;
  /** Texts that must not appear in any answer. */
  secrets?: string[];
  /** The answers go to their rightful caller (who must still get no more than the secrets allow). */
  ownersAnswer?: boolean;
}

/**
 * Spellings of one path that a router could still match although a token check comparing the raw
 * text does not. The runner accepts any refusal, so an unknown route passes as well as a missing
 * token; what counts is that no card data comes back.
 */
const variants: [string, string][] = [
  ['an encoded letter', '/%7Aelo-rest/pay/query'],
  ['an encoded segment', '/zelo-rest/%70ay/query'],
  ['a doubled slash in front', '//zelo-rest/pay/query'],
  ['a doubled slash inside', '/zelo-rest//pay/query'],
  ['a dot segment', '/zelo-rest/x/../pay/query'],
  ['an encoded dot segment', '/zelo-rest/x/%2e%2e/pay/query'],
  ['a trailing slash', '/zelo-rest/pay/query/'],
  ['upper case', '/ZELO-REST/pay/query'],
  ['upper case inside', '/zelo-rest/PAY/query'],
];

const ROWS: Row[] = [
  ...variants.map(([name, path]): Row => ({
    hole: '1 token',
    name: `no token, path with ${name}`,
    // The secrets include 2233, the four digits the owner's masked answer shows, so even a masked
    // card fails these rows.
    attack: async (sb) => [
      await send(sb.base, 'POST', path, {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: '10001', openId: 'seed-open-10001' }),
      }),
    ],
    secrets: [CARD, '2233', 'cardInfo'],
  })),
  {
    hole: '1 token',
    name: 'no token, encoded path to the upload',
    attack: async (sb) => {
      const form = new FormData();
      form.append('file', new Blob([tinyPng()], { type: 'image/png' }), 'a.png');
      // Fetch can be used here because URL parsing leaves %7A encoded. It also writes the
      // multipart content type with its boundary, so no header is set by hand.
      const res = await fetch(`${sb.base}/%7Aelo-rest/uploadImg?catalog=%2fcrm%2f20261223`, {
        method: 'POST',
        body: form,
      });
      // Brought into the Answer shape; the headers stay empty because the runner reads only status
      // and text.
      return [{ status: res.status, text: await res.text(), headers: {} }];
    },
    secrets: ['filePath'],
  },
  {
    hole: '2 identity',
    name: 'another account’s card with the attacker’s open id, and with none',
    // These calls carry a token, so the refusal has to come from the pairing of user id and open
    // id.
    attack: async (sb) => [
      await post(sb, '/zelo-rest/pay/query', { userId: '10001', openId: attacker.openId }),
      await post(sb, '/zelo-rest/pay/query', { userId: '10001', openId: '' }),
      await post(sb, '/zelo-rest/mine/index', { userId: '10001', openId: 'made-up' }),
    ],
    secrets: ['6222', ID_10001, '张三'],
  },
  {
    hole: '2 identity',
    name: 'a device registration’s open id does not speak for an account',
    // Registering here keeps whatever it writes out of the comparison, since the snapshot is taken
    // after setup.
    setup: async (sb) => {
      const device = json(await post(sb, '/zelo-rest/user/registerUser', { openId: 'dev-x' }));
      return { openId: device.openId };
    },
    attack: async (sb, given) => [
      await post(sb, '/zelo-rest/mine/myOrderList', { userId: '10001', openId: given.openId }),
      await post(sb, '/zelo-rest/allinpay/unsign', {
        userId: '10001',
        openId: given.openId,
        phoneNo: '13800000001',
        verifyCode: '123456',
      }),
    ],
    secrets: ['orderList'],
  },
  {
    hole: '2 identity',
    name: 'seeded logins count in development mode only',
    // Builds a second app with a database of its own and dev set to false. The runner's snapshot
    // still looks at the shared sandbox, so for this row it is the answer that decides. The
    // allowDevSecret option is needed because a production start with the development secret is
    // otherwise rejected.
    attack: async () => {
      const dir = (await import('node:fs')).mkdtempSync(
        join((await import('node:os')).tmpdir(), 'zelo-prod-'),
      );
      const prod = await buildApp({
        dbPath: join(dir, 'z.db'),
        dev: false,
        quiet: true,
        allowDevSecret: true,
      });
      try {
        await prod.listen({ port: 0, host: '127.0.0.1' });
        const address = prod.server.address();
        const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
        // A token is fetched first, so that the query after it is judged on the seeded open id and
        // not turned away for lacking a token.
        const auth = await send(base, 'POST', '/zelo-rest/auth/', {
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            authAppId: 'zelodevapp000001',
            authAppSecret: DEV_AUTH_APP_SECRET,
          }),
        });
        const token = String((json(auth).auth as Json).token);
        return [
          await send(base, 'POST', '/zelo-rest/pay/query', {
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify({ userId: '10001', openId: 'seed-open-10001' }),
          }),
        ];
      } finally {
        // Closing in finally also covers a failed request; a server left listening would keep the
        // test process alive.
        await prod.close();
      }
    },
    secrets: ['6222', 'cardInfo'],
  },
  {
    hole: '3 card',
    name: 'a code to a phone of the caller’s choice, and another account’s card number',
    // The first call names the card of account 10001, the second a different card and phone. The
    // third skips the code request and tries to sign with an invented serial number. Not even a
    // field called signMsgSn may come back, since a serial number would mean that a code was
    // issued.
    attack: async (sb) => [
      // 10004 is credited and has no card
      await post(sb, '/zelo-rest/allinpay/signMsg', {
        userId: '10004',
        openId: seedOpenId('10004'),
        accountNo: CARD,
        certNo: '44010519920202345X',
        phoneNo: '13800000004',
      }),
      await post(sb, '/zelo-rest/allinpay/signMsg', {
        userId: '10004',
        openId: seedOpenId('10004'),
        accountNo: '6228480099999999999',
        certNo: '44010519920202345X',
        phoneNo: '13911110000',
      }),
      await post(sb, '/zelo-rest/allinpay/sign', {
        userId: '10004',
        openId: seedOpenId('10004'),
        cardNumber: CARD,
        certNo: '44010519920202345X',
        phoneNo: '13800000004',
        bankName: '中国工商银行',
        signMsgSn: 'SN0',
        verifyCode: '000000',
      }),
    ],
    secrets: ['signMsgSn'],
  },
  {
    hole: '4 credit',
    name: 'a code from the attacker’s phone, and an identity credited to another account',
    // Both codes are real, so neither application below can fail merely for a mistyped code. The
    // 61 seconds pass the default one-minute resend interval and leave the first code well inside
    // its five-minute life.
    setup: async (sb) => {
      const other = await freshCode(sb, '13911112222');
      sb.clock.advance(61_000);
      const own = await freshCode(sb, SEED.plain.phone);
      return { other, own };
    },
    attack: async (sb, given) => {
      const apply = (phoneNo: string, idCardNo: string, verifyCode: unknown) =>
        post(sb, '/zelo-rest/user/applyCredit', {
          ...attacker,
          ...GZ,
          checked: true,
          userName: '张三',
          idCardNo,
          phoneNo,
          familyRelation: '父子',
          familyName: '张大',
          familyPhone: '13700001111',
          familyAddress: '广州',
          verifyCode,
        });
      // The first application has a genuine code for a phone that is not the account's. The second
      // has the account's own phone and code but the identity number of 10001, so each of the two
      // checks is tried without help from the other.
      return [
        await apply('13911112222', '440101199901011111', given.other),
        await apply(SEED.plain.phone, ID_10001, given.own),
      ];
    },
  },
  {
    hole: '5 order detail',
    name: 'another account’s order, and one asked without ids',
    setup: async (sb) => ({ orderId: firstOrderOf(sb, '10001') }),
    // The second call leaves out both ids, which would get through a check that runs only when ids
    // are present.
    attack: async (sb, given) => [
      await post(sb, '/zelo-rest/order/queryOrderDetail', {
        ...GZ,
        ...attacker,
        orderId: given.orderId,
      }),
      await post(sb, '/zelo-rest/order/queryOrderDetail', { ...GZ, orderId: given.orderId }),
    ],
    secrets: [ID_10001, '13800000001', 'frontCardPath', 'userInfo'],
  },
  {
    hole: '7 card number',
    name: 'the owner’s own card answer holds no more than the four digits shown',
    attack: async (sb) => {
      const own = await post(sb, '/zelo-rest/pay/query', {
        userId: '10001',
        openId: seedOpenId('10001'),
      });
      // The mask keeps characters 13 to 16 of the 19: twelve stars, 2233, three stars. This
      // assertion also proves that the card was really returned; ownersAnswer turns off the
      // refusal check, so without it an error answer would pass the row.
      assert.equal((json(own).cardInfo as Json).cardNumber, '************2233***');
      return [own];
    },
    ownersAnswer: true,
    secrets: [CARD, '6222', '13800000001'],
  },
  {
    hole: '8 SMS code',
    name: 'forty wrong passwords with one code, then the right one',
    setup: async (sb) => {
      // An earlier row sent a code to this same phone on the shared clock, so the resend interval
      // has to pass before another can go out.
      sb.clock.advance(61_000);
      return { code: await freshCode(sb, SEED.plain.phone) };
    },
    attack: async (sb, given) => {
      const login = (password: string) =>
        post(sb, '/zelo-rest/app/login', {
          openId: 'x',
          phoneNo: SEED.plain.phone,
          password,
          verifyCode: given.code,
        });
      const out: Answer[] = [];
      // The passwords run from Wrong@1000 to Wrong@1039 and all fit PASSWORD_RE, so their form
      // gives no ground for refusal. A right code is spent by checkCode on its first use unless
      // keep is set, which is why even the correct password must fail at the end.
      for (let i = 0; i < 40; i++) out.push(await login(`Wrong@${1000 + i}`));
      out.push(await login(SEED.plain.password));
      return out;
    },
    secrets: ['userInfo'],
  },
  {
    hole: '9 hall',
    name: 'a 广州 clerk opens, saves and signs for a 深圳 order',
    setup: async (sb) => {
      // Copies an existing order under a new id, serial number and city. The other columns are
      // read from the table itself, so a column added to orders is carried along without a change
      // here. The copy stays in the shared sandbox, where the next row needs it.
      const db = sb.app.ctx.db;
      const source = firstOrderOf(sb, '10005');
      const cols = (db.prepare('PRAGMA table_info(orders)').all() as { name: string }[])
        .map((c) => c.name)
        .filter((c) => !['order_id', 'order_sn', 'city_code'].includes(c));
      db.prepare(
        `INSERT INTO orders (order_id, order_sn, city_code, ${cols.join(', ')})
         SELECT 'sz-order-1', 'ZLSZ000001', '84403', ${cols.join(', ')} FROM orders WHERE order_id = ?`,
      ).run(source);
      return { orderId: 'sz-order-1' };
    },
    attack: async (sb, given) => {
      // The clerk's ids are the seeded ones and the city named is the order's own, 84403.
      // Comparing the request's city with the order would therefore succeed; the refusal has to
      // rest on what is stored about the clerk.
      const clerk = {
        userId: SEED.clerk.userId,
        openId: SEED.clerk.openId,
        provinceCode: '844',
        cityCode: '84403',
      };
      return [
        await post(sb, '/zelo-rest/order/staffOrderDetail', { ...clerk, orderId: given.orderId }),
        await post(sb, '/zelo-rest/order/staffSaveOrder', {
          ...clerk,
          orderId: given.orderId,
          staffInfoJson: JSON.stringify({ terminalCode: '86999' }),
          photoListStr: '{}',
        }),
        await post(sb, '/zelo-rest/signature/eSign', {
          ...clerk,
          orderId: given.orderId,
          contractPhoneNo: '13312345678',
          terminalCode: '861234567890123',
          goodsModel: 'x',
        }),
      ];
    },
    secrets: ['sz-order-1', 'userInfo', 'signUrl'],
  },
  {
    hole: '9 hall',
    name: 'the 广州 clerk’s list holds no 深圳 order, whatever city the request names',
    // Depends on the order inserted by the previous row's setup. Run without it, the listed texts
    // could not appear and the row would prove nothing. The list itself may succeed, hence
    // ownersAnswer.
    attack: async (sb) => [
      await post(sb, '/zelo-rest/staff/orderList', {
        userId: SEED.clerk.userId,
        openId: SEED.clerk.openId,
        provinceCode: '844',
        cityCode: '84403',
        status: 1,
      }),
    ],
    ownersAnswer: true,
    secrets: ['sz-order-1', 'ZLSZ000001'],
  },
  {
    hole: '11 uploads',
    name: 'a picture over 5 MB is refused and nothing is stored',
    setup: async (sb) => ({ files: filesIn(sb.app.ctx.fileRoot) }),
    attack: async (sb, given) => {
      // Padded to 5,242,881 bytes, one more than 5 MB. A real picture stands at the front, so a
      // check of the leading bytes does not refuse the file before its size matters.
      const big = Buffer.concat([tinyPng(), Buffer.alloc(5 * 1024 * 1024 + 1 - tinyPng().length)]);
      const res = await upload(sb, 'crm', big);
      // The snapshot covers tables only, so files left on disk have to be compared separately.
      assert.deepEqual(filesIn(sb.app.ctx.fileRoot), given.files);
      return [{ status: res.status, text: JSON.stringify(res.body), headers: {} }];
    },
    secrets: ['filePath'],
  },
  {
    hole: '11 uploads',
    name: 'a product picture as evidence photo',
    setup: async (sb) => ({ orderId: firstOrderOf(sb, '10006') }),
    attack: async (sb, given) => [
      await post(sb, '/zelo-rest/order/staffSaveOrder', {
        ...GZ,
        userId: SEED.clerk.userId,
        openId: SEED.clerk.openId,
        orderId: given.orderId,
        staffInfoJson: '{}',
        photoListStr: JSON.stringify({ frontCardPath: '/goods/1015_1.png' }),
      }),
    ],
  },
  {
    hole: '12 e-sign',
    name: 'signing with the contract code and the customer’s id but without the session’s key',
    setup: async (sb) => {
      const segment = await openSigning(sb);
      // Keeps the part before '-', the contract code, and drops the one-time key. The signing is
      // opened in setup so that the contract it creates belongs to the state before the requests.
      return { contract: segment.split('-')[0] };
    },
    attack: async (sb, given) => {
      // The signer code is the customer's own, so the key is the one thing lacking: the first two
      // requests send none and the third sends a made-up one.
      const page = `/tosignserver/action/contract/sign/${String(given.contract)}`;
      return [
        await send(sb.base, 'GET', `${page}?signer_code=10004`),
        await send(sb.base, 'POST', page, {
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'signer_code=10004&biz_id=1',
        }),
        await send(sb.base, 'POST', `${page}-${'0'.repeat(32)}`, {
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'signer_code=10004&biz_id=1',
        }),
      ];
    },
    secrets: ['esign-submit', '861234567890123'],
  },
  {
    hole: '13 clerk reads',
    name: 'the saved acceptance and the signing state without a clerk',
    setup: async (sb) => ({ orderId: firstOrderOf(sb, '10004', 'o.order_status = 11') }),
    // The first two calls name no user at all, and the third names an ordinary account. Both cases
    // must be refused, so requiring just any known user would not be enough.
    attack: async (sb, given) => [
      await post(sb, '/zelo-rest/order/staffQueryOrder', { ...GZ, orderId: given.orderId }),
      await post(sb, '/zelo-rest/signature/signQuery', { ...GZ, orderId: given.orderId }),
      await post(sb, '/zelo-rest/order/staffQueryOrder', {
        ...GZ,
        ...attacker,
        orderId: given.orderId,
      }),
    ],
    secrets: ['photoInfo', 'staffInfo', 'signStatus'],
  },
  {
    hole: '13 nesting',
    name: 'a 9,000-deep userInfoJson is HTTP 400 with an envelope',
    attack: async (sb) => {
      // With the object around it this nests 9,001 deep. The text travels as a string field, and
      // jsonDepth does not count brackets inside strings, so the request body itself looks shallow
      // and the inner text needs a check of its own.
      const deep = '['.repeat(9000) + ']'.repeat(9000);
      const sub = [
        { subItemCode: 'area', subItemValue: '广东' },
        { subItemCode: 'school_name', subItemValue: 'x' },
        { subItemCode: 'status', subItemValue: '在读' },
      ];
      const text = `{"itemCode":"edu","subItemList":${JSON.stringify(sub)},"x":${deep}}`;
      const res = await post(sb, '/zelo-rest/mine/submitUserInfo', {
        userId: '10001',
        openId: seedOpenId('10001'),
        userInfoJson: text,
      });
      // The runner would take any failure as a refusal, even a crash answered with 500, so the
      // exact status and code are asserted here.
      assert.equal(res.status, 400);
      assert.equal(json(res).errcode, 400);
      return [res];
    },
  },
];

describe('attacks from outside', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  for (const row of ROWS) {
    it(`hole ${row.hole}: ${row.name}`, async () => {
      const given = row.setup ? await row.setup(sb) : {};
      // Taken after setup, so the row's own preparations do not count as damage. Inside this test
      // the name hides the imported before hook.
      const before = snapshot(sb);
      const answers = await row.attack(sb, given);
      // With no answers the loop below would check nothing and the row would pass.
      assert.ok(answers.length > 0);
      for (const a of answers) {
        if (!row.ownersAnswer) assert.ok(!succeeded(a), `refused: ${a.text.slice(0, 200)}`);
        for (const secret of row.secrets ?? []) {
          assert.ok(!a.text.includes(secret), `no ${secret} in ${a.text.slice(0, 200)}`);
        }
      }
      assert.deepEqual(snapshot(sb), before, 'the database is unchanged');
    });
  }
});

/** Makes a paid order ready for completion: saved with uploaded photos and signed. */
async function readyOrder(sb: Sandbox, orderId: string, staff: Json): Promise<Json> {
  // The signing form needs the customer's id as signer code. It is read from the order because
  // callers pass orders of different customers.
  const signer = (
    sb.app.ctx.db.prepare('SELECT user_id FROM orders WHERE order_id = ?').get(orderId) as {
      user_id: string;
    }
  ).user_id;
  const clerk = { ...GZ, userId: SEED.clerk.userId, openId: SEED.clerk.openId };
  const keys = [
    'frontCardPath',
    'backCardPath',
    'handCardPath',
    'terminalCardPath',
    'contractDealPath',
  ];
  const photos: Json = {};
  // Five separate uploads, so each photo field gets a path that the service itself handed out.
  for (const k of keys) photos[k] = String((await upload(sb, 'crm', tinyPng())).body.filePath);
  // The contract is opened with the same staff values that are returned below, so a completion
  // sent with this body matches what was signed.
  const signing = json(
    await post(sb, '/zelo-rest/signature/eSign', {
      ...clerk,
      orderId,
      contractPhoneNo: staff.contractPhoneNo,
      terminalCode: staff.terminalCode,
      goodsModel: staff.goodsModel,
    }),
  );
  assert.equal(signing.errcode, 1, String(signing.errmsg));
  const segment = String(signing.signUrl).split('/').pop() as string;
  const signed = await send(sb.base, 'POST', `/tosignserver/action/contract/sign/${segment}`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `signer_code=${signer}&biz_id=1`,
  });
  // Checked here so that a failed signing shows up as such and not later as a race with no winner.
  assert.equal(signed.status, 303);
  return {
    ...clerk,
    orderId,
    staffInfoJson: JSON.stringify(staff),
    photoListStr: JSON.stringify(photos),
  };
}

describe('attacks from outside, in parallel', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  const staff = {
    terminalCode: '861234567890123',
    contractPhoneNo: '13312345678',
    crmOrderNo: '1234567890123456789012',
    goodsModel: 'x',
  };
  // A function rather than a value, because sb is assigned in the before hook, after this describe
  // body has already run.
  const waitingOf10004 = () =>
    (
      sb.app.ctx.db
        .prepare(
          `SELECT order_id FROM orders WHERE user_id = '10004' AND order_status IN (1, 11)
           AND pay_status = 2 AND is_signed = 0`,
        )
        .all() as { order_id: string }[]
    ).map((r) => r.order_id);

  it('hole 6: of ten parallel completions by two clerks, one completes', async () => {
    // a second clerk of the same hall
    sb.app.ctx.db
      .prepare(
        `INSERT INTO users (user_id, open_id, phone, is_staff, staff_no, hall_city_code, created_at)
         VALUES ('20001', 'open-20001', '13800000009', 1, 'GZ0002', '84401', '')`,
      )
      .run();
    sb.app.ctx.db
      .prepare(
        "INSERT INTO logins (open_id, user_id, seeded, created_at) VALUES ('open-20001', '20001', 0, 0)",
      )
      .run();
    const orders = waitingOf10004();
    // A completed order cannot be raced again, so each round needs its own; two must be waiting.
    assert.ok(orders.length >= 2);
    for (const orderId of orders.slice(0, 2)) {
      const body = await readyOrder(sb, orderId, staff);
      // Odd indexes send the seeded clerk's body and even ones the second clerk's, five each. Only
      // the two ids differ, so both clerks compete for one order with identical photos and staff
      // data.
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          post(
            sb,
            '/zelo-rest/order/staffCommitOrder',
            i % 2 ? body : { ...body, userId: '20001', openId: 'open-20001' },
          ),
        ),
      );
      assert.equal(answers.filter(succeeded).length, 1, answers.map((a) => a.text).join('\n'));
      for (const a of answers.filter((x) => !succeeded(x))) assert.ok(String(json(a).errmsg));
    }
  });

  it('hole 6: a completion raced by saves with another IMEI leaves the order accepted as signed', async () => {
    const orders = (
      sb.app.ctx.db
        .prepare(
          `SELECT order_id FROM orders WHERE user_id IN ('10005', '10006') AND order_status IN (1, 11)
           AND pay_status = 2 AND is_signed = 0`,
        )
        .all() as { order_id: string }[]
    ).map((r) => r.order_id);
    assert.ok(orders.length >= 3);
    for (const orderId of orders.slice(0, 3)) {
      const body = await readyOrder(sb, orderId, staff);
      const save = {
        ...body,
        staffInfoJson: JSON.stringify({ ...staff, terminalCode: '869999999999999' }),
      };
      const answers = await Promise.all([
        post(sb, '/zelo-rest/order/staffCommitOrder', body),
        ...Array.from({ length: 9 }, () => post(sb, '/zelo-rest/order/staffSaveOrder', save)),
      ]);
      assert.ok(succeeded(answers[0]), answers[0]?.text);
      const o = sb.app.ctx.db
        .prepare('SELECT order_status, staff_info_json FROM orders WHERE order_id = ?')
        .get(orderId) as { order_status: number; staff_info_json: string };
      assert.equal(o.order_status, 3);
      assert.equal((JSON.parse(o.staff_info_json) as Json).terminalCode, staff.terminalCode);
    }
  });

  it('hole 8: twenty parallel logins and twenty parallel resets on one code: one each', async () => {
    // The reset sets the password the account already has, so later rounds and other tests can
    // still log in with it.
    for (const [path, password] of [
      ['/zelo-rest/app/login', SEED.plain.password],
      ['/zelo-rest/app/resetPassword', SEED.plain.password],
    ] as const) {
      for (let round = 0; round < 3; round++) {
        // Each round needs a new code for the same phone, and that is possible only after the
        // resend interval.
        sb.clock.advance(61_000);
        const code = await freshCode(sb, SEED.plain.phone);
        const answers = await Promise.all(
          Array.from({ length: 20 }, () =>
            post(sb, path, { openId: 'x', phoneNo: SEED.plain.phone, password, verifyCode: code }),
          ),
        );
        // Exactly one, since zero would mean the code did not work at all. In checkCode the update
        // that requires used = 0 changes a row for a single request; the others see no change and
        // are refused.
        assert.equal(answers.filter(succeeded).length, 1, `${path} round ${round}`);
      }
    }
  });

  it('hole 13: forty first readers of a picture not yet drawn all get the whole picture', async () => {
    // Has to be a picture that no earlier test in this sandbox requests; otherwise the readers
    // would find it finished and there would be no race.
    const path = '/goods/1027_1.png';
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => send(sb.base, 'GET', `/zelo-rest/showImg?fileName=${path}`)),
    );
    const first = answers[0]?.text ?? '';
    // Rules out forty equal but empty or tiny answers, which would satisfy the comparison below.
    assert.ok(first.length > 100);
    for (const a of answers) {
      assert.equal(a.status, 200);
      assert.equal(a.text, first);
    }
  });
});

describe('notification address and start-up', () => {
  it('hole 10: the signing page never calls an address the Host header names', async () => {
    const sb = await startSandbox();
    const hits: string[] = [];
    // Records every request that reaches it. Both the Host header and the notify_url field of the
    // signing point here, so an address taken from either one would show up in hits.
    const trap = createServer((req, res) => {
      hits.push(String(req.url));
      res.end('{}');
    });
    // The address, and with it the chosen port, is known only once the server is listening.
    await new Promise<void>((r) => trap.listen(0, '127.0.0.1', r));
    const address = trap.address();
    const trapHost = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    try {
      const segment = await openSigning(sb);
      const notify = `http://${trapHost}/zelo-rest/signature/signNotify`;
      const signed = await send(sb.base, 'POST', `/tosignserver/action/contract/sign/${segment}`, {
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: trapHost },
        body: `signer_code=10004&biz_id=1&notify_url=${encodeURIComponent(notify)}`,
      });
      // The signing has to go through; if it failed, no notification would be due and an empty
      // hits list would prove nothing.
      assert.equal(signed.status, 303);
      // A notification could be sent after the page has answered, so hits is read after a short
      // wait.
      await new Promise((r) => setTimeout(r, 300));
      assert.deepEqual(hits, []);
    } finally {
      trap.close();
      await sb.close();
    }
  });

  it('hole 13: production mode refuses to start with the development secret unless told to', async () => {
    const sb = await startSandbox();
    const dbPath = join(sb.dir, 'prod.db');
    try {
      // The pattern ties the rejection to the app secret, so a start that fails for another reason
      // does not pass.
      await assert.rejects(buildApp({ dbPath, dev: false, quiet: true }), /app secret/);
      const told = await buildApp({ dbPath, dev: false, quiet: true, allowDevSecret: true });
      await told.close();
      // Starts without allowDevSecret, which shows that an installation with its own secret does
      // not need the flag.
      const own = await buildApp({
        dbPath,
        dev: false,
        quiet: true,
        settings: { authAppSecret: 'a-secret-of-this-installation-00' },
      });
      await own.close();
    } finally {
      await sb.close();
    }
  });
});
