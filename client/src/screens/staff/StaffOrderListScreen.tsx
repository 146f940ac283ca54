import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useAppEvent } from '@/navigation/events';
import { useScreenBase } from '@/navigation/useScreenBase';
import { CardLine, TitledCard } from '@/screens/staff/StaffWidgets';
import { ServiceClient } from '@/service/client';
import type { StaffOrderRow } from '@/service/ops/staff';
import { useServiceCall } from '@/service/useServiceCall';
import { useAppSelector } from '@/state/hooks';
import { selectCityCode, selectProvinceCode } from '@/state/selectors';
import { newTabsStyle } from '@/ui/forms/formStyles';
import { KeywordBar } from '@/ui/KeywordBar';
import { useUserIds } from '@/state/ids';
import { Text } from '@/ui/Text';
import { colors, fontSizes, spacing } from '@/ui/theme';
import { WindowedList } from '@/ui/WindowedList';

export const PAGE_SIZE = 10;

/** One tab of the desk: the rows loaded so far, pages loaded, total pages, the search text. */
export interface TabState {
  rows: StaffOrderRow[];
  pages: number;
  totalPages: number;
  /** what the search box holds */
  text: string;
  /** the text of the last search: the rows shown, and the pages still to come, are its */
  keyword: string;
}

const TABS = [
  { status: 1, label: '未受理', placeholder: '搜索未受理订单', timeLabel: '下单时间：' },
  { status: 2, label: '已受理', placeholder: '搜索已受理订单', timeLabel: '受理时间：' },
] as const;

type TabIndex = 0 | 1;

const freshTab = (text = '', keyword = ''): TabState => ({
  rows: [],
  pages: 0,
  totalPages: 0,
  text,
  keyword,
});

/**
 * The pages of one tab, for the logged-in clerk and the city. A page asked for after a search or
 * a reload of the tab replaces the one still on its way, whose answer is dropped.
 */
function useOrderPages(status: number) {
  const ids = useUserIds();
  const provinceCode = useAppSelector(selectProvinceCode);
  const cityCode = useAppSelector(selectCityCode);
  return useServiceCall(
    (pageNum: number, keyWord: string) =>
      ServiceClient.orderList({
        ...ids,
        provinceCode,
        cityCode,
        status,
        pageSize: PAGE_SIZE,
        pageNum,
        keyWord,
      }),
    { refusal: { fallback: 'data 获取数据失败', ms: 2000 } },
  );
}

/** The business-hall clerk's desk: orders waiting for acceptance and orders accepted. */
export function StaffOrderListScreen() {
  const { nav } = useScreenBase<'WorkerEnter'>();
  const [active, setActive] = useState<TabIndex>(0);
  const [tabs, setTabs] = useState<[TabState, TabState]>(() => [freshTab(), freshTab()]);
  const [refreshing, setRefreshing] = useState(false);
  const waiting = useOrderPages(TABS[0].status);
  const accepted = useOrderPages(TABS[1].status);
  const pagers = [waiting, accepted] as const;

  const updateTab = useCallback((i: TabIndex, change: (t: TabState) => TabState) => {
    setTabs((ts) => {
      const next: [TabState, TabState] = [...ts];
      next[i] = change(next[i]);
      return next;
    });
  }, []);

  const runWaiting = waiting.run;
  const runAccepted = accepted.run;
  /** Loads page `pageNum` of a tab for `keyword` and adds its rows. */
  const load = useCallback(
    async (i: TabIndex, pageNum: number, keyword: string) => {
      const result = await (i === 0 ? runWaiting : runAccepted)(pageNum, keyword);
      if (result.kind !== 'ok') return;
      const page = result.data;
      updateTab(i, (t) => ({
        ...t,
        rows: [...t.rows, ...page.orderList],
        totalPages: page.totalPage,
        pages: t.pages + 1,
      }));
    },
    [runWaiting, runAccepted, updateTab],
  );

  /** The next page of a tab, unless one is on its way. */
  const loadNext = (i: TabIndex) => {
    if (pagers[i].loading) return;
    void load(i, tabs[i].pages + 1, tabs[i].keyword);
  };

  /**
   * Empties a tab and loads its first page for a keyword: the text in its search box for a
   * search or a reload after an acceptance; a pull reloads the last search instead.
   */
  const restart = (i: TabIndex, keyword: string) => {
    updateTab(i, (t) => freshTab(t.text, keyword));
    return load(i, 1, keyword);
  };

  useEffect(() => {
    void load(0, 1, '');
    void load(1, 1, '');
  }, [load]);

  useAppEvent('BackTo', () => {
    void restart(0, tabs[0].text);
    void restart(1, tabs[1].text);
  });

  /** Pulling the list down loads the shown tab afresh, for the search it shows. */
  const refresh = () => {
    setRefreshing(true);
    void restart(active, tabs[active].keyword).then(() => setRefreshing(false));
  };

  const tab = tabs[active];
  const look = TABS[active];

  const openRow = (row: StaffOrderRow) => {
    const orderId = row.orderId;
    if (active === 0) nav.push('HandleGiftOrderDetail', { orderId });
    else nav.push('FinishGiftOrderInfo', { orderId });
  };

  const footer =
    tab.rows.length === 0 ? null : tab.pages < tab.totalPages ? (
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.footer}
        onPress={() => loadNext(active)}
        testID={`worker-more-${look.status}`}
      >
        <Text style={styles.more}>查看更多</Text>
      </TouchableOpacity>
    ) : (
      <View style={styles.footer}>
        <Text preset="footnote">已加载所有订单</Text>
      </View>
    );

  return (
    <View style={styles.page} testID="worker-enter">
      <View style={newTabsStyle.bar} role="tablist">
        {TABS.map((t, i) => (
          <Pressable
            key={t.status}
            style={newTabsStyle.tab}
            onPress={() => setActive(i as TabIndex)}
            testID={`worker-tab-${t.status}`}
            role="tab"
            aria-selected={active === i}
          >
            <Text style={[newTabsStyle.text, active === i ? newTabsStyle.activeText : null]}>
              {t.label}
            </Text>
            {active === i ? <View style={newTabsStyle.underline} /> : null}
          </Pressable>
        ))}
      </View>
      <KeywordBar
        key={look.status}
        value={tab.text}
        placeholder={look.placeholder}
        showCancelButton={false}
        onChange={(text) => updateTab(active, (t) => ({ ...t, text }))}
        onSubmit={(text) => {
          updateTab(active, (t) => ({ ...t, text }));
          void restart(active, text);
        }}
        testID={`worker-search-${look.status}`}
      />
      <WindowedList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        refreshing={refreshing}
        onRefresh={refresh}
        testID={`worker-list-${look.status}`}
        data={tab.rows}
        keyExtractor={rowKey}
        renderItem={({ item: row, index }) => (
          <OrderCard
            row={row}
            status={look.label}
            timeLabel={look.timeLabel}
            time={active === 0 ? row.orderTime : row.handleTime}
            onPress={() => openRow(row)}
            testID={`worker-order-${look.status}-${index}`}
          />
        )}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text preset="note">暂无订单</Text>
          </View>
        }
        ListFooterComponent={footer}
      />
    </View>
  );
}

const rowKey = (row: StaffOrderRow, index: number) => `${row.orderId}-${index}`;

function OrderCard({
  row,
  status,
  timeLabel,
  time,
  onPress,
  testID,
}: {
  row: StaffOrderRow;
  status: string;
  timeLabel: string;
  time: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={styles.card}
      onPress={onPress}
      activeOpacity={0.7}
      testID={testID}
    >
      <TitledCard title={'订单流水号：' + row.orderSn} style={styles.cardPanel}>
        <CardLine>{'用户姓名：' + row.userName}</CardLine>
        <CardLine>{'身份证号：' + row.idCardNo}</CardLine>
        <CardLine>{'电话号码：' + row.phoneNo}</CardLine>
        <CardLine>{'状态：' + status}</CardLine>
        <CardLine>{timeLabel + time}</CardLine>
      </TitledCard>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  listContent: { paddingBottom: spacing.xl },
  card: {
    marginHorizontal: spacing.m,
    marginTop: spacing.m,
    borderRadius: 5,
    overflow: 'hidden',
  },
  cardPanel: { marginTop: 0 },
  footer: { alignItems: 'center', paddingVertical: spacing.l },
  more: { fontSize: fontSizes.body, color: colors.brand },
  empty: { alignItems: 'center', paddingVertical: 60 },
});
