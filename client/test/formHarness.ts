// For the tests of forms that talk to the service: one loopback service for the test file, a spy
// on the information toasts for each test, and the real clock back after each test.
import { setTimeout as realSleep } from 'node:timers/promises';

import { act } from '@testing-library/react-native';

import { Toast } from '@/ui/Toast';

import { pointClientAt, startLoopbackServer } from './loopback';
import type { LoopbackReply, LoopbackRequest, LoopbackServer } from './loopback';

export interface FormService {
  readonly server: LoopbackServer;
  /** The spy on `Toast.info` of the running test. */
  readonly info: jest.SpyInstance;
  /** The requests received at `path`, in order. */
  sent(path: string): LoopbackRequest[];
  /** Answers every request at `path` with `reply`; other paths get the default answers. */
  answer(path: string, reply: LoopbackReply): void;
}

/** Registers the hooks of the file; call it at the top level of a test file. */
export function formService(): FormService {
  let server: LoopbackServer | undefined;
  let info: jest.SpyInstance | undefined;
  const running = (): LoopbackServer => {
    if (server === undefined) throw new Error('the loopback service is not running');
    return server;
  };

  beforeAll(async () => {
    server = await startLoopbackServer();
    pointClientAt(server.url);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    running().requests.length = 0;
    running().setHandler(undefined);
    info = jest.spyOn(Toast, 'info');
  });
  afterEach(() => {
    info?.mockRestore();
    jest.useRealTimers();
  });

  return {
    get server() {
      return running();
    },
    get info() {
      if (info === undefined) throw new Error('no test is running');
      return info;
    },
    sent: (path) => running().requests.filter((r) => r.path === path),
    answer: (path, reply) => running().setHandler((req) => (req.path === path ? reply : undefined)),
  };
}

/** Waits in real time (the clock may be fake) until `check` holds. */
export async function untilReal(check: () => boolean, what: string): Promise<void> {
  for (let tries = 0; !check(); tries += 1) {
    if (tries > 300) throw new Error(`timed out waiting for ${what}`);
    await act(() => realSleep(10));
  }
}

/** Waits in real time until the toast spy was called with exactly these arguments. */
export function toastShown(spy: jest.SpyInstance, ...args: unknown[]): Promise<void> {
  const wanted = JSON.stringify(args);
  return untilReal(
    () => spy.mock.calls.some((c) => JSON.stringify(c) === wanted),
    `the toast ${wanted}`,
  );
}

/** Lets the screen's first steps (a device read 0 ms after it is created) finish in real time. */
export function settleReal(ms = 20): Promise<void> {
  return act(() => realSleep(ms));
}
