/*
 * Places orders and shows the details of one. For a new order, readOrderRequest turns the
 * request's JSON texts into a checked NewOrder or the first error message, and only a checked one
 * reaches createOrder. The details sit in a nested plugin behind requireSession, which combines
 * the order row with the goods, orderer, clerk's record and halls derived from it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { inHallOf, sessionUser } from '../../accounts.ts';
import { hasCard } from '../../repo/account.ts';
import { requireSession, userOf } from '../../session.ts';
import type { Ctx } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { detailOf, findGoods } from '../../goodsModel.ts';
import { op } from '../../operation.ts';
import {
  createOrder,
  findOrder,
  goodsOf,
  ordererOf,
  photosOf,
  type NewOrder,
  type OrderRow,
} from '../../orders.ts';
import type { BodyType } from '../../schemas.ts';
import { money, parseJson, parseJsonRecord, textOf } from '../../util.ts';
import * as catalogue from '../../repo/catalogue.ts';
import * as order from '../../repo/order.ts';
import * as schema from './schema.ts';

/**
 * Either a checked value or the message to show. Testing ok narrows the type, so a failed result
 * can be returned as it stands.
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
  // Insurance may be left out, but when sent it has to be a JSON list.
  if (b.insureJson !== undefined) {
    const insure = parseJson(b.insureJson);
    if (!insure.ok || !Array.isArray(insure.value))
      return { ok: false, errmsg: 'insureJson 应为 JSON 列表' };
  }
  // The user id comes from inside userInfoJson and is checked together with the open id. A failure
  // already has the shape of Check and is passed on unchanged.
  const who = sessionUser(ctx, textOf(orderer, 'userId'), b.openId);
  if (!who.ok) return who;
  const user = who.user;
  if (!user.phone) return { ok: false, errmsg: '请先登录' };
  if (user.is_credited !== 1) return { ok: false, errmsg: '请先完成授信' };
  const goods = findGoods(ctx, textOf(goodsInfo, 'goodsId'));
  if (!goods) return { ok: false, errmsg: '商品不存在或已下架' };
  const cityCode = b.cityCode ?? '';
  // Each product row belongs to one city, so the city sent must be exactly that one; a missing
  // city is compared as empty text.
  if (goods.city_code !== cityCode) return { ok: false, errmsg: '该商品在当前城市暂不销售' };
  const activeId = b.activeId ?? '';
  // The activity may be omitted; when sent, it must be the product's own.
  if (activeId && activeId !== goods.active_id) return { ok: false, errmsg: '活动信息与商品不符' };
  const detail = detailOf(goods);
  // The SKU is taken from the catalogue by its id, so other details the client sends about it are
  // not carried into the order.
  const sku = detail.skus.find((k) => k.skuId === textOf(goodsInfo, 'goodsSkuId'));
  if (!sku) return { ok: false, errmsg: '请选择商品规格' };
  const mealId = textOf(meal, 'mealId');
  const prodId = textOf(capital, 'prodId');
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
  // A phone takes two independent choices: mealId must name one of its plans and prodId one of its
  // instalment products. A bound card is asked for only when the chosen instalment product is a
  // credit card one.
  if (detail.kind === 'phone') {
    if (!detail.plans.some((p) => p.prodId === mealId)) return { ok: false, errmsg: '请选择套餐' };
    const cap = detail.capitalProds.find((c) => c.prodId === prodId);
    if (!cap) return { ok: false, errmsg: '请选择分期' };
    if (cap.isCreditCard === 1 && !hasCard(ctx, user.user_id))
      return { ok: false, errmsg: '请先绑定银行卡' };
    return { ok: true, value: base };
  }
  // A gift's package is a pair, so both ids must match within the same entry. A prodId from one
  // package with the mealId of another is refused.
  if (!detail.packages.some((p) => p.prodId === prodId && p.mealId === mealId)) {
    return { ok: false, errmsg: '请选择套餐' };
  }
  // The amount comes from the credit activated earlier for this activity, so applyCreditAmount has
  // to succeed before a gift can be ordered.
  const activated = catalogue.activatedCredit(ctx, user.user_id, goods.active_id);
  if (!activated) return { ok: false, errmsg: '您的额度未激活，请先激活额度' };
  return { ok: true, value: { ...base, creditAmount: activated.amount } };
}

/** What the clerk recorded of the order, once anything was saved or signed. */
function rentInfoOf(o: OrderRow) {
  // With nothing saved and no signature this gives undefined, and queryOrderDetail then leaves
  // rentInfo out of its answer instead of sending blanks.
  if (!o.staff_info_json && !o.photo_json && o.is_signed !== 1) return undefined;
  // An order may have photos or a signature but no staff record; the empty object then lets the
  // staff fields fall back to empty text.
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

function hallsOf(ctx: Ctx, cityCode: string): { hallName: string; hallAddress: string }[] {
  return order
    .hallsIn(ctx, cityCode)
    .map((r) => ({ hallName: r.hall_name, hallAddress: r.hall_address }));
}

/** A consumer's orders: placing one and its details. */
const orderRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  op(app, 'commitOrder', schema.commitOrder, (b) => {
    const req = readOrderRequest(ctx, b);
    if (!req.ok) return fail(req.errmsg);
    const placed = createOrder(ctx, req.value);
    return ok({ errmsg: '下单成功', ...placed });
  });
  // Nested so that the session requirement stays off commitOrder, which identifies its user in
  // readOrderRequest.
  await app.register(ownOrdersRoutes);
};

/** The details of the logged-in user's own orders. */
const ownOrdersRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  requireSession(app);

  op(app, 'queryOrderDetail', schema.orderDetail, (b, req) => {
    // Only the orderer and a clerk of the order's hall see it.
    const user = userOf(req);
    const o = findOrder(ctx, b.orderId);
    // The order may be undefined, so that is tested before its city is read. A clerk qualifies
    // through the order's city, not through having handled the order.
    const clerkOfHall = user.is_staff === 1 && o !== undefined && inHallOf(user, o.city_code);
    if (!o || (o.user_id !== user.user_id && !clerkOfHall)) return fail('订单不存在');
    const g = goodsOf(o);
    const rentInfo = rentInfoOf(o);
    // The SKU names come from the first entry of skuNames and are blank when there is none.
    return ok({
      orderId: o.order_id,
      orderSn: o.order_sn,
      orderTime: o.order_time,
      orderStatus: o.order_status,
      payStatus: o.pay_status,
      isGift: o.is_gift,
      activeId: o.active_id,
      firstAmount: money(o.first_amount),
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
};

export default orderRoutes;
