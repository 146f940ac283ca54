import type { PackedAreaDict } from '@/location/areaDictPack';

import type { EarlyRequest } from './earlyAnswerBook';

/**
 * The answer the page's start script has for exactly this request, handed over once; undefined
 * where it has none (and always on devices).
 */
export type TakeEarlyAnswer = (request: EarlyRequest) => Promise<Response> | undefined;

/** The area dictionary the page's start script fetched, if it did (never on devices). */
export type EarlyAreaDict = () => Promise<PackedAreaDict> | undefined;
