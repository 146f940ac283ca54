/*
 * Places orders and reads them back as a list, as one order's details or as its instalments. Each
 * operation first resolves the session user, then looks up or checks what was asked for, and
 * answers through ok or fail. Placing an order runs every check in readOrderRequest before
 * createOrder is called, so a refused request creates nothing. The reading operations turn
 * database rows into answer fields with small mappers, and take goods names and pictures from the
 * order itself through goodsOf.
 */
import type { FastifyPluginAsync } from 'fastify';
import { hasCard, inHallOf, sessionUser } from '../../accounts.ts';
import type { Ctx } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { detailOf, findGoods } from '../../goodsModel.ts';
import { op } from '../../operation.ts';
import {
  ACCOUNT_REPAID,
  createOrder,
  findOrder,
  goodsOf,
  ordererOf,
  photosOf,
  type NewOrder,
  type OrderRow,
} from '../../orders.ts';
import type { BodyType } from '../../schemas.ts';
import { yearMonth } from '../../time.ts';
import { money, parseJson, parseJsonRecord, textOf } from '../../util.ts';
import * as schema from './schema.ts';

/**
 * A refusal carries the message for the client, so the caller can hand it straight to fail.
 */
type Check<T> = { ok: true; value: T } | { ok: false; errmsg: string };

/** Reads and checks a placed order's request against the catalogue. */
function readOrderRequest(ctx: Ctx, b: BodyType<typeof schema.commitOrder>): Check<NewOrder> {
  const orderer = parseJsonRecord(b.userInfoJson);
  if (!orderer) return { ok: false, errmsg: 'userInfoJson 不是有效的 JSON 对象' };
  const goodsInfo = parseJsonRecord(b.goodsInfoJson);
  if (!goodsInfo) return { ok: false, errmsg: 'goodsInfoJson 不是有效的 JSON 对象' };
  const meal = parseJsonRecord(b.mealInfoJson);
  if (!meal) return { ok: false, errmsg: 'mealInfoJson 不是有效的 JSON 对象' };
  const capital = parseJsonRecord(b.capitalInfoJson);
  if (!capital) return { ok: false, errmsg: 'capitalInfoJson 不是有效的 JSON 对象' };
  // The list is optional, but when given it must parse to an array; its contents are not carried
  // into the new order.
  if (b.insureJson !== undefined) {
    const insure = parseJson(b.insureJson);
    if (!insure.ok || !Array.isArray(insure.value))
      return { ok: false, errmsg: 'insureJson 应为 JSON 列表' };
  }
  // The user id comes from inside userInfoJson, while the open id comes from the body itself. A
  // refusal already has the shape of Check and is returned as it stands.
  const who = sessionUser(ctx, textOf(orderer, 'userId'), b.openId);
  if (!who.ok) return who;
  const user = who.user;
  if (!user.phone) return { ok: false, errmsg: '请先登录' };
  if (user.is_credited !== 1) return { ok: false, errmsg: '请先完成授信' };
  const goods = findGoods(ctx, textOf(goodsInfo, 'goodsId'));
  if (!goods) return { ok: false, errmsg: '商品不存在或已下架' };
  // A missing city counts as an empty string, so goods that name a city are refused when the
  // request names none.
  const cityCode = b.cityCode ?? '';
  if (goods.city_code !== cityCode) return { ok: false, errmsg: '该商品在当前城市暂不销售' };
  const activeId = b.activeId ?? '';
  // A blank activeId passes; one that is given must equal the goods' own.
  if (activeId && activeId !== goods.active_id) return { ok: false, errmsg: '活动信息与商品不符' };
  const detail = detailOf(goods);
  const sku = detail.skus.find((k) => k.skuId === textOf(goodsInfo, 'goodsSkuId'));
  if (!sku) return { ok: false, errmsg: '请选择商品规格' };
  const mealId = textOf(meal, 'mealId');
  const prodId = textOf(capital, 'prodId');
  // The part of the order common to both kinds of goods. The time is read once here, and
  // everything in it has been checked except mealId and prodId, which each kind checks in its own
  // way below.
  const base = {
    user,
    goods,
    sku,
    openId: b.openId ?? '',
    provinceCode: b.provinceCode ?? '',
    cityCode,
    mealId,
    capitalProdId: prodId,
    at: ctx.now(),
  };
  // Phones choose a plan and an instalment product separately: mealId is looked up among the
  // prodId values of the plans, and the capital prodId among capitalProds. Their order carries no
  // creditAmount.
  if (detail.kind === 'phone') {
    if (!detail.plans.some((p) => p.prodId === mealId)) return { ok: false, errmsg: '请选择套餐' };
    const cap = detail.capitalProds.find((c) => c.prodId === prodId);
    if (!cap) return { ok: false, errmsg: '请选择分期' };
    // An instalment product marked as credit card needs a card already bound to the user.
    if (cap.isCreditCard === 1 && !hasCard(ctx, user.user_id))
      return { ok: false, errmsg: '请先绑定银行卡' };
    return { ok: true, value: base };
  }
  // Both ids must match on the same package. With packages A/1 and B/2, a request for A/2 is
  // refused although each id exists.
  if (!detail.packages.some((p) => p.prodId === prodId && p.mealId === mealId)) {
    return { ok: false, errmsg: '请选择套餐' };
  }
  // The amount comes from the user's stored activation for this activity, not from the request.
  // The lookup uses the goods' active_id because the request may leave its own blank.
  const activated = ctx.db
    .prepare('SELECT amount FROM credit_amounts WHERE user_id = ? AND active_id = ?')
    .get(user.user_id, goods.active_id) as { amount: number } | undefined;
  if (!activated) return { ok: false, errmsg: '您的额度未激活，请先激活额度' };
  return { ok: true, value: { ...base, creditAmount: activated.amount } };
}

/**
 * Maps one order to a row of the list. goodsSkus is itself JSON text inside the answer, so the
 * client has to parse it a second time.
 */
function orderListRow(o: OrderRow): Record<string, unknown> {
  const g = goodsOf(o);
  return {
    orderId: o.order_id,
    orderSn: o.order_sn,
    goodsId: o.goods_id,
    goodsImage: g.goodsImagePath,
    goodsName: g.goodsName,
    goodsSkus: JSON.stringify({ skuJson: g.skuNames }),
    actualAmount: o.terminal_reduce_price,
    stagePeriods: o.periods,
    orderStatus: o.order_status,
    payStatus: o.pay_status,
    csStatus: o.cs_status,
    activeId: o.active_id,
    isGift: o.is_gift,
    orderTime: o.order_time,
  };
}

/**
 * Gathers what was recorded when the order was handled. It gives undefined while there is no staff
 * information, no photo and no signature, and the details then leave rentInfo out altogether.
 */
function rentInfoOf(o: OrderRow): Record<string, unknown> | undefined {
  if (!o.staff_info_json && !o.photo_json && o.is_signed !== 1) return undefined;
  // Without staff information the empty object lets the four staff fields fall back to empty
  // strings, so an order with just photos or a signature still gets a complete answer.
  const staff = o.staff_info_json ? (JSON.parse(o.staff_info_json) as Record<string, string>) : {};
  return {
    crmOrderNo: staff.crmOrderNo ?? '',
    contractPhoneNo: staff.contractPhoneNo ?? '',
    terminalCode: staff.terminalCode ?? '',
    goodsModel: staff.goodsModel ?? '',
    cntId: o.cnt_id,
    handleTime: o.handle_time ?? '',
    ...photosOf(o),
  };
}

/**
 * Halls of the city in their sort order; a city without halls gives an empty list.
 */
function hallsOf(ctx: Ctx, cityCode: string): { hallName: string; hallAddress: string }[] {
  const rows = ctx.db
    .prepare('SELECT hall_name, hall_address FROM halls WHERE city_code = ? ORDER BY sort')
    .all(cityCode) as { hall_name: string; hall_address: string }[];
  return rows.map((r) => ({ hallName: r.hall_name, hallAddress: r.hall_address }));
}

/**
 * The month that decides which periods count as billed. It follows the context's clock, not the
 * system's.
 */
function currentYearMonth(ctx: Ctx): string {
  return yearMonth(ctx.now(), 0);
}

/** A consumer's orders: placing one, the list, the details and the instalments. */
const ordersRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  op(app, 'commitOrder', schema.commitOrder, (b) => {
    const req = readOrderRequest(ctx, b);
    if (!req.ok) return fail(req.errmsg);
    const placed = createOrder(ctx, req.value);
    return ok({ errmsg: '下单成功', ...placed });
  });

  op(app, 'myOrderList', schema.orderList, (b) => {
    const who = sessionUser(ctx, b.userId, b.openId);
    if (!who.ok) return fail(who.errmsg);
    const user = who.user;
    // Pages count from 1: with the default size of 20, page 3 skips (3 - 1) * 20 = 40 orders.
    const pageNum = b.pageNum ?? 1;
    const pageSize = b.pageSize ?? 20;
    const total = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(user.user_id) as {
        n: number;
      }
    ).n;
    // order_sn breaks ties between orders created at the same moment, so that they keep one order
    // from page to page.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, order_sn DESC LIMIT ? OFFSET ?',
      )
      .all(user.user_id, pageSize, (pageNum - 1) * pageSize) as OrderRow[];
    // 41 orders at 20 a page give a totalPage of 3; a user without orders gets 0 and an empty
    // list.
    return ok({
      orderList: rows.map(orderListRow),
      totalPage: Math.ceil(total / pageSize),
      total,
    });
  });

  op(app, 'queryOrderDetail', schema.orderDetail, (b) => {
    // Only the orderer and a clerk of the order's hall see it.
    const who = sessionUser(ctx, b.userId, b.openId);
    if (!who.ok) return fail(who.errmsg);
    const o = findOrder(ctx, b.orderId);
    // The test for undefined must come before inHallOf, which reads the order's city.
    const clerkOfHall =
      who.user.is_staff === 1 && o !== undefined && inHallOf(who.user, o.city_code);
    // A missing order and one the user may not see get the same answer, so the reply does not tell
    // which ids exist.
    if (!o || (o.user_id !== who.user.user_id && !clerkOfHall)) return fail('订单不存在');
    const g = goodsOf(o);
    const rentInfo = rentInfoOf(o);
    return ok({
      orderId: o.order_id,
      orderSn: o.order_sn,
      orderTime: o.order_time,
      orderStatus: o.order_status,
      payStatus: o.pay_status,
      isGift: o.is_gift,
      activeId: o.active_id,
      qrCodePath: o.qr_code_path,
      userInfo: ordererOf(o),
      goodsInfo: {
        goodsImagePath: g.goodsImagePath,
        goodsName: g.goodsName,
        color: g.color,
        storage: g.storage,
        mealName: g.mealName,
        terminalReducePrice: o.terminal_reduce_price,
        actualUsedAmount: o.actual_used_amount,
        pSkuName: g.skuNames[0]?.pSkuName ?? '',
        cSkuName: g.skuNames[0]?.cSkuName ?? '',
        totalStageAmount: money(o.total_stage_amount),
        periods: o.periods,
      },
      hallList: hallsOf(ctx, o.city_code),
      isSigned: o.is_signed,
      ...(rentInfo ? { rentInfo } : {}),
    });
  });

  op(app, 'myStageList', schema.stageList, (b) => {
    const who = sessionUser(ctx, b.userId, b.openId);
    if (!who.ok) return fail(who.errmsg);
    const o = findOrder(ctx, b.orderId);
    // Unlike the details, the instalments are shown to the orderer alone; a clerk of the hall is
    // refused too.
    if (!o || o.user_id !== who.user.user_id) return fail('订单不存在');
    const stage = ctx.db
      .prepare('SELECT stage_id FROM stages WHERE order_id = ?')
      .get(o.order_id) as { stage_id: string } | undefined;
    // The refusal still carries a zero amount and an empty list, so a client can read the same two
    // fields as in a successful answer.
    if (!stage) return fail('该订单没有分期', 0, { noRepayAmount: '0.00', periodList: [] });
    const periods = ctx.db
      .prepare('SELECT * FROM stage_periods WHERE stage_id = ? ORDER BY seq')
      .all(stage.stage_id) as {
      detail_id: string;
      seq: number;
      account_time: string;
      amount: number;
      repaid: number;
    }[];
    const month = currentYearMonth(ctx);
    // Adds up the unrepaid periods, billed or not: three periods of 100 with the first repaid
    // leave 200.
    const owed = periods.filter((p) => !p.repaid).reduce((sum, p) => sum + p.amount, 0);
    // An unrepaid period has accountStatus 1 up to and including the current month and 0 after it.
    // account_time and month are compared as strings, which holds only while both use the same
    // fixed-width form.
    return ok({
      stageId: stage.stage_id,
      noRepayAmount: money(owed),
      periodList: periods.map((p) => ({
        detailId: p.detail_id,
        periodNo: p.seq,
        accountTime: p.account_time,
        periodNoRepayAmount: money(p.repaid ? 0 : p.amount),
        // A repaid period is neither unbilled nor billed: it is not offered for payment again.
        accountStatus: p.repaid ? ACCOUNT_REPAID : p.account_time <= month ? 1 : 0,
        repayStatus: p.repaid ? 1 : 0,
      })),
    });
  });
};

export default ordersRoutes;
