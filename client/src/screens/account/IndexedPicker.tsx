import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { rec, str } from '@/service/read';
import { readJSON } from '@/storage/deviceStore';
import { textButtonProps } from '@/ui/textButton';
import { Text } from '@/ui/Text';
import { colors, palette, fontSizes, spacing } from '@/ui/theme';

import { layoutRows, matchRecords, ROW_HEIGHT } from './indexedList';
import type { PickerEntry, PickerRow } from './indexedList';

export interface IndexedPickerProps<T extends PickerEntry> {
  /** The full list; null while it is being loaded. */
  records: readonly T[] | null;
  nameOf: (record: T) => string;
  /** Gets the tapped record, once: the picker is closing then, and a second tap would close its caller. */
  onChoose: (record: T) => void;
  /** Start of the testIDs of the picker's controls (`<prefix>-search-input`, …). */
  testIDPrefix: string;
}

function rowKey<T>(row: PickerRow<T>): string {
  return row.key;
}

function rowLayout<T>(_data: ArrayLike<PickerRow<T>> | null | undefined, index: number) {
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
}

type RowProps = {
  name: string;
  onPress: () => void;
  testID: string;
};

/** One record's row; drawn again only when what it shows changes. */
const RecordRow = memo(
  function RecordRow({ name, onPress, testID }: RowProps) {
    // A tappable text: one element per row, so that long lists mount and change quickly.
    return (
      <Text
        {...textButtonProps(onPress)}
        style={styles.row}
        numberOfLines={1}
        fixedSize
        onPress={onPress}
        testID={testID}
      >
        {name}
      </Text>
    );
  },
  // The handler only hands the row's record on, so a row with the same name and id is the same.
  (a, b) => a.name === b.name && a.testID === b.testID,
);

const HeaderRow = memo(function HeaderRow({ letter }: { letter: string }) {
  return (
    <View style={styles.headerRow}>
      <View style={styles.header}>
        <Text preset="note" style={styles.headerText} fixedSize>
          {letter}
        </Text>
      </View>
    </View>
  );
});

/** The letter index; drawn again only when its letters change. */
const LetterIndex = memo(
  function LetterIndex({
    letters,
    entry,
    onJump,
    testIDPrefix,
  }: {
    letters: string[];
    entry: { height: number; width: number };
    onJump: (i: number) => void;
    testIDPrefix: string;
  }) {
    return (
      <View testID={`${testIDPrefix}-index`}>
        {letters.map((letter, i) => (
          <Pressable
            role="button"
            key={`${i}-${letter}`}
            style={[styles.indexEntry, entry]}
            onPress={() => onJump(i)}
            testID={`${testIDPrefix}-index-${i}`}
          >
            <Text style={styles.indexText}>{letter}</Text>
          </Pressable>
        ))}
      </View>
    );
  },
  (a, b) =>
    a.letters.join() === b.letters.join() &&
    a.entry.height === b.entry.height &&
    a.entry.width === b.entry.width &&
    a.testIDPrefix === b.testIDPrefix,
);

/** The city of the stored location, or '' when none is stored. */
async function storedCity(): Promise<string> {
  const read = await readJSON('addressInfos');
  return read.ok ? str(rec(read.value).city) : '';
}

/** A search box, the current city, a list grouped under letter headers and a letter index. */
export function IndexedPicker<T extends PickerEntry>({
  records,
  nameOf,
  onChoose,
  testIDPrefix,
}: IndexedPickerProps<T>) {
  const { width, height } = useWindowDimensions();
  const [text, setText] = useState('');
  const [city, setCity] = useState('');
  const listRef = useRef<FlatList<PickerRow<T>>>(null);
  const chosen = useRef(false);

  useEffect(() => {
    let alive = true;
    void storedCity().then((c) => {
      if (alive) setCity(c);
    });
    return () => {
      alive = false;
    };
  }, []);

  const shown = useMemo(
    () => (records ? matchRecords(records, text, nameOf) : []),
    [records, text, nameOf],
  );
  // A record's position in the full list names its row, whatever the search shows.
  const positions = useMemo(
    () => new Map((records ?? []).map((r, i) => [r, String(i)])),
    [records],
  );
  const layout = useMemo(
    () => layoutRows(shown, (r) => positions.get(r) ?? ''),
    [shown, positions],
  );

  // Rows and index entries keep their handlers for the life of the picker; they reach the current
  // props and layout through this.
  const latest = useRef({ onChoose, layout });
  latest.current = { onChoose, layout };

  const choose = useCallback((record: T) => {
    if (chosen.current) return;
    chosen.current = true;
    latest.current.onChoose(record);
  }, []);

  const jump = useCallback((i: number) => {
    const offset = latest.current.layout.offsets[i];
    if (offset !== undefined) listRef.current?.scrollToOffset({ offset, animated: false });
  }, []);

  const entry = useMemo(() => ({ height: height * 0.03, width: width * 0.06 }), [height, width]);

  const renderRow = useCallback(
    ({ item }: { item: PickerRow<T> }) =>
      item.kind === 'header' ? (
        <HeaderRow letter={item.letter} />
      ) : (
        <RecordRow
          name={nameOf(item.record)}
          onPress={() => choose(item.record)}
          testID={`${testIDPrefix}-row-${item.id}`}
        />
      ),
    [nameOf, choose, testIDPrefix],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.searchBand}>
        <TextInput
          aria-label="请输入地区名称或拼音"
          style={styles.searchInput}
          placeholder="请输入地区名称或拼音"
          placeholderTextColor={colors.mutedText}
          value={text}
          onChangeText={setText}
          autoCorrect={false}
          autoCapitalize="none"
          testID={`${testIDPrefix}-search-input`}
        />
      </View>
      <View style={styles.current}>
        <Text style={styles.currentLabel}>当前选择城市</Text>
        <View style={styles.cityBox}>
          <Text style={styles.cityText} numberOfLines={1} testID={`${testIDPrefix}-current-city`}>
            {city}
          </Text>
        </View>
      </View>
      <View style={styles.listArea}>
        {records === null ? (
          <ActivityIndicator
            aria-label="正在加载"
            style={styles.busy}
            color={colors.brand}
            testID={`${testIDPrefix}-loading`}
          />
        ) : (
          <FlatList
            ref={listRef}
            data={layout.rows}
            keyExtractor={rowKey}
            getItemLayout={rowLayout}
            initialNumToRender={20}
            maxToRenderPerBatch={20}
            windowSize={11}
            keyboardShouldPersistTaps="handled"
            renderItem={renderRow}
            focusable
            testID={`${testIDPrefix}-list`}
          />
        )}
        <View style={styles.indexWrap} pointerEvents="box-none">
          <LetterIndex
            letters={layout.letters}
            entry={entry}
            onJump={jump}
            testIDPrefix={testIDPrefix}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  searchBand: {
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  searchInput: {
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.pictureFill,
    paddingHorizontal: spacing.page,
    paddingVertical: 0,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  current: { paddingHorizontal: spacing.page, paddingTop: spacing.xs, paddingBottom: spacing.m },
  currentLabel: { color: colors.secondaryText, fontSize: fontSizes.body },
  cityBox: {
    alignSelf: 'flex-start',
    minWidth: 80,
    marginTop: spacing.sm,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 4,
    paddingHorizontal: spacing.row,
    paddingVertical: 5,
    alignItems: 'center',
  },
  cityText: { color: colors.brand, fontSize: fontSizes.body, minHeight: 18 },
  listArea: { flex: 1 },
  busy: { marginTop: 40 },
  // Headers and rows stop short of the letter index that lies over the list's right edge.
  headerRow: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingLeft: spacing.m,
    paddingRight: 34,
  },
  header: {
    height: 30,
    borderRadius: 6,
    backgroundColor: palette.grayF2,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
  },
  headerText: { fontWeight: 'bold' },
  row: {
    height: ROW_HEIGHT,
    lineHeight: ROW_HEIGHT - StyleSheet.hairlineWidth,
    marginHorizontal: spacing.page,
    marginRight: 34,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grayE8,
    color: colors.secondaryText,
    fontSize: fontSizes.bodyLarge,
  },
  indexWrap: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  indexEntry: { alignItems: 'center', justifyContent: 'center' },
  indexText: { color: colors.brand, fontSize: fontSizes.tiny },
});
