/*
 * Request bodies for the account operations, each built from a field map and, where fields are
 * required, a list of their names. The shared groups ids and location are spread in, so a change
 * to either reaches each shape that uses it.
 */
import { body, bool, filled, ids, location, text } from '../../schemas.ts';

export const registerUser = body({ ...location, openId: filled(128) }, ['openId']);

/**
 * Neither field is required here, so a handler has to cope with one or both being absent.
 */
export const sendMsg = body({ ...location, openId: text(64), phoneNo: text(40) });

export const checkVerifyCode = body({ ...ids, phoneNo: filled(40), verifyCode: filled(10) }, [
  'phoneNo',
  'verifyCode',
]);

export const login = body(
  { ...ids, phoneNo: filled(40), password: filled(64), verifyCode: filled(10) },
  ['phoneNo', 'password', 'verifyCode'],
);

export const registerAndBind = body(
  { ...ids, ...location, phoneNo: filled(40), password: filled(64), verifyCode: filled(10) },
  ['phoneNo', 'password', 'verifyCode'],
);

/**
 * The same object as login, so editing login's fields changes the password reset too.
 */
export const resetPassword = login;

export const applyCredit = body(
  {
    ...ids,
    ...location,
    checked: bool,
    userName: filled(40),
    idCardNo: filled(18),
    phoneNo: filled(40),
    familyRelation: filled(10),
    familyName: filled(40),
    familyPhone: filled(40),
    familyAddress: filled(200),
    verifyCode: filled(10),
  },
  [
    'userId',
    'checked',
    'userName',
    'idCardNo',
    'phoneNo',
    'familyRelation',
    'familyName',
    'familyPhone',
    'familyAddress',
    'verifyCode',
  ],
);

export const bindUser = body({ ...ids });

export const authBack = body({});
