// The user's ids (`openId`, `userId`): the one way screens, effects and probes get them for a
// request. They live in two places, filled at different moments (a login writes the device
// first, then the tree; a registration writes only the device's `userId`; start-up and the
// logout's new registration fill the tree when their step lands), and each caller keeps the
// place its contract names:
//
//   selectUserIds / useUserIds   the tree's `app` (the effects, and the screens that read the store;
//                                the effects import `selectUserIds` from `@/state/selectors`, as the
//                                store imports them)
//   readStoredIds                the device's keys with the stored location's codes (the screen
//                                base's `getOpenIdAndUserId` and `ids`, one multi-key read)
//
// Both give a `UserIds`, which a request type that names its user extends; spread it whole.
import { useMemo } from 'react';

import type { UserIds } from '@/service/ops/define';
import { isRecord, textOf } from '@/service/read';
import { useAppSelector } from '@/state/hooks';
import { selectUserIds } from '@/state/selectors';
import { multiGet } from '@/storage/deviceStore';

export type { OpenIdOnly, UserIdOnly, UserIds } from '@/service/ops/define';
// Defined beside the other reads of the tree, which the effects (and so the store) import.
export { selectUserIds };

/** The ids the device keeps, with the codes of the stored location (absent when unreadable). */
export interface StoredIds extends UserIds {
  cityCode?: string;
  provinceCode?: string;
}

/** No ids at all: what a screen holds before its first read. */
export const NO_IDS: StoredIds = { openId: undefined, userId: undefined };

/** The tree's ids for a screen: a new record only when one of them changes. */
export function useUserIds(): UserIds {
  const openId = useAppSelector((s) => selectUserIds(s).openId);
  const userId = useAppSelector((s) => selectUserIds(s).userId);
  return useMemo(() => ({ openId, userId }), [openId, userId]);
}

/** Just the ids of a record that holds more (the stored location's codes, for one). */
export function userIdsOf(from: UserIds): UserIds {
  return { openId: from.openId, userId: from.userId };
}

/**
 * Reads `openId`, `userId` and `addressInfos` in one multi-key read: the stored texts, and the
 * codes of the stored location (a location that is not JSON leaves the codes absent).
 */
export async function readStoredIds(): Promise<StoredIds> {
  const stored = await multiGet(['openId', 'userId', 'addressInfos']);
  const ids: StoredIds = {
    openId: typeof stored.openId === 'string' ? stored.openId : undefined,
    userId: typeof stored.userId === 'string' ? stored.userId : undefined,
  };
  const address = stored.addressInfos;
  if (typeof address === 'string') {
    try {
      const info: unknown = JSON.parse(address);
      if (isRecord(info)) {
        const cityCode = textOf(info.cityCode);
        const provinceCode = textOf(info.provinceCode);
        if (cityCode !== undefined) ids.cityCode = cityCode;
        if (provinceCode !== undefined) ids.provinceCode = provinceCode;
      }
    } catch {
      // Not JSON: the codes stay absent.
    }
  }
  return ids;
}

/** Whether two reads hold the same values. */
export function sameStoredIds(a: StoredIds, b: StoredIds): boolean {
  return (
    a.openId === b.openId &&
    a.userId === b.userId &&
    a.cityCode === b.cityCode &&
    a.provinceCode === b.provinceCode
  );
}
