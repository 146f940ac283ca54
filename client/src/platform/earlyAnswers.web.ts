/*
 * Finds the answers the page's start script left on the global object and gives them to the app.
 * Both exports go through `book`, which reads the global afresh on each call and yields undefined
 * unless its shape is right. Request answers are used up when taken, while the area dictionary
 * stays for later calls.
 */
import { answerKey, EARLY_ANSWER_MAX_AGE_MS, EARLY_ANSWERS } from './earlyAnswerBook';
import type { EarlyAnswerBook } from './earlyAnswerBook';
import type { EarlyAreaDict, TakeEarlyAnswer } from './earlyAnswers.types';

function book(): EarlyAnswerBook | undefined {
  const found = (globalThis as Record<string, unknown>)[EARLY_ANSWERS];
  if (typeof found !== 'object' || found === null) return undefined;
  const { at, answers, areaDict } = found as Partial<EarlyAnswerBook>;
  // `areaDict` is passed on unchecked; `earlyAreaDict` tests it before use.
  return typeof at === 'number' && answers instanceof Map ? { at, answers, areaDict } : undefined;
}

export const takeEarlyAnswer: TakeEarlyAnswer = (request) => {
  const found = book();
  if (found === undefined) return undefined;
  const key = answerKey(request);
  const answer = found.answers.get(key);
  if (answer === undefined) return undefined;
  // Removed before the age is looked at, so a late answer is dropped too and a repeat of the same
  // request finds nothing.
  found.answers.delete(key);
  // The age counts from the start of the page, not from the answer's arrival: at exactly 15000 ms
  // it is still handed over, at 15001 ms it is not. The promise may still be pending.
  return Date.now() - found.at <= EARLY_ANSWER_MAX_AGE_MS ? answer : undefined;
};

export const earlyAreaDict: EarlyAreaDict = () => {
  const dict = book()?.areaDict;
  return dict instanceof Promise ? dict : undefined;
};
