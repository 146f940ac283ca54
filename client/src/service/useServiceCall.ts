import { useCallback, useEffect, useRef, useState } from 'react';

import type { Answer, PlainAnswer } from '@/service/ops/define';
import type { ServiceAnswer } from '@/service/read';
import { judge, outcomeOf, tell, withReader } from '@/service/serviceCall';
import type { AnswerRules, ReadRules, ServiceProblem, ServiceResult } from '@/service/serviceCall';

/** What `run` resolves with when its answer came after the screen had gone or after a newer run. */
export interface Dropped {
  kind: 'dropped';
}

export interface ServiceCall<Args extends unknown[], T> {
  /** The typed answer of the last accepted call; undefined before the first. */
  data: T | undefined;
  /** The problem of the last call; null after an accepted one and before the first. */
  error: ServiceProblem | null;
  /** True from a run's start until its answer or failure. */
  loading: boolean;
  /**
   * Sends the call with these arguments. Resolves (never rejects) with what it came to, after the
   * refusal or failure toast; with `dropped`, silently, when the screen has gone or a newer run was
   * started meanwhile.
   */
  run: (...args: Args) => Promise<ServiceResult<T> | Dropped>;
}

interface CallState<T> {
  data: T | undefined;
  error: ServiceProblem | null;
  loading: boolean;
}

const DROPPED: Dropped = { kind: 'dropped' };

/**
 * A screen's service call. `call` sends the request (usually `ServiceClient.<operation>`, or a
 * function that builds the request first); `rules` say how the answer is typed and which refusals
 * are told how (see `AnswerRules`). The latest `call` and `rules` are used, so neither needs to be
 * memoized; `run` keeps its identity for the screen's life.
 */
export function useServiceCall<Args extends unknown[]>(
  call: (...args: Args) => Promise<PlainAnswer>,
  rules?: AnswerRules,
): ServiceCall<Args, ServiceAnswer>;
export function useServiceCall<Args extends unknown[], T>(
  call: (...args: Args) => Promise<PlainAnswer>,
  rules: ReadRules<T>,
): ServiceCall<Args, T>;
/**
 * An operation's call (`ServiceClient.<operation>`, or a function that sends one) yields the
 * operation's typed answer; the rules take no reader of their own.
 */
export function useServiceCall<Args extends unknown[], T>(
  call: (...args: Args) => Promise<Answer<T>>,
  rules?: AnswerRules,
): ServiceCall<Args, T>;
export function useServiceCall<Args extends unknown[], T>(
  call: (...args: Args) => Promise<ServiceAnswer>,
  rules: AnswerRules | ReadRules<T> = {},
): ServiceCall<Args, T | ServiceAnswer> {
  const [state, setState] = useState<CallState<T | ServiceAnswer>>({
    data: undefined,
    error: null,
    loading: false,
  });
  const latest = useRef({ call, rules });
  latest.current = { call, rules };
  // Every run takes a number; only the answer of the newest run of a screen still shown counts.
  const sequence = useRef(0);
  const gone = useRef(false);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  const run = useCallback(
    async (...args: Args): Promise<ServiceResult<T | ServiceAnswer> | Dropped> => {
      sequence.current += 1;
      const mine = sequence.current;
      const { call: send, rules: given } = latest.current;
      const full = withReader<T>(given);
      setState((s) => (s.loading ? s : { ...s, loading: true }));
      const outcome = await outcomeOf(() => send(...args));
      if (gone.current || mine !== sequence.current) return DROPPED;
      const result = judge<T | ServiceAnswer>(outcome, full);
      tell(result, full);
      setState((s) =>
        result.kind === 'ok'
          ? { data: result.data, error: null, loading: false }
          : { data: s.data, error: result, loading: false },
      );
      return result;
    },
    [],
  );

  return { ...state, run };
}
