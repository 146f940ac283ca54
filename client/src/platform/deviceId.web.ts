import AsyncStorage from '@react-native-async-storage/async-storage';

/** The browser's id for this installation of the web app (kept by this adapter only). */
const KEY = 'deviceId';

function randomId(): string {
  const c: Crypto | undefined = typeof crypto !== 'undefined' ? crypto : undefined;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A random id made on first use and kept in storage, so it stays the same across reloads. */
export async function getDeviceId(): Promise<string> {
  try {
    const kept = await AsyncStorage.getItem(KEY);
    if (kept) return kept;
    const made = randomId();
    await AsyncStorage.setItem(KEY, made);
    return made;
  } catch {
    return randomId();
  }
}
