// Finding the user's city once per start, registering the device, asking whether the city is served.
import type { UnknownAction } from 'redux';

import { consentGiven } from '@/app/privacyConsent';
import { devicePosition, type Coordinates } from '@/platform/position';
import { getDeviceId } from '@/platform/deviceId';
import { ERROR_TIPS, prepareToken, ServiceClient } from '@/service/client';
import { isOk, rec, same, str } from '@/service/read';
import { act } from '@/state/actions';
import type { LocationInfo } from '@/state/reducers/location';
import { multiGet, multiSet, writeJSON } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';

import { loadAreaDict } from './areaDict';
import { cityIn } from './cityMatch';
import { rectangleMiddle } from './rectangle';

export { rectangleMiddle };
export { searchName } from './cityMatch';

export type Dispatch = (action: UnknownAction) => unknown;

/** Shown when detection fails after the city answer came. */
export const DETECTION_FAILED = '接口出错!!!!!!!!!!';

/** The position by the IP address; null when the map service has none. */
async function ipPosition(): Promise<Coordinates | null> {
  const answer = await ServiceClient.AmapIpGeoCode();
  if (!same(answer.status, '1')) return null;
  return rectangleMiddle(answer.rectangle);
}

/**
 * Detects the position (the device's own fix where the platform has one, else by IP address)
 * and hands it to getCityFun. Any failure on the way ends detection quietly: a failed request
 * has shown the transport's toast already.
 */
export async function beginWatch(dispatch: Dispatch): Promise<void> {
  // The dictionary is needed as soon as the position is known: load it meanwhile.
  void Promise.resolve()
    .then(() => loadAreaDict())
    .catch(() => undefined);
  let position: Coordinates | null;
  try {
    position = devicePosition ? await devicePosition() : await ipPosition();
  } catch {
    return;
  }
  if (!position) return;
  // Detection goes on to the city, and every step after it needs the token: it is asked for
  // alongside the city, not after it. A detection that ends before this point asks the service nothing.
  prepareToken();
  await getCityFun(dispatch, position.latitude, position.longitude);
}

/**
 * Reverse-geocodes the position, matches the city in the area dictionary, registers the device,
 * keeps and dispatches the LocationInfo and asks whether the city is served.
 */
export async function getCityFun(
  dispatch: Dispatch,
  latitude: number,
  longitude: number,
): Promise<void> {
  let answer: Record<string, unknown>;
  try {
    answer = await ServiceClient.AmapRegeo(latitude, longitude);
  } catch {
    return;
  }
  if (!same(answer.infocode, '10000')) return;
  const regeocode = answer.regeocode;
  if (typeof regeocode !== 'object' || regeocode === null || Array.isArray(regeocode)) return;
  try {
    const info = cityIn(await loadAreaDict(), rec(rec(regeocode).addressComponent));
    await registerUser(dispatch, info);
    await writeJSON('addressInfos', info);
    dispatch(act.SET_LOCATION(info));
    dispatch(act.IS_OPEN_ASYNC());
  } catch {
    Toast.info(DETECTION_FAILED);
  }
}

/**
 * Makes sure the device is registered. Stored ids are dispatched as they are; otherwise the
 * registration is sent and this returns without waiting for its answer. `stillWanted` is asked
 * when the answer comes: false drops it (a login landed meanwhile and keeps its own ids).
 */
export async function registerUser(
  dispatch: Dispatch,
  info: LocationInfo,
  opts: { stillWanted?: () => boolean } = {},
): Promise<void> {
  const stored = await multiGet(['openId', 'userId']);
  const storedOpenId = stored.openId;
  if (storedOpenId) {
    dispatch(openIdUserId(storedOpenId, stored.userId ?? undefined));
    return;
  }
  // Without the user's agreement to the privacy terms the device's id is not read (a logout on a
  // device whose user declined): the device stays unregistered until he agrees at a later start.
  if (!(await consentGiven())) return;
  const openId = await getDeviceId();
  const request: Record<string, unknown> = { openId };
  if (info.provinceCode !== undefined) request.provinceCode = info.provinceCode;
  if (info.cityCode !== undefined) request.cityCode = info.cityCode;
  ServiceClient.registerUser(request)
    .then(
      async (answer) => {
        if (!isOk(answer)) return; // the next start registers again
        if (opts.stillWanted && !opts.stillWanted()) return;
        const newOpenId = str(answer.openId);
        const newUserId = str(answer.userId);
        if (newOpenId === '') return; // nothing to keep: as not registered
        dispatch(openIdUserId(newOpenId, newUserId));
        await multiSet([
          ['openId', newOpenId],
          ['userId', newUserId],
        ]);
      },
      () => Toast.info(ERROR_TIPS),
    )
    .catch(() => undefined); // a failed write: the next start registers again
}

/** OPEN_ID_USER_ID; a stored registration may come without a user id. */
function openIdUserId(openId: string, userId: string | undefined): UnknownAction {
  return userId === undefined
    ? { type: 'OPEN_ID_USER_ID', payload: { openId } }
    : act.OPEN_ID_USER_ID({ openId, userId });
}
