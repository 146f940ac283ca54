/*
 * Runs the catalogue endpoints of one sandbox over HTTP and asserts on the decoded JSON: cities,
 * banners, recommendations, product lists, filters, details, credit activation and favourites. The
 * instance starts before the first test and closes after the last, so the tests share its
 * database. Most lists are fetched through a small wrapper that adds the open city. Refusals are
 * recognised by errcode 0 and success by errcode 1. Tests that change state depend on the order of
 * their own calls: they read, change, then read again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { GZ, SEED, startSandbox, type Json, type Sandbox } from './helpers.ts';

type Rec = Record<string, unknown>;
/**
 * Anything that is not an array reads as an empty list, so a missing field fails a length check
 * instead of throwing. Because `every` holds on an empty list, several tests assert the length as
 * well.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);

describe('catalogue', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  // Returning the promise makes the runner wait until the server is down and its directory is
  // removed.
  after(() => sb.close());

  // The body is spread after GZ, so a test can override the city. In form mode each value travels
  // as text: pageNum 1 arrives as "1".
  const goods = (body: Json, form = true) =>
    sb.call('/zelo-rest/goods/queryGoodsList', { ...GZ, ...body }, { form });

  it('says which cities are open, as text', async () => {
    // Open and closed codes can share a province (844), so the city code has to decide. The empty
    // object shows that missing codes answer '0' and are not refused.
    for (const [codes, isOpen] of [
      [GZ, '1'],
      [{ provinceCode: '844', cityCode: '84403' }, '0'],
      [{ provinceCode: '811', cityCode: '81101' }, '0'],
      [{}, '0'],
    ] as const) {
      const res = await sb.call('/zelo-rest/index/isCityOpen', { ...codes }, { form: true });
      assert.equal(res.body.errcode, 1);
      // Strict equality makes the type part of the contract: a numeric 1 would fail here. The
      // codes are the failure message, to tell which row broke.
      assert.equal(res.body.isOpen, isOpen, JSON.stringify(codes));
    }
  });

  it('gives banners with gift links and navigation entries whose links carry forwarded keys', async () => {
    const res = await sb.call('/zelo-rest/index/getBannerAndNav', {});
    const banners = list(res.body.bannerList);
    assert.ok(banners.length >= 3);
    // Two separate patterns let the parameters come in either order. The leading [?&] pins each
    // match to the start of a parameter name, and the id must have a value.
    const giftLinks = banners.filter(
      (b) => /[?&]id=[^&]+/.test(String(b.linkUrl)) && /[?&]isGift=1/.test(String(b.linkUrl)),
    );
    assert.ok(giftLinks.length >= 1);
    for (const b of banners)
      for (const k of ['id', 'imgPath', 'linkUrl']) assert.equal(typeof b[k], 'string');
    const navs = list(res.body.navList);
    assert.ok(navs.length >= 3);
    for (const nv of navs) {
      // Navigation ids are numbers, while the banner ids above are strings.
      assert.equal(typeof nv.id, 'number');
      assert.equal(typeof nv.navTitle, 'string');
      assert.ok(String(nv.linkUrl).includes('?'));
    }
  });

  it('recommends phones and a gift package, and hot plans, only in an open city', async () => {
    const open = await sb.call('/zelo-rest/index/getSaleRecommand', GZ, { form: true });
    const phones = list(open.body.hotPhoneList);
    // Both kinds must be present, and the flag must be the number 0 or 1, not text.
    assert.ok(phones.some((p) => p.isGift === 1) && phones.some((p) => p.isGift === 0));
    for (const p of phones) {
      assert.equal(typeof p.id, 'string');
      assert.equal(typeof p.imgPath, 'string');
      assert.equal(typeof p.goodsName, 'string');
      assert.equal(typeof p.price, 'number');
    }
    assert.ok(
      list(open.body.hotMealList).every(
        (m) => typeof m.mealName === 'string' && typeof m.mealDesc === 'string',
      ),
    );
    const closed = await sb.call(
      '/zelo-rest/index/getSaleRecommand',
      { provinceCode: '844', cityCode: '84403' },
      { form: true },
    );
    // A closed city gets real empty arrays. The fields are read without `list` because it would
    // turn a missing field into [] and hide the difference.
    assert.deepEqual([closed.body.hotPhoneList, closed.body.hotMealList], [[], []]);
  });

  it('pages a category of 28 phones as three pages of ten', async () => {
    // Collects ids over all pages. 10 + 10 + 8 rows giving 28 distinct ids proves that no phone
    // appears on two pages.
    const seen = new Set<unknown>();
    // 28 phones at ten a page give three pages, the last with 8. Page 4 lies past the end and is
    // still a success: an empty list with totalPage unchanged at 3.
    for (const [pageNum, count] of [
      [1, 10],
      [2, 10],
      [3, 8],
      [4, 0],
    ]) {
      const res = await goods({ category: 11, keyWord: '', pageNum, pageSize: 10 });
      assert.equal(res.body.errcode, 1);
      assert.equal(res.body.totalPage, 3);
      const page = list(res.body.goodsList);
      assert.equal(page.length, count, `page ${pageNum}`);
      for (const p of page) seen.add(p.id);
    }
    assert.equal(seen.size, 28);
  });

  it('sorts by price both ways and applies a price range', async () => {
    // A page size of 50 holds all 28 phones, so the order and range checks see the whole category
    // at once.
    const prices = async (body: Json) =>
      list((await goods({ category: 11, pageSize: 50, ...body })).body.goodsList).map(
        (p) => p.price as number,
      );
    // The sort order is sent as JSON text, since form encoding would turn an array of objects into
    // "[object Object]".
    const asc = await prices({
      sortList: JSON.stringify([{ paramName: 'price', sortType: 'asc' }]),
    });
    // Sorting a copy matters: `sort` works in place, and sorting `asc` itself would compare it
    // with itself. The numeric comparator is needed because the default order is textual and puts
    // 1000 before 599.
    assert.deepEqual(
      asc,
      [...asc].sort((a, b) => a - b),
    );
    const desc = await prices({
      sortList: JSON.stringify([{ paramName: 'price', sortType: 'desc' }]),
    });
    // Only prices are compared, so phones with equal prices may come in any order without breaking
    // the reversal.
    assert.deepEqual(desc, [...asc].reverse());
    const ranged = await prices({ minPrice: '1000', maxPrice: '2000' });
    // Both bounds are inclusive: a price of exactly 1000 or 2000 is accepted.
    assert.ok(ranged.length > 0 && ranged.every((p) => p >= 1000 && p <= 2000));
    // A lower bound of zero with no upper bound must drop nothing.
    assert.equal((await prices({ minPrice: '0' })).length, 28);
  });

  it('filters by keyword, conditions and forwarded keys', async () => {
    const names = async (body: Json) =>
      list((await goods({ pageSize: 50, ...body })).body.goodsList).map((p) => String(p.goodsName));
    assert.ok((await names({ keyWord: 'iPhone' })).every((n) => n.includes('iPhone')));
    // In an SQL LIKE pattern a bare % matches everything. Zero hits shows that the keyword is
    // searched as a plain character.
    assert.equal((await names({ keyWord: '%' })).length, 0);
    // A brand and a memory size together must narrow the result: with either one sufficing, phones
    // of other brands could appear.
    const huaweiMem512 = await names({
      category: 11,
      queryCateList: JSON.stringify(['brand_huawei', 'mem_512']),
    });
    assert.ok(huaweiMem512.length > 0 && huaweiMem512.every((n) => n.includes('华为')));
    // Two values of the same kind widen the result instead, so both brands have to show up.
    const twoBrands = await names({
      category: 11,
      queryCateList: JSON.stringify(['brand_apple', 'brand_vivo']),
    });
    assert.ok(
      twoBrands.some((n) => n.includes('iPhone')) && twoBrands.some((n) => n.includes('vivo')),
    );
    // Here the brand comes as a key of its own with the bare value 'huawei', not as 'brand_huawei'
    // inside queryCateList.
    assert.ok(
      (await names({ category: 13, isGift: '0', brand: 'huawei' })).every((n) =>
        n.includes('华为'),
      ),
    );
    const gifts = list((await goods({ category: 12, isGift: '1' })).body.goodsList);
    assert.ok(gifts.length === 4 && gifts.every((g) => g.isGift === 1));
    const budget = list(
      (await goods({ category: 14, isGift: '0', priceTag: 'budget', pageSize: 50 })).body.goodsList,
    );
    // The budget tag means strictly below 2000, unlike the inclusive maxPrice.
    assert.ok(budget.length > 0 && budget.every((g) => (g.price as number) < 2000));
  });

  it('refuses malformed filters with a message', async () => {
    // Each row puts a single fault into an otherwise valid request: a price that is no number, a
    // sort list that is not JSON, a sort field other than price, an unknown condition id, and a
    // minimum above the maximum.
    for (const body of [
      { minPrice: 'abc' },
      { sortList: 'price asc' },
      { sortList: JSON.stringify([{ paramName: 'name', sortType: 'asc' }]) },
      { queryCateList: JSON.stringify(['no_such_sub']) },
      { minPrice: '3000', maxPrice: '1000' },
    ]) {
      const res = await goods({ category: 11, ...body });
      assert.equal(res.body.errcode, 0, JSON.stringify(body));
      assert.ok(String(res.body.errmsg).length > 0);
    }
  });

  it('offers condition groups and hot words', async () => {
    const conditions = await sb.call(
      '/zelo-rest/goods/queryConditionList',
      { ...GZ, category: '1' },
      { form: true },
    );
    const groups = list(conditions.body.cateList);
    assert.ok(groups.length >= 2);
    for (const g of groups) {
      assert.equal(typeof g.cateName, 'string');
      assert.ok(
        list(g.subCateList).every(
          (c) => typeof c.subCateId === 'string' && typeof c.subCateName === 'string',
        ),
      );
    }
    const words = await sb.call('/zelo-rest/goods/getHotWord', GZ, { form: true });
    assert.ok(list(words.body.hotWordList).length > 0);
    assert.ok(list(words.body.hotWordList).every((w) => typeof w.key_name === 'string'));
  });

  it('describes a phone with one SKU per memory × colour and an instalment product that needs a card', async () => {
    const res = await sb.call(
      '/zelo-rest/goods/queryGoodsDetail',
      { ...GZ, goodsId: '1015', userId: SEED.credited.userId },
      { form: true },
    );
    assert.equal(res.body.errcode, 1);
    const base = res.body.goodsBaseInfo as Rec;
    for (const k of [
      'goodsId',
      'goodsName',
      'goodsDesc',
      'goodsDetailText',
      'goodsImgPath',
      'activeId',
    ])
      assert.equal(typeof base[k], 'string', k);
    assert.equal(base.goodsPrice, 599);
    assert.equal(typeof base.category, 'number');
    const groups = list(res.body.skuGroupList);
    assert.equal(groups.length, 2);
    // Relies on the group order, memory first and colour second, and reduces each group to its
    // ids.
    const [mem, color] = groups.map((g) => list(g.subSkuList).map((s) => String(s.subSkuId)));
    const skus = list(res.body.skuDetailList);
    // Two memory sizes in three colours, for example, would need 2 × 3 = 6 SKUs.
    assert.equal(skus.length, (mem?.length ?? 0) * (color?.length ?? 0));
    for (const m of mem ?? []) {
      for (const c of color ?? []) {
        // skuJsonStr is JSON text inside the JSON answer, so it is parsed a second time. A SKU
        // matches when its unionId holds both ids, it has two attributes and its inner price
        // equals the outer one.
        const match = skus.filter((k) => {
          const parsed = JSON.parse(String(k.skuJsonStr)) as {
            unionId: string[];
            skuJson: Rec[];
            shopPrice: number;
          };
          return (
            parsed.unionId.includes(m) &&
            parsed.unionId.includes(c) &&
            parsed.skuJson.length === 2 &&
            parsed.shopPrice === k.shopPrice
          );
        });
        // Exactly one match per pair rules out both a gap and a duplicate combination.
        assert.equal(match.length, 1, `${m} × ${c}`);
      }
    }
    assert.ok(
      list(res.body.ruvoProdList).every(
        (p) => typeof p.price === 'number' && typeof p.prodName === 'string',
      ),
    );
    const caps = list(res.body.capitalProdList);
    assert.ok(caps.some((c) => c.isCreditCard === 1) && caps.some((c) => c.isCreditCard === 0));
    assert.equal(typeof (res.body.paymentInfo as Rec).paymentId, 'string');
    assert.ok(list(res.body.photoList).length > 0);
  });

  it('describes a gift package with its packages and the user’s credit activation', async () => {
    // The user id is a parameter because isApplyAmount differs between accounts.
    const detail = (goodsId: string, userId: string) =>
      sb.call('/zelo-rest/goods/queryGoodsDetail', { ...GZ, goodsId, userId }, { form: true });
    const res = await detail('2001', SEED.credited.userId);
    const packs = list(res.body.capitalMealProdList);
    assert.ok(packs.length >= 1);
    for (const k of ['prodId', 'prodCode', 'prodName', 'mealId', 'mealName', 'mealDesc'])
      assert.equal(typeof packs[0]?.[k], 'string', k);
    assert.equal(packs[0]?.terminalReducePrice, 800);
    // Must be read before the activation below, which turns it to 1 for this account.
    assert.equal(res.body.isApplyAmount, 0);
    const sku = JSON.parse(String(list(res.body.skuDetailList)[0]?.skuJsonStr)) as {
      skuJson: Rec[];
    };
    assert.equal(typeof sku.skuJson[0]?.pSkuName, 'string');

    // Uses the activeId from the detail answer, as the activation belongs to the offer shown
    // there.
    const activate = await sb.call('/zelo-rest/user/applyCreditAmount', {
      ...GZ,
      userId: SEED.credited.userId,
      activeId: (res.body.goodsBaseInfo as Rec).activeId,
    });
    assert.equal(activate.body.errcode, 1);
    assert.equal(activate.body.creditAmount, 500);
    // Asking for the detail again shows that the activation was stored and not merely answered.
    const again = await detail('2001', SEED.credited.userId);
    assert.deepEqual([again.body.isApplyAmount, again.body.creditAmount], [1, 500]);

    const refused = await sb.call('/zelo-rest/user/applyCreditAmount', {
      ...GZ,
      userId: SEED.plain.userId,
      activeId: 'act_gift_01',
    });
    assert.equal(refused.body.errcode, 0);
    // A refused activation leaves the account's flag at 0, even though the other account has
    // already activated the same product.
    assert.equal((await detail('2001', SEED.plain.userId)).body.isApplyAmount, 0);
  });

  it('refuses an unknown product', async () => {
    const res = await sb.call(
      '/zelo-rest/goods/queryGoodsDetail',
      { ...GZ, goodsId: '9999' },
      { form: true },
    );
    assert.equal(res.body.errcode, 0);
    assert.ok(res.body.errmsg);
  });

  it('toggles a favourite and lists it', async () => {
    // The request names no wanted state, so each call flips the current one. The test therefore
    // needs a product that is not yet a favourite.
    const toggle = () =>
      sb.call(
        '/zelo-rest/goods/collectGoods',
        { ...GZ, userId: SEED.plain.userId, goodsId: '2003' },
        { form: true },
      );
    const on = await toggle();
    assert.deepEqual([on.body.errcode, on.body.status], [1, 1]);
    const mine = await sb.call('/zelo-rest/mine/myCollect', { ...GZ, userId: SEED.plain.userId });
    // An empty list makes `row` undefined; the optional chaining then gives a failed assertion
    // instead of a TypeError.
    const row = list(mine.body.collectList)[0];
    assert.equal(row?.goodsId, '2003');
    assert.equal(row?.isGift, 1);
    for (const k of ['id', 'imagePath', 'goodsName', 'goodsDesc'])
      assert.equal(typeof row?.[k], 'string', k);
    const detail = await sb.call(
      '/zelo-rest/goods/queryGoodsDetail',
      { ...GZ, goodsId: '2003', userId: SEED.plain.userId },
      { form: true },
    );
    assert.equal((detail.body.goodsBaseInfo as Rec).collectStatus, 1);
    // The second call removes the favourite again and leaves the account's list empty.
    const off = await toggle();
    assert.deepEqual([off.body.errcode, off.body.status], [1, 0]);
    assert.deepEqual(
      (await sb.call('/zelo-rest/mine/myCollect', { ...GZ, userId: SEED.plain.userId })).body
        .collectList,
      [],
    );
    const unknown = await sb.call(
      '/zelo-rest/goods/collectGoods',
      { ...GZ, userId: SEED.plain.userId, goodsId: 'nope' },
      { form: true },
    );
    assert.equal(unknown.body.errcode, 0);
  });
});
