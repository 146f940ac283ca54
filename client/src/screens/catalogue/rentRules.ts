// The rental phone detail's rules: SKU resolution, amounts, the checks and the order request.
import type { BaseIds } from '@/navigation/useScreenBase';
import { parseSkuJson } from '@/service/ops/goods';
import type { SkuGroup } from '@/service/ops/goods';
import { list, rec, same, str } from '@/service/read';
import type { OpenIdOnly } from '@/state/ids';
import type { UserRecord } from '@/state/userRecord';

import { parseDecimal, divideAmount, sumAmount } from './money';

type Rec = Record<string, unknown>;

/** The down payment of a rental order; the client always builds orders without one. */
export const REAL_DOWN_PAYMENT = 0;

/** The first sub-SKU id of every group, by group position (a group without sub-SKUs has none). */
export function firstSubSkuIds(groups: readonly SkuGroup[]): (string | undefined)[] {
  return groups.map((group) => group.subSkus[0]?.subSkuId);
}

/** Whether `id` is one of the sub-SKU ids in `unionId` (a list, or a text joining the ids). */
export function unionHas(unionId: unknown, id: string): boolean {
  if (Array.isArray(unionId)) return unionId.some((u) => str(u) === id && id !== '');
  const text = str(unionId);
  if (text === '' || id === '') return false;
  return text.split(/[\s,;|]+/).includes(id);
}

/**
 * The SKU entry made of the chosen sub-SKUs: every entry whose `unionId` holds all chosen ids
 * matches, and the last match wins. None when nothing matches.
 */
export function resolveSku(
  skuDetailList: readonly Rec[],
  chosen: readonly (string | undefined)[],
): Rec | undefined {
  const ids = chosen.filter((id): id is string => id !== undefined);
  let selected: Rec | undefined;
  for (const entry of skuDetailList) {
    const unionId = parseSkuJson(entry).unionId;
    if (ids.every((id) => unionHas(unionId, id))) selected = entry;
  }
  return selected;
}

/** The SKU entry has a price to order with (present and not 0). */
export function hasShopPrice(sku: Rec | undefined): boolean {
  const d = parseDecimal(sku?.shopPrice);
  return d !== undefined && d.units !== 0n;
}

/**
 * SKU price + plan price − down payment, as a two-decimal text; absent while there is no priced SKU
 * or no plan with a price.
 */
export function instalmentAmount(sku: Rec | undefined, plan: Rec | undefined): string | undefined {
  if (!hasShopPrice(sku) || plan === undefined) return undefined;
  return sumAmount(sku?.shopPrice, plan.price, -REAL_DOWN_PAYMENT);
}

/** The monthly amount of an instalment product for that instalment amount ("--" when none). */
export function monthlyAmount(amount: string | undefined, capital: Rec): string {
  return (amount === undefined ? undefined : divideAmount(amount, capital.periods)) ?? '--';
}

/** The chosen instalment product with its `sum` and `monthPay`; none without a priced SKU and a plan. */
export function chooseCapital(
  capital: Rec,
  sku: Rec | undefined,
  plan: Rec | undefined,
): Rec | undefined {
  const sum = instalmentAmount(sku, plan);
  if (sum === undefined) return undefined;
  return { ...capital, sum, monthPay: monthlyAmount(sum, capital) };
}

export type LoginTarget = 'LoginPage' | 'AuthApplyPage';

export interface PromptRefusal {
  kind: 'prompt';
  text: string;
  toPage: LoginTarget;
}

export type Refusal = PromptRefusal | { kind: 'toast'; text: string } | { kind: 'bankCard' };

export const LOGIN_PROMPT: PromptRefusal = {
  kind: 'prompt',
  text: '您还没登录，是否立即登录?',
  toPage: 'LoginPage',
};
export const CREDIT_PROMPT: PromptRefusal = {
  kind: 'prompt',
  text: '您还没授信，是否立即授信?',
  toPage: 'AuthApplyPage',
};

/** Before the instalment popup opens: logged in, credited, a priced SKU. */
export function instalmentCheck(
  isLoggedIn: string | null,
  userInfo: UserRecord | null,
  sku: Rec | undefined,
): Refusal | null {
  if (isLoggedIn !== '1') return LOGIN_PROMPT;
  if (same(userInfo?.isCredited, 0)) return CREDIT_PROMPT;
  if (!hasShopPrice(sku)) return { kind: 'toast', text: '请选择商品规格' };
  return null;
}

/** Before " 下一步 " hands over: a bank card where needed, a plan, an instalment, a SKU. */
export function nextStepCheck(
  capital: Rec | undefined,
  userInfo: UserRecord | null,
  plan: Rec | undefined,
  sku: Rec | undefined,
): Refusal | null {
  if (same(capital?.isCreditCard, 1) && same(userInfo?.isCreditCard, 0))
    return { kind: 'bankCard' };
  if (!str(plan?.prodName)) return { kind: 'toast', text: '请选择套餐' };
  if (!str(capital?.sum)) return { kind: 'toast', text: '请选择分期' };
  if (!str(sku?.skuId)) return { kind: 'toast', text: '请选择商品规格' };
  return null;
}

export interface RentOrderInput {
  ids: BaseIds;
  userInfo: UserRecord | null;
  /** As held: the detail text already wrapped. */
  goodsBaseInfo: Rec;
  plan: Rec;
  capital: Rec;
  sku: Rec;
  paymentInfo: Rec;
}

export interface OrderRoute {
  params: Rec;
  userInfos: Rec;
  goodsInfo: Rec;
  goodsBaseInfo: Rec;
}

/** The orderer: the screen's user id, then the identity fields of the user record. */
export function ordererRecord(
  userId: unknown,
  userInfo: UserRecord | null,
  maxAvailAmount: unknown,
): Rec {
  return {
    userId,
    phoneNo: userInfo?.phoneNo,
    userName: userInfo?.userName,
    idCardNo: userInfo?.idCardNo,
    creditScore: userInfo?.creditScore,
    maxAvailAmount,
  };
}

export interface OrderRequestInput {
  /** Who orders where: `openId`, `provinceCode`, `cityCode`. */
  where: OpenIdOnly & { provinceCode?: unknown; cityCode?: unknown };
  goodsBaseInfo: Rec;
  userInfos: Rec;
  goods: Rec;
  mealId: unknown;
  prodId: unknown;
  paymentId: unknown;
}

/** The body of `commitOrder`, field by field: the nested records go as JSON texts. */
export function orderRequest(input: OrderRequestInput): Rec {
  const { where, goodsBaseInfo } = input;
  return {
    openId: where.openId,
    provinceCode: where.provinceCode,
    cityCode: where.cityCode,
    orderType: goodsBaseInfo.category,
    userInfoJson: JSON.stringify(input.userInfos),
    goodsInfoJson: JSON.stringify(input.goods),
    mealInfoJson: JSON.stringify({ mealId: input.mealId }),
    capitalInfoJson: JSON.stringify({ prodId: input.prodId }),
    insureJson: '[]',
    activeId: goodsBaseInfo.activeId,
    paymentId: input.paymentId,
  };
}

/** The route parameters of `RentOrderDetail`: the complete order request and what it shows. */
export function assembleRentOrder(input: RentOrderInput): OrderRoute {
  const { ids, userInfo, goodsBaseInfo, plan, capital, sku, paymentInfo } = input;
  const userInfos = ordererRecord(ids.userId, userInfo, userInfo?.maxAvailAmount);
  const goods: Rec = {
    goodsFirstAmount: 0,
    totalStageAmount: capital.sum,
    monthRate: capital.monthFee,
    periods: capital.periods,
    ruvoFirstAmount: 0,
    poundgeRate: capital.poundgeRate,
    goodsSkuId: sku.skuId,
    goodsId: goodsBaseInfo.goodsId,
  };
  const parsed = parseSkuJson(sku);
  const names = list(parsed.skuJson);
  const goodsInfo: Rec = {
    ...goods,
    mealName: plan.prodName,
    storage: rec(names[0]).cSkuName,
  };
  if (names.length > 1) goodsInfo.color = rec(names[1]).cSkuName;
  goodsInfo.shopPrice = parsed.shopPrice;
  const params = orderRequest({
    where: ids,
    goodsBaseInfo,
    userInfos,
    goods,
    mealId: plan.prodId,
    prodId: capital.prodId,
    paymentId: paymentInfo.paymentId,
  });
  return { params, userInfos, goodsInfo, goodsBaseInfo };
}
