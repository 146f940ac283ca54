// The gift package detail's rules: price, the bottom bar, the check and the order request.
import { parseSkuJson } from '@/service/ops/goods';
import { list, rec, same, str } from '@/service/read';
import type { UserIds } from '@/state/ids';
import type { UserRecord } from '@/state/userRecord';

import { parseDecimal } from './money';
import { CREDIT_PROMPT, LOGIN_PROMPT, orderRequest, ordererRecord } from './rentRules';
import type { OrderRoute, Refusal } from './rentRules';

type Rec = Record<string, unknown>;

function isSetAmount(v: unknown): boolean {
  const d = parseDecimal(v);
  return d !== undefined && d.units !== 0n;
}

/** The price line: the package's price cut, or the product's price when there is no cut (or 0). */
export function giftPrice(pkg: Rec | undefined, goodsBaseInfo: Rec): unknown {
  return isSetAmount(pkg?.terminalReducePrice)
    ? pkg?.terminalReducePrice
    : goodsBaseInfo.goodsPrice;
}

/** The smaller of the credit amount and the price cut; the credit amount on a tie or without a cut. */
export function maxDeduction(creditAmount: unknown, cut: unknown): unknown {
  const credit = parseDecimal(creditAmount);
  const reduce = parseDecimal(cut);
  if (reduce === undefined || credit === undefined) return creditAmount;
  const scale = Math.max(credit.scale, reduce.scale);
  const c = credit.units * 10n ** BigInt(scale - credit.scale);
  const r = reduce.units * 10n ** BigInt(scale - reduce.scale);
  return r < c ? cut : creditAmount;
}

/** The credit amount counts as activated only when the service says 1. */
export function isActivated(isApplyAmount: unknown): boolean {
  return same(isApplyAmount, 1);
}

export type GiftBar =
  { kind: 'notLoggedIn' } | { kind: 'notActivated' } | { kind: 'max'; amount: unknown };

/** What the bottom bar says at its left. */
export function giftBar(
  isLoggedIn: unknown,
  isApplyAmount: unknown,
  creditAmount: unknown,
  pkg: Rec | undefined,
): GiftBar {
  if (!same(isLoggedIn, '1')) return { kind: 'notLoggedIn' };
  if (!isActivated(isApplyAmount)) return { kind: 'notActivated' };
  return { kind: 'max', amount: maxDeduction(creditAmount, pkg?.terminalReducePrice) };
}

export type GiftRefusal = Refusal | { kind: 'activate' };

/** Run by " 下一步 ": logged in, credited, the credit amount activated. */
export function giftCheck(
  isLoggedIn: unknown,
  userInfo: UserRecord | null,
  isApplyAmount: unknown,
): GiftRefusal | null {
  if (!same(isLoggedIn, '1')) return LOGIN_PROMPT;
  if (same(userInfo?.isCredited, 0)) return CREDIT_PROMPT;
  if (!isActivated(isApplyAmount)) return { kind: 'activate' };
  return null;
}

export interface GiftOrderInput extends UserIds {
  provinceCode: unknown;
  cityCode: unknown;
  userInfo: UserRecord | null;
  goodsBaseInfo: Rec;
  pkg: Rec;
  sku: Rec | undefined;
  paymentInfo: Rec;
  creditAmount: unknown;
}

/** The route parameters of `GiftOrderDetail`: the complete order request and what it shows. */
export function assembleGiftOrder(input: GiftOrderInput): OrderRoute {
  const { goodsBaseInfo, pkg, sku, creditAmount } = input;
  const userInfos = ordererRecord(input.userId, input.userInfo, creditAmount);
  const goods: Rec = {
    goodsFirstAmount: 0,
    totalStageAmount: 0,
    monthRate: 0,
    periods: pkg.periods,
    poundgeRate: pkg.poundgeRate,
    ruvoFirstAmount: 0,
    goodsId: goodsBaseInfo.goodsId,
    terminalReducePrice: pkg.terminalReducePrice,
    goodsSkuId: sku?.skuId,
  };
  const first = rec(list(parseSkuJson(sku).skuJson)[0]);
  const goodsInfo: Rec = {
    ...goods,
    mealName: pkg.mealName,
    pSkuName: first.pSkuName,
    cSkuName: first.cSkuName,
  };
  const params: Rec = {
    ...orderRequest({
      where: input,
      goodsBaseInfo,
      userInfos,
      goods,
      mealId: pkg.mealId,
      prodId: pkg.prodId,
      paymentId: input.paymentInfo.paymentId,
    }),
    creditAmount,
  };
  return { params, userInfos, goodsInfo, goodsBaseInfo };
}

/** The package has what an order needs. */
export function hasPackage(pkg: Rec | undefined): pkg is Rec {
  return pkg !== undefined && str(pkg.prodName) !== '';
}
