/*
 * Turns a chosen product, SKU and plan into a stored order, and reads stored orders back.
 * createOrder looks the choice up in the product's detail, works out the amounts, registers the QR
 * picture and hands the row to the order repository, with an instalment plan when it is a rental.
 * The buyer and product are copied into the row as JSON text, which ordererOf and goodsOf parse
 * later, so an order keeps what it was placed with even if the product changes.
 */
import type { UserRow } from './accounts.ts';
import type { Ctx } from './context.ts';
import { registerPicture } from './files.ts';
import * as orders from './repo/order.ts';
import { detailOf, type GoodsRow, type Sku } from './goodsModel.ts';
import { compactDate, formatDateTime, yearMonth } from './time.ts';
import { money, randomDigits, randomId, round2 } from './util.ts';

export const ORDER_PLACED = 1;
export const ORDER_HANDLING = 11;
/**
 * creditHistory in repo/mine.ts writes this value as a literal 3 in its SQL, so the two must
 * change together.
 */
export const ORDER_DONE = 3;
export const PAY_UNPAID = 1;
export const PAY_PAID = 2;
/**
 * In milliseconds: 30 * 60 * 1000 = 1,800,000.
 */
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
  /**
   * Epoch milliseconds of the same instant that order_time holds as text; ordersPage sorts by this
   * one.
   */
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

export type Orderer = {
  userName: string;
  phoneNo: string;
  idCardNo: string;
};

/**
 * PhotoKey is derived from this list. photosOf spells the fields out again, and its Record return
 * type makes the type checker reject it when a key added here is not added there.
 */
export const PHOTO_KEYS = [
  'frontCardPath',
  'backCardPath',
  'handCardPath',
  'terminalCardPath',
  'contractDealPath',
] as const;

export function findOrder(ctx: Ctx, orderId: string): OrderRow | undefined {
  // An empty id is answered without a query.
  if (!orderId) return undefined;
  return orders.orderById(ctx, orderId);
}

export function ordererOf(o: OrderRow): Orderer {
  return JSON.parse(o.orderer_json) as Orderer;
}

export function goodsOf(o: OrderRow): OrderGoods {
  return JSON.parse(o.goods_json) as OrderGoods;
}

export type PhotoKey = (typeof PHOTO_KEYS)[number];

/** The order's evidence photos by their fields (null where none was stored). */
export function photosOf(o: OrderRow): Record<PhotoKey, string | null> {
  // A null or empty photo_json counts as no photos, so the lookups below run on an empty object.
  const stored = o.photo_json ? (JSON.parse(o.photo_json) as Record<string, string | null>) : {};
  const photo = (k: PhotoKey) => {
    // A missing key gives undefined here; that and any other non-string value become null.
    const v = stored[k];
    return typeof v === 'string' ? v : null;
  };
  return {
    frontCardPath: photo('frontCardPath'),
    backCardPath: photo('backCardPath'),
    handCardPath: photo('handCardPath'),
    terminalCardPath: photo('terminalCardPath'),
    contractDealPath: photo('contractDealPath'),
  };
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
  /**
   * Read only for gifts; left out, it counts as 0.
   */
  creditAmount?: number;
  /**
   * The one instant behind the order number, the QR folder, both stored order times and the months
   * of the instalments.
   */
  at: Date;
}

/**
 * Draws fresh random digits until the repository reports the number as not taken. The date part
 * stays the same on each try, so only the eight digits tell apart the orders of one date.
 */
function uniqueOrderSn(ctx: Ctx, at: Date): string {
  for (;;) {
    const sn = `ZL${compactDate(at)}${randomDigits(8)}`;
    if (!orders.orderSnTaken(ctx, sn)) return sn;
  }
}

/** A rental's plan: equal periods billed monthly from the next month, the last one takes the rest. */
function instalments(total: number, periods: number, at: Date): orders.NewStage {
  // Rounding the share can make the periods miss the total, so the last one is the total minus the
  // others. For example, 100 over 3 periods gives 33.33, 33.33 and 33.34.
  const each = round2(total / periods);
  return {
    stageId: randomId('st', 8),
    periods: Array.from({ length: periods }, (_, i) => ({
      detailId: randomId('pd', 8),
      accountTime: yearMonth(at, i + 1),
      amount: i === periods - 1 ? round2(total - each * (periods - 1)) : each,
    })),
  };
}

/**
 * Places an order: the order row, its QR code picture and, for a rental, the instalment plan.
 * Throws when the product does not offer the chosen plan or package (callers check first).
 */
export function createOrder(ctx: Ctx, o: NewOrder): { orderId: string; orderSn: string } {
  // Its `kind` picks the branch below. Both branches throw before registerPicture or insertOrder
  // runs, so a refused choice leaves nothing written.
  const detail = detailOf(o.goods);
  const orderId = randomId('', 12);
  const orderSn = uniqueOrderSn(ctx, o.at);
  // A copy taken now, with a null phone stored as an empty string.
  const orderer: Orderer = {
    userName: o.user.user_name,
    phoneNo: o.user.phone ?? '',
    idCardNo: o.user.id_card_no,
  };
  // Relies on the order of the SKU's names: storage first, colour second. A SKU with fewer names
  // gets an empty string instead of failing.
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
    // For a rental, mealId is matched against a plan's prodId, and capitalProdId is looked up
    // separately in the instalment products, so any offered plan combines with any offered
    // instalment product.
    const plan = detail.plans.find((p) => p.prodId === o.mealId);
    const capital = detail.capitalProds.find((c) => c.prodId === o.capitalProdId);
    if (!plan || !capital) throw new Error('plan or instalment product not offered');
    // The plan's price is added once to the SKU's price, not per period: 3000 and 600 make a total
    // of 3600 to be split.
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
    // eachStageAmount is display text for an even share. The amounts actually billed come from
    // instalments, whose last period can differ by the rounding rest.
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
    // Unlike a rental, both ids must match the same package; two ids taken from different packages
    // are refused.
    const pack = detail.packages.find((p) => p.prodId === o.capitalProdId && p.mealId === o.mealId);
    if (!pack) throw new Error('package not offered');
    const credit = o.creditAmount ?? 0;
    // Nothing is split into instalments for a gift, so the total stays 0. The credit used is
    // capped at the package's reduction: credit 500 against a reduction of 300 uses 300, while
    // credit 200 uses 200.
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
  // Taken from the parsed detail rather than the row's own is_gift, so the flag agrees with the
  // branch that set the amounts. It also decides the pay status and whether a plan is passed on.
  const isGift = detail.kind === 'gift' ? 1 : 0;
  // The row and its plan go to the repository in one call; undefined stands for no plan. The QR
  // path is already registered by now, so the stored path has a picture source behind it.
  orders.insertOrder(
    ctx,
    {
      order_id: orderId,
      order_sn: orderSn,
      user_id: o.user.user_id,
      open_id: o.openId,
      province_code: o.provinceCode,
      city_code: o.cityCode,
      goods_id: o.goods.goods_id,
      sku_id: o.sku.skuId,
      is_gift: isGift,
      order_type: o.goods.category,
      active_id: o.goods.active_id,
      payment_id: o.goods.payment_id,
      meal_id: o.mealId,
      capital_prod_id: o.capitalProdId,
      total_stage_amount: amounts.total,
      periods: amounts.periods,
      month_rate: amounts.monthRate,
      poundge_rate: amounts.poundgeRate,
      terminal_reduce_price: amounts.reduce,
      credit_amount: amounts.credit,
      actual_used_amount: amounts.used,
      orderer_json: JSON.stringify(orderer),
      goods_json: JSON.stringify(goods),
      order_status: ORDER_PLACED,
      // A gift package has nothing to pay; a rental waits for its first payment.
      pay_status: isGift ? PAY_PAID : PAY_UNPAID,
      qr_code_path: qrPath,
      created_at: o.at.getTime(),
      order_time: formatDateTime(o.at),
    },
    isGift ? undefined : instalments(amounts.total, amounts.periods, o.at),
  );
  return { orderId, orderSn };
}
