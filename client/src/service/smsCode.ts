import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { errmsg, isOk, rec, same, textOf } from '@/service/read';
import { report } from '@/service/report';
import { settings } from '@/service/settings';
import { readJSON } from '@/storage/deviceStore';

/**
 * Asks the service to send a verification code to `username` (the phone text as typed, blanks
 * between digit groups allowed) and tells the user what it answered. Resolves false when the call
 * failed, so that the code can be asked for again at once; true otherwise, also when nothing was
 * sent for want of a known city.
 */
export async function sendSmsCode(username: string): Promise<boolean> {
  const stored = await readJSON('addressInfos');
  // Without a known city no code can be asked for.
  if (
    !stored.ok ||
    stored.value === null ||
    typeof stored.value !== 'object' ||
    Array.isArray(stored.value)
  )
    return true;
  const location = rec(stored.value);
  const req: Record<string, unknown> = {
    sourceType: 3,
    cityCode: textOf(location.cityCode),
    provinceCode: textOf(location.provinceCode),
    openId: settings.authAppId,
    phoneNo: username.replace(/ /g, ''),
  };
  for (const key of ['cityCode', 'provinceCode']) if (req[key] === undefined) delete req[key];
  let answer: Record<string, unknown>;
  try {
    answer = await ServiceClient.sendMsg(req);
  } catch {
    report.info(ERROR_TIPS);
    return false;
  }
  if (isOk(answer)) report.info(errmsg(answer), 1000);
  else if (same(answer.errcode, 4000)) report.info('手机号不能为空', 2000);
  else report.info(errmsg(answer), 2000);
  return true;
}
