import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { ServiceClient } from '@/service/client';
import { productImageUri } from '@/service/ops/goods';
import type {
  CateGroup,
  ProductSummary,
  QueryConditionListReq,
  QueryGoodsListReq,
} from '@/service/ops/goods';
import { same } from '@/service/read';
import { useServiceCall } from '@/service/useServiceCall';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { MagnifierIcon } from '@/ui/KeywordBar';
import { ProductRow, RentLabel } from '@/ui/ProductRow';
import { useUserIds } from '@/state/ids';
import { Text } from '@/ui/Text';
import { colors, fontSizes, spacing } from '@/ui/theme';
import { WindowedList } from '@/ui/WindowedList';

import { FilterDrawer } from './FilterDrawer';
import type { PriceBound } from './FilterDrawer';
import {
  buildGoodsListRequest,
  directionOf,
  nextPriceDirection,
  sortListText,
} from './goodsListRequest';
import { FilterIcon, SortTriangles } from './pictures';
import { throttleKeepingLast } from './throttle';

type Paging = 'initial' | 'more' | 'none';
type Tab = 1 | 2 | 3;

/** What a page request is built from; changed only through `loadPage`. */
interface ListState {
  products: ProductSummary[];
  pageNum: number;
  selected: string[];
  minPrice?: string;
  maxPrice?: string;
  sortList?: string;
}

const PAGE_SIZE = 10;
const MORE_INTERVAL_MS = 1000;
const IMG_100 = { width: 100, height: 100 };

const initialList: ListState = { products: [], pageNum: 1, selected: [] };

/** The part of the list state that the filter panel edits. */
type Filter = Pick<ListState, 'selected' | 'minPrice' | 'maxPrice'>;
const emptyFilter: Filter = { selected: [], minPrice: undefined, maxPrice: undefined };

/** Whether two states show the same (the page number is not shown). */
function sameView(a: ListState, b: ListState): boolean {
  return (
    a.products === b.products &&
    a.selected === b.selected &&
    a.minPrice === b.minPrice &&
    a.maxPrice === b.maxPrice &&
    a.sortList === b.sortList
  );
}

const productKey = (p: ProductSummary, i: number) => `${p.id}-${i}`;

/** One product of the list; drawn again only when its record or position changes. */
const ProductItem = memo(function ProductItem({
  item,
  index,
  onOpen,
}: {
  item: ProductSummary;
  index: number;
  onOpen: (p: ProductSummary) => void;
}) {
  return (
    <Pressable role="button" onPress={() => onOpen(item)} testID={`list-product-${index}`}>
      <ProductRow
        item={item}
        imageUri={productImageUri(item)}
        imgSize={IMG_100}
        trailing={<RentLabel />}
      />
    </Pressable>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The list itself, apart from the screen: the screen's own state (tabs, filter panel, a request
 * under way) does not reach it.
 */
const ProductRows = memo(function ProductRows({
  products,
  paging,
  renderProduct,
  onEndReached,
}: {
  products: ProductSummary[];
  paging: Paging;
  renderProduct: (info: { item: ProductSummary; index: number }) => React.ReactElement;
  onEndReached: () => void;
}) {
  const footer =
    products.length > 0 && paging === 'more' ? (
      <Text preset="caption" style={styles.footer}>
        正在加载....
      </Text>
    ) : paging === 'none' ? (
      <Text preset="caption" style={styles.footer}>
        暂无更多
      </Text>
    ) : null;
  return (
    <WindowedList
      style={styles.list}
      data={products}
      keyExtractor={productKey}
      renderItem={renderProduct}
      ItemSeparatorComponent={Separator}
      onEnd={onEndReached}
      onEndReachedThreshold={0.1}
      // A page that arrives is drawn in the next turn, not after the list's default pause.
      updateCellsBatchingPeriod={0}
      ListFooterComponent={footer}
      testID="list-products"
    />
  );
});

/** The search bar and the sort and filter tabs; drawn again only when what they show changes. */
const ListTop = memo(function ListTop({
  keyword,
  gift,
  tab,
  direction,
  onSearch,
  onRecommend,
  onPrice,
  onFilter,
}: {
  keyword: string;
  gift: boolean;
  tab: Tab | undefined;
  direction: ReturnType<typeof directionOf>;
  onSearch: () => void;
  onRecommend: () => void;
  onPrice: () => void;
  onFilter: () => void;
}) {
  return (
    <>
      <Pressable role="button" style={styles.searchBar} onPress={onSearch} testID="list-search">
        <View style={styles.searchPill}>
          <MagnifierIcon size={14} color={colors.faintText} />
          <Text style={[styles.searchText, keyword ? styles.keyword : null]} numberOfLines={1}>
            {keyword || '搜索商品'}
          </Text>
        </View>
      </Pressable>
      {gift ? null : (
        <View style={styles.tabs}>
          <Pressable
            role="button"
            style={styles.tab}
            onPress={onRecommend}
            testID="list-tab-recommend"
          >
            <Text preset="label" style={tab === 1 ? styles.tabOn : null}>
              推荐
            </Text>
          </Pressable>
          <Pressable role="button" style={styles.tab} onPress={onPrice} testID="list-tab-price">
            <Text preset="label" style={tab === 2 ? styles.tabOn : null}>
              价格
            </Text>
            <View style={styles.tabIcon}>
              <SortTriangles
                up={direction === 'asc' ? colors.accent : colors.text}
                down={direction === 'desc' ? colors.accent : colors.text}
              />
            </View>
          </Pressable>
          <Pressable role="button" style={styles.tab} onPress={onFilter} testID="list-tab-filter">
            <Text preset="label" style={tab === 3 ? styles.tabOn : null}>
              筛选
            </Text>
            <View style={styles.tabIcon}>
              <FilterIcon color={tab === 3 ? colors.accent : colors.text} />
            </View>
          </Pressable>
        </View>
      )}
    </>
  );
});

/** The products of a category or of the search keyword, ten at a time, with sort and filter. */
export function ProductListScreen() {
  const { params, nav } = useScreenBase<'ProductListPage'>();
  const dispatch = useAppDispatch();
  const keyword = useAppSelector((s) => s.search.keyword);
  const { openId, userId } = useUserIds();
  const locationInfos = useAppSelector((s) => s.locationReducer.locationInfos);

  const gift = same(params.isGift, 1);
  const [view, setView] = useState<ListState>(initialList);
  const [paging, setPaging] = useState<Paging>('initial');
  const [tab, setTab] = useState<Tab | undefined>(undefined);
  const [cateList, setCateList] = useState<CateGroup[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [draft, setDraft] = useState<Filter>(emptyFilter);

  const state = useRef<ListState>(initialList);
  const pagingRef = useRef<Paging>('initial');
  // The load under way, if any (each load takes a new number).
  const loads = useRef({ started: 0, inFlight: 0 });
  // What the requests read at the moment they are sent.
  const inputs = useRef({ keyword, openId, userId, locationInfos, params });
  inputs.current = { keyword, openId, userId, locationInfos, params };

  const setPagingBoth = (p: Paging) => {
    pagingRef.current = p;
    setPaging(p);
  };

  // Each page takes over from the one before: an answer that comes after a newer load is dropped.
  const page = useServiceCall((req: QueryGoodsListReq) => ServiceClient.queryGoodsList(req), {});
  const conditions = useServiceCall(
    (req: QueryConditionListReq) => ServiceClient.queryConditionList(req),
    { refusal: false },
  );
  const runPage = page.run;
  const runConditions = conditions.run;

  const loadPage = useCallback(
    async (changes: Partial<ListState>) => {
      const next: ListState = { ...state.current, ...changes };
      // Loading the next page changes only the page number: nothing to draw until it arrives.
      if (!sameView(next, state.current)) setView(next);
      state.current = next;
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
        if (state.current.pageNum === next.pageNum) {
          state.current = { ...state.current, pageNum: next.pageNum - 1 };
        }
      };
      const ticket = ++loads.current.started;
      loads.current.inFlight = ticket;
      const result = await runPage(req);
      if (loads.current.inFlight === ticket) loads.current.inFlight = 0;
      if (result.kind === 'dropped') return;
      if (result.kind !== 'ok') {
        retryLater();
        return;
      }
      const got = result.data.products;
      const products = noted.concat(got);
      state.current = { ...state.current, products };
      setView(state.current);
      setPagingBoth(got.length > 0 && next.pageNum < result.data.totalPage ? 'more' : 'none');
    },
    [runPage],
  );

  // First show: page 1, then the conditions of the filter panel.
  useEffect(() => {
    void loadPage({ pageNum: 1, products: [] });
    setLoaded(true);
    if (!same(inputs.current.params.isGift, 1)) {
      const { locationInfos: loc, params: p } = inputs.current;
      const category = p.category;
      void runConditions({
        provinceCode: loc?.provinceCode,
        cityCode: loc?.cityCode,
        category: typeof category === 'string' || typeof category === 'number' ? category : '1',
      }).then((result) => {
        if (result.kind === 'ok') setCateList(result.data.cateList);
      });
    }
    return () => {
      dispatch(act.SET_SEARCH_KEYWORD(''));
    };
  }, [dispatch, loadPage, runConditions]);

  // A new keyword (a search made here or elsewhere) lists again from page 1, sort and filter kept.
  const lastKeyword = useRef(keyword);
  useEffect(() => {
    if (lastKeyword.current === keyword) return;
    lastKeyword.current = keyword;
    void loadPage({ pageNum: 1, products: [] });
  }, [keyword, loadPage]);

  // The list reports its end whenever the user is there (on each scroll, layout or size change at
  // the end, not only once per length of the list, which a scroll that stops at the end before its
  // rows are drawn would miss). A report that comes inside the pause is kept and acted on when the
  // pause ends, or a fast scroll would stop at a page for good. No page is asked for while one is
  // under way (the list reports again when the page arrives and its size changes).
  const loadMore = useMemo(
    () =>
      throttleKeepingLast(() => {
        if (pagingRef.current !== 'more' || loads.current.inFlight !== 0) return;
        void loadPage({ pageNum: state.current.pageNum + 1 });
      }, MORE_INTERVAL_MS),
    [loadPage],
  );
  useEffect(() => loadMore.cancel, [loadMore]);

  const onEndReached = useCallback(() => {
    if (pagingRef.current === 'more' && loads.current.inFlight === 0) loadMore();
  }, [loadMore]);

  const pressRecommend = useCallback(() => {
    setTab(1);
    void loadPage({ products: [], sortList: undefined, pageNum: 1 });
  }, [loadPage]);
  const pressPrice = useCallback(() => {
    const direction = nextPriceDirection(directionOf(state.current.sortList));
    setTab(2);
    void loadPage({ products: [], sortList: sortListText(direction), pageNum: 1 });
  }, [loadPage]);
  const pressFilter = useCallback(() => {
    const { selected, minPrice, maxPrice } = state.current;
    setDraft({ selected, minPrice, maxPrice });
    setTab(3);
    setDrawerOpen(true);
  }, []);

  // The panel edits a draft of the filter; the pages use it only once "完成" (or "重置") applies
  // it. Dismissing the panel drops the draft, and the filter in force stays as it was.
  const changePrice = (text: string, bound: PriceBound) => {
    setDraft((d) => ({ ...d, [bound]: text }));
  };
  const toggleCate = (id: string) => {
    setDraft((d) => ({
      ...d,
      selected: d.selected.includes(id) ? d.selected.filter((x) => x !== id) : [...d.selected, id],
    }));
  };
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
  opener.current = { nav, gift };
  const openProduct = useCallback((p: ProductSummary) => {
    const { nav: n, gift: g } = opener.current;
    n.open(g ? 'ProductGiftDetail' : 'ProductDetail', { productId: p.id });
  }, []);
  const openSearch = useCallback(() => opener.current.nav.push('SearchPage'), []);
  const renderProduct = useCallback(
    ({ item, index }: { item: ProductSummary; index: number }) => (
      <ProductItem item={item} index={index} onOpen={openProduct} />
    ),
    [openProduct],
  );

  if (!loaded) return <View style={styles.screen} />;

  return (
    <View style={styles.screen}>
      <ListTop
        keyword={keyword}
        gift={gift}
        tab={tab}
        direction={directionOf(view.sortList)}
        onSearch={openSearch}
        onRecommend={pressRecommend}
        onPrice={pressPrice}
        onFilter={pressFilter}
      />
      <ProductRows
        products={view.products}
        paging={paging}
        renderProduct={renderProduct}
        onEndReached={onEndReached}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  searchBar: {
    backgroundColor: colors.brand,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.sm,
  },
  searchPill: {
    minHeight: 32,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 13,
    paddingLeft: spacing.row,
  },
  searchText: {
    color: colors.faintText,
    marginLeft: spacing.xs,
    flex: 1,
    fontSize: fontSizes.body,
  },
  keyword: { color: colors.text },
  tabs: {
    flexDirection: 'row',
    minHeight: 42,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tabOn: { color: colors.accent },
  tabIcon: { marginLeft: spacing.xs },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  footer: { textAlign: 'center', paddingVertical: spacing.page },
});
