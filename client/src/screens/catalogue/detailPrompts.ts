import { useCallback, useRef } from 'react';

import type { NavOps } from '@/navigation/useScreenBase';
import { confirmDialog } from '@/ui/Dialog';

import type { LoginTarget } from './rentRules';

export interface PendingPrompt {
  text: string;
  toPage: LoginTarget;
}

/**
 * The questions of the detail screens, one at a time: `ask` shows a "提示" dialog with "否" and "是"
 * unless one is already waiting for an answer; "是" runs `onYes`. Either answer clears it.
 */
export function useOneQuestion(): (text: string, onYes: () => void) => void {
  const waiting = useRef(false);
  return useCallback((text: string, onYes: () => void) => {
    if (waiting.current) return;
    waiting.current = true;
    confirmDialog(
      text,
      () => {
        waiting.current = false;
        onYes();
      },
      () => {
        waiting.current = false;
      },
    );
  }, []);
}

/**
 * The login and credit prompts: "是" opens the prompt's target with a `callback` that loads the
 * product again once the user is back (`reload` keeps its identity).
 */
export function usePendingPrompt(nav: NavOps, reload: () => void): (prompt: PendingPrompt) => void {
  const ask = useOneQuestion();
  return useCallback(
    (prompt: PendingPrompt) =>
      ask(prompt.text, () => nav.open(prompt.toPage, { callback: reload })),
    [ask, nav, reload],
  );
}
