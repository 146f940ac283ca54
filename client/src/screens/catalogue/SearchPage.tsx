/*
 * Takes a search keyword, typed or tapped, puts it in the store and opens the product list. Typed
 * keywords also go into the history, while tapped tags leave it as it is. Hot words are loaded
 * when the page is first shown, with the stored city and province codes, and the page stays usable
 * without them. In both paths the keyword is dispatched before the navigation, so the list opens
 * with it already set.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { isOk, list, rec, str } from '@/service/read';
import { act } from '@/state/actions';
import { keywordOf } from '@/state/effects/history';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { KeywordBar } from '@/ui/KeywordBar';

/** The search history newest first (the store keeps it oldest first). */
export function newestFirst(keys: readonly unknown[]): string[] {
  // The filter returns a new array, so the in-place reverse leaves the store's list alone: ['A',
  // 7, 'B'] gives ['B', 'A'].
  return keys.filter((k): k is string => typeof k === 'string').reverse();
}

/** Where the user types a keyword or picks one from his history or the city's hot words. */
export function SearchPage() {
  const { nav, getOpenIdAndUserId, showToast } = useScreenBase();
  const dispatch = useAppDispatch();
  const keys = useAppSelector((s) => s.historyKey.keys);
  const [text, setText] = useState('');
  const [hotWords, setHotWords] = useState<string[]>([]);
  // Turns false on unmount, and is checked after each await before state is set or a toast shown.
  const alive = useRef(true);

  // First show: wait for the stored location, then ask for the city's hot words.
  useEffect(() => {
    // Set again here because the cleanup of an earlier run of this effect leaves it false.
    alive.current = true;
    void (async () => {
      const ids = await getOpenIdAndUserId();
      if (!alive.current) return;
      let answer: Record<string, unknown>;
      try {
        const req: Record<string, unknown> = {};
        // A code that isn't stored is left out of the request instead of being sent as undefined.
        if (ids.cityCode !== undefined) req.cityCode = ids.cityCode;
        if (ids.provinceCode !== undefined) req.provinceCode = ids.provinceCode;
        answer = await ServiceClient.getHotWord(req);
      } catch {
        if (alive.current) showToast(ERROR_TIPS);
        return;
      }
      // A refusal ends quietly: the hot words stay empty, so their section isn't drawn. Only a
      // thrown call shows a toast.
      if (!alive.current || !isOk(answer)) return;
      setHotWords(
        list(answer.hotWordList)
          .map((w) => str(rec(w).key_name))
          .filter((w) => w !== ''),
      );
    })();
    return () => {
      alive.current = false;
    };
  }, [getOpenIdAndUserId, showToast]);

  // A text of blanks only searches for nothing, as an empty one does.
  const search = (typed: string) => {
    const keyword = keywordOf(typed);
    // An empty keyword stays out of the history but is still dispatched below, so it replaces the
    // one from an earlier search.
    if (keyword) dispatch(act.ADD_HISTORY_KEYS(keyword));
    dispatch(act.SET_SEARCH_KEYWORD(keyword));
    nav.open('ProductListPage');
  };

  // The word is used exactly as shown, without passing through keywordOf.
  const pick = (word: string) => {
    dispatch(act.SET_SEARCH_KEYWORD(word));
    nav.open('ProductListPage');
  };

  const history = newestFirst(Array.isArray(keys) ? keys : []);

  // Both the submit key and the button labelled 搜索, which is the bar's cancel button, run the
  // search. Taps are set to persist as handled so that a tag responds to the first tap while the
  // keyboard is open.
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
  // Returning null drops the heading too, so no title stands over an empty section.
  if (words.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      <View style={styles.tags}>
        {words.map((word, i) => (
          <Pressable
            key={`${word}-${i}`}
            style={styles.tag}
            onPress={() => onPick(word)}
            testID={`${testID}-${i}`}
          >
            <Text style={styles.tagText}>{word}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  section: { paddingHorizontal: 14, paddingTop: 16 },
  heading: { fontSize: 14, color: '#333', fontWeight: 'bold' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  tag: {
    backgroundColor: '#f2f2f2',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginRight: 10,
    marginTop: 10,
  },
  tagText: { fontSize: 13, lineHeight: 18, color: '#666' },
});
