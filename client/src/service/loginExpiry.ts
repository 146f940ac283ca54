import { same } from '@/service/read';

// The service's word that a login has ended (a password reset, the login's lifetime): every
// operation for the user is then refused with this text, and the app treats it as a logout.

export const LOGIN_EXPIRED = '登录已失效，请重新登录';

type Listener = () => void;
const listeners = new Set<Listener>();

/** Calls `listener` for every answer that says the login has ended; returns the unsubscribe. */
export function onLoginExpired(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Looks at a service answer's body (the transport hands every one over). */
export function noteAnswer(body: unknown): void {
  if (typeof body !== 'object' || body === null) return;
  const { errcode, errmsg } = body as Record<string, unknown>;
  // A success never says so; only a refusal with the service's own text counts.
  if (errmsg !== LOGIN_EXPIRED || same(errcode, 1)) return;
  for (const listener of [...listeners]) listener();
}
