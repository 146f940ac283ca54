/*
 * Answers the account operations by joining the account repository with the SMS code and password
 * helpers, each outcome being an ok or fail envelope. A handler runs its checks in order and
 * returns at the first that does not hold, so the order decides which message the client sees. The
 * purpose 'verify' is used both when a code is issued and wherever one is checked, so one sendMsg
 * serves login, registration, password change and credit alike. Credit sits in a nested plugin of
 * its own, because it needs a session while the other operations do not.
 */
import { OPERATION_TABLE } from '../../../../client/src/service/ops/table.ts';
import { ANSWERS } from '../../answers.ts';
import type { FastifyPluginAsync } from 'fastify';
import * as accounts from '../../repo/account.ts';
import type { UserRow } from '../../repo/account.ts';
import { requireSession, userOf } from '../../session.ts';
import { fail, ok } from '../../envelope.ts';
import { op } from '../../operation.ts';
import { checkCode, clientOf, issueCode, sendRefusal } from '../../sms.ts';
import {
  hashPassword,
  ID_CARD_RE,
  PASSWORD_RE,
  PHONE_RE,
  randomId,
  stripBlanks,
  verifyPassword,
} from '../../util.ts';
import * as schema from './schema.ts';

/**
 * applyCredit accepts a relation only when it equals one of these strings exactly.
 */
export const RELATIONS = ['父女', '母子', '父子', '母女', '兄弟', '兄妹', '姐弟', '夫妻', '其他'];
const NOT_OFFERED = '沙盒不提供该接口';
const PASSWORD_RULE = '密码8位以上，包含数字、大小写和特殊字符';

function newUserIds(): { userId: string; openId: string } {
  return { userId: randomId('u', 8), openId: randomId('o', 12) };
}

/** The user record a login answers. */
function loginRecord(user: UserRow, openId: string) {
  return {
    openId,
    userId: user.user_id,
    phoneNo: user.phone ?? '',
    nickName: user.nick_name,
    userName: user.user_name,
    isStaff: user.is_staff,
    staffNo: user.staff_no,
  };
}

/** A score between 600 and 749 that stays the same for the same identity card. */
function scoreFor(idCardNo: string): number {
  // Reducing modulo 1000 at each character keeps h small and exact for input of any length. For
  // '12' the character codes are 49 and 50: h becomes 49, then (49 * 31 + 50) % 1000 = 569, and
  // the score is 600 + 569 % 150 = 719.
  let h = 0;
  for (const ch of idCardNo) h = (h * 31 + ch.charCodeAt(0)) % 1000;
  return 600 + (h % 150);
}

/** Accounts: device registration, SMS codes, logins, passwords and the credit application. */
const accountRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  op(app, 'registerUser', schema.registerUser, (b) => {
    // The request's openId field carries the device's own id here, not an open id given out by a
    // login. A device seen before gets its earlier ids back instead of a second user.
    const deviceId = b.openId;
    const existing = accounts.deviceRecord(ctx, deviceId);
    if (existing) {
      accounts.recordLogin(ctx, existing.open_id, existing.user_id);
      return ok({ errmsg: '设备已注册', openId: existing.open_id, userId: existing.user_id });
    }
    const { userId, openId } = newUserIds();
    accounts.createDeviceRecord(ctx, { userId, openId, deviceId });
    return ok({ errmsg: '注册成功', openId, userId });
  });

  op(app, 'sendMsg', schema.sendMsg, (b, req) => {
    const phone = stripBlanks(b.phoneNo ?? '');
    if (!phone) return fail('手机号不能为空', 4000);
    if (!PHONE_RE.test(phone)) return fail('手机号格式不正确');
    const client = clientOf(req);
    // A refusal is the message to show, and it must be asked for before issueCode, so that a
    // refused request issues no code.
    const refusal = sendRefusal(ctx, phone, client);
    if (refusal) return fail(refusal);
    issueCode(ctx, phone, 'verify', { client });
    return ok({ errmsg: '验证码已发送，5分钟内有效' });
  });

  op(app, 'appCheckSMSCode', schema.checkVerifyCode, (b) => {
    // Only this call passes keep: the operations that act on a code check it again themselves, so
    // a right answer here changes no account.
    const check = checkCode(ctx, stripBlanks(b.phoneNo), b.verifyCode, 'verify', {
      keep: true,
    });
    return check.ok ? ok({ errmsg: '验证码正确' }) : fail(check.errmsg);
  });

  op(app, 'appLogin', schema.login, async (b) => {
    const phone = stripBlanks(b.phoneNo);
    if (!PHONE_RE.test(phone)) return fail('请输入正确的手机号');
    const user = accounts.userByPhone(ctx, phone);
    if (!user) return fail('该手机号尚未注册，请先注册');
    const check = checkCode(ctx, phone, b.verifyCode, 'verify');
    if (!check.ok) return fail(check.errmsg);
    // The await matters: a bare promise is truthy, so without it every password would pass.
    if (!(await verifyPassword(b.password, user.password_hash))) {
      return fail('手机号或密码错误');
    }
    // Each login gets its own open id; operations for the user must come with it.
    const openId = randomId('o', 12);
    accounts.recordLogin(ctx, openId, user.user_id);
    return ok({ errmsg: '登录成功', userInfo: loginRecord(user, openId) });
  });

  op(app, 'registerAndBind', schema.registerAndBind, async (b) => {
    const phone = stripBlanks(b.phoneNo);
    if (!PHONE_RE.test(phone)) return fail('请输入正确的手机号');
    if (!PASSWORD_RE.test(b.password)) return fail(PASSWORD_RULE);
    if (accounts.userByPhone(ctx, phone)) return fail('该手机号已注册，请直接登录');
    const check = checkCode(ctx, phone, b.verifyCode, 'verify');
    if (!check.ok) return fail(check.errmsg);
    const hash = await hashPassword(b.password);
    // The device that registers is remembered, so a later device registration finds it.
    const deviceId = accounts.deviceOfOpenId(ctx, b.openId ?? '');
    const { userId, openId } = newUserIds();
    // The phone was free above, but another registration may finish while the hash is awaited, so
    // a falsy result here gets the same message as the earlier check.
    const created = accounts.createAccount(ctx, { userId, openId, deviceId, phone, hash });
    if (!created) return fail('该手机号已注册，请直接登录');
    return ok({ errmsg: '注册成功', userId });
  });

  op(app, 'appModifyPSW', schema.resetPassword, async (b) => {
    const phone = stripBlanks(b.phoneNo);
    if (!PHONE_RE.test(phone)) return fail('请输入正确的手机号');
    if (!PASSWORD_RE.test(b.password)) return fail(PASSWORD_RULE);
    const user = accounts.userByPhone(ctx, phone);
    if (!user) return fail('该手机号尚未注册');
    // The code stands in for the old password, which is not asked for.
    const check = checkCode(ctx, phone, b.verifyCode, 'verify');
    if (!check.ok) return fail(check.errmsg);
    const hash = await hashPassword(b.password);
    // A new password is how a stolen account is taken back: no login made before it stays.
    accounts.changePassword(ctx, user.user_id, hash);
    return ok({ errmsg: '修改密码成功' });
  });

  op(app, 'bindUser', schema.bindUser, () => fail(NOT_OFFERED));
  op(app, 'unbindUser', schema.bindUser, () => fail(NOT_OFFERED));
  // Registered directly rather than through op, with the path taken from the client's operation
  // table and a schema for the answer instead of the body.
  app.post(
    OPERATION_TABLE.oAuth2.path,
    { schema: { response: { 200: ANSWERS.oAuth2 } } },
    async () => fail(NOT_OFFERED),
  );
  op(app, 'authBack', schema.authBack, () => fail(NOT_OFFERED));
  // Fastify gives the plugin a child instance, so hooks added there do not reach the routes above.
  // creditRoutes is declared further down, which works because this line runs only after the
  // module has loaded.
  await app.register(creditRoutes);
};

/** The logged-in user's credit application. */
const creditRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  requireSession(app);

  op(app, 'applyCredit', schema.applyCredit, (b, req) => {
    const user = userOf(req);
    // A session can belong to a user without a phone, since registerUser creates its record
    // without one.
    if (!user.phone) return fail('请先登录');
    if (b.checked !== true) return fail('请阅读并同意协议');
    if (user.is_credited === 1) return fail('您已获得授信，无需重复申请');
    const userName = b.userName.trim();
    const idCardNo = b.idCardNo;
    const phone = stripBlanks(b.phoneNo);
    const familyPhone = stripBlanks(b.familyPhone);
    if (!userName) return fail('请输入真实姓名');
    if (!ID_CARD_RE.test(idCardNo)) return fail('请输入正确的二代身份证');
    if (!PHONE_RE.test(phone)) return fail('请输入正确的手机号');
    if (!RELATIONS.includes(b.familyRelation)) return fail('请选择直系亲属关系');
    if (!b.familyName.trim()) return fail('请输入直系亲属姓名');
    if (!PHONE_RE.test(familyPhone)) return fail('请输入正确的亲属手机号');
    if (!b.familyAddress.trim()) return fail('请输入直系亲属住址');
    // The code proves the account's own phone; an identity goes with one account only.
    if (phone !== user.phone) return fail('手机号须为本账户绑定的手机号');
    if (accounts.idCardCreditedElsewhere(ctx, idCardNo, user.user_id))
      return fail('该身份证号已被其他账户授信');
    // Checked after the form fields, so a mistake in the form is refused before checkCode is
    // called.
    const check = checkCode(ctx, user.phone, b.verifyCode, 'verify');
    if (!check.ok) return fail(check.errmsg);
    const family = {
      familyRelation: b.familyRelation,
      familyName: b.familyName.trim(),
      familyPhone,
      familyAddress: b.familyAddress.trim(),
    };
    const credited = accounts.creditAccount(ctx, {
      userId: user.user_id,
      userName,
      idCardNo,
      familyJson: JSON.stringify(family),
      score: scoreFor(idCardNo),
      amount: 3000,
    });
    if (!credited) return fail('授信申请未通过，请勿重复申请');
    return ok({ errmsg: '授信成功' });
  });
};

export default accountRoutes;
