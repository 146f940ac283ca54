// Keeps the tree's login in step with what happens outside this screen: the service ending the
// login, and (on the web) another tab of the same browser logging out or in as someone else.
import { onStoreChangedElsewhere } from '@/platform/storageEvents';
import { LOGIN_EXPIRED, onLoginExpired } from '@/service/loginExpiry';
import { inFlightCount } from '@/service/transport';
import { act } from '@/state/actions';
import { storedRecord } from '@/state/effects/session';
import { selectUserIds } from '@/state/ids';
import type { AppStore } from '@/state/store';
import { multiGet } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';

/** Who the tree speaks for: the user id, '' for a login without one, null for nobody. */
function currentUser(store: AppStore): string | null {
  const state = store.getState();
  return state.app.isLoggedIn === '1' ? (selectUserIds(state).userId ?? '') : null;
}

/**
 * The service refused a login as ended: the user is logged out here as by "注销" (the guarded
 * screens then offer the login). Once logged out, a further refusal changes nothing, so the
 * anonymous requests that follow cannot start it again.
 */
export function endExpiredLogin(store: AppStore): void {
  if (currentUser(store) === null) return;
  store.dispatch(act.LOGOUT());
  // The logout registers the device again, and the transport hides any toast once its requests
  // have answered: the reason is told after them, so that it stays to be read.
  whenIdle(() => Toast.info(LOGIN_EXPIRED));
}

/** Runs `then` once no request is in flight (or after a few seconds whatever happens). */
function whenIdle(then: () => void, waitedMs = 0): void {
  setTimeout(() => {
    if (inFlightCount() === 0 || waitedMs >= 5000) then();
    else whenIdle(then, waitedMs + 50);
  }, 50);
}

/**
 * Takes the login the device now holds, as another tab left it. A change of user drops the
 * previous one's data as a logout does (`LOGOUT` marked `elsewhere`: the device is the other
 * tab's to write, so nothing is removed or registered here), then the device's ids and, when
 * someone is logged in, his flag and record come in.
 */
export async function followDevice(store: AppStore): Promise<void> {
  const stored = await multiGet(['isLoggedIn', 'openId', 'userId', 'userInfo']);
  const deviceUser = stored.isLoggedIn === '1' ? (stored.userId ?? '') : null;
  const before = currentUser(store);
  if (before !== null && before !== deviceUser) {
    store.dispatch(act.LOGOUT(true));
    store.dispatch(act.INIT_HISTORY_KEYS([]));
    store.dispatch(act.SET_USERINFO(null));
  }
  if (stored.openId) {
    store.dispatch(act.OPEN_ID_USER_ID({ openId: stored.openId, userId: stored.userId ?? '' }));
  }
  if (deviceUser === null) return;
  if (before !== deviceUser) store.dispatch(act.LOGGEDIN());
  const record = storedRecord(stored.userInfo ?? null);
  if (record) store.dispatch(act.SET_USERINFO(record));
}

const SESSION_KEYS = ['isLoggedIn', 'openId', 'userId', 'userInfo'] as const;

/** Starts both watches for the store's life. */
export function watchSession(store: AppStore): void {
  onLoginExpired(() => endExpiredLogin(store));
  // A login or logout writes several keys one after another: one look after the last of them.
  let pending = false;
  onStoreChangedElsewhere(SESSION_KEYS, () => {
    if (pending) return;
    pending = true;
    setTimeout(() => {
      pending = false;
      void followDevice(store);
    }, 0);
  });
}
