import { readerOf } from '@/service/ops/define';
import type { Answer, PlainAnswer } from '@/service/ops/define';
import { errmsg, isOk } from '@/service/read';
import type { ServiceAnswer } from '@/service/read';
import { ERROR_TIPS } from '@/service/transport';
import { report } from '@/service/report';

// How a caller learns what became of a service call, and what the user is told about it: a failed
// call (already reported by the transport) shows `ERROR_TIPS` once more, a refusal shows the
// service's `errmsg` (or the caller's fixed text when the service sent none).

/** The text of a refusal that came without one, where a screen does not stay silent about it. */
export const REFUSAL_TIPS = '操作失败，请稍后重试';

/** A refusal (an answer the caller does not accept) or a failure (no answer at all). */
export type ServiceProblem =
  { kind: 'refused'; answer: ServiceAnswer; message: string } | { kind: 'failed'; error: unknown };

/** What a call came to; `data` is the answer as the caller's reader typed it. */
export type ServiceResult<T> = { kind: 'ok'; data: T; answer: ServiceAnswer } | ServiceProblem;

export interface RefusalToast {
  /** Shown when the service refused without a text; without it such a refusal shows nothing. */
  fallback?: string;
  /** How long the toast stays; the toast's standard 1.5 s when not given. */
  ms?: number;
}

export interface AnswerRules {
  /** Which answers are refusals: by default every answer whose `errcode` is not 1. */
  refused?: (answer: ServiceAnswer) => boolean;
  /** How a refusal is told: a toast of the service's text (the default), or `false`, not at all. */
  refusal?: RefusalToast | false;
  /** Whether a failed call shows `ERROR_TIPS` after the transport's own toast (default true). */
  failure?: boolean;
  /** Asked once the call has ended: when it says no (the user has gone), nothing is told. */
  stillWanted?: () => boolean;
}

/**
 * The rules with the reader that types an accepted answer, for a call whose answer no operation
 * typed (one the caller puts together); an operation's answer is read by its own reader.
 */
export interface ReadRules<T> extends AnswerRules {
  read: (answer: ServiceAnswer) => T;
}

function asAnswer(answer: ServiceAnswer): ServiceAnswer {
  return answer;
}

/** Rules without a reader hand on the answer itself. */
export function withReader<T>(
  rules: AnswerRules | ReadRules<T>,
): ReadRules<T> | ReadRules<ServiceAnswer> {
  return 'read' in rules ? rules : { ...rules, read: asAnswer };
}

/** The answer, or the reason there is none. */
export type Outcome =
  { answered: true; answer: ServiceAnswer } | { answered: false; error: unknown };

/** Runs the call; never rejects. */
export async function outcomeOf(call: () => Promise<ServiceAnswer>): Promise<Outcome> {
  try {
    return { answered: true, answer: await call() };
  } catch (error) {
    return { answered: false, error };
  }
}

/** Sorts an outcome by the caller's rules; shows nothing. */
export function judge<T>(outcome: Outcome, rules: ReadRules<T>): ServiceResult<T> {
  if (!outcome.answered) return { kind: 'failed', error: outcome.error };
  const answer = outcome.answer;
  const refused = rules.refused ? rules.refused(answer) : !isOk(answer);
  if (refused) {
    const fallback = rules.refusal === false ? '' : (rules.refusal?.fallback ?? '');
    return { kind: 'refused', answer, message: errmsg(answer) || fallback };
  }
  try {
    const read = readerOf<T>(answer) ?? rules.read;
    return { kind: 'ok', data: read(answer), answer };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Tells the user about a refusal or a failure, as the caller's rules say. */
export function tell<T>(result: ServiceResult<T>, rules: AnswerRules): void {
  if (rules.stillWanted && !rules.stillWanted()) return;
  if (result.kind === 'failed') {
    if (rules.failure !== false) report.info(ERROR_TIPS);
  } else if (result.kind === 'refused' && rules.refusal !== false && result.message !== '') {
    report.info(result.message, rules.refusal?.ms);
  }
}

/**
 * Runs a service call outside a screen (effect handlers, widgets without their own screen state):
 * resolves with what it came to, after telling the user about a refusal or a failure. Never rejects.
 */
export function callService(
  call: () => Promise<PlainAnswer>,
  rules?: AnswerRules,
): Promise<ServiceResult<ServiceAnswer>>;
export function callService<T>(
  call: () => Promise<PlainAnswer>,
  rules: ReadRules<T>,
): Promise<ServiceResult<T>>;
/** An operation's answer is typed by the operation's reader; the rules take no other. */
export function callService<T>(
  call: () => Promise<Answer<T>>,
  rules?: AnswerRules,
): Promise<ServiceResult<T>>;
export async function callService<T>(
  call: () => Promise<ServiceAnswer>,
  rules: AnswerRules | ReadRules<T> = {},
): Promise<ServiceResult<T | ServiceAnswer>> {
  const full = withReader(rules);
  const result = judge<T | ServiceAnswer>(await outcomeOf(call), full);
  tell(result, full);
  return result;
}
