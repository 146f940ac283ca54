/*
 * Serves the web pages on which a user reads and signs a contract, and reports the signing back to
 * the service. The address of the signing page carries the contract code and its key; both the
 * page and the submitted form look the contract up through that pair and then compare the signer.
 * Submitting marks the contract signed first, then sends a signed notice if the given address is
 * one of the service's own, and redirects to the view page. The view page finds the signed
 * contract by the id that marking returned.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context.ts';
import { findOrder, goodsOf, ordererOf } from './orders.ts';
import {
  findContract,
  markSigned,
  SIGN_KEY_MARK,
  SIGN_NOTIFY_PATH,
  signNotice,
  type ContractRow,
} from './staff.ts';
import { signedContractById } from './repo/staff.ts';
import { escapeHtml, isRecord, maskIdCard, textOf } from './util.ts';

/**
 * Escapes the title but inserts `body` as it is, because it holds markup. Callers have to escape
 * every value they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=no">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:12px;color:#333;font-size:14px;line-height:1.6;background:#fff}
h1{font-size:18px;text-align:center;margin:4px 0 12px}
table{width:100%;border-collapse:collapse;margin:8px 0}
td{border:1px solid #ddd;padding:4px 6px;vertical-align:top}
td:first-child{color:#888;width:34%}
.clause{margin:6px 0}
.sign{display:block;width:100%;padding:12px;margin:16px 0 8px;background:#f25a7a;color:#fff;border:0;border-radius:6px;font-size:17px}
.done{color:#2bb673;text-align:center;font-weight:bold}
.error{color:#d7263d;text-align:center}
</style></head><body>${body}</body></html>`;
}

/**
 * Builds the part shared by the signing and the signed pages. If the order cannot be found, its
 * fields are shown blank and those stored on the contract itself still appear.
 */
function contractBody(ctx: Ctx, c: ContractRow): string {
  const o = findOrder(ctx, c.order_id);
  const who = o ? ordererOf(o) : { userName: '', phoneNo: '', idCardNo: '' };
  const g = o ? goodsOf(o) : undefined;
  // Before signing `cnt_id` is null and the contract code stands in as the number; afterwards the
  // signed id is shown.
  const rows: [string, string][] = [
    ['合同编号', c.cnt_id ?? c.contract_code],
    ['订单号', o?.order_sn ?? ''],
    ['乙方（用户）', who.userName],
    ['身份证号', maskIdCard(who.idCardNo)],
    ['联系电话', who.phoneNo],
    ['商品', g?.goodsName ?? ''],
    ['机型', c.goods_model],
    ['终端串码', c.terminal_code],
    ['合约号码', c.contract_phone],
    ['套餐', g?.mealName ?? ''],
    ['受理营业员', c.staff_no],
  ];
  const clauses = [
    '甲方（中国远澜）依据乙方的信用授权，向乙方提供上述终端及合约套餐服务。',
    '乙方承诺在合约期内保持合约号码在网，并按期足额支付套餐费用及分期款项。',
    '乙方逾期未履约的，甲方有权依约向征信机构报送乙方的履约信息。',
    '本协议经乙方电子签署后生效，与纸质协议具有同等法律效力。',
  ];
  return (
    `<h1>信用租机服务协议</h1><table>${rows
      .map(([k, v]) => `<tr><td>${escapeHtml(k)}</td><td>${escapeHtml(v)}</td></tr>`)
      .join('')}</table>` +
    clauses.map((t, i) => `<p class="clause">${i + 1}. ${escapeHtml(t)}</p>`).join('')
  );
}

/**
 * The addresses of this service: the configured public address, if any, and loopback on the
 * port the request came in on. Never taken from the request's Host header.
 */
export function ownOrigins(ctx: Ctx, req: FastifyRequest): string[] {
  // The port comes from the socket, so it is the one the connection really reached, whatever the
  // request's headers say.
  const port = req.socket.localPort;
  const origins = ['127.0.0.1', 'localhost', '[::1]'].map((h) => `http://${h}:${port}`);
  if (URL.canParse(ctx.settings.publicUrl)) origins.push(new URL(ctx.settings.publicUrl).origin);
  return origins;
}

/** Only the service's own notification address is ever called. */
export function allowedNotifyUrl(raw: string, origins: string[]): URL | undefined {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    // No base is given, so a relative address such as '/notify' fails to parse and is refused too.
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // `origin` leaves out a user name and password, so the comparison below would not notice them.
  if (url.username || url.password) return undefined;
  if (!origins.includes(url.origin)) return undefined;
  // `pathname` excludes the query and the fragment, so these do not affect the match and stay in
  // the returned URL.
  if (url.pathname !== SIGN_NOTIFY_PATH) return undefined;
  return url;
}

/** The contract a signing address names, when it carries the contract's one-time key. */
function contractOfSegment(ctx: Ctx, segment: string): ContractRow | undefined {
  // Splitting at the last mark lets the contract code contain the mark, but the key must not.
  const at = segment.lastIndexOf(SIGN_KEY_MARK);
  // Covers both a missing mark (-1) and a mark with no code before it (0).
  if (at <= 0) return undefined;
  const c = findContract(ctx, segment.slice(0, at));
  if (!c?.sign_key) return undefined;
  // `at + 1` steps over one character, so this relies on `SIGN_KEY_MARK` being one character long.
  const given = Buffer.from(segment.slice(at + 1));
  const expected = Buffer.from(c.sign_key);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  // Its running time does not depend on where the bytes differ.
  return given.length === expected.length && timingSafeEqual(given, expected) ? c : undefined;
}

function reject(reply: FastifyReply, status: number, text: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(page('电子签约', `<p class="error">${escapeHtml(text)}</p>`));
}

export function registerEsign(app: FastifyInstance, ctx: Ctx): void {
  app.get('/tosignserver/action/contract/sign/:contract', async (req: FastifyRequest, reply) => {
    const { contract: segment } = req.params as { contract: string };
    const q = req.query as Record<string, unknown>;
    const c = contractOfSegment(ctx, segment);
    if (!c) return reject(reply, 404, '合同不存在或已失效');
    // A query parameter given twice arrives as an array; it counts as no signer instead of being
    // compared.
    const signer = typeof q.signer_code === 'string' ? q.signer_code : '';
    if (signer !== c.signer_code) return reject(reply, 403, '签署人信息不符，无法签署');
    // Once signed, the page links to the agreement and has no form, so reloading it does not offer
    // the button again.
    if (c.status === 1 && c.cnt_id) {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            '信用租机服务协议',
            `${contractBody(ctx, c)}<p class="done">协议已签署</p><p><a href="/tosignserver/action/contract/view/${encodeURIComponent(c.cnt_id)}">查看已签署的协议</a></p>`,
          ),
        );
    }
    // `value` is escaped but `name` is not, so names must stay fixed literals like those below.
    const hidden = (name: string, value: unknown) =>
      `<input type="hidden" name="${name}" value="${escapeHtml(typeof value === 'string' ? value : '')}">`;
    // The route parameter arrives decoded, so the segment is encoded again. It keeps the key in
    // the form's address, where the submit handler looks for it.
    const form =
      `<form method="post" action="/tosignserver/action/contract/sign/${encodeURIComponent(segment)}">` +
      hidden('signer_code', q.signer_code) +
      hidden('biz_id', q.biz_id) +
      hidden('notify_url', q.notify_url) +
      `<button class="sign" type="submit" data-testid="esign-submit">签署</button></form>`;
    return reply
      .type('text/html; charset=utf-8')
      .send(page('信用租机服务协议', contractBody(ctx, c) + form));
  });

  app.post('/tosignserver/action/contract/sign/:contract', async (req, reply) => {
    const { contract: segment } = req.params as { contract: string };
    const b = isRecord(req.body) ? req.body : {};
    const c = contractOfSegment(ctx, segment);
    if (!c) return reject(reply, 404, '合同不存在或已失效');
    // Checked again because a submission can arrive without the page having been opened, and the
    // hidden fields come from the browser.
    const signer = textOf(b, 'signer_code');
    if (signer !== c.signer_code) return reject(reply, 403, '签署人信息不符，无法签署');
    const bizId = textOf(b, 'biz_id').slice(0, 64);
    // Use the returned id from here on: `c` was read before the signing, and its `cnt_id` may
    // still be null.
    const cntId = markSigned(ctx, c, bizId);
    const target = allowedNotifyUrl(textOf(b, 'notify_url'), ownOrigins(ctx, req));
    if (target) {
      const notice = {
        contract: c.contract_code,
        cntId,
        bizId,
        signerCode: c.signer_code,
        status: 'signed',
        timestamp: String(ctx.now().getTime()),
      };
      // The signature is computed over the notice without its `sign` field, which is added
      // afterwards. A receiver has to leave that field out when it checks.
      const payload = JSON.stringify({ ...notice, sign: signNotice(ctx, notice) });
      // The order is already marked signed; the notification is delivered as a real server would.
      fetch(target, {
        method: 'POST',
        headers: { 'content-type': 'application/json;charset=UTF-8' },
        body: payload,
        signal: AbortSignal.timeout(5000),
      }).catch((err: unknown) => {
        // The request is not awaited, so the user's redirect does not wait for it. This handler is
        // needed because an unhandled rejection would by default end the Node process. A reply
        // with an HTTP error status does not reject and is not logged.
        if (ctx.log) req.log.warn({ err }, 'sign notification failed');
      });
    } else if (textOf(b, 'notify_url')) {
      // Reached when an address was given but not allowed. The signing stands and the user is
      // still redirected.
      req.log.warn('sign notification address refused');
    }
    // Status 303 makes the browser fetch the next page with GET, so reloading it does not submit
    // the form again.
    return reply.redirect(`/tosignserver/action/contract/view/${encodeURIComponent(cntId)}`, 303);
  });

  app.get('/tosignserver/action/contract/view/:cntId', async (req, reply) => {
    const { cntId } = req.params as { cntId: string };
    const c = signedContractById(ctx, cntId);
    if (!c) return reject(reply, 404, '协议不存在');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          '信用租机服务协议',
          `${contractBody(ctx, c)}<p class="done">乙方已于 ${escapeHtml(c.signed_time ?? '')} 完成电子签署</p>`,
        ),
      );
  });
}
