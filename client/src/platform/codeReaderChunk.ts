import type { CodeKind } from './codeReader';
import { loadOnce } from './loadOnce';

/** The text of a code in an RGBA picture, the preferred kind first; undefined when it holds none. */
export type ReadCode = (
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  prefer: CodeKind,
) => string | undefined;

/** The web scanner's decoder, a chunk of its own: fetched when a reader first opens (or prefetched). */
export const loadCodeReader = loadOnce<ReadCode>(() =>
  import('./codeReader').then((m) => m.readCode),
);
