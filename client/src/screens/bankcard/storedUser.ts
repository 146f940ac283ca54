import { rec } from '@/service/read';
import { readJSON } from '@/storage/deviceStore';

/** The user record stored on the device (an empty record when none or unreadable). */
export async function readStoredUser(): Promise<Record<string, unknown>> {
  try {
    const stored = await readJSON('userInfo');
    return stored.ok ? rec(stored.value) : {};
  } catch {
    return {};
  }
}
