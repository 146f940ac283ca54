import type { AreaDict } from './areaTypes';

/** Loads the table; on devices it is part of the one bundle, evaluated on first use. */
export function importAreaDict(): Promise<AreaDict> {
  return new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod: typeof import('./areaDict.data') = require('./areaDict.data');
    resolve(mod.areaDict);
  });
}
