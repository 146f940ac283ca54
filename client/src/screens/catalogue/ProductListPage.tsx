/*
 * Lists products page by page, with a price sort and a filter panel, and opens the one that is
 * tapped. List requests go through `loadPage`, which merges the wanted changes into a ref, sends
 * the request and appends the answer to the rows noted at that moment. The ref is up to date at
 * once, while the view state is the copy React draws. A fresh list needs empty products and page 1
 * passed together. The filter panel edits a draft that reaches the ref only when it is confirmed
 * or reset.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { mainGreen, mainPink } from '@/navigation/theme';
import { useScreenBase } from '@/navigation/useScreenBase';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { errmsg, isOk, list, num, same } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { MagnifierIcon } from '@/ui/KeywordBar';
import { ProductRow, readProductSummary, RentLabel } from '@/ui/ProductRow';
import type { ProductSummary } from '@/ui/ProductRow';

import { FilterDrawer, readCateGroup } from './FilterDrawer';
import type { CateGroup, PriceBound } from './FilterDrawer';
import {
  buildGoodsListRequest,
  directionOf,
  nextPriceDirection,
  sortListText,
} from './goodsListRequest';
import { FilterIcon, SortTriangles } from './pictures';
import { throttle } from './throttle';

/**
 * 'initial' lasts until the first page has arrived, 'more' means that further pages can be asked
 * for, and 'none' marks the end. A failed load leaves the value as it was.
 */
type Paging = 'initial' | 'more' | 'none';
/**
 * 1 is 推荐, 2 is 价格 and 3 is 筛选. It only decides which tab is highlighted; the sort itself lives in
 * `sortList`.
 */
type Tab = 1 | 2 | 3;

/** What a page request is built from; changed only through `loadPage`. */
interface ListState {
  /**
   * Replaced by a new array on each change, which lets `sameView` compare by reference.
   */
  products: ProductSummary[];
  /**
   * The last page asked for, which is not necessarily one that has arrived; a failure steps it
   * back.
   */
  pageNum: number;
  selected: string[];
  minPrice?: string;
  maxPrice?: string;
  /**
   * The sort in the form the request carries, undefined for none. `directionOf` reads the
   * direction back from it, so there is no second field to keep in step.
   */
  sortList?: string;
}

const PAGE_SIZE = 10;
/**
 * The least time between two loads started by scrolling. Sort, filter and keyword changes do not
 * go through this limit.
 */
const MORE_INTERVAL_MS = 1000;
/**
 * Defined once, so that the rows are handed the same object on each draw.
 */
const IMG_100 = { width: 100, height: 100 };

const initialList: ListState = { products: [], pageNum: 1, selected: [] };

/** The part of the list state that the filter panel edits. */
type Filter = Pick<ListState, 'selected' | 'minPrice' | 'maxPrice'>;
/**
 * The bounds are spelled out as undefined on purpose: spread over the state in `reset` they
 * overwrite the old bounds, whereas missing keys would leave them in force.
 */
const emptyFilter: Filter = { selected: [], minPrice: undefined, maxPrice: undefined };

/** Whether two states show the same (the page number is not shown). */
function sameView(a: ListState, b: ListState): boolean {
  // Comparing references is enough because arrays are replaced, not altered. A fresh empty
  // `products` therefore counts as a change even if the list was empty before.
  return (
    a.products === b.products &&
    a.selected === b.selected &&
    a.minPrice === b.minPrice &&
    a.maxPrice === b.maxPrice &&
    a.sortList === b.sortList
  );
}

/**
 * The position keeps keys unique when a product turns up twice: id 7 at places 3 and 12 gives
 * '7-3' and '7-12'. Rows are appended at the end, so existing keys stay the same.
 */
const productKey = (p: ProductSummary, i: number) => `${p.id}-${i}`;

/** One product of the list; drawn again only when its record or position changes. */
const ProductItem = memo(function ProductItem({
  item,
  index,
  onOpen,
}: {
  item: ProductSummary;
  index: number;
  /**
   * Has to be the same function on each draw, or `memo` would redraw all rows.
   */
  onOpen: (p: ProductSummary) => void;
}) {
  return (
    <Pressable onPress={() => onOpen(item)} testID={`list-product-${index}`}>
      <ProductRow item={item} imgSize={IMG_100} trailing={<RentLabel />} />
    </Pressable>
  );
});

/** The products of a category or of the search keyword, ten at a time, with sort and filter. */
export function ProductListPage() {
  const { params, nav, showToast } = useScreenBase();
  const dispatch = useAppDispatch();
  const keyword = useAppSelector((s) => s.search.keyword);
  const openId = useAppSelector((s) => s.app.openId);
  const userId = useAppSelector((s) => s.app.userId);
  const locationInfos = useAppSelector((s) => s.locationReducer.locationInfos);

  // Decides which detail page a tap opens, and whether tabs and filter conditions are left out.
  const gift = same(params.isGift, 1);
  const [view, setView] = useState<ListState>(initialList);
  const [paging, setPaging] = useState<Paging>('initial');
  const [tab, setTab] = useState<Tab | undefined>(undefined);
  const [cateList, setCateList] = useState<CateGroup[]>([]);
  // False only for the first draw; the first effect sets it without waiting for an answer.
  const [loaded, setLoaded] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [draft, setDraft] = useState<Filter>(emptyFilter);

  // Changes immediately, so a second call in the same turn builds on the first one; `view` would
  // still show the old values there.
  const state = useRef<ListState>(initialList);
  // A copy of `paging` for the scroll loader, which is created once and would otherwise keep
  // seeing the value of its first render.
  const pagingRef = useRef<Paging>('initial');
  const alive = useRef(true);
  // What the requests read at the moment they are sent.
  const inputs = useRef({ keyword, openId, userId, locationInfos, params });
  // Refreshed on each render, so `loadPage` stays the same function when keyword, ids or place
  // change. As dependencies they would renew it and run the first-show effect again.
  inputs.current = { keyword, openId, userId, locationInfos, params };

  // Both must be written together: the ref decides about loading and the state draws the footer.
  // It touches nothing but a ref and a setter, so the copy caught inside `loadPage` keeps working.
  const setPagingBoth = (p: Paging) => {
    pagingRef.current = p;
    setPaging(p);
  };

  const loadPage = useCallback(
    async (changes: Partial<ListState>) => {
      // `changes` wins over the current state, including keys that are present with the value
      // undefined, which is how a sort or a bound is removed.
      const next: ListState = { ...state.current, ...changes };
      // Loading the next page changes only the page number: nothing to draw until it arrives.
      if (!sameView(next, state.current)) setView(next);
      // Set before the request goes out, so that the next call counts from this page number.
      state.current = next;
      // The answer is appended to these rows: page 2 sent with 10 rows noted gives 20, and a fresh
      // list starts from none.
      const noted = next.products;
      const {
        keyword: kw,
        openId: oid,
        userId: uid,
        locationInfos: loc,
        params: p,
      } = inputs.current;
      const req = buildGoodsListRequest({
        userId: uid,
        openId: oid,
        provinceCode: loc?.provinceCode,
        cityCode: loc?.cityCode,
        params: p,
        keyword: kw,
        pageNum: next.pageNum,
        pageSize: PAGE_SIZE,
        sortList: next.sortList,
        selected: next.selected,
        minPrice: next.minPrice,
        maxPrice: next.maxPrice,
      });
      // A page that did not arrive is asked for again by the next load, so that no page is skipped
      // (unless a newer load has taken over meanwhile).
      const retryLater = () => {
        // If page 2 fails, the number goes back to 1 and the next load asks for 1 + 1 = 2 again.
        if (state.current.pageNum === next.pageNum) {
          state.current = { ...state.current, pageNum: next.pageNum - 1 };
        }
      };
      let answer: Record<string, unknown>;
      try {
        answer = await ServiceClient.queryGoodsList(req);
      } catch {
        if (!alive.current) return;
        retryLater();
        showToast(ERROR_TIPS);
        return;
      }
      // The page may have been left during the request; nothing is stored or shown then.
      if (!alive.current) return;
      if (!isOk(answer)) {
        retryLater();
        showToast(errmsg(answer));
        return;
      }
      const got = list(answer.goodsList).map(readProductSummary);
      const products = noted.concat(got);
      state.current = { ...state.current, products };
      setView(state.current);
      // Loading goes on only if rows arrived and the total lies beyond this page: page 2 of 3
      // gives 'more', page 3 of 3 gives 'none'. Without the first test, empty pages below the
      // total would be asked for one after another.
      setPagingBoth(got.length > 0 && next.pageNum < num(answer.totalPage) ? 'more' : 'none');
    },
    [showToast],
  );

  // First show: page 1, then the conditions of the filter panel.
  useEffect(() => {
    // Set here too, because React may run the cleanup and then the effect again, and the cleanup
    // leaves it false.
    alive.current = true;
    void loadPage({ pageNum: 1, products: [] });
    setLoaded(true);
    // Gift lists have no filter tab, so they need no conditions. The parameters are read from the
    // ref so that the effect does not depend on them.
    if (!same(inputs.current.params.isGift, 1)) {
      const { locationInfos: loc, params: p } = inputs.current;
      const category = p.category;
      // A category that is neither text nor number becomes '1'. This default is for the conditions
      // only; the list request gets the route parameters as they are.
      ServiceClient.queryConditionList({
        provinceCode: loc?.provinceCode,
        cityCode: loc?.cityCode,
        category: typeof category === 'string' || typeof category === 'number' ? category : '1',
      }).then(
        (answer) => {
          if (alive.current && isOk(answer)) setCateList(list(answer.cateList).map(readCateGroup));
        },
        () => {
          if (alive.current) showToast(ERROR_TIPS);
        },
      );
    }
    // Clears the keyword when the page goes, so that the next list does not start with an old
    // search.
    return () => {
      alive.current = false;
      dispatch(act.SET_SEARCH_KEYWORD(''));
    };
  }, [dispatch, loadPage, showToast]);

  // A new keyword (a search made here or elsewhere) lists again from page 1, sort and filter kept.
  const lastKeyword = useRef(keyword);
  useEffect(() => {
    // On the first run both are equal, which leaves page 1 to the effect above; without this test
    // it would be requested twice.
    if (lastKeyword.current === keyword) return;
    lastKeyword.current = keyword;
    void loadPage({ pageNum: 1, products: [] });
  }, [keyword, loadPage]);

  // Memoised so that one throttle keeps its timing across renders; a new one per render would
  // forget when the last load was.
  const loadMore = useMemo(
    () =>
      throttle(() => {
        // Read again when the throttled function runs, as paging may have ended since the scroll.
        if (pagingRef.current !== 'more') return;
        void loadPage({ pageNum: state.current.pageNum + 1 });
      }, MORE_INTERVAL_MS),
    [loadPage],
  );

  // Tested before the throttle is called, so that an end reached with nothing to load does not
  // take up its interval.
  const onEndReached = () => {
    if (pagingRef.current === 'more') loadMore();
  };

  // `sortList` is passed as undefined explicitly, which removes the sort; the filter stays in
  // force.
  const pressRecommend = () => {
    setTab(1);
    void loadPage({ products: [], sortList: undefined, pageNum: 1 });
  };
  const pressPrice = () => {
    // Steps on from the sort in force, read from the ref, so quick presses count one by one: none,
    // asc, desc, then asc again.
    const direction = nextPriceDirection(directionOf(state.current.sortList));
    setTab(2);
    void loadPage({ products: [], sortList: sortListText(direction), pageNum: 1 });
  };
  const pressFilter = () => {
    // The draft starts from the filter in force, so edits dropped earlier do not come back.
    const { selected, minPrice, maxPrice } = state.current;
    setDraft({ selected, minPrice, maxPrice });
    setTab(3);
    setDrawerOpen(true);
  };

  // The panel edits a draft of the filter; the pages use it only once "完成" (or "重置") applies
  // it. Dismissing the panel drops the draft, and the filter in force stays as it was.
  const changePrice = (text: string, bound: PriceBound) => {
    // `bound` names the draft field to replace, and the text is kept as typed.
    setDraft((d) => ({ ...d, [bound]: text }));
  };
  // Removes an id that is selected and appends one that is not: ['s1', 's2'] with 's1' gives
  // ['s2'], and 's1' once more gives ['s2', 's1'].
  const toggleCate = (id: string) => {
    setDraft((d) => ({
      ...d,
      selected: d.selected.includes(id) ? d.selected.filter((x) => x !== id) : [...d.selected, id],
    }));
  };
  // Applies the empty filter at once and leaves the panel open.
  const reset = () => {
    setDraft(emptyFilter);
    void loadPage({ ...emptyFilter, products: [], pageNum: 1 });
  };
  const confirm = () => {
    void loadPage({ ...draft, products: [], pageNum: 1 });
    setDrawerOpen(false);
  };

  // The rows keep one handler for the life of the list.
  const opener = useRef({ nav, gift });
  // Renewed on each render, so the handler below can be created once and still use the current
  // navigation and gift flag.
  opener.current = { nav, gift };
  const openProduct = useCallback((p: ProductSummary) => {
    const { nav: n, gift: g } = opener.current;
    n.open(g ? 'ProductGiftDetail' : 'ProductDetail', { productId: p.id });
  }, []);
  const renderProduct = useCallback(
    ({ item, index }: { item: ProductSummary; index: number }) => (
      <ProductItem item={item} index={index} onOpen={openProduct} />
    ),
    [openProduct],
  );

  if (!loaded) return <View style={styles.screen} />;

  // Taken from `view`, the state being drawn, because a change of the ref alone causes no render.
  const direction = directionOf(view.sortList);
  // No footer appears before the first answer. After a failed page the loading text remains, as
  // paging is still 'more'.
  const footer =
    view.products.length > 0 && paging === 'more' ? (
      <Text style={styles.footer}>正在加载....</Text>
    ) : paging === 'none' ? (
      <Text style={styles.footer}>暂无更多</Text>
    ) : null;

  return (
    <View style={styles.screen}>
      <Pressable
        style={styles.searchBar}
        onPress={() => nav.push('SearchPage')}
        testID="list-search"
      >
        <View style={styles.searchPill}>
          <MagnifierIcon size={14} color="#ccc" />
          <Text style={[styles.searchText, keyword ? styles.keyword : null]} numberOfLines={1}>
            {keyword || '搜索商品'}
          </Text>
        </View>
      </Pressable>
      {gift ? null : (
        <View style={styles.tabs}>
          <Pressable style={styles.tab} onPress={pressRecommend} testID="list-tab-recommend">
            <Text style={[styles.tabText, tab === 1 ? styles.tabOn : null]}>推荐</Text>
          </Pressable>
          <Pressable style={styles.tab} onPress={pressPrice} testID="list-tab-price">
            <Text style={[styles.tabText, tab === 2 ? styles.tabOn : null]}>价格</Text>
            <View style={styles.tabIcon}>
              <SortTriangles
                up={direction === 'asc' ? mainPink : '#333'}
                down={direction === 'desc' ? mainPink : '#333'}
              />
            </View>
          </Pressable>
          <Pressable style={styles.tab} onPress={pressFilter} testID="list-tab-filter">
            <Text style={[styles.tabText, tab === 3 ? styles.tabOn : null]}>筛选</Text>
            <View style={styles.tabIcon}>
              <FilterIcon color={tab === 3 ? mainPink : '#333'} />
            </View>
          </Pressable>
        </View>
      )}
      <FlatList
        style={styles.list}
        data={view.products}
        keyExtractor={productKey}
        renderItem={renderProduct}
        ItemSeparatorComponent={Separator}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        // A page that arrives is drawn in the next turn, not after the list's default pause.
        updateCellsBatchingPeriod={0}
        ListFooterComponent={footer}
        testID="list-products"
      />
      <FilterDrawer
        visible={drawerOpen}
        cateList={cateList}
        selected={draft.selected}
        minPrice={draft.minPrice}
        maxPrice={draft.maxPrice}
        onPriceChange={changePrice}
        onCatePress={toggleCate}
        onReset={reset}
        onConfirm={confirm}
        onClose={() => setDrawerOpen(false)}
      />
    </View>
  );
}

/**
 * Defined at module level so that its type stays the same; a component created during a render
 * would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * In the style arrays `keyword` and `tabOn` come last, so their colour overrides the one before.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  searchBar: { backgroundColor: mainGreen, paddingHorizontal: 14, paddingVertical: 8 },
  searchPill: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 13,
    paddingLeft: 12,
  },
  searchText: { color: '#ccc', marginLeft: 4, flex: 1, fontSize: 14 },
  keyword: { color: '#333' },
  tabs: {
    flexDirection: 'row',
    height: 42,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, color: '#333' },
  tabOn: { color: mainPink },
  tabIcon: { marginLeft: 4 },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee' },
  footer: { textAlign: 'center', color: '#999', fontSize: 12, paddingVertical: 14 },
});
