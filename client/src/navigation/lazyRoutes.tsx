import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteName } from '@/navigation/routes';
import type { LoadOnce } from '@/platform/loadOnce';
import { ERROR_TIPS } from '@/service/transport';
import { LoadFailed } from '@/ui/LoadFailed';
import { colors } from '@/ui/theme';
import { Toast } from '@/ui/Toast';
import type { ScreenComponent, ScreenTable } from '@/navigation/types';

function Blank() {
  return <View style={styles.blank} />;
}

type Load = () => Promise<unknown>;

/** Loads waiting for their turn, in order. */
const queue: Load[] = [];
let started = false;
let draining: Promise<void> | null = null;

/**
 * Adds a load to those `prefetchLazyTables` runs: a chunk that a screen fetches on first use
 * (a group of screens, a data table, a decoder), so that the screen opens at once, and still
 * after the network is gone. Added after the prefetch has begun, it is fetched after the others.
 */
export function prefetchAlso(load: Load): void {
  queue.push(load);
  if (started) void drain();
}

/** Loads wanted only once something has happened (a clerk logged in, a screen opened). */
export type PrefetchOccasion = 'clerk' | 'personalInfo';
const onOccasion = new Map<PrefetchOccasion, Load[]>();

/** Loads to prefetch once `occasion` comes (`prefetchOccasion`), not before. */
export function prefetchOn(occasion: PrefetchOccasion, ...loads: Load[]): void {
  onOccasion.set(occasion, [...(onOccasion.get(occasion) ?? []), ...loads]);
}

/** `occasion` has come: its loads join the prefetch (once; later calls do nothing). */
export function prefetchOccasion(occasion: PrefetchOccasion): void {
  const loads = onOccasion.get(occasion);
  if (!loads) return;
  onOccasion.delete(occasion);
  loads.forEach(prefetchAlso);
}

type IdleScheduler = (run: () => void, options: { timeout: number }) => unknown;

/** Resolves when the page next has nothing to do (at the latest after `IDLE_WAIT_MS`). */
function whenIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return new Promise((resolve) => {
    if (typeof idle === 'function') idle(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

const IDLE_WAIT_MS = 10000;

function drain(): Promise<void> {
  draining ??= (async () => {
    for (let load = queue.shift(); load; load = queue.shift()) {
      await whenIdle();
      await load().catch(() => undefined);
    }
    draining = null;
  })();
  return draining;
}

/**
 * Starts fetching the registered loads not yet loaded, one at a time in the order registered, each
 * when the page is idle: running a chunk is one long task, kept out of the way of taps, typing
 * and scrolling. Resolves when the queue is empty.
 */
export function prefetchLazyTables(): Promise<void> {
  started = true;
  return drain();
}

/** The screens of a group's module, by route name. */
type GroupModule = Partial<Record<RouteName, ScreenComponent>>;

/**
 * A screen group loaded on first use: its screens stand in the navigator at once (their titles and
 * headers come from the route table), and the group's module is fetched when the first of them is
 * shown, or when the caller prefetches `loadTable` (made with `loadOnce`).
 */
export function lazyTable(
  names: readonly RouteName[],
  loadTable: LoadOnce<GroupModule>,
): ScreenTable {
  const table: ScreenTable = {};
  for (const name of names) {
    function LazyScreen(props: object) {
      const [loaded, setLoaded] = useState<GroupModule | undefined>(loadTable.value);
      const [failed, setFailed] = useState(false);
      const [attempt, setAttempt] = useState(0);
      useEffect(() => {
        if (loaded) return;
        let alive = true;
        loadTable().then(
          (t) => alive && setLoaded(t),
          () => {
            if (!alive) return;
            // The code of the screen could not be fetched: the same report as a failed request.
            Toast.info(ERROR_TIPS, 1500);
            setFailed(true);
          },
        );
        return () => {
          alive = false;
        };
      }, [loaded, attempt]);
      const Screen = loaded?.[name];
      if (Screen) return <Screen {...props} />;
      if (!failed) return <Blank />;
      return (
        <LoadFailed
          message="页面加载失败，请检查网络后重试"
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          style={styles.blank}
          testID="lazy-screen-failed"
        />
      );
    }
    table[name] = { component: LazyScreen };
  }
  return table;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.surface },
});
