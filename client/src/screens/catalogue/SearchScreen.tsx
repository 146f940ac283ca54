import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { ServiceClient } from '@/service/client';
import { useServiceCall } from '@/service/useServiceCall';
import { act } from '@/state/actions';
import { keywordOf } from '@/state/effects/history';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectSearchHistory } from '@/state/selectors';
import { Text } from '@/ui/Text';
import { colors, lineHeights, spacing } from '@/ui/theme';
import { KeywordBar } from '@/ui/KeywordBar';
/** The search history newest first (the store keeps it oldest first). */
export function newestFirst(keys: readonly unknown[]): string[] {
  return keys.filter((k): k is string => typeof k === 'string').reverse();
}

/** Where the user types a keyword or picks one from his history or the city's hot words. */
export function SearchScreen() {
  const { nav, getOpenIdAndUserId } = useScreenBase<'SearchPage'>();
  const dispatch = useAppDispatch();
  const keys = useAppSelector(selectSearchHistory);
  const [text, setText] = useState('');

  // The city's hot words, asked with the stored location once it has been read. A refusal shows
  // nothing; a failed call shows the failure text.
  const hot = useServiceCall(
    async () => {
      const ids = await getOpenIdAndUserId();
      return ServiceClient.getHotWord({ cityCode: ids.cityCode, provinceCode: ids.provinceCode });
    },
    { refusal: false },
  );
  const hotWords = hot.data?.hotWords ?? [];
  const { run } = hot;
  useEffect(() => {
    void run();
  }, [run]);

  // A text of blanks only searches for nothing, as an empty one does.
  const search = (typed: string) => {
    const keyword = keywordOf(typed);
    if (keyword) dispatch(act.ADD_HISTORY_KEYS(keyword));
    dispatch(act.SET_SEARCH_KEYWORD(keyword));
    nav.open('ProductListPage');
  };

  const pick = (word: string) => {
    dispatch(act.SET_SEARCH_KEYWORD(word));
    nav.open('ProductListPage');
  };

  const history = newestFirst(Array.isArray(keys) ? keys : []);

  return (
    <View style={styles.screen}>
      <KeywordBar
        value={text}
        placeholder="搜索商品"
        cancelText="搜索"
        showCancelButton
        autoFocus
        onChange={setText}
        onSubmit={(t) => search(t)}
        onCancel={(t) => search(t)}
        testID="search-bar"
      />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <TagSection title="历史搜索" words={history} testID="search-history" onPick={pick} />
        <TagSection title="热门搜索" words={hotWords} testID="search-hot" onPick={pick} />
      </ScrollView>
    </View>
  );
}

/** A heading over its keywords as tags, wrapping over several lines; nothing when there are none. */
function TagSection({
  title,
  words,
  testID,
  onPick,
}: {
  title: string;
  words: string[];
  /** the tags get `${testID}-${index}` */
  testID: string;
  onPick: (word: string) => void;
}) {
  if (words.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text preset="label" style={styles.heading}>
        {title}
      </Text>
      <View style={styles.tags}>
        {words.map((word, i) => (
          <Pressable
            role="button"
            key={`${word}-${i}`}
            style={styles.tag}
            onPress={() => onPick(word)}
            testID={`${testID}-${i}`}
          >
            <Text preset="secondary" style={styles.tagText}>
              {word}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  section: { paddingHorizontal: spacing.page, paddingTop: spacing.l },
  heading: { fontWeight: 'bold' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.xs },
  tag: {
    backgroundColor: colors.lightFill,
    borderRadius: 14,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.s,
    marginRight: spacing.m,
    marginTop: spacing.m,
  },
  tagText: { lineHeight: lineHeights.sm },
});
