import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GZ, startSandbox } from './helpers.ts';

type Rec = Record<string, unknown>;

describe('development route for long lists', () => {
  it('makes the rental phone list longer by copies that page and open like any phone', async () => {
    const sb = await startSandbox();
    try {
      const page = async (pageNum: number) =>
        (
          await sb.call(
            '/zelo-rest/goods/queryGoodsList',
            { ...GZ, category: '11', pageNum, pageSize: 10 },
            { form: true },
          )
        ).body;
      const before = (await page(1)).totalPage as number;
      const add = async (count: unknown) =>
        (
          await sb.app.inject({
            method: 'POST',
            url: '/dev/catalogue/products',
            payload: { count },
          })
        ).json<Rec>();
      const first = await add(995);
      assert.equal(first.added, 995);
      const again = await add(5);
      const total = again.total as number;
      assert.equal(total, (first.total as number) + 5);
      assert.ok(total >= 1000);
      const after = await page(1);
      assert.equal(after.totalPage, Math.ceil(total / 10));
      assert.ok(after.totalPage > before);
      // The copies come after the seeded rows, numbered in order, with ids of their own.
      const last = (await page(after.totalPage)).goodsList as Rec[];
      const lastRow = last.at(-1) as Rec;
      assert.match(String(lastRow.goodsName ?? lastRow.phoneName), / #1000$/);
      const detail = await sb.call(
        '/zelo-rest/goods/queryGoodsDetail',
        { ...GZ, goodsId: String(lastRow.id) },
        { form: true },
      );
      assert.equal(detail.body.errcode, 1, JSON.stringify(detail.body).slice(0, 200));
      for (const bad of [0, -1, 'many', 20001]) {
        assert.notEqual((await add(bad)).errcode, 1, String(bad));
      }
    } finally {
      await sb.close();
    }
  });
});
