import { useCallback, useEffect, useRef, useState } from 'react';

import type { Answer, PlainAnswer } from '@/service/ops/define';
import type { ServiceAnswer } from '@/service/read';
import { callService, tell, withReader } from '@/service/serviceCall';
import type { AnswerRules, ReadRules, ServiceProblem, ServiceResult } from '@/service/serviceCall';
import { TokenError } from '@/service/transport';
import { useServiceCall } from '@/service/useServiceCall';
import type { Dropped } from '@/service/useServiceCall';

// A call that changes the service's state can fail without an answer (a time-out, an answer lost
// on the way back, a broken connection) after the service has acted. Its outcome is then unknown,
// not refused: before the user is told anything, or anything else is sent, the screen asks the
// service what it now holds through operations that only read, and carries the user on to that
// state. Refusals that say the step is done already ("订单已支付，请勿重复支付", "协议已签署", …)
// are checked the same way.

/**
 * What the service shows after a call whose outcome is unknown: the done state, `null` when it
 * shows nothing done, `undefined` when it could not be asked (no answer again).
 */
export type Finding<D> = D | null | undefined;

export interface SettleRules<D> {
  /**
   * Asks the service, through operations that only read, whether the change is there.
   * `sentAt` is the device time at which the call whose outcome is unknown was sent.
   */
  probe: (sentAt: number) => Promise<Finding<D>>;
  /** Refusals that may mean the step was done already; by default `alreadyDoneText`. */
  alreadyDone?: (message: string) => boolean;
}

/** What a settled run came to: the call's own result, or the done state the service showed. */
export type SettledResult<T, D> = ServiceResult<T> | Dropped | { kind: 'settled'; found: D };

// The service's words for a step that cannot be taken because it was taken already.
const ALREADY_DONE = /已支付|已受理|已获得授信|已签署|已绑定|已解绑|未绑定|无需重复|请勿重复/;

/** Whether a refusal's text says the step was done already. */
export function alreadyDoneText(message: string): boolean {
  return ALREADY_DONE.test(message);
}

/**
 * Whether a problem leaves the outcome unknown: the request may have reached the service, and no
 * answer was read. A token that could not be obtained means the request was never sent.
 */
export function outcomeUnknown(problem: ServiceProblem): boolean {
  return problem.kind === 'failed' && !(problem.error instanceof TokenError);
}

/**
 * One read of a probe: the answer body as it came, read by `read` (not by the operation's own
 * reader, so that a probe can tell a field that is absent from one that is empty); `null` when the
 * service refused it (it shows nothing then); `undefined` when no answer came. Nothing is told
 * (the transport's failure toast aside).
 */
export async function ask<T>(
  call: () => Promise<ServiceAnswer>,
  read: (answer: ServiceAnswer) => T,
): Promise<T | null | undefined> {
  const result = await callService(call, { refusal: false, failure: false });
  if (result.kind === 'ok') return read(result.answer);
  return result.kind === 'refused' ? null : undefined;
}

export interface SettledCall<Args extends unknown[], T, D> {
  /** True from a run's start until its answer, and while its outcome is being settled. */
  loading: boolean;
  run: (...args: Args) => Promise<SettledResult<T, D>>;
}

/**
 * A screen's call of an operation that changes the service's state, settled when its outcome is
 * unknown: like `useServiceCall`, but a failure without an answer, or a refusal that says the step
 * is done already, first asks `probe`. When the service shows the change, `run` resolves with
 * `{ kind: 'settled', found }` and nothing is told; when it shows nothing done, the failure or
 * refusal is told as the rules say and the user may try again. When the service could not be
 * asked either, the failure is told and the next run asks again before it sends anything.
 */
export function useSettledCall<Args extends unknown[], D>(
  call: (...args: Args) => Promise<PlainAnswer>,
  rules: AnswerRules & SettleRules<D>,
): SettledCall<Args, ServiceAnswer, D>;
export function useSettledCall<Args extends unknown[], T, D>(
  call: (...args: Args) => Promise<PlainAnswer>,
  rules: ReadRules<T> & SettleRules<D>,
): SettledCall<Args, T, D>;
/** An operation's call yields the operation's typed answer; the rules take no reader of their own. */
export function useSettledCall<Args extends unknown[], T, D>(
  call: (...args: Args) => Promise<Answer<T>>,
  rules: AnswerRules & SettleRules<D>,
): SettledCall<Args, T, D>;
export function useSettledCall<Args extends unknown[], T, D>(
  call: (...args: Args) => Promise<ServiceAnswer>,
  rules: (AnswerRules | ReadRules<T>) & SettleRules<D>,
): SettledCall<Args, T | ServiceAnswer, D> {
  // The call itself tells nothing: what the user hears waits for the settling. (An operation's
  // own reader types its answer; `withReader` only stands in for calls without one.)
  const inner = useServiceCall<Args, T | ServiceAnswer>(
    call as (...args: Args) => Promise<PlainAnswer>,
    {
      ...withReader<T>(rules),
      refusal: false,
      failure: false,
    },
  );
  const latest = useRef(rules);
  latest.current = rules;
  // The send time of a call whose outcome is still unknown (the service could not be asked).
  const unsettled = useRef<number | null>(null);
  const [settling, setSettling] = useState(false);
  const gone = useRef(false);
  const innerRun = inner.run;

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  const run = useCallback(
    async (...args: Args): Promise<SettledResult<T | ServiceAnswer, D>> => {
      setSettling(true);
      try {
        const given = latest.current;
        if (unsettled.current !== null) {
          // An earlier outcome is still unknown: it is settled before anything else is sent.
          const found = await given.probe(unsettled.current);
          if (gone.current) return { kind: 'dropped' };
          if (found !== null && found !== undefined) {
            unsettled.current = null;
            return { kind: 'settled', found };
          }
          if (found === undefined) {
            const still: ServiceProblem = { kind: 'failed', error: new Error('outcome unknown') };
            tell(still, given);
            return still;
          }
          unsettled.current = null;
        }
        const sentAt = Date.now();
        const sent = await innerRun(...args);
        if (sent.kind === 'ok' || sent.kind === 'dropped') return sent;
        // The call was judged without a fallback text (it tells nothing itself): put it back.
        const fallback = given.refusal === false ? '' : (given.refusal?.fallback ?? '');
        const result: ServiceProblem =
          sent.kind === 'refused' && sent.message === '' ? { ...sent, message: fallback } : sent;
        const doneText = given.alreadyDone ?? alreadyDoneText;
        const check =
          outcomeUnknown(result) || (result.kind === 'refused' && doneText(result.message));
        if (check) {
          const found = await given.probe(sentAt);
          if (gone.current) return { kind: 'dropped' };
          if (found !== null && found !== undefined) return { kind: 'settled', found };
          if (found === undefined && outcomeUnknown(result)) unsettled.current = sentAt;
        }
        tell(result, given);
        return result;
      } finally {
        if (!gone.current) setSettling(false);
      }
    },
    [innerRun],
  );

  return { loading: inner.loading || settling, run };
}
