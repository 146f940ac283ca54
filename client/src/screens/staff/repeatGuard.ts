/** A code not read for this long has left the camera's picture. */
export const LOST_AFTER_MS = 1000;
/** A handled code not seen again this long after the reader came back no longer counts as handled. */
export const FORGET_AFTER_MS = 3000;

/**
 * Keeps the scanner from handling the same code twice in a row: once a code is handled, reads of
 * it are ignored until the camera has lost it (no read of it for `LOST_AFTER_MS`), or, when it is
 * not seen at all after the reader came back, for `FORGET_AFTER_MS`. Another code is handled at once.
 */
export function repeatGuard(now: () => number = Date.now) {
  let handled: string | undefined;
  let resumedAt = 0;
  let lastSeen: number | undefined;
  return {
    /** `text` was just handled: the camera still sees it. */
    handled(text: string | undefined): void {
      handled = text;
      resumedAt = now();
      lastSeen = resumedAt;
    },
    /** The reader is shown again: the time away from it does not count as having lost the code. */
    resume(): void {
      resumedAt = now();
      lastSeen = undefined;
    },
    /** Whether a read of `text` is the code just handled, still in view, and to be ignored. */
    ignores(text: string | undefined): boolean {
      if (handled === undefined || text !== handled) {
        handled = undefined;
        return false;
      }
      const at = now();
      const stillThere =
        lastSeen === undefined ? at - resumedAt < FORGET_AFTER_MS : at - lastSeen < LOST_AFTER_MS;
      if (stillThere) {
        lastSeen = at;
        return true;
      }
      handled = undefined;
      return false;
    },
  };
}
