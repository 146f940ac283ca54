/*
 * Answers operations on a user's own data in two tiers. mineRoutes handles the favourites with a
 * plain user lookup, then registers ownRoutes, where requireSession applies and handlers take the
 * user from userOf rather than from the body. Data comes from the mine repo module and the order
 * helpers, and the one write, of a personal-information item, is checked against the template's
 * codes first.
 */
import type { FastifyPluginAsync } from 'fastify';
import { findUser, userRecord } from '../../accounts.ts';
import type { Ctx } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { storedFileExists } from '../../files.ts';
import { op } from '../../operation.ts';
import { ACCOUNT_REPAID, findOrder, goodsOf, type OrderRow } from '../../orders.ts';
import { userRequest } from '../../schemas.ts';
import { requireSession, userOf } from '../../session.ts';
import { yearMonth } from '../../time.ts';
import * as mine from '../../repo/mine.ts';
import { isRecord, money, parseJsonRecord, type JsonRecord } from '../../util.ts';
import * as schema from './schema.ts';

/** The personal-information template: category base_info with the driving licence and education. */
export function infoTemplate(): JsonRecord[] {
  // Built anew on each call, so a caller may change its copy. The codes and their order have to
  // agree with TEMPLATE_CODES, which submissions are checked against.
  return [
    {
      cateCode: 'base_info',
      cateName: '基本信息',
      creditItemList: [
        {
          itemCode: 'drivingLicence',
          itemName: '驾驶证',
          subItemList: [
            { subItemCode: 'front', subItemName: '驾驶证主页', subItemValue: '' },
            { subItemCode: 'back', subItemName: '驾驶证副页', subItemValue: '' },
          ],
        },
        {
          itemCode: 'edu',
          itemName: '学籍学历',
          subItemList: [
            { subItemCode: 'area', subItemName: '地区', subItemValue: '' },
            { subItemCode: 'school_name', subItemName: '院校名称', subItemValue: '' },
            { subItemCode: 'status', subItemName: '当前状态', subItemValue: '' },
          ],
        },
      ],
    },
  ];
}

/**
 * The sub-item codes of each item, in template order. submitUserInfo compares them by position, so
 * the order matters as much as the names.
 */
const TEMPLATE_CODES: Record<string, string[]> = {
  drivingLicence: ['front', 'back'],
  edu: ['area', 'school_name', 'status'],
};

/** An order as the user's order list shows it. */
function orderListRow(o: OrderRow) {
  const g = goodsOf(o);
  // goodsSkus goes out as JSON text inside the JSON answer, so the client has to parse it
  // separately.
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
    firstAmount: money(o.first_amount),
  };
}

function currentYearMonth(ctx: Ctx): string {
  return yearMonth(ctx.now(), 0);
}

/**
 * The user's own records, the client's `mine` operations: the favourites, the user record, the
 * personal information, negative records, credit history, orders and instalments.
 */
const mineRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  // The favourites ask only for a known user, not for one logged in on the request's open id.
  op(app, 'myCollect', userRequest, (b) => {
    const user = findUser(ctx, b.userId);
    if (!user) return fail('用户不存在，请重新登录');
    const rows = mine.favourites(ctx, user.user_id);
    return ok({
      collectList: rows.map((r) => ({
        id: String(r.collect_id),
        goodsId: r.goods_id,
        isGift: r.is_gift,
        imagePath: r.img_path,
        goodsName: r.name,
        goodsDesc: r.description,
        price: r.price,
      })),
    });
  });
  // A child plugin has its own scope in Fastify, so hooks that requireSession adds there do not
  // reach the favourites above.
  await app.register(ownRoutes);
};

/** What only the user logged in on the request's open id reads or changes. */
const ownRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  requireSession(app);

  op(app, 'getUserInfo', userRequest, (b, req) => {
    const user = userOf(req);
    return ok({ userInfo: { ...userRecord(ctx, user), openId: b.openId ?? '' } });
  });

  op(app, 'userInfo', userRequest, (b, req) => {
    const user = userOf(req);
    // The template goes out with blank values; what the user has saved travels beside it in
    // userItemList and is not merged in.
    return ok({ cateList: infoTemplate(), userItemList: mine.savedItems(ctx, user.user_id) });
  });

  op(app, 'submitUserInfo', schema.submitUserInfo, async (b, req) => {
    const user = userOf(req);
    const item = parseJsonRecord(b.userInfoJson);
    if (!item) return fail('userInfoJson 不是有效的 JSON 对象');
    const itemCode = typeof item.itemCode === 'string' ? item.itemCode : '';
    const codes = TEMPLATE_CODES[itemCode];
    if (!codes) return fail('不支持的信息项');
    const subs = Array.isArray(item.subItemList) ? item.subItemList : undefined;
    // The count must match exactly: two sub-items for drivingLicence, three for edu. Partial
    // submissions are refused rather than merged with saved ones.
    if (!subs || subs.length !== codes.length) return fail('信息项内容不完整');
    const values: string[] = [];
    // Sub-items must also come in template order, so edu with school_name before area is refused.
    // Each trimmed value lands at the index of its code, which the checks after the loop rely on.
    for (let i = 0; i < codes.length; i++) {
      const sub: unknown = subs[i];
      if (!isRecord(sub) || sub.subItemCode !== codes[i] || typeof sub.subItemValue !== 'string') {
        return fail('信息项内容不完整');
      }
      if (!sub.subItemValue.trim()) return fail('信息项内容不完整');
      values.push(sub.subItemValue.trim());
    }
    // Index 2 is the status, the third code of edu.
    if (itemCode === 'edu' && !['在读', '毕业'].includes(values[2] ?? '')) {
      return fail('当前状态应为在读或毕业');
    }
    if (itemCode === 'drivingLicence') {
      // Both values are paths of stored pictures, so the client has to upload the two photos
      // before submitting this item.
      for (const path of values) {
        if (!(await storedFileExists(ctx, path))) return fail('驾驶证照片不存在，请重新上传');
      }
    }
    // Saves the item as parsed from the request; the trimmed values served only the checks.
    mine.saveItem(ctx, user.user_id, itemCode, item);
    return ok({ errmsg: '提交成功' });
  });

  op(app, 'negativeList', userRequest, (b, req) => {
    const user = userOf(req);
    const rows = mine.negativeRecords(ctx, user.user_id);
    return ok({
      negativeList: rows.map((r) => ({
        id: String(r.id),
        title: r.title,
        detailDesc: r.detail_desc,
        status: r.status,
        createTime: r.create_time,
      })),
    });
  });

  op(app, 'creditHistory', userRequest, (b, req) => {
    const user = userOf(req);
    return ok({ creditHistoryList: mine.creditHistory(ctx, user.user_id) });
  });

  // Returns the same records as creditHistory, under another key.
  op(app, 'creditList', userRequest, (b, req) => {
    const user = userOf(req);
    return ok({ creditList: mine.creditHistory(ctx, user.user_id) });
  });

  op(app, 'myOrderList', schema.orderList, (b, req) => {
    const user = userOf(req);
    // The schema starts both numbers at 1, so only absent ones need a default. Page 2 of size 20
    // skips 20 rows.
    const pageNum = b.pageNum ?? 1;
    const pageSize = b.pageSize ?? 20;
    const total = mine.orderCount(ctx, user.user_id);
    const rows = mine.ordersPage(ctx, user.user_id, pageSize, (pageNum - 1) * pageSize);
    return ok({
      orderList: rows.map(orderListRow),
      totalPage: Math.ceil(total / pageSize),
      total,
    });
  });

  op(app, 'myStageList', schema.stageList, (b, req) => {
    const user = userOf(req);
    const o = findOrder(ctx, b.orderId);
    // Another user's order gets the same answer as an unknown one, so the reply does not reveal
    // that it exists.
    if (!o || o.user_id !== user.user_id) return fail('订单不存在');
    const stage = mine.stageOf(ctx, o.order_id);
    // The message comes with a zero amount and an empty list, so the client still finds the fields
    // it would read for an order with instalments.
    if (!stage) return fail('该订单没有分期', 0, { noRepayAmount: '0.00', periodList: [] });
    const periods = mine.periodsOf(ctx, stage.stage_id);
    // account_time is compared with this as text, so both need the same fixed-width form with the
    // year first. An unpaid period up to and including this month gets accountStatus 1, a later
    // one 0.
    const month = currentYearMonth(ctx);
    // Only unpaid periods count: three periods of 100 with the first repaid leave 200, later
    // months included.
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
  });
};

export default mineRoutes;
