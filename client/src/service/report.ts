// What the transport and the effect handlers tell the user, without knowing how it is shown. The
// app hands in its reporter at start (the toast, `app/reports.ts`); until then nothing is shown.

export interface Reporter {
  /** A short message; `durationMs` when it is not the standard 1.5 s. */
  info(text: string, durationMs?: number): void;
  /** The busy notice that blocks touches until `hide`. */
  loading(text: string): void;
  /** Takes down whatever is shown. */
  hide(): void;
}

let reporter: Reporter | null = null;

/** Sets where reports go (null: nowhere). */
export function setReporter(next: Reporter | null): void {
  reporter = next;
}

export const report: Reporter = {
  info(text, durationMs) {
    reporter?.info(text, durationMs);
  },
  loading(text) {
    reporter?.loading(text);
  },
  hide() {
    reporter?.hide();
  },
};
