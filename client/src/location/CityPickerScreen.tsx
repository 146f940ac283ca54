import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { useAppSelector } from '@/state/hooks';
import { LoadFailed } from '@/ui/LoadFailed';
import { textButtonProps } from '@/ui/textButton';
import { Text } from '@/ui/Text';
import { colors, palette, fontSizes, spacing } from '@/ui/theme';
import { useRetryableLoad } from '@/ui/useRetryableLoad';

import { loadAreaDict } from './areaDict';
import { loadCityList } from './cityList';
import { CITY_ROW_HEIGHT, cityRows, groupOffset, locationOfEntry, matchCities } from './citySearch';
import type { CityRow } from './citySearch';
import type { CityEntry, CityGroup } from './cityTypes';

/**
 * Toast text for a failure after a tap on a city; a list that can't be loaded gets the full-screen
 * message with a retry instead.
 */
const LOAD_FAILED = '城市列表加载失败，请稍后再试';

/**
 * Works out a row's position without measuring it, which holds only while headers and cities share
 * one height. With a height of 40, row 11 starts at 40 * 11 = 440. Changing the height of one kind
 * of row in the styles would put the rows and the letter jumps out of step.
 */
function rowLayout(_data: ArrayLike<unknown> | null | undefined, index: number) {
  return { length: CITY_ROW_HEIGHT, offset: CITY_ROW_HEIGHT * index, index };
}

/**
 * The prefixes keep header keys and city keys apart: the header of group A is "h-A", the city with
 * code 440100 is "c-440100".
 */
const rowKey = (r: CityRow) => (r.kind === 'header' ? `h-${r.initial}` : `c-${r.entry.code}`);

type Choose = (entry: CityEntry) => void;

/** One city row; drawn again only when its entry changes. */
const CityLine = memo(function CityLine({
  entry,
  onChoose,
  testID,
}: {
  entry: CityEntry;
  onChoose: Choose;
  testID: string;
}) {
  // A tappable text: one element per row, so that long lists mount and change quickly.
  return (
    <Text
      {...textButtonProps(() => onChoose(entry))}
      preset="body"
      style={styles.cityRow}
      fixedSize
      onPress={() => onChoose(entry)}
      testID={testID}
    >
      {entry.city}
    </Text>
  );
});

/**
 * The grouped list with its letter index. It depends only on the list, so typing in the search box
 * leaves it alone.
 */
const GroupedCities = memo(function GroupedCities({
  rows,
  letters,
  listRef,
  onChoose,
  onJump,
}: {
  rows: CityRow[];
  letters: string[];
  listRef: React.RefObject<FlatList<CityRow> | null>;
  onChoose: Choose;
  onJump: (letter: string) => void;
}) {
  const renderRow = useCallback(
    ({ item }: { item: CityRow }) =>
      item.kind === 'header' ? (
        <View style={[styles.row, styles.header]}>
          <Text preset="note" style={styles.headerText} fixedSize>
            {item.initial}
          </Text>
        </View>
      ) : (
        <CityLine entry={item.entry} onChoose={onChoose} testID={`city-row-${item.entry.code}`} />
      ),
    [onChoose],
  );
  return (
    <>
      <FlatList
        ref={listRef}
        data={rows}
        keyExtractor={rowKey}
        getItemLayout={rowLayout}
        initialNumToRender={20}
        // Two screens' worth around the visible part: fewer rows to keep while typing.
        windowSize={5}
        renderItem={renderRow}
        focusable
        testID="city-list"
      />
      <View style={styles.index}>
        {letters.map((letter) => (
          <Pressable
            role="button"
            key={letter}
            onPress={() => onJump(letter)}
            style={styles.indexItem}
            testID={`city-index-${letter}`}
          >
            <Text style={styles.indexText}>{letter}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
});

/**
 * The matches of the search text, over the grouped list. They are a few dozen at most, so they are
 * drawn as they are, without a virtualised list's bookkeeping on every keystroke.
 */
const MatchList = memo(function MatchList({
  matches,
  onChoose,
}: {
  matches: CityEntry[];
  onChoose: Choose;
}) {
  return (
    <ScrollView style={styles.matches} keyboardShouldPersistTaps="handled" testID="city-matches">
      {matches.map((entry) => (
        <CityLine
          key={entry.code}
          entry={entry}
          onChoose={onChoose}
          testID={`city-match-${entry.code}`}
        />
      ))}
      {matches.length === 0 ? (
        <Text preset="note" style={styles.noMatch} testID="city-no-match">
          没有找到匹配的城市
        </Text>
      ) : null}
    </ScrollView>
  );
});

/**
 * Takes the bare name rather than the location object, so the memo compares two strings and typing
 * leaves this row alone.
 */
const CurrentCity = memo(function CurrentCity({ city }: { city: string }) {
  return (
    <View style={styles.currentRow}>
      <Text style={styles.currentLabel}>当前城市</Text>
      {/* Without a current city the field stays empty: no frame around nothing. */}
      {city ? (
        <View style={styles.currentCity}>
          <Text style={styles.currentCityText} testID="city-current">
            {city}
          </Text>
        </View>
      ) : (
        <Text style={styles.currentCityText} testID="city-current" />
      )}
    </View>
  );
});

/** The city picker: the current city, a search box and the cities grouped by letter. */
export function CityPickerScreen() {
  const { GO_BACK, showToast } = useScreenBase<'LocationPage'>();
  const storeLocation = useAppSelector((s) => s.locationReducer.locationInfos);
  // The city as it was when the picker opened; a later change is not shown.
  const [current] = useState(storeLocation);
  const [timerDone, setTimerDone] = useState(false);
  const { value: groups, failed, retry } = useRetryableLoad(loadCityList);
  const listRef = useRef<FlatList<CityRow>>(null);
  const choosing = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => setTimerDone(true), 0);
    return () => clearTimeout(timer);
  }, []);

  const rows = useMemo(() => (groups ? cityRows(groups) : []), [groups]);
  const letters = useMemo(
    () => (groups ? groups.filter((g) => g.data.length > 0).map((g) => g.initial) : []),
    [groups],
  );
  // The rows keep one handler for the life of the screen; it reaches the current screen base.
  const latest = useRef({ GO_BACK, showToast, groups });
  latest.current = { GO_BACK, showToast, groups };

  const choose = useCallback((entry: CityEntry) => {
    if (choosing.current) return;
    choosing.current = true;
    void (async () => {
      const { GO_BACK: back, showToast: toast } = latest.current;
      try {
        const dict = await loadAreaDict();
        const info = locationOfEntry(dict, entry);
        if (info) back(info);
        else toast('地址暂未查询到');
      } catch {
        toast(LOAD_FAILED);
      } finally {
        choosing.current = false;
      }
    })();
  }, []);

  const jump = useCallback((letter: string) => {
    const { groups: shown, showToast: toast } = latest.current;
    if (!shown) return;
    toast('当前选择：' + letter);
    listRef.current?.scrollToOffset({ offset: groupOffset(shown, letter), animated: false });
  }, []);

  if (failed) {
    return (
      <LoadFailed
        message="城市列表加载失败，请检查网络后重试"
        onRetry={retry}
        style={styles.screen}
        testID="city-load-failed"
      />
    );
  }

  if (!timerDone || !groups) {
    return (
      <View style={styles.busy} testID="city-loading">
        <ActivityIndicator size="large" color={colors.brand} aria-label="正在加载城市列表" />
        <Text style={styles.busyText}>正在加载城市列表</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <CitySearch
        groups={groups}
        onChoose={choose}
        current={<CurrentCity city={current?.city ?? ''} />}
        list={
          <GroupedCities
            rows={rows}
            letters={letters}
            listRef={listRef}
            onChoose={choose}
            onJump={jump}
          />
        }
      />
    </View>
  );
}

const NO_SEARCH = { open: false, matches: [] };

/**
 * The search box and its matches over the list. The matches are this part's own state, so that a
 * keystroke draws them again and leaves the rest of the screen (handed in as `current` and `list`,
 * drawn by the screen) alone.
 */
function CitySearch({
  groups,
  onChoose,
  current,
  list,
}: {
  groups: CityGroup[];
  onChoose: Choose;
  current: React.ReactNode;
  list: React.ReactNode;
}) {
  // The box keeps its own text: a key that leaves the matches as they were (guan → guang) draws
  // nothing at all.
  const [search, setSearch] = useState<{ open: boolean; matches: CityEntry[] }>(NO_SEARCH);
  const onText = useCallback(
    (text: string) => {
      const open = text !== '';
      const found = open ? matchCities(groups, text) : [];
      setSearch((shown) =>
        shown.open === open &&
        found.length === shown.matches.length &&
        found.every((e, i) => e === shown.matches[i])
          ? shown
          : { open, matches: found },
      );
    },
    [groups],
  );
  return (
    <>
      <View style={styles.searchBox}>
        <TextInput
          aria-label="请输入城市名称或拼音"
          style={styles.searchInput}
          placeholder="请输入城市名称或拼音"
          placeholderTextColor={colors.placeholder}
          onChangeText={onText}
          autoCorrect={false}
          autoCapitalize="none"
          testID="city-search-input"
        />
      </View>
      {current}
      <View style={styles.listArea}>
        {list}
        {search.open ? <MatchList matches={search.matches} onChoose={onChoose} /> : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  busyText: { marginTop: spacing.row, color: colors.secondaryText, fontSize: fontSizes.body },
  searchBox: {
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.sm,
    backgroundColor: colors.page,
  },
  searchInput: {
    outlineWidth: 0,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.page,
    paddingVertical: 0,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  currentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  currentLabel: { color: colors.secondaryText, fontSize: fontSizes.body, marginRight: spacing.row },
  currentCity: {
    minWidth: 60,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 4,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
    alignItems: 'center',
  },
  currentCityText: { color: colors.brand, fontSize: fontSizes.body },
  noMatch: { textAlign: 'center', paddingVertical: spacing.block },
  listArea: { flex: 1 },
  row: {
    height: CITY_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.page,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grayF0,
    backgroundColor: colors.surface,
  },
  header: { backgroundColor: colors.page },
  headerText: { fontWeight: 'bold' },
  cityRow: {
    height: CITY_ROW_HEIGHT,
    lineHeight: CITY_ROW_HEIGHT - StyleSheet.hairlineWidth,
    paddingHorizontal: spacing.page,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grayF0,
    backgroundColor: colors.surface,
  },
  index: {
    position: 'absolute',
    right: 2,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  indexItem: { paddingHorizontal: spacing.sm, paddingVertical: 1 },
  indexText: { color: colors.brand, fontSize: fontSizes.caption, textAlign: 'center' },
  matches: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
});
