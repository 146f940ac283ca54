import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Ajv from 'ajv';
import { OPERATION_TABLE, type OperationName } from '../../client/src/service/ops/table.ts';
import { ANSWERS } from '../src/answers.ts';
import { startSandbox, type Sandbox } from './helpers.ts';

// The sandbox registers its operations from the client's own table, so neither side can drift.
describe('the operation table', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  it('has a route for every operation, which answers a request in its encoding', async () => {
    for (const [name, row] of Object.entries(OPERATION_TABLE)) {
      assert.ok(sb.app.hasRoute({ method: 'POST', url: row.path }), name);
      if (row.body === 'multipart') continue;
      const res = await sb.call(row.path, { ...row.fixed }, { form: row.body === 'form' });
      assert.notEqual(res.status, 404, name);
      assert.equal(typeof res.body.errcode, 'number', name);
    }
  });
});

// What `checkAnswers` holds every answer of the suite to: a refusal is the envelope alone; a field
// the schema does not name, or of another type, fails; so does a record that lacks a field the
// client's reader reads, while it may carry more.
describe('the answer schemas', () => {
  const check = new Ajv({ allErrors: true });
  const row = {
    orderId: 'o1',
    orderSn: 'ZL1',
    userName: '赵六',
    idCardNo: '110',
    phoneNo: '13800000004',
    orderTime: '2026-01-01 10:00:00',
    handleTime: '',
  };
  const cases: [string, OperationName, Record<string, unknown>, boolean][] = [
    ['a refusal', 'orderList', { errcode: 0, errmsg: '订单不存在' }, true],
    ['a page', 'orderList', { errcode: 1, errmsg: '成功', totalPage: 1, orderList: [row] }, true],
    [
      'a row with more fields',
      'orderList',
      { errcode: 1, errmsg: '', orderList: [{ ...row, isGift: 0 }] },
      true,
    ],
    [
      'a number the reader takes as text',
      'orderList',
      { errcode: 1, errmsg: '', orderList: [{ ...row, orderSn: 12 }] },
      true,
    ],
    ['no envelope', 'orderList', { totalPage: 1 }, false],
    ['a field not named', 'orderList', { errcode: 1, errmsg: '', totalPages: 1 }, false],
    ['a field of another type', 'orderList', { errcode: 1, errmsg: '', totalPage: '1' }, false],
    [
      'a row without a field read',
      'orderList',
      { errcode: 1, errmsg: '', orderList: [{ ...row, handleTime: undefined }] },
      false,
    ],
    [
      'a record field of another type',
      'appLogin',
      { errcode: 1, errmsg: '', userInfo: { openId: 'o', userId: 1 } },
      false,
    ],
    [
      'a list where a record goes',
      'staffQueryOrder',
      { errcode: 1, errmsg: '', photoInfo: [] },
      false,
    ],
  ];
  for (const [what, name, answer, allowed] of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${what} (${name})`, () => {
      const valid = check.validate(ANSWERS[name], JSON.parse(JSON.stringify(answer)));
      assert.equal(valid, allowed, check.errorsText());
    });
  }
});
