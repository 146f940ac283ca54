// What the service now holds, asked through operations that only read, after a call that changes
// its state ended without a usable answer (`useSettledCall`). Each probe resolves with the done
// state, `null` when the service shows nothing done, `undefined` when it could not be asked.

import { ServiceClient } from '@/service/client';
import type { Code, UserIdOnly, UserIds } from '@/service/ops/define';
import { codeOf } from '@/service/ops/define';
import { readGoodsDetailAnswer } from '@/service/ops/goods';
import type { GoodsDetail } from '@/service/ops/goods';
import { readUserItemsAnswer } from '@/service/ops/mine';
import type { PersonalItem, SavedItem } from '@/service/ops/mine';
import { readSignQueryAnswer } from '@/service/ops/signature';
import type { SignQueryAnswer } from '@/service/ops/signature';
import { readStaffQueryOrderAnswer } from '@/service/ops/staff';
import type { SavedCrmData } from '@/service/ops/staff';
import { list, rec, same, str } from '@/service/read';
import type { ServiceAnswer } from '@/service/read';
import { parseServiceTime } from '@/service/serviceTime';
import { ask } from '@/service/useSettledCall';
import type { Finding } from '@/service/useSettledCall';

/** The ids and codes a consumer's or clerk's read carries. */
export interface Scope extends UserIds {
  provinceCode?: Code;
  cityCode?: Code;
}

/** A probe's answer as it came (refusals are sorted out by `ask`). */
const asIs = (answer: ServiceAnswer): ServiceAnswer => answer;

/** How far before the tap an order's time may read and still be the one the tap placed. */
export const CLOCK_SLACK_MS = 60_000;

/** An order placed by a tap whose answer was lost. */
export interface PlacedFound {
  orderId: Code;
  orderSn: Code | undefined;
  /** The service's time of ordering, epoch ms (null when it gave none). */
  orderedAt: number | null;
}

/**
 * The order a lost `commitOrder` placed: the newest of the user's orders of the same product
 * (`goodsId` of the request's `goodsInfoJson`, when both sides name one), still placed
 * (`orderStatus` 1) and, for a rental, unpaid (`payStatus` 1), ordered no earlier than a minute
 * before the tap.
 */
export async function placedOrderSince(
  scope: Scope,
  request: Record<string, unknown>,
  sentAt: number,
  rental: boolean,
): Promise<Finding<PlacedFound>> {
  const answer = await ask(
    () => ServiceClient.myOrderList({ ...scope, pageNum: 1, pageSize: 20 }),
    asIs,
  );
  if (answer === undefined) return undefined;
  if (answer === null) return null;
  let goodsId: unknown;
  try {
    goodsId = rec(JSON.parse(str(request.goodsInfoJson))).goodsId;
  } catch {
    goodsId = undefined;
  }
  let best: PlacedFound | null = null;
  for (const entry of list(answer.orderList)) {
    const o = rec(entry);
    const orderId = codeOf(o.orderId);
    if (orderId === undefined || orderId === '') continue;
    if (goodsId !== undefined && o.goodsId !== undefined && !same(o.goodsId, goodsId)) continue;
    if (!same(o.orderStatus, 1)) continue;
    if (rental && !same(o.payStatus, 1)) continue;
    const orderedAt = parseServiceTime(str(o.orderTime));
    if (orderedAt === null || orderedAt < sentAt - CLOCK_SLACK_MS) continue;
    if (best === null || (best.orderedAt ?? 0) < orderedAt) {
      best = { orderId, orderSn: codeOf(o.orderSn), orderedAt };
    }
  }
  return best;
}

/** A consumer's order as its detail reads: paid (`payStatus` 2) or not. */
export async function orderPaid(scope: Scope, orderId: Code | undefined): Promise<Finding<true>> {
  const answer = await ask(() => ServiceClient.queryOrderDetail({ ...scope, orderId }), asIs);
  if (answer === undefined) return undefined;
  if (answer === null) return null;
  return same(answer.payStatus, 2) ? true : null;
}

/**
 * An instalment repayment: a period (`payType` "2", `target` its `detailId`) that is no longer
 * owed, or a plan (`payType` "3") with nothing left owed.
 */
export async function instalmentRepaid(
  scope: Scope,
  planOrderId: Code | undefined,
  payType: Code,
  target: Code | undefined,
): Promise<Finding<true>> {
  const answer = await ask(
    () => ServiceClient.myStageList({ ...scope, orderId: str(planOrderId) }),
    asIs,
  );
  if (answer === undefined) return undefined;
  if (answer === null) return null;
  if (same(payType, 3)) return Number(str(answer.noRepayAmount, '1')) === 0 ? true : null;
  const period = list(answer.periodList)
    .map(rec)
    .find((p) => same(p.detailId, target));
  if (period === undefined) return null;
  return Number(str(period.periodNoRepayAmount, '1')) === 0 ? true : null;
}

/** The user's record says he holds a credit authorization (`isCredited` 1). */
export async function userCredited(scope: Scope): Promise<Finding<true>> {
  const answer = await ask(() => ServiceClient.getUserInfo({ ...scope }), asIs);
  if (answer === undefined) return undefined;
  if (answer === null) return null;
  return same(rec(answer.userInfo).isCredited, 1) ? true : null;
}

/**
 * The card the service holds for the user: its number, '' when none is bound (an empty
 * `cardInfo`); `null` when the answer holds no `cardInfo` at all, `undefined` when none came.
 */
export async function boundCardNumber(scope: Scope): Promise<string | null | undefined> {
  const answer = await ask(() => ServiceClient.queryMyBank({ ...scope }), asIs);
  if (answer === undefined) return undefined;
  if (answer === null) return null;
  const info = answer.cardInfo;
  if (typeof info !== 'object' || info === null || Array.isArray(info)) return null;
  return str(rec(info).cardNumber);
}

/**
 * Whether the card number the service shows (masked, "************5678") can be this one: as long,
 * and every digit it shows in its place.
 */
export function sameCard(shown: string, digits: string): boolean {
  if (shown === '' || shown.length !== digits.length || !/\d/.test(shown)) return false;
  return [...shown].every((c, i) => !/\d/.test(c) || c === digits[i]);
}

/** A card with this number (digits only) is bound. */
export async function cardBound(scope: Scope, digits: string): Promise<Finding<true>> {
  const number = await boundCardNumber(scope);
  if (number === undefined) return undefined;
  return number !== null && sameCard(number, digits) ? true : null;
}

/** No card is bound any more. */
export async function cardUnbound(scope: Scope): Promise<Finding<true>> {
  const number = await boundCardNumber(scope);
  if (number === undefined) return undefined;
  return number === '' ? true : null;
}

/**
 * A clerk's acceptance that went through: the order's detail no longer reads as placed or being
 * handled (`orderStatus` other than 1 and 11).
 */
export async function orderAccepted(
  scope: Scope,
  orderId: Code | undefined,
): Promise<Finding<true>> {
  const answer = await ask(() => ServiceClient.queryOrderDetail({ ...scope, orderId }), asIs);
  if (answer === undefined) return undefined;
  if (answer === null) return null;
  const status = answer.orderStatus;
  if (status === undefined || same(status, 1) || same(status, 11)) return null;
  return true;
}

/** The agreement's signing state, once signed (`null` while unsigned). */
export async function agreementSignedNow(
  scope: Scope,
  orderId: Code,
  goodsModel: string,
): Promise<Finding<SignQueryAnswer>> {
  const answer = await ask(
    () => ServiceClient.signQuery({ ...scope, orderId, goodsModel }),
    readSignQueryAnswer,
  );
  if (answer === undefined) return undefined;
  if (answer === null) return null;
  return answer.signed ? answer : null;
}

/**
 * A save of an acceptance that went through: the service holds exactly these CRM data and these
 * photo paths (a path not sent reads as none).
 */
export async function acceptanceSaved(
  scope: Scope,
  orderId: Code,
  crm: SavedCrmData,
  photos: Record<string, string | undefined>,
): Promise<Finding<true>> {
  const answer = await ask(
    () => ServiceClient.staffQueryOrder({ ...scope, orderId }),
    readStaffQueryOrderAnswer,
  );
  if (answer === undefined) return undefined;
  if (answer === null) return null;
  const saved = answer.staffInfo;
  if (saved === null) return null;
  const sameCrm = (Object.keys(crm) as (keyof SavedCrmData)[]).every((k) => saved[k] === crm[k]);
  const samePhotos = Object.entries(photos).every(
    ([k, path]) => (answer.photoInfo[k] ?? '') === (path ?? ''),
  );
  return sameCrm && samePhotos ? true : null;
}

/** A gift package's credit amount, once granted (`isApplyAmount` 1 in the product's detail). */
export async function creditAmountGranted(
  request: UserIdOnly & { provinceCode?: Code; cityCode?: Code; goodsId: string },
): Promise<Finding<GoodsDetail>> {
  const detail = await ask(
    () => ServiceClient.queryGoodsDetail({ ...request }),
    readGoodsDetailAnswer,
  );
  if (detail === undefined) return undefined;
  if (detail === null) return null;
  return same(detail.isApplyAmount, 1) ? detail : null;
}

/** Whether the saved items hold this item with every sub-item value it carries. */
function holdsItem(savedItems: SavedItem[] | undefined, item: PersonalItem): boolean {
  const saved = savedItems?.find((s) => s.itemCode === str(item.itemCode));
  if (saved === undefined) return false;
  const sent = list(item.subItemList).map(rec);
  return (
    sent.length > 0 &&
    sent.every((sub) =>
      saved.values.some(
        (v) => v.code === str(sub.subItemCode) && v.value === str(sub.subItemValue),
      ),
    )
  );
}

/**
 * A personal item the service now holds with every sub-item value that was sent, and did not hold
 * so before (`before`, the saved items when the form opened): a save of unchanged values cannot be
 * told from none, and is sent again.
 */
export async function itemSaved(
  scope: Scope,
  item: PersonalItem,
  before: SavedItem[] | undefined,
): Promise<Finding<true>> {
  if (holdsItem(before, item)) return null;
  const answer = await ask(() => ServiceClient.userInfo({ ...scope }), readUserItemsAnswer);
  if (answer === undefined) return undefined;
  if (answer === null) return null;
  return holdsItem(answer.savedItems, item) ? true : null;
}
