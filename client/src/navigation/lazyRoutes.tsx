import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteName } from '@/navigation/routes';
import { loadOnce } from '@/platform/loadOnce';
import { ERROR_TIPS } from '@/service/transport';
import { LoadFailed } from '@/ui/LoadFailed';
import { colors } from '@/ui/theme';
import { Toast } from '@/ui/Toast';
import type { ScreenComponent, ScreenTable } from '@/navigation/types';

function Blank() {
  return <View style={styles.blank} />;
}

const prefetches: (() => Promise<unknown>)[] = [];

/**
 * Adds a load to those `prefetchLazyTables` starts: a chunk that a screen fetches on first use
 * (a data table, a decoder), so that the screen still opens after the network is gone.
 */
export function prefetchAlso(load: () => Promise<unknown>): void {
  prefetches.push(load);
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

/**
 * Fetches every group and registered chunk not yet loaded, so the screens still open after the
 * network is gone. One at a time, each when the page is idle: running a chunk is one long task,
 * kept out of the way of taps, typing and scrolling.
 */
export async function prefetchLazyTables(): Promise<void> {
  for (const load of prefetches) {
    await whenIdle();
    await load().catch(() => undefined);
  }
}

/** The screens of a group's module, by route name. */
type GroupModule = Partial<Record<RouteName, ScreenComponent>>;

/**
 * A screen group loaded on first use: its screens stand in the navigator at once (their titles and
 * headers come from the route table), and the group's module is fetched when the first of them is
 * shown (or by `prefetchLazyTables`).
 */
export function lazyTable(
  names: readonly RouteName[],
  load: () => Promise<GroupModule>,
): ScreenTable {
  const loadTable = loadOnce(load);
  prefetches.push(loadTable);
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
  blank: { flex: 1, backgroundColor: colors.white },
});
