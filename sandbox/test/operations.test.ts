import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OPERATION_TABLE } from '../../client/src/service/ops/table.ts';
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
