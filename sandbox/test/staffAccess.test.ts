/*
 * Sends every clerk operation in the table as people who are no clerks, as the clerk himself and
 * without a valid token, and checks how the sandbox answers each. Both tests share one sandbox and
 * one waiting order, whose id is looked up through the clerk's own list before they run. The table
 * gives a path and a body builder; the tests add the ids of whoever is asking. The second test
 * moves the shared clock forward, which stays moved for whatever is added after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { GZ, SEED, startSandbox, type Json, type Sandbox } from './helpers.ts';

type Rec = Record<string, unknown>;

// Every clerk's operation, with a request a clerk could send for a waiting order.
const STAFF_OPERATIONS: [path: string, body: (orderId: string) => Json][] = [
  ['/zelo-rest/staff/orderList', () => ({ ...GZ, status: 1, pageNum: 1, pageSize: 10 })],
  ['/zelo-rest/order/staffOrderDetail', (orderId) => ({ ...GZ, orderId, staffNo: 'GZ0001' })],
  ['/zelo-rest/order/staffQueryOrder', (orderId) => ({ ...GZ, orderId })],
  [
    '/zelo-rest/order/staffSaveOrder',
    (orderId) => ({
      ...GZ,
      orderId,
      staffInfoJson: JSON.stringify({ staffNo: 'GZ0001', goodsModel: '红米 12C' }),
      photoListStr: JSON.stringify({}),
    }),
  ],
  [
    '/zelo-rest/order/staffCommitOrder',
    (orderId) => ({
      ...GZ,
      orderId,
      staffInfoJson: JSON.stringify({ staffNo: 'GZ0001', goodsModel: '红米 12C' }),
      photoListStr: JSON.stringify({}),
    }),
  ],
  ['/zelo-rest/signature/signQuery', (orderId) => ({ ...GZ, orderId })],
  ['/zelo-rest/signature/eSign', (orderId) => ({ ...GZ, orderId, goodsModel: '红米 12C' })],
];

describe('staff operations', () => {
  let sb: Sandbox;
  let orderId = '';
  before(async () => {
    sb = await startSandbox();
    const waiting = await sb.call('/zelo-rest/staff/orderList', {
      ...GZ,
      status: 1,
      pageNum: 1,
      pageSize: 10,
      userId: SEED.clerk.userId,
      openId: SEED.clerk.openId,
    });
    // A missing or empty list gives an empty id here, so the assertion below stops the suite at
    // once instead of letting it run on an order that does not exist.
    const first = (waiting.body.orderList as Rec[] | undefined)?.[0];
    orderId = String(first?.orderId ?? '');
    assert.ok(orderId, 'the clerk has a waiting order');
  });
  after(() => sb.close());

  it('refuse a user who is no clerk, and an unknown user, without touching the order', async () => {
    // The row is read straight from the database, so a change that no answer shows would still be
    // noticed. This local `before` hides the imported hook inside the test.
    const before = sb.app.ctx.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId);
    for (const [path, body] of STAFF_OPERATIONS) {
      // With seven operations and two callers, fourteen requests have to be refused before the row
      // is compared.
      for (const who of [SEED.credited, { userId: '99999', openId: 'nobody' }]) {
        const res = await sb.call(path, {
          ...body(orderId),
          userId: who.userId,
          openId: who.openId,
        });
        // A known token with the wrong person gives HTTP 200 and errcode 0; HTTP 401 is kept for
        // the token itself.
        assert.equal(res.status, 200, path);
        assert.equal(res.body.errcode, 0, `${path} for ${who.userId}`);
        assert.ok(String(res.body.errmsg).length > 0, path);
        for (const field of ['orderList', 'userInfo', 'goodsInfo', 'photoInfo', 'signUrl']) {
          assert.equal(res.body[field], undefined, `${path} gives no ${field}`);
        }
      }
    }
    const afterwards = sb.app.ctx.db
      .prepare('SELECT * FROM orders WHERE order_id = ?')
      .get(orderId);
    assert.deepEqual(afterwards, before);
    // The same requests from the clerk are good ones (the reading operations answer him; opening the detail
    // marks the order as being handled, so this comes after the comparison).
    for (const [path, body] of STAFF_OPERATIONS.filter(([p]) => !/Save|Commit|eSign/.test(p))) {
      // Four paths get this far: orderList, staffOrderDetail, staffQueryOrder and signQuery.
      const res = await sb.call(path, {
        ...body(orderId),
        userId: SEED.clerk.userId,
        openId: SEED.clerk.openId,
      });
      assert.equal(res.body.errcode, 1, `${path} for the clerk: ${String(res.body.errmsg)}`);
    }
  });

  it('refuse a missing and an expired token with HTTP 401', async () => {
    for (const [path, body] of STAFF_OPERATIONS) {
      // The ids are the clerk's real ones, so only the token can be the reason for a refusal.
      const request = { ...body(orderId), userId: SEED.clerk.userId, openId: SEED.clerk.openId };
      assert.equal((await sb.call(path, request, { token: null })).status, 401, path);
    }
    // The token has to be fetched before the clock moves 7202 seconds on, and is then passed
    // explicitly so that the old one is used.
    const token = await sb.token();
    sb.clock.advance(7200_000 + 2000);
    for (const [path, body] of STAFF_OPERATIONS) {
      const request = { ...body(orderId), userId: SEED.clerk.userId, openId: SEED.clerk.openId };
      const res = await sb.call(path, request, { token });
      assert.equal(res.status, 401, path);
      assert.notEqual(res.body.errcode, 1, path);
    }
  });
});
