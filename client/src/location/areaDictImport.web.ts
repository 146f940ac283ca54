import type { AreaDict } from './areaTypes';

/** Loads the table; on the web it is a chunk of its own, fetched on first use. */
export function importAreaDict(): Promise<AreaDict> {
  return import('./areaDict.data').then((mod) => mod.areaDict);
}
