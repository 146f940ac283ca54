import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecret, removeSecret, setSecret } from '@/platform/secureStore';

// Every key the client keeps across restarts. The token pair goes to the device's secure store
// (the key-value store on the web); everything else to the key-value store. All calls are
// asynchronous; a failed or empty read gives `null`, never an exception.
//
//   token         the service's bearer token (written with `exp` on every renewal)
//   exp           expiry of `token`, "YYYY-MM-DD HH:mm:ss" in device local time
//   openId        id of the device registration, or of the logged-in user
//   userId        the user id that goes with `openId`
//   addressInfos  JSON of the current LocationInfo ({} when detection matched no city)
//   historyKeys   JSON array of at most 10 search keywords, oldest first
//   isLoggedIn    "1" while a user is logged in
//   userInfo      JSON of the user record
//   pastDueTime   JSON number: epoch milliseconds at which an unpaid order lapses
//   privacyConsent  "1" once the user agreed to the privacy terms on this device (devices only)

export type StorageKey =
  | 'token'
  | 'exp'
  | 'openId'
  | 'userId'
  | 'addressInfos'
  | 'historyKeys'
  | 'isLoggedIn'
  | 'userInfo'
  | 'pastDueTime'
  | 'privacyConsent';

export const STORAGE_KEYS: readonly StorageKey[] = [
  'token',
  'exp',
  'openId',
  'userId',
  'addressInfos',
  'historyKeys',
  'isLoggedIn',
  'userInfo',
  'pastDueTime',
  'privacyConsent',
];

export type JsonRead = { ok: true; value: unknown } | { ok: false };

function isSecret(key: StorageKey): boolean {
  return key === 'token' || key === 'exp';
}

async function rawGet(key: StorageKey): Promise<string | null> {
  const value = isSecret(key) ? await getSecret(key) : await AsyncStorage.getItem(key);
  return typeof value === 'string' ? value : null;
}

/** The stored text, or `null` when nothing is stored or the read failed. */
export async function getItem(key: StorageKey): Promise<string | null> {
  try {
    return await rawGet(key);
  } catch {
    return null;
  }
}

/** Writes `text` under `key`; rejects when the store refuses the write. */
export async function setItem(key: StorageKey, text: string): Promise<void> {
  if (isSecret(key)) await setSecret(key, text);
  else await AsyncStorage.setItem(key, text);
}

/** Removes `key`; rejects when the store refuses. */
export async function removeItem(key: StorageKey): Promise<void> {
  if (isSecret(key)) await removeSecret(key);
  else await AsyncStorage.removeItem(key);
}

/** Reads several keys at once; a key whose read failed, or that holds nothing, reads as `null`. */
export async function multiGet(
  keys: readonly StorageKey[],
): Promise<Partial<Record<StorageKey, string | null>>> {
  const out: Partial<Record<StorageKey, string | null>> = {};
  const plain = keys.filter((k) => !isSecret(k));
  const secret = keys.filter(isSecret);
  if (plain.length > 0) {
    try {
      const pairs = await AsyncStorage.multiGet(plain);
      for (const [k, v] of pairs) {
        if (plain.includes(k as StorageKey))
          out[k as StorageKey] = typeof v === 'string' ? v : null;
      }
    } catch {
      // a failed read counts as nothing read
    }
    for (const k of plain) if (!(k in out)) out[k] = null;
  }
  for (const k of secret) out[k] = await getItem(k);
  return out;
}

/** Writes several keys together (the pairs that belong together: token/exp, openId/userId). */
export async function multiSet(pairs: readonly (readonly [StorageKey, string])[]): Promise<void> {
  const plain = pairs.filter(([k]) => !isSecret(k)).map(([k, v]): [string, string] => [k, v]);
  const secret = pairs.filter(([k]) => isSecret(k));
  if (plain.length > 0) await AsyncStorage.multiSet(plain);
  for (const [k, v] of secret) await setSecret(k, v);
}

/**
 * Reads a JSON key. `{ ok: true, value: null }` when nothing is stored; `{ ok: false }` when the
 * read failed or the stored text is not JSON, so that the caller takes its own failure path.
 */
export async function readJSON(key: StorageKey): Promise<JsonRead> {
  let text: string | null;
  try {
    text = await rawGet(key);
  } catch {
    return { ok: false };
  }
  if (text === null) return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Writes `value` as JSON text under `key`. */
export async function writeJSON(key: StorageKey, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  // JSON.stringify gives undefined for undefined or a function: store JSON null rather than "undefined".
  await setItem(key, text === undefined ? 'null' : text);
}
