// The straightforward versions of the app's city picker, school picker and product list: a plain
// TextInput over a FlatList filtered on every keystroke, and a list that appends the next page.
// They show the same rows as the app (benchData.js, written by the benchmark from the client's
// data files) and match by the same rules.
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { cities, schools } from './benchData';

/**
 * The shown rows are worked out anew from the text on each render, so no second state has to be
 * kept in step. The name is searched anywhere with the text as typed, while the two spellings are
 * compared from their start in lower case: "BEI" finds a city spelled "beijing", but "jing" does
 * not find it by spelling.
 */
function CityPicker() {
  const [text, setText] = useState('');
  const lower = text.toLowerCase();
  const shown = text
    ? cities.filter(
        (c) => c.city.includes(text) || c.spell.startsWith(lower) || c.shortSpell.startsWith(lower),
      )
    : cities;
  return (
    <View style={styles.screen}>
      <TextInput
        style={styles.input}
        placeholder="请输入城市名称或拼音"
        value={text}
        onChangeText={setText}
        testID="city-search-input"
      />
      <View style={styles.screen}>
        <FlatList
          data={shown}
          keyExtractor={(c) => c.code}
          renderItem={({ item }) => (
            <Pressable style={styles.row}>
              <Text>{item.city}</Text>
            </Pressable>
          )}
          testID="city-list"
        />
      </View>
    </View>
  );
}

function SchoolPicker() {
  const [text, setText] = useState('');
  // No branch for empty text is needed, since every string includes the empty one and all schools
  // pass. The text is compared as typed, without the lower-casing that the city search does.
  const shown = schools.filter(
    (s) =>
      s.schoolName.includes(text) ||
      s.initial.includes(text) ||
      s.short.includes(text) ||
      s.shorter.includes(text),
  );
  // A letter header wherever the initial changes.
  const rows = [];
  // Comparing with the previous school of the filtered list leaves out letters without a match. It
  // relies on schools of one initial standing together: initials A, A, B give headers h-0 and h-2
  // and five rows, while A, B, A would give A twice.
  shown.forEach((s, i) => {
    if (i === 0 || s.initial !== shown[i - 1].initial) {
      rows.push({ key: `h-${i}`, header: true, name: s.initial });
    }
    rows.push({ key: s.schoolName, header: false, name: s.schoolName });
  });
  return (
    <View style={styles.screen}>
      <TextInput
        style={styles.input}
        placeholder="请输入地区名称或拼音"
        value={text}
        onChangeText={setText}
        testID="school-search-input"
      />
      <FlatList
        data={rows}
        keyExtractor={(r) => r.key}
        renderItem={({ item }) => (
          <Pressable style={[styles.row, item.header && styles.header]}>
            <Text>{item.name}</Text>
          </Pressable>
        )}
        testID="school-list"
      />
    </View>
  );
}

/**
 * Pages are appended to one growing list. The mount effect asks for page 1, each reported end asks
 * for the page after the last one received, and both go through load, which drops a call while
 * another is running.
 */
function ProductList({ query }) {
  const [items, setItems] = useState([]);
  const [page, setPage] = useState(0);
  const [more, setMore] = useState(true);
  // One request at a time, as any list that pages does: the list reports its end again while a
  // page is on its way (and once on mount, before the first page has come).
  const busy = useRef(false);

  const load = async (pageNum) => {
    // A ref is read here because its change is seen at once by callbacks of earlier renders too; a
    // state value would stay old until the next render.
    if (busy.current) return;
    busy.current = true;
    // The fields parameter is itself an encoded query string, unpacked here into separate form
    // fields. Using set replaces a paging field it may already carry instead of sending it twice.
    const fields = new URLSearchParams(query.get('fields') ?? '');
    fields.set('pageNum', String(pageNum));
    fields.set('pageSize', '10');
    fields.set('sourceType', '3');
    const res = await fetch('/zelo-rest/goods/queryGoodsList', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${query.get('token')}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: fields.toString(),
    });
    const answer = await res.json();
    // The updater form matters after the awaits, where items would still be the array of the
    // render that started the request.
    setItems((old) => old.concat(answer.goodsList));
    setPage(pageNum);
    // With totalPage 3, page 2 leaves more true and page 3 turns it false, which stops paging and
    // changes the footer.
    setMore(pageNum < answer.totalPage);
    busy.current = false;
  };

  useEffect(() => {
    load(1);
  }, []);

  // The index in the key keeps a product that turns up on two pages distinct, and stays stable
  // because rows are only added at the end.
  return (
    <FlatList
      data={items}
      keyExtractor={(p, i) => `${p.id}-${i}`}
      renderItem={({ item, index }) => (
        <Pressable style={styles.product} testID={`list-product-${index}`}>
          <Image
            source={{ uri: `/zelo-rest/showImg?fileName=${item.imgPath || item.goodsImgPath}` }}
            style={styles.picture}
          />
          <View style={styles.body}>
            <Text numberOfLines={2}>{item.phoneName || item.goodsName}</Text>
            <Text numberOfLines={2} style={styles.desc}>
              {item.phoneDesc || item.goodsDesc}
            </Text>
            <View style={styles.priceLine}>
              <Text style={styles.price}>￥ {item.price}</Text>
              <Text style={styles.label}>去租机</Text>
            </View>
          </View>
        </Pressable>
      )}
      onEndReached={() => {
        // Before the first answer page is still 0, so an early end report asks for page 1, as the
        // mount effect does; the busy check lets only one through.
        if (more) load(page + 1);
      }}
      onEndReachedThreshold={0.1}
      ListFooterComponent={<Text style={styles.footer}>{more ? '正在加载....' : '暂无更多'}</Text>}
      testID="list-products"
    />
  );
}

/**
 * The query is null off the web, but App renders this only when the address named a screen, so
 * ProductList can read it unchecked.
 */
export default function BenchScreen({ name, query }) {
  if (name === 'city') return <CityPicker />;
  if (name === 'school') return <SchoolPicker />;
  if (name === 'list') return <ProductList query={query} />;
  return <Text>unknown screen {name}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  input: {
    height: 32,
    margin: 8,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: '#f0f0f0',
  },
  row: { height: 40, justifyContent: 'center', paddingHorizontal: 14 },
  header: { backgroundColor: '#f2f2f2' },
  product: { flexDirection: 'row', padding: 10, backgroundColor: '#fff' },
  picture: { width: 100, height: 100 },
  body: { flex: 1, marginLeft: 12 },
  desc: { color: '#999', fontSize: 12, marginTop: 4 },
  priceLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  price: { color: '#f55', fontSize: 16 },
  label: { color: '#fff', backgroundColor: '#f55', borderRadius: 10, paddingHorizontal: 9 },
  footer: { textAlign: 'center', color: '#999', paddingVertical: 14 },
});
