/*
 * Renders the account page from the login flag, user record and city state in the store, and keeps
 * a logout button in the navigation header. The store values choose the body: blank without a
 * record, a notice in a closed city, otherwise a coloured header, shortcuts and a menu. The logout
 * button follows the route parameter `loginFlag` instead, which is set by the first device read,
 * by the callback given to the login page and by logout. An effect returns that parameter to '0'
 * when the store no longer reports a login, which keeps the two sources in step.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation } from '@react-navigation/native';

import type { RouteName } from '@/navigation/routes';
import { useScreenBase } from '@/navigation/useScreenBase';
import {
  ClosedCityPicture,
  DefaultAvatar,
  MenuIcon,
  ShortcutIcon,
  StaffBanner,
} from '@/screens/account/accountPictures';
import type { MenuKind, ShortcutKind } from '@/screens/account/accountPictures';
import { ScoreGauge } from '@/screens/account/ScoreGauge';
import { same, str } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectCityOpen, selectLoggedIn, selectUserRecord } from '@/state/selectors';
import { getItem, removeItem } from '@/storage/deviceStore';
import { showDialog } from '@/ui/Dialog';
import { Text } from '@/ui/Text';
import { colors, palette, fontSizes, lineHeights, spacing } from '@/ui/theme';
import { Toast } from '@/ui/Toast';

/**
 * The test spells this text out instead of importing it, so new wording has to be entered in both
 * places.
 */
export const CLOSED_CITY_NOTICE =
  '该城市暂未开通信用租机业务，目前已开通广东广州市，请切换到相应地市试试...';

/** Which header the "my" page shows. */
export type MyHeaderKind = 'login' | 'gauge' | 'activate';

/**
 * The login test comes first and is strict: only the text '1' passes. For example, ('0', {
 * isCredited: 1 }) gives "login", ('1', { isCredited: '1' }) gives "gauge" and ('1', {}) gives
 * "activate".
 */
export function myHeaderKind(
  isLoggedIn: unknown,
  userInfo: Record<string, unknown> | null | undefined,
): MyHeaderKind {
  if (isLoggedIn !== '1') return 'login';
  return same(userInfo?.isCredited, 1) ? 'gauge' : 'activate';
}

/**
 * The record type demands an entry for each header kind, so a new kind will not compile until it
 * has a height. The tests pin these three numbers.
 */
const HEADER_HEIGHT: Record<MyHeaderKind, number> = { login: 220, gauge: 300, activate: 240 };
/**
 * `as const` keeps this a read-only tuple of three colours rather than an array of unknown length.
 */
const HEADER_GRADIENT = [palette.greenLight, colors.brand, palette.greenDark] as const;

/** The score passed to the score pages: `userScore`, or 0 when it is absent or 0. */
function scoreParam(userScore: unknown): number | string {
  // NaN and infinite numbers fail this test and end up as 0, as do null and the empty string.
  // Non-empty text is passed on unconverted, so '680' stays text and the receiving page must
  // accept both forms.
  if (typeof userScore === 'number' && Number.isFinite(userScore)) return userScore;
  if (typeof userScore === 'string' && userScore !== '') return userScore;
  return 0;
}

/**
 * The three header variants share this button. Its style has a horizontal margin, which separates
 * the two buttons standing side by side in the gauge header.
 */
function OutlineButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={styles.outline}
      activeOpacity={0.7}
    >
      <Text style={styles.outlineText}>{label}</Text>
    </TouchableOpacity>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.sectionBar} />
      <Text preset="body" style={styles.sectionText}>
        {title}
      </Text>
    </View>
  );
}

/** The root of the "我的" tab. */
export function MyAccountScreen() {
  const { nav, params } = useScreenBase<'MyPage'>();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector(selectLoggedIn);
  const userInfo = useAppSelector(selectUserRecord);
  const isOpen = useAppSelector(selectCityOpen);
  // The hook renders the page again when the window is resized or rotated, so the sizes derived
  // from the width below stay current.
  const { width } = useWindowDimensions();

  // The removals are started but not awaited, so the page changes at once even when the device
  // store is slow. The stored `isLoggedIn` has to go because the first-showing effect reads it: a
  // leftover '1' would fetch the record and offer logout again on the next mount.
  const logoutNow = useCallback(() => {
    // A store that refuses is passed over: the logout itself goes on.
    removeItem('isLoggedIn').catch(() => {});
    // The personal information page reads this key straight from the device store, so the nickname
    // and number would outlive the login if it stayed.
    removeItem('userInfo').catch(() => {});
    dispatch(act.LOGOUT());
    // Any value other than '1' makes the layout effect below clear `headerRight`, which takes the
    // button away.
    nav.setParams({ loginFlag: '0' });
  }, [dispatch, nav]);

  // Only the confirming button has a handler. Cancelling therefore touches neither the store, the
  // stored keys nor the route parameters.
  const logout = useCallback(() => {
    showDialog({
      title: '提示',
      message: '您确定要注销登录？',
      buttons: [{ text: '取消' }, { text: '确定', onPress: logoutNow }],
    });
  }, [logoutNow]);

  // The route parameters keep the newest logout, whichever way they were set.
  const logoutRef = useRef(logout);
  logoutRef.current = logout;
  // The parameter holds a small function that looks up the ref when pressed, so one set at the
  // first showing still runs the `logout` of the latest render. The same callback goes to the
  // login page, which lets a successful login turn the button on from there.
  const showLogout = useCallback(() => {
    nav.setParams({ loginFlag: '1', navigatePress: () => logoutRef.current() });
  }, [nav]);

  // First showing: the stored login flag decides whether to fetch the record and offer logout.
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again whenever one of its dependencies changes identity; the ref limits the
    // read to one per mount. It is set before the read starts, so a second run during the wait is
    // stopped as well.
    if (started.current) return;
    started.current = true;
    void getItem('isLoggedIn').then((flag) => {
      // The device flag decides here, not the store's `isLoggedIn`, which may not have been
      // restored yet when the page first shows.
      if (flag === '1') {
        dispatch(act.MYPAGE_INIT());
        showLogout();
      } else {
        // A missing flag comes back as null and is turned into undefined, while a stored '0' stays
        // '0'. Neither equals '1', so no button appears.
        nav.setParams({ loginFlag: flag ?? undefined });
      }
    });
  }, [dispatch, nav, showLogout]);

  const loginFlag = params.loginFlag;
  const navigatePress = params.navigatePress;
  // A logout that did not start here (the service ended the login, another tab logged out)
  // takes the logout button away too (once the start-up has restored the login state).
  const restored = userInfo !== null;
  // With `loginFlag` '1' and a store flag of '0', a null record leaves the parameter alone, while
  // a record of `{}` sets it to '0'. Writing '0' makes the condition false, so the effect does not
  // trigger itself again.
  useEffect(() => {
    if (restored && isLoggedIn !== '1' && loginFlag === '1') nav.setParams({ loginFlag: '0' });
  }, [restored, isLoggedIn, loginFlag, nav]);
  // A layout effect sets the header before the screen is painted, so the button does not appear or
  // vanish a frame late. `navigatePress` is a dependency because the button closes over it; when
  // the parameter holds no function, the press falls back to the ref.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight:
        loginFlag === '1'
          ? () => (
              <TouchableOpacity
                accessibilityRole="button"
                testID="my-logout-button"
                style={styles.logout}
                onPress={() =>
                  typeof navigatePress === 'function' ? navigatePress() : logoutRef.current()
                }
              >
                <Text style={styles.logoutText}>注销</Text>
              </TouchableOpacity>
            )
          : undefined,
    });
  }, [navigation, loginFlag, navigatePress]);

  // The hooks all stand above this return. A hook placed below it would be skipped on blank
  // renders, and React needs the same hooks in the same order each time.
  if (userInfo === null || userInfo === undefined)
    return <View style={styles.blank} testID="my-blank" />;

  // This comes before any login or staff check, so a closed city hides the menu and the staff
  // block from everybody. The logout button is unaffected, since the effects above set it.
  if (same(isOpen, '0')) {
    return (
      <View style={styles.closed} testID="my-closed-city">
        <ClosedCityPicture />
        <Text style={styles.closedText}>{CLOSED_CITY_NOTICE}</Text>
      </View>
    );
  }

  const loggedIn = isLoggedIn === '1';
  const kind = myHeaderKind(isLoggedIn, userInfo);
  const credited = same(userInfo.isCredited, 1);
  // The explicit comparisons keep a count of 0, which a plain truth test would drop along with its
  // "(0个)" note.
  const hasNegativeCount = userInfo.negativeCount !== undefined && userInfo.negativeCount !== null;

  // Returns a press handler rather than acting at once, so it can be called while the lists below
  // are built. The handler uses the login flag of the render that made it: '0', undefined and null
  // give the toast and leave the route alone; otherwise the page is pushed without parameters.
  const withLogin = (route: RouteName) => () => {
    if (isLoggedIn === '0' || isLoggedIn === undefined || isLoggedIn === null) {
      Toast.info('请先登录', 1000);
      return;
    }
    nav.push(route);
  };

  const score = scoreParam(userInfo.userScore);

  // The route also serves as the React key when this list is drawn, so two shortcuts must not
  // share one.
  const shortcuts: {
    kind: ShortcutKind;
    title: string;
    sub: string;
    route: RouteName;
    testID: string;
  }[] = [
    {
      kind: 'collect',
      title: '我的收藏',
      sub: '点击查看您收藏的宝贝',
      route: 'MyCollectionsPage',
      testID: 'my-collections',
    },
    {
      kind: 'history',
      title: '信用历史',
      sub: '点击查看您的信用历史',
      route: 'AuthRecordPage',
      testID: 'my-credit-history',
    },
  ];

  // The order here is the order on the screen, and the label is the React key, so labels must
  // differ.
  const menu: {
    kind: MenuKind;
    label: string;
    onPress: () => void;
    testID: string;
    /**
     * Undefined draws nothing. A note is drawn with the fixed test id `my-negative-count`, so a
     * second entry with a note would make that id ambiguous.
     */
    note?: string;
  }[] = [
    {
      kind: 'personal',
      label: '个人信息',
      onPress: withLogin('PersonalInfoPage'),
      testID: 'my-personal-info',
    },
    {
      kind: 'negative',
      label: '负面记录',
      onPress: withLogin('NegativeRecord'),
      testID: 'my-negative-record',
      note:
        loggedIn && credited && hasNegativeCount
          ? '(' + str(userInfo.negativeCount) + '个)'
          : undefined,
    },
    {
      kind: 'mutual',
      label: '信用互查',
      // This is not wrapped in `withLogin`, so a logged-out user gets the same notice instead of
      // being asked to log in.
      onPress: () => Toast.info('敬请期待', 1000),
      testID: 'my-mutual-check',
    },
    { kind: 'orders', label: '我的订单', onPress: withLogin('MyOrderPage'), testID: 'my-orders' },
  ];
  // The array is built anew on each render, so the push cannot pile up duplicates. The card entry
  // ends up last, after the orders.
  if (loggedIn && same(userInfo.isCreditCard, 1)) {
    menu.push({
      kind: 'bankcard',
      label: '我的银行卡',
      onPress: withLogin('BackCardPage'),
      testID: 'my-bank-card',
    });
  }

  // The one `kind` picks the height, the test id and the contents of the header, so they cannot
  // disagree. The ring is a circle because its radius is half its side: at a width of 400 it
  // measures 360 with a radius of 180. The staff banner is 370 wide at that size.
  return (
    <ScrollView style={styles.page} testID="my-page">
      <LinearGradient
        colors={HEADER_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { height: HEADER_HEIGHT[kind] }]}
        testID={`my-header-${kind}`}
      >
        <View
          style={[
            styles.ring,
            { width: width * 0.9, height: width * 0.9, borderRadius: width * 0.45 },
          ]}
        />
        {kind === 'login' ? (
          <>
            <DefaultAvatar />
            <OutlineButton
              testID="my-login-button"
              label="登录"
              onPress={() => nav.push('LoginPage', { callback: showLogout })}
            />
          </>
        ) : kind === 'gauge' ? (
          <>
            <ScoreGauge
              userScore={userInfo.userScore ?? 0}
              lastScoreTime={str(userInfo.lastScoreTime)}
            />
            <View style={styles.gaugeButtons}>
              <OutlineButton
                testID="my-share-score"
                label="晒晒我的信用分"
                onPress={() => nav.push('ScorePage', { score })}
              />
              <OutlineButton
                testID="my-know-score"
                label="了解我的信用分"
                onPress={() => nav.push('KnowScorePage', { score })}
              />
            </View>
          </>
        ) : (
          <>
            <DefaultAvatar />
            <OutlineButton
              testID="my-activate-button"
              label="立即激活"
              onPress={() => nav.push('AuthApplyPage')}
            />
          </>
        )}
      </LinearGradient>

      <View style={styles.shortcuts}>
        {shortcuts.map((s, i) => (
          <TouchableOpacity
            accessibilityRole="button"
            key={s.route}
            testID={s.testID}
            style={[styles.shortcut, i > 0 && styles.shortcutDivider]}
            onPress={withLogin(s.route)}
          >
            <ShortcutIcon kind={s.kind} />
            <View style={styles.shortcutTexts}>
              <Text preset="label">{s.title}</Text>
              <Text style={styles.shortcutSub} numberOfLines={2}>
                {s.sub}
              </Text>
            </View>
          </TouchableOpacity>
        ))}
      </View>

      <View style={styles.section}>
        <SectionTitle title="信用管理" />
        <View style={styles.menu}>
          {menu.map((m) => (
            <TouchableOpacity
              accessibilityRole="button"
              key={m.label}
              testID={m.testID}
              style={styles.menuItem}
              onPress={m.onPress}
            >
              <MenuIcon kind={m.kind} />
              <Text style={styles.menuLabel}>{m.label}</Text>
              {m.note !== undefined ? (
                <Text style={styles.menuNote} testID="my-negative-count">
                  {m.note}
                </Text>
              ) : null}
            </TouchableOpacity>
          ))}
        </View>
      </View>

      {loggedIn && same(userInfo.isStaff, 1) ? (
        <TouchableOpacity
          accessibilityRole="button"
          testID="my-staff-entry"
          style={styles.section}
          onPress={withLogin('WorkerEnter')}
          activeOpacity={0.8}
        >
          <SectionTitle title="营业员入口" />
          <View style={styles.staffBody}>
            <StaffBanner width={width - 30} />
            <Text style={styles.staffLink}>立即查看</Text>
          </View>
        </TouchableOpacity>
      ) : null}
      <View style={styles.bottomGap} />
    </ScrollView>
  );
}

/**
 * The ring sits partly outside the header, at top -40 and right -120, and `overflow: 'hidden'` on
 * the header cuts it off. `shortcutTexts` starts from a basis of 0 and grows, but its minimum of
 * 60 is what forces the wrap below the icon when less room is left.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.page },
  page: { flex: 1, backgroundColor: colors.page },
  closed: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 80,
    paddingHorizontal: spacing.xxl,
    backgroundColor: colors.surface,
  },
  closedText: {
    marginTop: spacing.xl,
    fontSize: fontSizes.body,
    color: colors.secondaryText,
    lineHeight: lineHeights.xl,
    textAlign: 'center',
  },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ring: { position: 'absolute', top: -40, right: -120, backgroundColor: palette.white7 },
  outline: {
    marginTop: spacing.l,
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 16,
    paddingHorizontal: spacing.section,
    minHeight: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing.sm,
  },
  outlineText: { color: colors.inverseText, fontSize: fontSizes.body },
  gaugeButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: spacing.m,
    justifyContent: 'center',
    marginTop: -8,
  },
  shortcuts: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    paddingVertical: spacing.page,
  },
  // Where the texts have no room beside the picture (large text, a narrow screen) they go below it.
  shortcut: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: spacing.row,
  },
  shortcutDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.divider },
  shortcutTexts: { marginLeft: spacing.sm, flexGrow: 1, flexBasis: 0, minWidth: 60 },
  shortcutSub: { fontSize: fontSizes.tiny, color: colors.mutedText, marginTop: 3 },
  section: { backgroundColor: colors.surface, marginTop: spacing.m, paddingBottom: spacing.page },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.inset,
    paddingTop: spacing.page,
    paddingBottom: spacing.m,
  },
  sectionBar: {
    width: 3,
    height: 14,
    borderRadius: 1.5,
    backgroundColor: colors.brand,
    marginRight: spacing.sm,
  },
  sectionText: { fontWeight: '500' },
  menu: { flexDirection: 'row', paddingHorizontal: 5 },
  menuItem: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  menuLabel: { fontSize: fontSizes.footnote, color: colors.text, marginTop: spacing.s },
  menuNote: { fontSize: fontSizes.caption, color: colors.brand, marginTop: 2 },
  staffBody: { paddingHorizontal: spacing.inset, alignItems: 'center' },
  staffLink: { marginTop: spacing.m, fontSize: fontSizes.body, color: colors.brand },
  bottomGap: { height: spacing.xl },
  logout: {
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 4,
    paddingHorizontal: spacing.m,
    paddingVertical: 3,
    marginRight: spacing.row,
  },
  logoutText: { color: colors.inverseText, fontSize: fontSizes.footnote },
});
