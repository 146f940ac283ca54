// What the driving-licence and education forms share: the item template asked for with the
// screen's stored ids, one submission at a time, and the return to the personal information.
import { useEffect, useRef } from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';
import type { BaseIds, NavOps } from '@/navigation/useScreenBase';
import { useLaterTimer } from '@/screens/account/useLaterTimer';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import type { PersonalItem, UserItemsAnswer } from '@/service/ops/mine';
import type { RefusalToast } from '@/service/serviceCall';
import { itemSaved } from '@/service/settleProbes';
import { useServiceCall } from '@/service/useServiceCall';
import { useSettledCall } from '@/service/useSettledCall';
import { Toast } from '@/ui/Toast';
import { NO_IDS, userIdsOf } from '@/state/ids';

import { LEAVE_AFTER_SAVE_MS } from './userItems';

export interface UserItemForm {
  nav: NavOps;
  /** The screen's 1.5 s toast. */
  showToast(text: string): void;
  /** The template once the service handed it out; undefined before, and after a refusal. */
  template: UserItemsAnswer | undefined;
  /**
   * One submission at a time: unless one is running, `prepare` tests the inputs (it toasts the
   * first failure and gives undefined), then `send` runs with what it gave; a tap meanwhile does
   * nothing.
   */
  submitOnce<T>(prepare: () => T | undefined, send: (prepared: T) => Promise<void>): Promise<void>;
  /**
   * Sends the filled item. Saved: toasts `savedText` and, 2 s later, replaces the screen by a new
   * personal-information page. Refused: toasts the service's text (or `ERROR_TIPS`). A failed
   * call: `ERROR_TIPS`.
   */
  sendItem(item: PersonalItem, savedText: string): Promise<void>;
}

export interface TemplateRules {
  /** How a refused template request is told (see `AnswerRules`). */
  refusal: RefusalToast | false;
  /** Gets the template once it came. */
  onTemplate?: (template: UserItemsAnswer) => void;
}

/** Reads the stored ids, then asks for the item template. */
export function useUserItemForm({ refusal, onTemplate }: TemplateRules): UserItemForm {
  const { getOpenIdAndUserId, showToast, nav } = useScreenBase();
  const later = useLaterTimer();
  const ids = useRef<BaseIds>(NO_IDS);
  const busy = useRef(false);
  const leaving = useRef(false);
  const templateTaker = useRef(onTemplate);
  templateTaker.current = onTemplate;

  const templateCall = useServiceCall(
    async () => {
      ids.current = await getOpenIdAndUserId();
      return ServiceClient.userInfo({ ...ids.current });
    },
    { refusal },
  );
  // The item of the save in flight (or whose outcome is still unknown).
  const pendingItem = useRef<PersonalItem>({});
  // A lost answer is checked against the items the service holds: a saved item leads on.
  const submitCall = useSettledCall(
    (item: PersonalItem) =>
      ServiceClient.submitUserInfo({
        ...userIdsOf(ids.current),
        cityCode: ids.current.cityCode,
        provinceCode: ids.current.provinceCode,
        userInfoJson: JSON.stringify(item),
      }),
    {
      refusal: { fallback: ERROR_TIPS, ms: 1000 },
      probe: () => itemSaved(ids.current, pendingItem.current, templateCall.data?.savedItems),
    },
  );

  const loadTemplate = templateCall.run;
  useEffect(() => {
    void loadTemplate().then((result) => {
      if (result.kind === 'ok') templateTaker.current?.(result.data);
    });
  }, [loadTemplate]);

  const submitOnce = async <T>(
    prepare: () => T | undefined,
    send: (prepared: T) => Promise<void>,
  ) => {
    if (busy.current) return;
    const prepared = prepare();
    if (prepared === undefined) return;
    busy.current = true;
    try {
      await send(prepared);
    } finally {
      // A saved form stays busy: it is about to leave.
      if (!leaving.current) busy.current = false;
    }
  };

  const sendItem = async (item: PersonalItem, savedText: string) => {
    pendingItem.current = item;
    const result = await submitCall.run(item);
    if (result.kind !== 'ok' && result.kind !== 'settled') return;
    Toast.info(savedText, 1000);
    leaving.current = true;
    later(() => nav.replace('PersonalInfoPage'), LEAVE_AFTER_SAVE_MS);
  };

  return { nav, showToast, template: templateCall.data, submitOnce, sendItem };
}
