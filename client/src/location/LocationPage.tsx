/*
 * Draws a city picker as one component that keeps the load state, the search text and both lists
 * itself. An effect loads the city groups, from which the flat rows, the index letters and the
 * matches are derived. Until the groups are there a loading view is shown, and after a failed load
 * a message with a retry. Tapping a city in either list loads the area dictionary and goes back
 * with the location found, or shows a toast and stays.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { mainGreen } from '@/navigation/theme';
import { useScreenBase } from '@/navigation/useScreenBase';
import { useAppSelector } from '@/state/hooks';
import { LoadFailed } from '@/ui/LoadFailed';

import { loadAreaDict } from './areaDict';
import { loadCityList } from './cityList';
import { CITY_ROW_HEIGHT, cityRows, groupOffset, locationOfEntry, matchCities } from './citySearch';
import type { CityRow } from './citySearch';
import type { CityEntry, CityGroup } from './cityTypes';

/**
 * Shown as a toast when resolving a tapped city fails; the failed list load has its own text in
 * the render below.
 */
const LOAD_FAILED = '城市列表加载失败，请稍后再试';

/**
 * Gives the list each row's place by arithmetic, so it can jump to rows not drawn yet. It assumes
 * that headers and cities are equally high: at 40 per row, row 30 starts at 1200.
 */
function rowLayout(_data: ArrayLike<CityRow> | null | undefined, index: number) {
  return { length: CITY_ROW_HEIGHT, offset: CITY_ROW_HEIGHT * index, index };
}

/** The city picker: the current city, a search box and the cities grouped by letter. */
export function LocationPage() {
  const { GO_BACK, showToast } = useScreenBase();
  const storeLocation = useAppSelector((s) => s.locationReducer.locationInfos);
  // The city as it was when the picker opened; a later change is not shown.
  const [current] = useState(storeLocation);
  // Holds the loading view for at least the first render, so that the screen appears before the
  // long list is built.
  const [timerDone, setTimerDone] = useState(false);
  // Null means not loaded yet, which the render treats differently from a loaded list.
  const [groups, setGroups] = useState<CityGroup[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Only a trigger: raising it runs the load effect again, its value is not used otherwise.
  const [attempt, setAttempt] = useState(0);
  const [text, setText] = useState('');
  const listRef = useRef<FlatList<CityRow>>(null);
  // Locks out further taps while one is being resolved. As a ref it takes effect immediately,
  // where state would wait for the next render.
  const choosing = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => setTimerDone(true), 0);
    return () => clearTimeout(timer);
  }, []);

  // Runs on mount and once more per retry. Each run has its own alive flag, so a result that
  // arrives after unmounting or after a newer attempt has begun is ignored.
  useEffect(() => {
    let alive = true;
    loadCityList().then(
      (list) => {
        if (alive) setGroups(list);
      },
      () => {
        // Passed as the second argument of then, so it handles a rejected load only. The groups
        // stay null in this case.
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [attempt]);

  // Rebuilt only when the groups change, not on each keystroke.
  const rows = useMemo(() => (groups ? cityRows(groups) : []), [groups]);
  // Leaves out empty groups, so the index offers no letter without cities.
  const letters = useMemo(
    () => (groups ? groups.filter((g) => g.data.length > 0).map((g) => g.initial) : []),
    [groups],
  );
  // Recomputed for each new text; an empty text matches nothing, and the match list isn't drawn
  // then.
  const matches = useMemo(() => (groups ? matchCities(groups, text) : []), [groups, text]);

  // Turns the tapped entry into a location by way of the dictionary. It handles its own failures,
  // which is why the rows can call it without awaiting the promise.
  const choose = async (entry: CityEntry) => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      const dict = await loadAreaDict();
      const info = locationOfEntry(dict, entry);
      // No record for the entry means no location to return, so the picker stays open for another
      // choice.
      if (info) GO_BACK(info);
      else showToast('地址暂未查询到');
    } catch {
      // A rejected dictionary load ends here; the next tap asks for the dictionary again.
      showToast(LOAD_FAILED);
    } finally {
      // Runs on each way out of the try block, so a failure can't leave the rows dead.
      choosing.current = false;
    }
  };

  const jump = (letter: string) => {
    if (!groups) return;
    showToast('当前选择：' + letter);
    // Scrolls to the letter's header. If groups A and B hold 10 and 18 cities, C starts after 11 +
    // 19 = 30 rows, at 1200 with 40 per row.
    listRef.current?.scrollToOffset({ offset: groupOffset(groups, letter), animated: false });
  };

  // Has to come before the loading check: after a failure the groups are still null, so the other
  // order would show the spinner for good.
  if (failed) {
    return (
      <LoadFailed
        message="城市列表加载失败，请检查网络后重试"
        onRetry={() => {
          // Clearing the flag brings back the loading view, and the raised counter starts the new
          // load. Without the second step the spinner would wait for a load that never began.
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
        style={styles.screen}
        testID="city-load-failed"
      />
    );
  }

  if (!timerDone || !groups) {
    return (
      <View style={styles.busy} testID="city-loading">
        <ActivityIndicator size="large" color={mainGreen} />
        <Text style={styles.busyText}>正在加载城市列表</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.searchBox}>
        <TextInput
          style={styles.searchInput}
          placeholder="请输入城市名称或拼音"
          placeholderTextColor="#bbb"
          value={text}
          onChangeText={setText}
          autoCorrect={false}
          autoCapitalize="none"
          testID="city-search-input"
        />
      </View>
      <View style={styles.currentRow}>
        <Text style={styles.currentLabel}>当前城市</Text>
        {/* Without a current city the field stays empty: no frame around nothing. */}
        {current?.city ? (
          <View style={styles.currentCity}>
            <Text style={styles.currentCityText} testID="city-current">
              {current.city}
            </Text>
          </View>
        ) : (
          <Text style={styles.currentCityText} testID="city-current" />
        )}
      </View>
      <View style={styles.listArea}>
        <FlatList
          ref={listRef}
          data={rows}
          keyExtractor={(r) => (r.kind === 'header' ? `h-${r.initial}` : `c-${r.entry.code}`)}
          getItemLayout={rowLayout}
          initialNumToRender={20}
          windowSize={11}
          renderItem={({ item }) =>
            item.kind === 'header' ? (
              <View style={[styles.row, styles.header]}>
                <Text style={styles.headerText}>{item.initial}</Text>
              </View>
            ) : (
              <Pressable
                style={styles.row}
                onPress={() => void choose(item.entry)}
                testID={`city-row-${item.entry.code}`}
              >
                <Text style={styles.rowText}>{item.entry.city}</Text>
              </Pressable>
            )
          }
          testID="city-list"
        />
        <View style={styles.index}>
          {letters.map((letter) => (
            <Pressable
              key={letter}
              onPress={() => jump(letter)}
              style={styles.indexItem}
              testID={`city-index-${letter}`}
            >
              <Text style={styles.indexText}>{letter}</Text>
            </Pressable>
          ))}
        </View>
        {text ? (
          <FlatList
            style={styles.matches}
            data={matches}
            keyExtractor={(e) => e.code}
            initialNumToRender={20}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                style={styles.row}
                onPress={() => void choose(item)}
                testID={`city-match-${item.code}`}
              >
                <Text style={styles.rowText}>{item.city}</Text>
              </Pressable>
            )}
            ListEmptyComponent={
              <Text style={styles.noMatch} testID="city-no-match">
                没有找到匹配的城市
              </Text>
            }
            testID="city-matches"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The row style fixes the height that rowLayout counts on, border included. The letter index
 * floats over the right edge of the list, and the matches, drawn later in the same area, cover
 * both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  busyText: { marginTop: 12, color: '#666', fontSize: 14 },
  searchBox: { paddingHorizontal: 14, paddingVertical: 8, backgroundColor: '#f5f5f5' },
  searchInput: {
    outlineWidth: 0,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    paddingVertical: 0,
    fontSize: 14,
    color: '#333',
  },
  currentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  currentLabel: { color: '#666', fontSize: 14, marginRight: 12 },
  currentCity: {
    minWidth: 60,
    borderWidth: 1,
    borderColor: mainGreen,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignItems: 'center',
  },
  currentCityText: { color: mainGreen, fontSize: 14 },
  noMatch: { color: '#999', fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  listArea: { flex: 1 },
  row: {
    height: CITY_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0f0f0',
    backgroundColor: '#fff',
  },
  header: { backgroundColor: '#f5f5f5' },
  headerText: { color: '#999', fontSize: 14, fontWeight: 'bold' },
  rowText: { color: '#333', fontSize: 15 },
  index: {
    position: 'absolute',
    right: 2,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  indexItem: { paddingHorizontal: 8, paddingVertical: 1 },
  indexText: { color: mainGreen, fontSize: 12, textAlign: 'center' },
  matches: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
});
