// What the driving-licence and education forms share: the item template asked for with the
// screen's stored ids, one submission at a time, and the return to the personal information.
import { useEffect, useRef } from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';
import type { BaseIds, NavOps } from '@/navigation/useScreenBase';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import type { ServiceAnswer } from '@/service/client';
import { errmsg, isOk } from '@/service/read';
import { Toast } from '@/ui/Toast';

import { LEAVE_AFTER_SAVE_MS } from './userItems';
import type { Item } from './userItems';

export interface UserItemForm {
  /** False once the screen has gone. */
  alive(): boolean;
  nav: NavOps;
  /** The screen's 1.5 s toast. */
  showToast(text: string): void;
  /**
   * One submission at a time: unless one is running, `prepare` tests the inputs (it toasts the
   * first failure and gives undefined), then `send` runs with what it gave; a tap meanwhile does
   * nothing.
   */
  submitOnce<T>(prepare: () => T | undefined, send: (prepared: T) => Promise<void>): Promise<void>;
  /**
   * Sends the filled item. Saved: toasts `savedText` and, 2 s later, replaces the screen by a new
   * personal-information page. Refused: toasts the service's text. A failed call: `ERROR_TIPS`.
   */
  sendItem(item: Item, savedText: string): Promise<void>;
}

/**
 * Reads the stored ids, then asks for the item template; `onTemplate` gets the answer (while the
 * screen lives), a failed call shows `ERROR_TIPS`.
 */
export function useUserItemForm(onTemplate: (answer: ServiceAnswer) => void): UserItemForm {
  const { getOpenIdAndUserId, showToast, nav } = useScreenBase();
  const ids = useRef<BaseIds>({});
  const alive = useRef(true);
  const busy = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const templateTaker = useRef(onTemplate);
  templateTaker.current = onTemplate;

  useEffect(() => {
    alive.current = true;
    void (async () => {
      ids.current = await getOpenIdAndUserId();
      if (!alive.current) return;
      let answer: ServiceAnswer;
      try {
        answer = await ServiceClient.userInfo({ ...ids.current });
      } catch {
        if (alive.current) showToast(ERROR_TIPS);
        return;
      }
      if (alive.current) templateTaker.current(answer);
    })();
    return () => {
      alive.current = false;
      clearTimeout(leaveTimer.current);
    };
  }, [getOpenIdAndUserId, showToast]);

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
      if (leaveTimer.current === undefined) busy.current = false;
    }
  };

  const sendItem = async (item: Item, savedText: string) => {
    let answer: ServiceAnswer;
    try {
      answer = await ServiceClient.submitUserInfo({
        openId: ids.current.openId,
        userId: ids.current.userId,
        cityCode: ids.current.cityCode,
        provinceCode: ids.current.provinceCode,
        userInfoJson: JSON.stringify(item),
      });
    } catch {
      if (alive.current) showToast(ERROR_TIPS);
      return;
    }
    if (!alive.current) return;
    if (isOk(answer)) {
      Toast.info(savedText, 1000);
      leaveTimer.current = setTimeout(() => nav.replace('PersonalInfoPage'), LEAVE_AFTER_SAVE_MS);
      return;
    }
    Toast.info(errmsg(answer) || ERROR_TIPS, 1000);
  };

  return { alive: () => alive.current, nav, showToast, submitOnce, sendItem };
}
