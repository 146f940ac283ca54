import { act, screen, waitFor } from '@testing-library/react-native';
import type { RenderResult } from '@testing-library/react-native';

import { navigationRef, rootNav } from '@/navigation/navigationRef';
import type { RouteName } from '@/navigation/routes';
import type { RouteParams } from '@/navigation/types';
import { inFlightCount } from '@/service/transport';
import { makeStore } from '@/state/store';
import type { AppStore, RootState } from '@/state/store';
import { multiSet } from '@/storage/deviceStore';
import type { StorageKey } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';
import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackReply, LoopbackRequest, LoopbackServer } from '@test/loopback';
import { renderApp } from '@test/renderWithProviders';

import { faultReply, SHORT_TIMEOUT_MS } from './answers';
import type { AnswerKind } from './answers';

// Drives one operation of one screen inside the whole app against a loopback service that gives
// the operation a bad answer, and records what the user was shown.

export const user = {
  userName: '张三',
  phoneNo: '13800000001',
  idCardNo: '440101199001011234',
  isCredited: 1,
  isCreditCard: 1,
  isStaff: 0,
  staffNo: 'S-01',
  creditScore: 680,
  maxAvailAmount: 3000,
};

export const location = { city: '广州市', provinceCode: '844', cityCode: '84401' };

/** The tree of a logged-in user in Guangzhou. */
export function loggedInState(): Partial<RootState> {
  return {
    app: { isLoggedIn: '1', openId: 'o-1', userId: 'u-1', netStatus: 1 },
    my: { userInfo: { ...user } },
    locationReducer: { locationInfos: { ...location } },
  };
}

/** The device store of the same user. */
export function loggedInDevice(): [StorageKey, string][] {
  return [
    ['isLoggedIn', '1'],
    ['openId', 'o-1'],
    ['userId', 'u-1'],
    ['addressInfos', JSON.stringify(location)],
    ['userInfo', JSON.stringify(user)],
  ];
}

/** A logged-in clerk in Guangzhou. */
export function clerkState(): Partial<RootState> {
  const state = loggedInState();
  return { ...state, my: { userInfo: { ...user, isStaff: 1, staffNo: 'GZ0001' } } };
}

/** A device that knows its city and ids but has nobody logged in. */
export function loggedOutState(): Partial<RootState> {
  return {
    app: { isLoggedIn: '0', openId: 'o-1', userId: 'u-1', netStatus: 1 },
    my: { userInfo: {} },
    locationReducer: { locationInfos: { ...location } },
  };
}

export function loggedOutDevice(): [StorageKey, string][] {
  return [
    ['openId', 'o-1'],
    ['userId', 'u-1'],
    ['addressInfos', JSON.stringify(location)],
  ];
}

export interface FaultContext {
  store: AppStore;
  view: RenderResult;
  /** Texts of every information toast shown since the case started. */
  toasts: string[];
  /** Makes the operation under test answer badly from now on (rows with `armLater`). */
  arm(): void;
  /** Requests that reached the service since the case started. */
  requests: LoopbackRequest[];
  /** Opens a route as the app would, and lets it render. */
  open(name: RouteName, params?: RouteParams): Promise<void>;
  /** The focused screen. */
  focused(): { name: string; params: RouteParams | undefined } | undefined;
  /** Waits until no request is in flight and the loading toast is gone. */
  settle(): Promise<void>;
}

export interface CaseSetup {
  path: string;
  fields: readonly string[];
  kind: AnswerKind;
  state?: Partial<RootState>;
  device?: [StorageKey, string][];
  /** Good answers by path, for the other operations (and this one until it is armed). */
  good?: Record<string, unknown>;
  armLater?: boolean;
  /** Fields every answer that says ok carries besides the spoilt ones (the map's own envelope). */
  envelope?: Record<string, unknown>;
}

let server: LoopbackServer;
/** Puts the transport's own fetch back after a case that shortened one time-out. */
let shortTimeout: (() => void) | null = null;

/** Starts the loopback service once for the suite. */
export async function startFaultService(): Promise<void> {
  server = await startLoopbackServer();
  pointClientAt(server.url);
}

export function stopFaultService(): Promise<void> {
  return server.close();
}

function pause(ms: number): Promise<void> {
  return act(() => new Promise<void>((r) => setTimeout(r, ms)));
}

/** Renders the app with effects and sets up the service for one case. */
export async function startCase(setup: CaseSetup): Promise<FaultContext> {
  server.requests.length = 0;
  let armed = setup.armLater !== true;
  // Only the operation under test gets the short time-out; the others keep the transport's own.
  if (setup.kind === 'no answer in time') {
    const longFetch = globalThis.fetch;
    const shortFetch = (url: string | URL | Request, init?: RequestInit) => {
      const path = String(url)
        .replace(/^[a-z]+:\/\/[^/]+/, '')
        .split('?')[0];
      if (path !== setup.path) return longFetch(url, init);
      return Promise.race([
        longFetch(url, init),
        new Promise<never>((_, reject) =>
          setTimeout(() => {
            const e = new Error('timed out');
            e.name = 'TimeoutError';
            reject(e);
          }, SHORT_TIMEOUT_MS),
        ),
      ]);
    };
    globalThis.fetch = shortFetch;
    shortTimeout = () => {
      globalThis.fetch = longFetch;
    };
  }
  server.setHandler((req): LoopbackReply | undefined => {
    if (req.path === setup.path && armed) {
      const reply = faultReply(setup.kind, setup.fields);
      if (setup.envelope && setup.kind.startsWith('ok') && typeof reply.body === 'object') {
        reply.body = { ...setup.envelope, ...(reply.body as Record<string, unknown>) };
      }
      return reply;
    }
    const body = setup.good?.[req.path];
    return body === undefined ? undefined : { body };
  });

  await multiSet(setup.device ?? loggedInDevice());
  const toasts: string[] = [];
  const info = Toast.info.bind(Toast);
  jest.spyOn(Toast, 'info').mockImplementation((text, durationMs, options) => {
    toasts.push(text);
    info(text, durationMs, options);
  });

  const store = makeStore(setup.state ?? loggedInState(), { effects: true });
  const view = renderApp({ store });
  await pause(20);

  const ctx: FaultContext = {
    store,
    view,
    toasts,
    requests: server.requests,
    arm() {
      armed = true;
    },
    async open(name, params) {
      act(() => rootNav.open(name, params));
      await pause(30);
    },
    focused() {
      if (!navigationRef.isReady()) return undefined;
      const r = navigationRef.getCurrentRoute();
      return r ? { name: r.name, params: r.params as RouteParams | undefined } : undefined;
    },
    async settle() {
      // Two quiet looks in a row: a screen may send a follow-up request after an answer.
      for (let look = 0; look < 2; look += 1) {
        await waitFor(
          () => {
            expect(inFlightCount()).toBe(0);
            expect(screen.queryByTestId('toast-mask')).toBeNull();
          },
          { timeout: 5000, interval: 40 },
        );
        await pause(40);
      }
    },
  };
  return ctx;
}

export function endCase(): void {
  shortTimeout?.();
  shortTimeout = null;
  server.setHandler(undefined);
}

/** Every text the rendered app shows. */
export function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object' && 'children' in node) {
      walk(node.children);
    }
  };
  walk(screen.toJSON());
  return out;
}

/** Texts that only a value read without its reader produces. */
export const BROKEN_TEXT = /NaN|Infinity|undefined|\[object Object\]|^null$/;

/** How many requests reached `path` in this case. */
export function sentTo(ctx: FaultContext, path: string): number {
  return ctx.requests.filter((r) => r.path === path).length;
}

/** Still usable: back from the screen (when it is not the first of its stack), then another screen. */
export async function stillUsable(ctx: FaultContext): Promise<void> {
  const before = ctx.focused()?.name;
  const root = navigationRef.getRootState();
  const tab = root?.routes[root.index];
  const depth = tab?.state?.routes.length ?? 1;
  if (depth > 1) {
    act(() => rootNav.goBack());
    await pause(30);
    expect(ctx.focused()?.name).not.toBe(before);
  }
  await ctx.open('TermPage');
  expect(ctx.focused()?.name).toBe('TermPage');
  expect(screen.getAllByTestId('term-page').length).toBeGreaterThan(0);
}
