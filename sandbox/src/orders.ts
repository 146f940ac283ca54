import type { FastifyInstance } from 'fastify';
import { hasCard, inHallOf, sessionUser, type UserRow } from './accounts.ts';
import type { Ctx } from './context.ts';
import { fail, ok } from './envelope.ts';
import { registerPicture } from './files.ts';
import { detailOf, findGoods, type GoodsRow, type Sku } from './goodsModel.ts';
import { n, op, s } from './routes.ts';
import { filled, ids, jsonText, location, text } from './schemas.ts';
import { compactDate, formatDateTime, yearMonth } from './time.ts';
import {
  money,
  parseJson,
  parseJsonRecord,
  randomDigits,
  randomId,
  round2,
  textOf,
} from './util.ts';

export const ORDER_PLACED = 1;
export const ORDER_HANDLING = 11;
export const ORDER_DONE = 3;
export const PAY_UNPAID = 1;
export const PAY_PAID = 2;
export const PAYMENT_WINDOW_MS = 30 * 60 * 1000;
/** `accountStatus` of a period that is paid off (0 = not yet billed, 1 = billed). */
export const ACCOUNT_REPAID = 2;

export interface OrderRow {
  order_id: string;
  order_sn: string;
  user_id: string;
  open_id: string;
  province_code: string;
  city_code: string;
  goods_id: string;
  sku_id: string;
  is_gift: number;
  order_type: number;
  active_id: string;
  payment_id: string;
  meal_id: string;
  capital_prod_id: string;
  first_amount: number;
  total_stage_amount: number;
  periods: number;
  month_rate: number;
  poundge_rate: number;
  terminal_reduce_price: number;
  credit_amount: number;
  actual_used_amount: number;
  orderer_json: string;
  goods_json: string;
  order_status: number;
  pay_status: number;
  cs_status: number;
  qr_code_path: string;
  created_at: number;
  order_time: string;
  paid_time: string | null;
  handle_time: string | null;
  staff_user_id: string | null;
  staff_info_json: string | null;
  photo_json: string | null;
  is_stored: number;
  is_signed: number;
  cnt_id: string;
}

/** What an order remembers of its product at the time it was placed. */
export interface OrderGoods {
  goodsName: string;
  goodsDesc: string;
  goodsImagePath: string;
  skuNames: { pSkuName: string; cSkuName: string }[];
  storage: string;
  color: string;
  mealName: string;
  mealCode: string;
  mealDesc: string;
  capitalProdName: string;
  eachStageAmount: string;
}

export interface Orderer {
  userName: string;
  phoneNo: string;
  idCardNo: string;
}

export const PHOTO_KEYS = [
  'frontCardPath',
  'backCardPath',
  'handCardPath',
  'terminalCardPath',
  'contractDealPath',
] as const;

export function findOrder(ctx: Ctx, orderId: string): OrderRow | undefined {
  if (!orderId) return undefined;
  return ctx.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as
    OrderRow | undefined;
}

export function ordererOf(o: OrderRow): Orderer {
  return JSON.parse(o.orderer_json) as Orderer;
}

export function goodsOf(o: OrderRow): OrderGoods {
  return JSON.parse(o.goods_json) as OrderGoods;
}

export function photosOf(o: OrderRow): Record<string, string | null> {
  const stored = o.photo_json ? (JSON.parse(o.photo_json) as Record<string, string | null>) : {};
  const out: Record<string, string | null> = {};
  for (const k of PHOTO_KEYS) out[k] = typeof stored[k] === 'string' ? stored[k] : null;
  return out;
}

export interface NewOrder {
  user: UserRow;
  goods: GoodsRow;
  sku: Sku;
  openId: string;
  provinceCode: string;
  cityCode: string;
  /** Rental: the plan's id; gift: the package's meal id. */
  mealId: string;
  /** Rental: the instalment product's id; gift: the package's id. */
  capitalProdId: string;
  creditAmount?: number;
  at: Date;
}

function uniqueOrderSn(ctx: Ctx, at: Date): string {
  for (;;) {
    const sn = `ZL${compactDate(at)}${randomDigits(8)}`;
    if (!ctx.db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').get(sn)) return sn;
  }
}

/**
 * Places an order: the order row, its QR code picture and, for a rental, the instalment plan.
 * Throws when the product does not offer the chosen plan or package (callers check first).
 */
export function createOrder(ctx: Ctx, o: NewOrder): { orderId: string; orderSn: string } {
  const detail = detailOf(o.goods);
  const orderId = randomId('', 12);
  const orderSn = uniqueOrderSn(ctx, o.at);
  const orderer: Orderer = {
    userName: o.user.user_name,
    phoneNo: o.user.phone ?? '',
    idCardNo: o.user.id_card_no,
  };
  const storage = o.sku.names[0]?.cSkuName ?? '';
  const color = o.sku.names[1]?.cSkuName ?? '';
  let goods: OrderGoods;
  let amounts: {
    total: number;
    periods: number;
    monthRate: number;
    poundgeRate: number;
    reduce: number;
    credit: number;
    used: number;
  };
  if (detail.kind === 'phone') {
    const plan = detail.plans.find((p) => p.prodId === o.mealId);
    const capital = detail.capitalProds.find((c) => c.prodId === o.capitalProdId);
    if (!plan || !capital) throw new Error('plan or instalment product not offered');
    const total = round2(o.sku.shopPrice + plan.price);
    amounts = {
      total,
      periods: capital.periods,
      monthRate: capital.monthFee,
      poundgeRate: capital.poundgeRate,
      reduce: 0,
      credit: 0,
      used: 0,
    };
    goods = {
      goodsName: o.goods.name,
      goodsDesc: o.goods.description,
      goodsImagePath: o.goods.img_path,
      skuNames: o.sku.names,
      storage,
      color,
      mealName: plan.prodName,
      mealCode: plan.prodCode,
      mealDesc: plan.prodDesc,
      capitalProdName: capital.prodName,
      eachStageAmount: money(total / capital.periods),
    };
  } else {
    const pack = detail.packages.find((p) => p.prodId === o.capitalProdId && p.mealId === o.mealId);
    if (!pack) throw new Error('package not offered');
    const credit = o.creditAmount ?? 0;
    amounts = {
      total: 0,
      periods: pack.periods,
      monthRate: 0,
      poundgeRate: pack.poundgeRate,
      reduce: pack.terminalReducePrice,
      credit,
      used: Math.min(credit, pack.terminalReducePrice),
    };
    goods = {
      goodsName: o.goods.name,
      goodsDesc: o.goods.description,
      goodsImagePath: o.goods.img_path,
      skuNames: o.sku.names,
      storage,
      color,
      mealName: pack.mealName,
      mealCode: pack.prodCode,
      mealDesc: pack.mealDesc,
      capitalProdName: '',
      eachStageAmount: '0.00',
    };
  }
  // The QR picture is drawn when it is first shown.
  const qrPath = registerPicture(ctx, `/qrcode/${compactDate(o.at)}/${orderId}.png`, {
    qr: JSON.stringify({ orderId, orderSn }),
  });
  const isGift = detail.kind === 'gift' ? 1 : 0;
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO orders (order_id, order_sn, user_id, open_id, province_code, city_code, goods_id,
           sku_id, is_gift, order_type, active_id, payment_id, meal_id, capital_prod_id, first_amount,
           total_stage_amount, periods, month_rate, poundge_rate, terminal_reduce_price, credit_amount,
           actual_used_amount, orderer_json, goods_json, order_status, pay_status, qr_code_path,
           created_at, order_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderId,
        orderSn,
        o.user.user_id,
        o.openId,
        o.provinceCode,
        o.cityCode,
        o.goods.goods_id,
        o.sku.skuId,
        isGift,
        o.goods.category,
        o.goods.active_id,
        o.goods.payment_id,
        o.mealId,
        o.capitalProdId,
        amounts.total,
        amounts.periods,
        amounts.monthRate,
        amounts.poundgeRate,
        amounts.reduce,
        amounts.credit,
        amounts.used,
        JSON.stringify(orderer),
        JSON.stringify(goods),
        ORDER_PLACED,
        // A gift package has nothing to pay; a rental waits for its first payment.
        isGift ? PAY_PAID : PAY_UNPAID,
        qrPath,
        o.at.getTime(),
        formatDateTime(o.at),
      );
    if (!isGift) {
      const stageId = randomId('st', 8);
      ctx.db
        .prepare('INSERT INTO stages (stage_id, order_id, user_id) VALUES (?, ?, ?)')
        .run(stageId, orderId, o.user.user_id);
      const each = round2(amounts.total / amounts.periods);
      for (let i = 0; i < amounts.periods; i++) {
        const amount =
          i === amounts.periods - 1 ? round2(amounts.total - each * (amounts.periods - 1)) : each;
        ctx.db
          .prepare(
            'INSERT INTO stage_periods (detail_id, stage_id, seq, account_time, amount) VALUES (?, ?, ?, ?, ?)',
          )
          .run(randomId('pd', 8), stageId, i + 1, yearMonth(o.at, i + 1), amount);
      }
    }
  })();
  return { orderId, orderSn };
}

type Check<T> = { ok: true; value: T } | { ok: false; errmsg: string };

/** Reads and checks a placed order's request against the catalogue. */
function readOrderRequest(ctx: Ctx, b: Record<string, unknown>): Check<NewOrder> {
  const orderer = parseJsonRecord(b.userInfoJson);
  if (!orderer) return { ok: false, errmsg: 'userInfoJson 不是有效的 JSON 对象' };
  const goodsInfo = parseJsonRecord(b.goodsInfoJson);
  if (!goodsInfo) return { ok: false, errmsg: 'goodsInfoJson 不是有效的 JSON 对象' };
  const meal = parseJsonRecord(b.mealInfoJson);
  if (!meal) return { ok: false, errmsg: 'mealInfoJson 不是有效的 JSON 对象' };
  const capital = parseJsonRecord(b.capitalInfoJson);
  if (!capital) return { ok: false, errmsg: 'capitalInfoJson 不是有效的 JSON 对象' };
  if (b.insureJson !== undefined) {
    const insure = parseJson(b.insureJson);
    if (!insure.ok || !Array.isArray(insure.value))
      return { ok: false, errmsg: 'insureJson 应为 JSON 列表' };
  }
  const who = sessionUser(ctx, textOf(orderer, 'userId'), b.openId);
  if (!who.ok) return who;
  const user = who.user;
  if (!user.phone) return { ok: false, errmsg: '请先登录' };
  if (user.is_credited !== 1) return { ok: false, errmsg: '请先完成授信' };
  const goods = findGoods(ctx, textOf(goodsInfo, 'goodsId'));
  if (!goods) return { ok: false, errmsg: '商品不存在或已下架' };
  const cityCode = typeof b.cityCode === 'string' ? b.cityCode : '';
  if (goods.city_code !== cityCode) return { ok: false, errmsg: '该商品在当前城市暂不销售' };
  const activeId = typeof b.activeId === 'string' ? b.activeId : '';
  if (activeId && activeId !== goods.active_id) return { ok: false, errmsg: '活动信息与商品不符' };
  const detail = detailOf(goods);
  const sku = detail.skus.find((k) => k.skuId === textOf(goodsInfo, 'goodsSkuId'));
  if (!sku) return { ok: false, errmsg: '请选择商品规格' };
  const mealId = textOf(meal, 'mealId');
  const prodId = textOf(capital, 'prodId');
  const base = {
    user,
    goods,
    sku,
    openId: typeof b.openId === 'string' ? b.openId : '',
    provinceCode: typeof b.provinceCode === 'string' ? b.provinceCode : '',
    cityCode,
    mealId,
    capitalProdId: prodId,
    at: ctx.now(),
  };
  if (detail.kind === 'phone') {
    if (!detail.plans.some((p) => p.prodId === mealId)) return { ok: false, errmsg: '请选择套餐' };
    const cap = detail.capitalProds.find((c) => c.prodId === prodId);
    if (!cap) return { ok: false, errmsg: '请选择分期' };
    if (cap.isCreditCard === 1 && !hasCard(ctx, user.user_id))
      return { ok: false, errmsg: '请先绑定银行卡' };
    return { ok: true, value: base };
  }
  if (!detail.packages.some((p) => p.prodId === prodId && p.mealId === mealId)) {
    return { ok: false, errmsg: '请选择套餐' };
  }
  const activated = ctx.db
    .prepare('SELECT amount FROM credit_amounts WHERE user_id = ? AND active_id = ?')
    .get(user.user_id, goods.active_id) as { amount: number } | undefined;
  if (!activated) return { ok: false, errmsg: '您的额度未激活，请先激活额度' };
  return { ok: true, value: { ...base, creditAmount: activated.amount } };
}

export function orderListRow(o: OrderRow): Record<string, unknown> {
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

export function rentInfoOf(o: OrderRow): Record<string, unknown> | undefined {
  if (!o.staff_info_json && !o.photo_json && o.is_signed !== 1) return undefined;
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
  const rows = ctx.db
    .prepare('SELECT hall_name, hall_address FROM halls WHERE city_code = ? ORDER BY sort')
    .all(cityCode) as { hall_name: string; hall_address: string }[];
  return rows.map((r) => ({ hallName: r.hall_name, hallAddress: r.hall_address }));
}

export function currentYearMonth(ctx: Ctx): string {
  return yearMonth(ctx.now(), 0);
}

export function registerOrders(app: FastifyInstance, ctx: Ctx): void {
  op(
    app,
    '/zelo-rest/order/commitOrder',
    {
      ...ids,
      ...location,
      orderType: text(20),
      userInfoJson: jsonText(),
      goodsInfoJson: jsonText(),
      mealInfoJson: jsonText(),
      capitalInfoJson: jsonText(),
      insureJson: text(2000),
      activeId: text(64),
      paymentId: text(64),
      creditAmount: text(20),
    },
    ['userInfoJson', 'goodsInfoJson', 'mealInfoJson', 'capitalInfoJson'],
    (b) => {
      const req = readOrderRequest(ctx, b);
      if (!req.ok) return fail(req.errmsg);
      const placed = createOrder(ctx, req.value);
      return ok({ errmsg: '下单成功', ...placed });
    },
  );

  op(
    app,
    '/zelo-rest/mine/myOrderList',
    {
      ...ids,
      ...location,
      pageNum: { type: 'integer', minimum: 1, maximum: 10000 },
      pageSize: { type: 'integer', minimum: 1, maximum: 50 },
    },
    ['userId'],
    (b) => {
      const who = sessionUser(ctx, b.userId, b.openId);
      if (!who.ok) return fail(who.errmsg);
      const user = who.user;
      const pageNum = n(b, 'pageNum', 1);
      const pageSize = n(b, 'pageSize', 20);
      const total = (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(user.user_id) as {
          n: number;
        }
      ).n;
      const rows = ctx.db
        .prepare(
          'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, order_sn DESC LIMIT ? OFFSET ?',
        )
        .all(user.user_id, pageSize, (pageNum - 1) * pageSize) as OrderRow[];
      return ok({
        orderList: rows.map(orderListRow),
        totalPage: Math.ceil(total / pageSize),
        total,
      });
    },
  );

  op(
    app,
    '/zelo-rest/order/queryOrderDetail',
    { ...ids, ...location, orderId: filled(64) },
    ['orderId'],
    (b) => {
      // Only the orderer and a clerk of the order's hall see it.
      const who = sessionUser(ctx, b.userId, b.openId);
      if (!who.ok) return fail(who.errmsg);
      const o = findOrder(ctx, s(b, 'orderId'));
      const clerkOfHall =
        who.user.is_staff === 1 && o !== undefined && inHallOf(who.user, o.city_code);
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
    },
  );

  op(
    app,
    '/zelo-rest/mine/myStageList',
    { ...ids, ...location, orderId: filled(64) },
    ['userId', 'orderId'],
    (b) => {
      const who = sessionUser(ctx, b.userId, b.openId);
      if (!who.ok) return fail(who.errmsg);
      const o = findOrder(ctx, s(b, 'orderId'));
      if (!o || o.user_id !== who.user.user_id) return fail('订单不存在');
      const stage = ctx.db
        .prepare('SELECT stage_id FROM stages WHERE order_id = ?')
        .get(o.order_id) as { stage_id: string } | undefined;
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
      const owed = periods.filter((p) => !p.repaid).reduce((sum, p) => sum + p.amount, 0);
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
    },
  );
}
