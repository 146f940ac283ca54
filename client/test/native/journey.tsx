import { readFileSync } from 'node:fs';

import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { App } from '@/app/App';
import { pointClientAt } from '@test/loopback';

import { startSandbox } from './sandbox';
import type { Sandbox } from './sandbox';

// The whole app on the native renderer against the real sandbox: the root (store, effects,
// navigator, transport) as the device starts it. Only the native modules are fakes (./fakes).

/** The multipart form of React Native, whose file parts name a file by its address. */
interface NativeFormData {
  getParts(): {
    fieldName: string;
    string?: string;
    uri?: string;
    name?: string;
    type?: string;
  }[];
}

const NodeFormData = globalThis.FormData;

/**
 * The device's networking under the transport: React Native's FormData, whose `{ uri, name, type }`
 * parts the platform sends with the file's content, as the native networking module does.
 */
function installDeviceNetworking(): void {
  const RNFormData = jest.requireActual<{ default: typeof FormData }>(
    'react-native/Libraries/Network/FormData',
  ).default;
  globalThis.FormData = RNFormData;
  // Under the transport's fetch: the loopback's fetch encodes the platform's forms only.
  const send = globalThis.fetch;
  globalThis.fetch = (url: string | URL | Request, init?: RequestInit) => {
    const data = init?.body as Partial<NativeFormData> | undefined;
    if (!data || typeof data.getParts !== 'function') return send(url, init);
    const form = new NodeFormData();
    for (const part of data.getParts()) {
      if (part.uri !== undefined) {
        const bytes = readFileSync(part.uri.replace(/^file:\/\//, ''));
        form.append(part.fieldName, new Blob([bytes], { type: part.type }), part.name);
      } else {
        form.append(part.fieldName, part.string ?? '');
      }
    }
    return send(url, { ...init, body: form });
  };
}

export interface Journey {
  sandbox: Sandbox;
  stop(): Promise<void>;
}

/**
 * The app runs by itself here as on a device (answers, timers, animations update it outside any
 * test action): React's warnings that an update was not wrapped in act() are not faults of it.
 */
function quietActWarnings(): void {
  const error = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('was not wrapped in act(')) return;
    error(...args);
  });
  // Screens hand each other result functions in route parameters on purpose.
  const warn = console.warn.bind(console);
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Non-serializable values')) return;
    warn(...args);
  });
}

/** Starts the sandbox, points the app's settings at it, and mounts the root as the device does. */
export async function launchApp(): Promise<Journey> {
  quietActWarnings();
  const sandbox = await startSandbox();
  pointClientAt(sandbox.url);
  installDeviceNetworking();
  render(<App />);
  return {
    sandbox,
    // The testing library unmounts the root after the test.
    stop: () => sandbox.stop(),
  };
}

/** Runs one named step of a journey; a failure says which step it was and what was on screen. */
export async function step(name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (e) {
    const texts = screen
      .queryAllByText(/./)
      .map((t) => t.props.children as unknown)
      .filter((c) => typeof c === 'string')
      .slice(0, 80)
      .join(' | ');
    // The first line: a failed query's own message goes on with the whole tree.
    const what = (e instanceof Error ? e.message : String(e)).split('\n')[0];
    throw new Error(`step "${name}": ${what}\non screen: ${texts}`, { cause: e });
  }
}

/** Lets timers and answers run for a while (real time). */
export function pause(ms: number): Promise<void> {
  return act(() => new Promise<void>((r) => setTimeout(r, ms)));
}

/** Presses the visible element with this text (or matching it), once it is there. */
export async function tap(text: string | RegExp, timeout = 10000): Promise<void> {
  const found = await screen.findAllByText(text, {}, { timeout });
  fireEvent.press(found[found.length - 1]);
}

/** Presses the element with this testID, once it is there. */
export async function tapId(testID: string, timeout = 10000): Promise<void> {
  fireEvent.press(await screen.findByTestId(testID, {}, { timeout }));
}

/** Types into the input with this testID. */
export async function type(testID: string, text: string): Promise<void> {
  fireEvent.changeText(await screen.findByTestId(testID), text);
}

/** Goes back with the header's "返回" until the tab bar shows. */
export async function backToTabs(): Promise<void> {
  for (let i = 0; i < 10 && screen.queryByTestId('tab-my') === null; i += 1) {
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await pause(50);
  }
  await screen.findByTestId('tab-my');
}

/** Waits until the text shows. */
export async function sees(text: string | RegExp, timeout = 10000): Promise<void> {
  await screen.findAllByText(text, {}, { timeout });
}

export { within };
