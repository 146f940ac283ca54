import { useEffect, useRef } from 'react';

/** Names of the app-wide events. */
export type AppEventName = 'BackTo' | (string & {});

type Handler = (payload?: unknown) => void;

const channels = new Map<string, Set<Handler>>();

/** Sends an event to every listener of that name. */
export function emitAppEvent(name: AppEventName, payload?: unknown): void {
  const handlers = channels.get(name);
  if (handlers === undefined) return;
  // A handler may remove itself (or another) while the event goes round.
  Array.from(handlers).forEach((h) => {
    if (handlers.has(h)) h(payload);
  });
}

/** Listens to an event; returns the function that stops listening. */
export function addAppEventListener(name: AppEventName, handler: Handler): () => void {
  let handlers = channels.get(name);
  if (handlers === undefined) {
    handlers = new Set();
    channels.set(name, handlers);
  }
  handlers.add(handler);
  return () => {
    const set = channels.get(name);
    if (set === undefined) return;
    set.delete(handler);
    if (set.size === 0) channels.delete(name);
  };
}

/** Listens to an event for as long as the calling component is mounted. */
export function useAppEvent(name: AppEventName, handler: Handler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => addAppEventListener(name, (payload) => latest.current(payload)), [name]);
}

/** The number of listeners of an event (for tests). */
export function appEventListenerCount(name: AppEventName): number {
  return channels.get(name)?.size ?? 0;
}
