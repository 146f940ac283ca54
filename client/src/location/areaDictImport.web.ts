import { earlyAreaDict } from '@/platform/earlyAnswers';

import { unpackAreaDict } from './areaDictPack';
import type { AreaDict } from './areaTypes';

const ownChunk = (): Promise<AreaDict> => import('./areaDict.data').then((mod) => mod.areaDict);

/**
 * Loads the table: the one the page's start script fetched with the page where it did, otherwise
 * (or when that failed) the web build's chunk of it, fetched on first use.
 */
export function importAreaDict(): Promise<AreaDict> {
  const early = earlyAreaDict();
  return early === undefined ? ownChunk() : early.then(unpackAreaDict).catch(ownChunk);
}
