/*
 * Answers the shop's browsing operations and makes two kinds of write, activating credit for an
 * activity and toggling a favourite. Handlers are registered through op, read and write through
 * the catalogue repo module, findGoods and findUser, and wrap their results in ok or fail. The
 * list query assembles SQL from fixed fragments plus bound values; the product page combines one
 * row with its parsed detail and the visitor's own state.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { findUser } from '../../accounts.ts';
import type { Ctx } from '../../context.ts';
import type { AnswerOf } from '../../answers.ts';
import { fail, ok } from '../../envelope.ts';
import { detailOf, findGoods, skuJsonStr, type GoodsRow } from '../../goodsModel.ts';
import { baseUrl, op } from '../../operation.ts';
import { openRequest, type BodyType } from '../../schemas.ts';
import { BUDGET_LIMIT, GIFT_CATEGORY } from '../../seedData.ts';
import { escapeHtml, likePattern, parseJson } from '../../util.ts';
import * as catalogue from '../../repo/catalogue.ts';
import * as schema from './schema.ts';

function isCityOpen(ctx: Ctx, cityCode: string): boolean {
  // An unknown city counts as closed, since the missing row yields undefined rather than 1.
  return catalogue.cityOf(ctx, cityCode)?.is_open === 1;
}

/** A product as the lists show it. */
function productSummary(g: GoodsRow) {
  return {
    id: g.goods_id,
    goodsId: g.goods_id,
    isGift: g.is_gift,
    imgPath: g.img_path,
    goodsName: g.name,
    goodsDesc: g.description,
    price: g.price,
  };
}

function collectStatus(ctx: Ctx, userId: string, goodsId: string): number {
  // A visitor without a user id can still open a product page; the product then shows as not
  // collected.
  if (!userId) return 0;
  return catalogue.isFavourite(ctx, userId, goodsId) ? 1 : 0;
}

/** Sub-category id → its group, from the condition groups of every category. */
function subCateGroups(ctx: Ctx): Map<string, string> {
  const map = new Map<string, string>();
  for (const r of catalogue.conditionGroups(ctx)) {
    // Should two groups list the same sub-category id, the later row wins, as set overwrites the
    // earlier one.
    for (const sub of JSON.parse(r.sub_json) as { subCateId: string }[])
      map.set(sub.subCateId, r.cate_id);
  }
  return map;
}

/**
 * Parses an optional price bound. Blank text succeeds without a value, so the caller can tell "not
 * given" from an error. Only plain decimals pass: "99.50" gives 99.5, while "-5", "1e3" and ".5"
 * are refused with the label in front of the message.
 */
function readPrice(
  raw: string,
  label: string,
): { ok: true; value?: number } | { ok: false; errmsg: string } {
  const t = raw.trim();
  if (t === '') return { ok: true };
  if (!/^\d+(\.\d+)?$/.test(t)) return { ok: false, errmsg: `${label}请输入数字` };
  return { ok: true, value: Number(t) };
}

/** A page of products; the keyword search answers alike. */
function queryGoodsList(
  ctx: Ctx,
  b: BodyType<typeof schema.goodsList>,
): AnswerOf<'queryGoodsList'> {
  const pageNum = b.pageNum ?? 1;
  const pageSize = b.pageSize ?? 10;
  // Conditions and their values grow in step, because the placeholders are bound by position. A
  // new condition must push its values at the same point, or the later ones shift.
  const where: string[] = ['g.city_code = ?'];
  const params: unknown[] = [b.cityCode ?? ''];

  const category = (b.category ?? '').trim();
  const categoryNo = Number(category);
  // Blank and "1" both mean no category condition. categoryNo is still read below, where blank
  // text counts as 0.
  if (category !== '' && category !== '1') {
    if (!Number.isInteger(categoryNo)) return fail('category 无效');
    where.push('g.goods_id IN (SELECT goods_id FROM goods_categories WHERE category = ?)');
    params.push(categoryNo);
  }
  const isGiftText = (b.isGift ?? '').trim();
  // An explicit isGift decides; when it is blank the category does, so choosing the gift category
  // alone lists gifts. The condition is added either way, so one list does not mix gifts and other
  // products.
  const gift = isGiftText === '' ? categoryNo === GIFT_CATEGORY : isGiftText === '1';
  where.push('g.is_gift = ?');
  params.push(gift ? 1 : 0);

  const keyWord = (b.keyWord ?? '').trim();
  if (keyWord) {
    // The backslash is declared as the escape character, and likePattern has to escape with the
    // same one for a % or _ in the keyword to match literally.
    where.push("g.search_text LIKE ? ESCAPE '\\'");
    params.push(likePattern(keyWord));
  }
  const brand = (b.brand ?? '').trim();
  if (brand) {
    where.push('g.brand = ?');
    params.push(brand);
  }
  if (b.priceTag === 'budget') {
    where.push('g.price < ?');
    params.push(BUDGET_LIMIT);
  }
  const min = readPrice(b.minPrice ?? '', '最低价');
  if (!min.ok) return fail(min.errmsg);
  const max = readPrice(b.maxPrice ?? '', '最高价');
  if (!max.ok) return fail(max.errmsg);
  // A bound of 0 means "no bound", as the client never sends one on purpose.
  if (min.value) {
    where.push('g.price >= ?');
    params.push(min.value);
  }
  if (max.value) {
    where.push('g.price <= ?');
    params.push(max.value);
  }
  // Checked only when both bounds are in force. Equal bounds are allowed: 100 to 100 lists
  // products priced at exactly 100.
  if (min.value && max.value && min.value > max.value) return fail('最低价不能高于最高价');

  const cateText = (b.queryCateList ?? '').trim();
  if (cateText) {
    const parsed = parseJson(cateText);
    if (!parsed.ok || !Array.isArray(parsed.value)) return fail('queryCateList 应为 JSON 列表');
    const groups = subCateGroups(ctx);
    // The chosen ids are gathered by group, so that ids of one group are alternatives while
    // different groups must all match. With a and b in one group and c in another, a product needs
    // c and at least one of a and b.
    const chosen = new Map<string, string[]>();
    for (const id of parsed.value as unknown[]) {
      // The map's keys are strings, so a numeric id such as 3 is looked up as "3". One id outside
      // the known groups refuses the whole request.
      const sub = typeof id === 'number' ? String(id) : id;
      if (typeof sub !== 'string' || !groups.has(sub)) return fail('筛选条件无效');
      const group = groups.get(sub) as string;
      chosen.set(group, [...(chosen.get(group) ?? []), sub]);
    }
    for (const subs of chosen.values()) {
      // Padding the tags with spaces makes the match one of whole tags: for id 12 the pattern "%
      // 12 %" finds " 5 12 " but not " 5 123 ". This relies on tags being separated by spaces.
      where.push(`(${subs.map(() => "(' ' || g.tags || ' ') LIKE ?").join(' OR ')})`);
      for (const sub of subs) params.push(`% ${sub} %`);
    }
  }

  let order = 'g.sort ASC';
  const sortText = (b.sortList ?? '').trim();
  if (sortText) {
    const parsed = parseJson(sortText);
    const list = parsed.ok && Array.isArray(parsed.value) ? (parsed.value as unknown[]) : undefined;
    if (!list) return fail('sortList 应为 JSON 列表');
    const parts: string[] = [];
    for (const entry of list) {
      const e = entry as { paramName?: unknown; sortType?: unknown } | null;
      // A column or direction cannot be bound as a parameter, so the client's words are only
      // compared here and one of two fixed fragments is added to the ORDER BY text.
      if (!e || e.paramName !== 'price' || (e.sortType !== 'asc' && e.sortType !== 'desc')) {
        return fail('排序参数无效');
      }
      parts.push(e.sortType === 'asc' ? 'g.price ASC' : 'g.price DESC');
    }
    // The sort column stays last to order products of equal price: a single descending price entry
    // gives "g.price DESC, g.sort ASC". An empty list keeps the default order.
    if (parts.length) order = `${parts.join(', ')}, g.sort ASC`;
  }

  const sqlWhere = where.join(' AND ');
  // The count and the page share the same conditions and values, so the total fits the rows. With
  // 23 matches and a page size of 10, totalPage is 3 and page 3 starts at offset 20.
  const total = catalogue.goodsCount(ctx, sqlWhere, params);
  const rows = catalogue.goodsPage(
    ctx,
    sqlWhere,
    params,
    order,
    pageSize,
    (pageNum - 1) * pageSize,
  );
  return ok({
    goodsList: rows.map(productSummary),
    totalPage: Math.ceil(total / pageSize),
    total,
    pageNum,
    pageSize,
  });
}

function detailHtml(g: GoodsRow, req: FastifyRequest): string {
  // The image path is encoded twice for two purposes: as a query value here, and then, with the
  // rest of the address, as an HTML attribute below.
  const img = `${baseUrl(req)}/zelo-rest/showImg?fileName=${encodeURIComponent(g.img_path)}`;
  return `${g.detail_html}<p><img src="${escapeHtml(img)}" alt="${escapeHtml(g.name)}" style="width:100%"></p>`;
}

/** A product's page: pictures, base record, SKUs; a rental's plans or a gift's packages and credit. */
function goodsDetail(
  ctx: Ctx,
  b: BodyType<typeof schema.goodsDetail>,
  req: FastifyRequest,
): AnswerOf<'queryGoodsDetail'> {
  const g = findGoods(ctx, b.goodsId);
  if (!g) return fail('商品不存在或已下架');
  const userId = b.userId ?? '';
  const detail = detailOf(g);
  // The fields common to both kinds of product. Photo ids combine the goods id with a position
  // counted from 1, so they change when the photos are reordered.
  const base = {
    photoList: detail.photos.map((p, i) => ({
      photoId: `${g.goods_id}-${i + 1}`,
      photoPath: p,
    })),
    goodsBaseInfo: {
      goodsId: g.goods_id,
      goodsName: g.name,
      goodsDesc: g.description,
      goodsPrice: g.price,
      goodsDetailText: detailHtml(g, req),
      goodsImgPath: g.img_path,
      category: g.category,
      activeId: g.active_id,
      collectStatus: collectStatus(ctx, userId, g.goods_id),
      isGift: g.is_gift,
    },
    skuDetailList: detail.skus.map((k) => ({
      skuId: k.skuId,
      shopPrice: k.shopPrice,
      skuJsonStr: skuJsonStr(k),
    })),
    paymentInfo: { paymentId: g.payment_id },
  };
  if (detail.kind === 'phone') {
    return ok({
      ...base,
      skuGroupList: detail.skuGroups,
      ruvoProdList: detail.plans,
      isRuvoConf: detail.isRuvoConf,
      capitalProdList: detail.capitalProds,
    });
  }
  // Here the product is not a phone. Credit belongs to a user and an activity together, so a
  // visitor without a user id gets isApplyAmount 0 and creditAmount 0.
  const activated = userId ? catalogue.activatedCredit(ctx, userId, g.active_id) : undefined;
  return ok({
    ...base,
    capitalMealProdList: detail.packages,
    isApplyAmount: activated ? 1 : 0,
    creditAmount: activated ? activated.amount : 0,
  });
}

/** The catalogue: cities, the home page, product lists and details, credit for gifts, favourites. */
const catalogueRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  op(app, 'isCityOpen', openRequest, (b) =>
    ok({ isOpen: isCityOpen(ctx, b.cityCode ?? '') ? '1' : '0' }),
  );

  op(app, 'setCrmCode', schema.areaDict, () => {
    const rows = catalogue.cities(ctx);
    return ok({
      areaList: rows.map((r) => ({
        crmCityCode: r.city_code,
        crmProvCode: r.province_code,
        crmCityName: r.name,
        isOpen: String(r.is_open),
      })),
    });
  });

  op(app, 'getBannerAndNav', openRequest, () => {
    const banners = catalogue.banners(ctx);
    const navs = catalogue.navEntries(ctx);
    return ok({
      bannerList: banners.map((r) => ({ id: r.id, imgPath: r.img_path, linkUrl: r.link_url })),
      navList: navs.map((r) => ({
        id: r.id,
        imgPath: r.img_path,
        navTitle: r.nav_title,
        linkUrl: r.link_url,
      })),
    });
  });

  op(app, 'hotProducts', openRequest, (b) => {
    const city = b.cityCode ?? '';
    const goods = catalogue.recommendedGoods(ctx, city);
    const meals = catalogue.hotMeals(ctx, city);
    return ok({
      hotPhoneList: goods.map(productSummary),
      hotMealList: meals.map((m) => ({ mealName: m.meal_name, mealDesc: m.meal_desc })),
    });
  });

  op(app, 'queryGoodsList', schema.goodsList, (b) => queryGoodsList(ctx, b));
  op(app, 'queryGoodsByKeyWord', schema.goodsList, (b) => queryGoodsList(ctx, b));

  op(app, 'queryConditionList', schema.conditionList, (b) => {
    // A missing or blank category falls back to 1; other text has to be a whole number.
    const category = Number((b.category ?? '').trim() || '1');
    if (!Number.isInteger(category)) return fail('category 无效');
    const rows = catalogue.conditionGroupsOf(ctx, category);
    return ok({
      cateList: rows.map((r) => ({
        cateId: r.cate_id,
        cateName: r.cate_name,
        subCateList: JSON.parse(r.sub_json) as unknown[],
      })),
    });
  });

  op(app, 'getHotWord', openRequest, (b) => {
    const rows = catalogue.hotWords(ctx, b.cityCode ?? '');
    return ok({ hotWordList: rows.map((r) => ({ key_name: r.key_name })) });
  });

  op(app, 'queryGoodsDetail', schema.goodsDetail, (b, req) => goodsDetail(ctx, b, req));

  op(app, 'applyCreditAmount', schema.applyCreditAmount, (b) => {
    const user = findUser(ctx, b.userId);
    if (!user?.phone) return fail('请先登录');
    if (user.is_credited !== 1) return fail('请先完成授信');
    const activity = catalogue.activityOf(ctx, b.activeId);
    if (!activity || activity.credit_limit <= 0) return fail('该活动不支持额度激活');
    const existing = catalogue.activatedCredit(ctx, user.user_id, activity.active_id);
    // A repeated request reports the amount granted the first time and writes nothing, even if the
    // limits have changed since.
    if (existing) return ok({ errmsg: '额度已激活', creditAmount: existing.amount });
    // Grants the smaller of the two limits: an activity limit of 3000 against 2000 available gives
    // 2000. Nothing available ends in a refusal before anything is stored.
    const amount = Math.min(activity.credit_limit, user.max_avail_amount);
    if (amount <= 0) return fail('您的可用额度不足');
    catalogue.activateCredit(ctx, user.user_id, activity.active_id, amount);
    return ok({ errmsg: '额度激活成功', creditAmount: amount });
  });

  op(app, 'collectGoods', schema.collectGoods, (b) => {
    const user = findUser(ctx, b.userId);
    if (!user) return fail('用户不存在，请重新登录');
    const g = findGoods(ctx, b.goodsId);
    if (!g) return fail('商品不存在或已下架');
    // One operation both adds and removes. The result of the removal tells whether a favourite
    // existed, and only when none did is one added; the returned status is the state after the
    // call.
    if (catalogue.removeFavourite(ctx, user.user_id, g.goods_id))
      return ok({ errmsg: '已取消收藏', status: 0 });
    catalogue.addFavourite(ctx, user.user_id, g.goods_id);
    return ok({ errmsg: '收藏成功', status: 1 });
  });
};

export default catalogueRoutes;
