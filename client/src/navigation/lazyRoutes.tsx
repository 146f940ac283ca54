import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import type { RouteName } from '@/navigation/routes';
import { loadOnce } from '@/platform/loadOnce';
import { ERROR_TIPS } from '@/service/transport';
import { LoadFailed } from '@/ui/LoadFailed';
import { Toast } from '@/ui/Toast';
import type { ScreenSpec, ScreenTable } from '@/navigation/types';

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

/** Fetches every group and registered chunk not yet loaded, so the screens still open after the network is gone. */
export function prefetchLazyTables(): void {
  for (const load of prefetches) load().catch(() => undefined);
}

/**
 * A route table loaded on first use: its screens stand in the navigator at once, and the code of
 * the whole table is fetched when the first of them is shown (or by `prefetchLazyTables`). `known`
 * gives the options the navigator must have before the code arrives (a hidden header).
 */
export function lazyTable(
  names: readonly RouteName[],
  load: () => Promise<ScreenTable>,
  known: Partial<Record<RouteName, Omit<ScreenSpec, 'component'>>> = {},
): ScreenTable {
  const loadTable = loadOnce(load);
  prefetches.push(loadTable);
  const table: ScreenTable = {};
  for (const name of names) {
    function LazyScreen(props: object) {
      const navigation = useNavigation();
      const [loaded, setLoaded] = useState<ScreenTable | undefined>(loadTable.value);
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
      const entry = loaded?.[name];
      useLayoutEffect(() => {
        if (!entry) return;
        const options: { title?: string; headerShown?: boolean } = {};
        if (entry.title !== undefined) options.title = entry.title;
        if (entry.headerShown !== undefined) options.headerShown = entry.headerShown;
        if (Object.keys(options).length > 0) navigation.setOptions(options);
      }, [navigation, entry]);
      if (entry) {
        const Screen = entry.component;
        return <Screen {...props} />;
      }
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
    table[name] = { component: LazyScreen, ...known[name] };
  }
  return table;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
});
