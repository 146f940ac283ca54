import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import type { RouteName } from '@/navigation/routes';
import { ERROR_TIPS } from '@/service/transport';
import { Toast } from '@/ui/Toast';
import type { ScreenSpec, ScreenTable } from '@/navigation/types';

type Loader = () => Promise<ScreenTable>;

function Blank() {
  return <View style={styles.blank} />;
}

/** A loader that fetches once and, after a failure, tries again on the next call. */
function once(load: Loader): Loader & { done?: ScreenTable } {
  let pending: Promise<ScreenTable> | null = null;
  const run: Loader & { done?: ScreenTable } = () => {
    pending ??= load().then(
      (t) => {
        run.done = t;
        return t;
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

const loaders: Loader[] = [];

/** Fetches every group not yet loaded, so the screens still open after the network is gone. */
export function prefetchLazyTables(): void {
  for (const load of loaders) load().catch(() => undefined);
}

/**
 * A route table loaded on first use: its screens stand in the navigator at once, and the code of
 * the whole table is fetched when the first of them is shown (or by `prefetchLazyTables`). `known`
 * gives the options the navigator must have before the code arrives (a hidden header).
 */
export function lazyTable(
  names: readonly RouteName[],
  load: Loader,
  known: Partial<Record<RouteName, Omit<ScreenSpec, 'component'>>> = {},
): ScreenTable {
  const loadOnce = once(load);
  loaders.push(loadOnce);
  const table: ScreenTable = {};
  for (const name of names) {
    function LazyScreen(props: object) {
      const navigation = useNavigation();
      const [loaded, setLoaded] = useState<ScreenTable | undefined>(loadOnce.done);
      const [failed, setFailed] = useState(false);
      const [attempt, setAttempt] = useState(0);
      useEffect(() => {
        if (loaded) return;
        let alive = true;
        loadOnce().then(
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
        <View style={styles.failed} testID="lazy-screen-failed">
          <Text style={styles.failedText}>页面加载失败，请检查网络后重试</Text>
          <Pressable
            style={styles.retry}
            testID="lazy-screen-retry"
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </View>
      );
    }
    table[name] = { component: LazyScreen, ...known[name] };
  }
  return table;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  failedText: { fontSize: 14, color: '#999', marginBottom: 16 },
  retry: { backgroundColor: '#06C1AE', borderRadius: 4, paddingHorizontal: 28, paddingVertical: 8 },
  retryText: { color: '#fff', fontSize: 15 },
});
