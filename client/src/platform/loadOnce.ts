/** A loader that runs once; `value` holds what it gave, and after a failure the next call tries again. */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** The loaded value, once there is one. */
  value?: T;
}

/** Wraps a load (a chunk of the web build, a large table) so that it runs at most once at a time and succeeds once. */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | null = null;
  const run: LoadOnce<T> = () => {
    pending ??= load().then(
      (v) => {
        run.value = v;
        return v;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  return run;
}
