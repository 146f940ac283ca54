/*
 * Draws the city's home from lists held in the store and asks for them again on a new province, on
 * a pull to refresh or after a city is picked. The store values pass through reader functions into
 * typed lists, and each list goes to a memoised section that draws itself again when its own props
 * change. Opening is staged: places are kept while the banner request runs, and pictures other
 * than the first banner's are held until that one has settled or a time limit has passed. The
 * clerk's scanner in the header depends on a route flag that an effect keeps in step with the user
 * record and the stored login.
 */
import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useIsFocused, useNavigation } from '@react-navigation/native';

import { markFirstContent } from '@/app/firstContent';
import { useScreenBase } from '@/navigation/useScreenBase';
import { RefreshScrollView } from '@/platform/RefreshScrollView';
import { RemotePicture } from '@/platform/RemotePicture';
import { HTTP_IMG } from '@/service/client';
import { productImageUri, readProductSummary } from '@/service/ops/goods';
import type { ProductSummary } from '@/service/ops/goods';
import { rec, same, str } from '@/service/read';
import { act } from '@/state/actions';
import { bannerRequestsInFlight, subscribeBannerRequests } from '@/state/effects/homeRequests';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { LocationInfo } from '@/state/reducers/location';
import { getItem, writeJSON } from '@/storage/deviceStore';
import { Carousel } from '@/ui/Carousel';
import { MagnifierIcon } from '@/ui/KeywordBar';
import { ProductRow, RentLabel } from '@/ui/ProductRow';
import { Text } from '@/ui/Text';
import { atoms, colors, fontSizes, lineHeights, spacing, searchMain } from '@/ui/theme';

import {
  BANNER_START,
  bannerProductId,
  cityLabel,
  firstShownBanner,
  navEntryParams,
  optionalList,
  readBanner,
  readHotMeal,
  readNavEntry,
} from './homeRules';
import type { Banner, HotMeal, NavEntry } from './homeRules';
import { GiftPicture, HotBadge, ScanIcon, ShareIcon, TriangleDown } from './pictures';

/** The longest the other pictures wait for the first banner's. */
export const PICTURES_HELD_MS = 2000;
const CLOSED_NOTICE = '该城市暂未开通信用租机业务，目前已开通广东广州市，请切换到相应地市试试...';

/** The home of the first tab: the city's banners, entries, recommended phones and hot plans. */
export function HomeScreen() {
  const base = useScreenBase<'Home'>();
  const { nav, showToast } = base;
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  // A screen opened over the home hides it: the banners stop turning meanwhile.
  const focused = useIsFocused();

  // Each value is selected by itself, so a change elsewhere in the same reducer does not cause a
  // draw. The effect that checks the network and the clerk lists these values as its inputs.
  const hotPhoneList = useAppSelector((s) => s.homeDataReducer.hotPhoneList);
  const hotMealList = useAppSelector((s) => s.homeDataReducer.hotMealList);
  const bannerList = useAppSelector((s) => s.homeDataReducer.bannerList);
  const navList = useAppSelector((s) => s.homeDataReducer.navList);
  const locationInfos = useAppSelector((s) => s.locationReducer.locationInfos);
  const isOpen = useAppSelector((s) => s.locationReducer.isOpen);
  const netStatus = useAppSelector((s) => s.app.netStatus);
  const userInfo = useAppSelector((s) => s.my.userInfo);
  const loading = useAppSelector((s) => s.common.loading);
  // While the banners and entries are asked for, their places are kept: the rows below do not move
  // when they come.
  const awaitingBanners = useSyncExternalStore(
    subscribeBannerRequests,
    bannerRequestsInFlight,
    bannerRequestsInFlight,
  );

  // Kept in the route and not in local state: '1' shows the scanner, anything else hides it.
  const staffFlag = base.params.staffFlag;
  // The province the lists were last asked for. It is a ref because changing it must not draw the
  // screen again.
  const takenProvince = useRef<string | undefined>(undefined);
  // Tells the asynchronous login read below whether the screen is still there when its answer
  // arrives.
  const alive = useRef(true);

  // The keyword of the product list does not outlive the home.
  useEffect(() => {
    // Set again on every run and not just at creation, since React may clean an effect up and run
    // it again with the same ref, as Strict Mode does in development.
    alive.current = true;
    return () => {
      alive.current = false;
      dispatch(act.SET_SEARCH_KEYWORD(''));
    };
  }, [dispatch]);

  // A new province is taken over as the screen is drawn: the lists are asked for before the browser
  // lays out and paints that frame, not after.
  useLayoutEffect(() => {
    // The effect runs on every change of the location object, but asks only when the code differs.
    // Going from 844 to another city with 844 sends nothing from here; 844 to 865 asks for both
    // lists once.
    const provinceCode = locationInfos?.provinceCode;
    if (provinceCode && provinceCode !== takenProvince.current) {
      takenProvince.current = provinceCode;
      dispatch(act.HOME_GET_HOME_PRODUCTS());
      dispatch(act.HOME_GET_BANNER_AND_NAV());
    }
  }, [locationInfos, dispatch]);

  // Each change of what the screen reads from the store.
  useEffect(() => {
    // The notice comes back on each run of this effect while the network is down, for example when
    // the loading flag changes after a failed refresh.
    if (netStatus === 0) showToast('网络似乎出现问题，请下拉重试');
    // The login is read from the device store on each run, so the flag follows a login or logout
    // once one of the inputs below has changed.
    void getItem('isLoggedIn').then((isLoggedIn) => {
      if (!alive.current) return;
      const staff = userInfo !== null && userInfo !== undefined && same(userInfo.isStaff, 1);
      // Each line checks the flag's present value first, so the parameters are set on a real
      // change and not on every run. The clerk mark and the stored login are both needed to turn
      // the flag on; a missing login is enough to turn it off.
      if (staff && staffFlag !== '1' && isLoggedIn === '1') nav.setParams({ staffFlag: '1' });
      if (isLoggedIn !== '1' && staffFlag === '1') nav.setParams({ staffFlag: '0' });
    });
    // Only the store inputs start a run; the route flag is read as it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    hotPhoneList,
    hotMealList,
    bannerList,
    navList,
    locationInfos,
    isOpen,
    netStatus,
    userInfo,
    loading,
  ]);

  // The buttons are set before the frame is painted, so the header does not first appear without
  // them. It runs again when staffFlag changes, and in the other case headerLeft is a function
  // giving null, which replaces a scanner button set earlier.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          role="button"
          onPress={() => showToast('敬请期待')}
          style={styles.headerButton}
          testID="home-share"
          aria-label="分享"
        >
          <ShareIcon />
        </Pressable>
      ),
      headerLeft:
        staffFlag === '1'
          ? () => (
              <Pressable
                role="button"
                onPress={() => nav.open('Barcode')}
                style={styles.headerButton}
                testID="home-scan"
                aria-label="扫码"
              >
                <ScanIcon />
              </Pressable>
            )
          : () => null,
    });
  }, [navigation, staffFlag, nav, showToast]);

  // Shared by the pull to refresh and the city picker. The loading flag goes first so that the
  // spinner shows while the requests run; this screen only turns the flag on.
  const refresh = useCallback(() => {
    dispatch(act.CHANGE_LOADING(true));
    dispatch(act.HOME_GET_HOME_PRODUCTS());
    dispatch(act.HOME_GET_BANNER_AND_NAV());
    dispatch(act.IS_OPEN_ASYNC());
  }, [dispatch]);

  const pickCity = useCallback(
    (picked: unknown) => {
      // Covers errors thrown while the choice is read and dispatched. A failed write comes later
      // as a rejected promise, which this block cannot see, so that promise has its own catch.
      try {
        const info = readPicked(picked);
        // The location must be in the store before refresh() starts the requests, so that they
        // begin with the picked city in place and not the former one.
        dispatch(act.SET_LOCATION(info));
        refresh();
        // The store has the new city already, so a failed write shows a message but leaves the
        // city in use for this session.
        writeJSON('addressInfos', info).catch((e: unknown) => showToast(String(e)));
      } catch (e) {
        showToast(String(e));
      }
    },
    [dispatch, refresh, showToast],
  );

  // The sections keep their handlers while the screen lives, so that a list arriving in the store
  // draws its own section only.
  const navRef = useRef(nav);
  // Written on every draw. The handlers below have no dependencies, so they must look nav up here
  // at the moment of the tap instead of keeping the one from the first draw.
  navRef.current = nav;
  const openProduct = useCallback((p: ProductSummary) => {
    // The flag may be the number 1 or the text '1'; both lead to the gift screen, and other values
    // to the ordinary product screen.
    navRef.current.open(same(p.isGift, 1) ? 'ProductGiftDetail' : 'ProductDetail', {
      productId: p.id,
    });
  }, []);
  const openGift = useCallback((id: string) => {
    navRef.current.open('ProductGiftDetail', { productId: id });
  }, []);
  const openList = useCallback((entry: NavEntry) => {
    navRef.current.open('ProductListPage', navEntryParams(entry));
  }, []);

  // pickCity travels as a route parameter and is called from the picker while this screen stays
  // mounted below it.
  const openCityPicker = useCallback(() => {
    navRef.current.open('LocationPage', { callback: pickCity });
  }, [pickCity]);
  const openSearch = useCallback(() => {
    navRef.current.open('SearchPage');
  }, []);

  // A missing list stays undefined here and is not turned into []. The sections use the
  // difference: undefined during a request keeps the place, while an empty list of entries draws
  // nothing.
  const banners = useMemo(() => optionalList(bannerList, readBanner), [bannerList]);
  const entries = useMemo(() => optionalList(navList, readNavEntry), [navList]);
  // The fallback to [] is made inside the memo, so a missing list gives the same array on every
  // draw and the memoised section is not drawn again for it.
  const phones = useMemo(
    () => optionalList(hotPhoneList, readProductSummary) ?? [],
    [hotPhoneList],
  );
  const meals = useMemo(() => optionalList(hotMealList, readHotMeal) ?? [], [hotMealList]);
  // Closed needs an explicit 0, as a number or as text; until such an answer comes the ordinary
  // sections are shown.
  const closed = same(isOpen, '0');
  // Keeps the pictures' 75 to 42 proportion at any window width: 750 gives 420, and 375 gives 210.
  const bannerHeight = (width * 42) / 75;

  // The first banner's picture is the largest of the first screen: the other pictures (the rows',
  // the entries', the other banners') are asked for once it has come, so that on a slow link they
  // do not share the network with it; they wait at most PICTURES_HELD_MS.
  const [firstPictureIn, noteFirstPicture] = useState(false);
  // This flag and firstPictureIn are only ever set to true. Once either is set the pictures stay
  // released for the life of the screen, so a later refresh does not blank them again.
  const [waitedEnough, endWait] = useState(false);
  const settleFirstPicture = useCallback(() => noteFirstPicture(true), []);
  // Before the banner list is there, the request in flight decides; afterwards it is whether there
  // is a banner to wait for. An empty list, or a request that ended without one, therefore
  // releases the rows' pictures at once.
  const picturesHeld =
    !closed &&
    !firstPictureIn &&
    !waitedEnough &&
    (banners === undefined ? awaitingBanners : banners.length > 0);
  // The value stays true when the list arrives in the middle of the wait, so the timer is not
  // restarted: the 2000 ms cover the wait for the list as well as for the picture.
  useEffect(() => {
    if (!picturesHeld) return undefined;
    const timer = setTimeout(() => endWait(true), PICTURES_HELD_MS);
    return () => clearTimeout(timer);
  }, [picturesHeld]);

  // The first rows (or the notice) drawn with the first banner: work held back at start-up may
  // begin after that frame.
  const hasContent = closed || (phones.length > 0 && !picturesHeld);
  // The timeout is started inside the animation frame, which runs before painting, so the call
  // lands after that frame's own work.
  useEffect(() => {
    if (!hasContent) return undefined;
    const frame = requestAnimationFrame(() => setTimeout(markFirstContent, 0));
    return () => cancelAnimationFrame(frame);
  }, [hasContent]);

  return (
    <View style={styles.screen}>
      <RefreshScrollView
        style={styles.screen}
        refreshing={loading === true}
        onRefresh={refresh}
        testID="home-scroll"
      >
        <TopBar
          city={cityLabel(locationInfos?.city)}
          onCity={openCityPicker}
          onSearch={openSearch}
        />

        {closed ? (
          <View style={styles.closed} testID="home-closed">
            <GiftPicture />
            <Text style={styles.closedText}>{CLOSED_NOTICE}</Text>
          </View>
        ) : (
          <>
            <Banners
              banners={banners}
              width={width}
              height={bannerHeight}
              turning={focused}
              awaited={awaitingBanners}
              othersHeld={picturesHeld}
              onFirstSettled={settleFirstPicture}
              onOpen={openGift}
            />
            <NavRow
              entries={entries}
              awaited={awaitingBanners}
              picturesHeld={picturesHeld}
              onOpen={openList}
            />
            <PhoneSection phones={phones} picturesHeld={picturesHeld} onOpen={openProduct} />
            <MealSection meals={meals} />
          </>
        )}
      </RefreshScrollView>
    </View>
  );
}

/** The city handed back by the picker, with its fields as texts. */
function readPicked(picked: unknown): LocationInfo {
  // Copies the four named fields and drops whatever else the picker handed over. Codes sent as
  // numbers become text, so 84401 is held as '84401'; an undefined field is left out of the result
  // and not stored as an empty text.
  const r = rec(picked);
  const info: LocationInfo = {};
  for (const key of ['city', 'provinceCode', 'cityCode', 'crmProvName'] as const) {
    if (r[key] !== undefined) info[key] = str(r[key]);
  }
  return info;
}

/** The city and the search pill above the banners; drawn again only when the city changes. */
const TopBar = memo(function TopBar({
  city,
  onCity,
  onSearch,
}: {
  /**
   * The text as cityLabel gives it. When it is empty, the button's spoken name falls back to 选择城市
   * alone, so it is never announced with an empty city.
   */
  city: string;
  onCity: () => void;
  onSearch: () => void;
}) {
  return (
    <View style={styles.top}>
      <Pressable
        role="button"
        aria-label={city !== '' ? `${city}，选择城市` : '选择城市'}
        style={styles.cityLabel}
        onPress={onCity}
        testID="home-city"
      >
        <Text preset="onBrand" style={styles.cityText}>
          {city}
        </Text>
        <TriangleDown />
      </Pressable>
      <Pressable
        role="button"
        style={[searchMain.sContainer, styles.searchPill]}
        onPress={onSearch}
        testID="home-search"
      >
        <View style={searchMain.sMain}>
          <View style={searchMain.sImg}>
            <MagnifierIcon size={14} color={colors.faintText} />
          </View>
          <Text style={searchMain.sTxt}>搜索商品</Text>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * Takes one of three forms: a placeholder or nothing while there is no list, a still picture for a
 * single banner, and a turning carousel otherwise. Width and height are passed down so that the
 * placeholder, the held boxes and the pictures all take the same space.
 */
const Banners = memo(function Banners({
  banners,
  width,
  height,
  turning,
  awaited,
  othersHeld,
  onFirstSettled,
  onOpen,
}: {
  banners: Banner[] | undefined;
  width: number;
  height: number;
  /**
   * Follows the screen's focus, so the carousel turns by itself only while the home is the screen
   * in front.
   */
  turning: boolean;
  /** The banners are asked for: keep their place until they come. */
  awaited: boolean;
  /** Only the first banner's picture is asked for yet. */
  othersHeld: boolean;
  /**
   * Handed to the first shown banner alone; a settled picture at another position must not release
   * the rest.
   */
  onFirstSettled: () => void;
  onOpen: (productId: string) => void;
}) {
  if (banners === undefined) {
    return awaited ? (
      <View style={[styles.placeholder, { width, height }]} testID="home-banners-awaited" />
    ) : null;
  }
  // The banner shown first is the largest picture of the first screen: it is asked for first.
  const shownFirst = firstShownBanner(banners.length);
  // With three banners the carousel starts at the third, so index 2 gets its picture first and 0
  // and 1 are plain boxes of the same size until othersHeld ends. A lone banner is drawn with the
  // default index 0.
  const picture = (b: Banner, i = 0) =>
    i !== shownFirst && othersHeld ? (
      <View style={[styles.placeholder, { width, height }]} />
    ) : (
      <RemotePicture
        uri={HTTP_IMG + b.imgPath}
        width={width}
        height={height}
        resizeMode="stretch"
        label={`广告 ${i + 1}/${banners.length}`}
        first={i === shownFirst}
        onSettled={i === shownFirst ? onFirstSettled : undefined}
      />
    );
  // A single banner has nothing to turn to, so it is drawn without the carousel. It has no press
  // handler either, even when its link names a gift.
  if (banners.length === 1) {
    const only = banners[0];
    return (
      <View style={{ width, height }} testID="home-banner-0">
        {picture(only)}
      </View>
    );
  }
  return (
    <Carousel
      items={banners}
      width={width}
      height={height}
      initialIndex={BANNER_START}
      autoplay={turning}
      intervalMs={3000}
      testID="home-banners"
      keyOf={(b, i) => `${b.id}-${i}`}
      renderItem={(b, i) => {
        // Undefined unless the link carries both an id and isGift. Such a banner is drawn as a
        // plain view, so it is not announced as a button that does nothing.
        const productId = bannerProductId(b.linkUrl);
        if (productId === undefined) {
          return (
            <View style={{ width, height }} testID={`home-banner-${i}`}>
              {picture(b, i)}
            </View>
          );
        }
        return (
          <Pressable role="button" onPress={() => onOpen(productId)} testID={`home-banner-${i}`}>
            {picture(b, i)}
          </Pressable>
        );
      }}
    />
  );
});

/**
 * The reserved row is tied to a missing list: on a refresh the old entries are still there, so
 * they stay on screen while the new ones are asked for.
 */
const NavRow = memo(function NavRow({
  entries,
  awaited,
  picturesHeld,
  onOpen,
}: {
  entries: NavEntry[] | undefined;
  awaited: boolean;
  picturesHeld: boolean;
  onOpen: (entry: NavEntry) => void;
}) {
  if (entries === undefined && awaited) {
    return <View style={[styles.navRow, styles.navRowAwaited]} testID="home-nav-awaited" />;
  }
  // The request has ended without a list, or the list is empty: the row goes away altogether and
  // leaves no empty band.
  if (entries === undefined || entries.length === 0) return null;
  return (
    <View style={styles.navRow}>
      {entries.map((entry, i) => (
        <NavButton
          key={`${entry.id}-${i}`}
          entry={entry}
          index={i}
          pictureHeld={picturesHeld}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
});

/**
 * The rows and their texts are drawn straight away. While pictures are held the address is left
 * undefined, so the phones can be read before their images are asked for.
 */
const PhoneSection = memo(function PhoneSection({
  phones,
  picturesHeld,
  onOpen,
}: {
  phones: ProductSummary[];
  picturesHeld: boolean;
  onOpen: (p: ProductSummary) => void;
}) {
  if (phones.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>推荐机型</Text>
      {phones.map((p, i) => (
        <Pressable
          role="button"
          key={`${p.id}-${i}`}
          onPress={() => onOpen(p)}
          testID={`home-phone-${i}`}
        >
          <ProductRow
            item={p}
            imageUri={picturesHeld ? undefined : productImageUri(p)}
            trailing={<RentLabel />}
          />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The plans are for reading and have no press handler. They are keyed by position, which is enough
 * for rows that keep no state of their own.
 */
const MealSection = memo(function MealSection({ meals }: { meals: HotMeal[] }) {
  if (meals.length === 0) return null;
  return (
    <View style={[styles.section, styles.mealSection]}>
      <Text style={styles.sectionTitle}>热销套餐</Text>
      {meals.map((m, i) => (
        <View key={i} style={styles.mealCard} testID={`home-meal-${i}`}>
          <View style={styles.mealBadge}>
            <HotBadge />
          </View>
          <Text preset="body" style={styles.mealName}>
            {m.mealName}
          </Text>
          <Text preset="caption" style={styles.mealDesc}>
            {m.mealDesc}
          </Text>
        </View>
      ))}
    </View>
  );
});

/**
 * Draws one entry. While its picture is held an empty box of the same 60 × 60 takes its place, so
 * the title below does not shift when the icon comes.
 */
function NavButton({
  entry,
  index,
  pictureHeld,
  onOpen,
}: {
  entry: NavEntry;
  index: number;
  pictureHeld: boolean;
  onOpen: (entry: NavEntry) => void;
}) {
  return (
    <Pressable
      role="button"
      style={styles.navItem}
      onPress={() => onOpen(entry)}
      testID={`home-nav-${index}`}
    >
      {pictureHeld ? (
        <View style={styles.navIcon} />
      ) : (
        <RemotePicture
          uri={HTTP_IMG + entry.imgPath}
          width={NAV_ICON}
          height={NAV_ICON}
          resizeMode="cover"
        />
      )}
      <Text style={styles.navTitle} numberOfLines={1}>
        {entry.navTitle}
      </Text>
    </Pressable>
  );
}

/**
 * These four sizes are used both by the real entries and by the reserved row, whose height is
 * their sum: 2 × 12 + 60 + 6 + 18 = 108. Changing one here moves both together; a size written
 * straight into a style would make the rows below jump when the entries arrive.
 */
const NAV_ROW_PADDING = 12;
const NAV_ICON = 60;
const NAV_TITLE_GAP = 6;
const NAV_TITLE_LINE = 18;

/**
 * Some values depend on each other. The badge is placed in the top right corner of a plan's card,
 * so the plan's name keeps a right margin of 28 to stay clear of it, and the card's hidden
 * overflow cuts the badge to the rounded corner. The entry title's line height is NAV_TITLE_LINE,
 * and its one-line limit keeps the row at the reserved height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  top: {
    ...atoms.flexRow,
    backgroundColor: colors.brand,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.sm,
  },
  cityLabel: { ...atoms.flexRow, marginRight: spacing.row, minWidth: 40 },
  cityText: { marginRight: spacing.xs },
  searchPill: { flex: 1 },
  headerButton: { paddingHorizontal: spacing.row, height: 46, justifyContent: 'center' },
  closed: { alignItems: 'center', paddingTop: 60, paddingHorizontal: spacing.xxl },
  closedText: {
    marginTop: spacing.xl,
    color: colors.secondaryText,
    fontSize: fontSizes.body,
    lineHeight: lineHeights.xl,
    textAlign: 'center',
  },
  placeholder: { backgroundColor: colors.hairline },
  navRow: {
    flexDirection: 'row',
    // On a narrow or magnified screen the entries that do not fit go on a second line.
    flexWrap: 'wrap',
    rowGap: spacing.sm,
    justifyContent: 'space-around',
    backgroundColor: colors.surface,
    paddingVertical: NAV_ROW_PADDING,
  },
  // The height the row has with its entries (one line of title each), padding included.
  navRowAwaited: {
    height: 2 * NAV_ROW_PADDING + NAV_ICON + NAV_TITLE_GAP + NAV_TITLE_LINE,
  },
  navItem: { alignItems: 'center', maxWidth: 80 },
  navIcon: { width: NAV_ICON, height: NAV_ICON },
  navTitle: {
    marginTop: NAV_TITLE_GAP,
    fontSize: fontSizes.footnote,
    lineHeight: NAV_TITLE_LINE,
    color: colors.text,
  },
  section: { marginTop: spacing.m, backgroundColor: colors.surface },
  sectionTitle: {
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
    color: colors.text,
    paddingHorizontal: spacing.page,
    paddingTop: spacing.row,
    paddingBottom: spacing.xs,
  },
  mealSection: { paddingBottom: spacing.row },
  mealCard: {
    marginHorizontal: spacing.page,
    marginTop: spacing.m,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 6,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.row,
    overflow: 'hidden',
  },
  mealBadge: { position: 'absolute', top: 0, right: 0 },
  mealName: { marginRight: 28 },
  mealDesc: { marginTop: spacing.s, lineHeight: lineHeights.s },
});
