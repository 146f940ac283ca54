import type { EarlyRequest } from './earlyAnswerBook';

/**
 * The answer the page's start script has for exactly this request, handed over once; undefined
 * where it has none (and always on devices).
 */
export type TakeEarlyAnswer = (request: EarlyRequest) => Promise<Response> | undefined;
