import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppEvent } from '@/navigation/events';
import { mainGreen } from '@/navigation/theme';
import { useScreenBase } from '@/navigation/useScreenBase';
import { RefreshScrollView } from '@/platform/RefreshScrollView';
import { CardLine, TitledCard } from '@/screens/staff/StaffWidgets';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { errmsg, isOk, list, num, rec, str } from '@/service/read';
import { useAppSelector } from '@/state/hooks';
import { newTabsStyle } from '@/ui/forms/formStyles';
import { KeywordBar } from '@/ui/KeywordBar';
import { Toast } from '@/ui/Toast';

export const PAGE_SIZE = 10;

/** One tab of the desk: the rows loaded so far, pages loaded, total pages, the search text. */
export interface TabState {
  rows: Record<string, unknown>[];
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

/** The business-hall clerk's desk: orders waiting for acceptance and orders accepted. */
export function WorkerEnter() {
  const { nav, showToast } = useScreenBase();
  const openId = useAppSelector((s) => s.app.openId);
  const userId = useAppSelector((s) => s.app.userId);
  const location = useAppSelector((s) => s.locationReducer.locationInfos);
  const store = useRef({ openId, userId, location });
  store.current = { openId, userId, location };

  const [active, setActive] = useState<TabIndex>(0);
  const [tabs, setTabs] = useState<[TabState, TabState]>(() => [freshTab(), freshTab()]);
  const tabsRef = useRef(tabs);
  // An answer for a tab that was searched or reloaded since its request went out is dropped.
  const generation = useRef<[number, number]>([0, 0]);
  const loading = useRef<[boolean, boolean]>([false, false]);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);

  const updateTab = useCallback((i: TabIndex, change: (t: TabState) => TabState) => {
    const next: [TabState, TabState] = [...tabsRef.current];
    next[i] = change(next[i]);
    tabsRef.current = next;
    setTabs(next);
  }, []);

  const loadNext = useCallback(
    async (i: TabIndex) => {
      if (loading.current[i]) return;
      const gen = generation.current[i];
      const tab = tabsRef.current[i];
      loading.current[i] = true;
      const { openId: o, userId: u, location: l } = store.current;
      try {
        const answer = await ServiceClient.orderList({
          openId: o,
          userId: u,
          provinceCode: l?.provinceCode,
          cityCode: l?.cityCode,
          status: TABS[i].status,
          pageSize: PAGE_SIZE,
          pageNum: tab.pages + 1,
          keyWord: tab.keyword,
        });
        if (!alive.current || gen !== generation.current[i]) return;
        if (isOk(answer)) {
          const rows = list(answer.orderList).map(rec);
          updateTab(i, (t) => ({
            ...t,
            rows: [...t.rows, ...rows],
            totalPages: num(answer.totalPage),
            pages: t.pages + 1,
          }));
        } else {
          Toast.info(errmsg(answer) || 'data 获取数据失败', 2000);
        }
      } catch {
        if (alive.current && gen === generation.current[i]) showToast(ERROR_TIPS);
      } finally {
        if (gen === generation.current[i]) loading.current[i] = false;
      }
    },
    [showToast, updateTab],
  );

  /**
   * Empties a tab and loads its first page for a keyword: by default the text in its search box
   * (a search, a reload after an acceptance); a pull reloads the last search instead.
   */
  const restart = useCallback(
    (i: TabIndex, keywordOf: (t: TabState) => string = (t) => t.text) => {
      generation.current[i] += 1;
      loading.current[i] = false;
      updateTab(i, (t) => freshTab(t.text, keywordOf(t)));
      return loadNext(i);
    },
    [loadNext, updateTab],
  );

  useEffect(() => {
    alive.current = true;
    void loadNext(0);
    void loadNext(1);
    return () => {
      alive.current = false;
    };
  }, [loadNext]);

  useAppEvent('BackTo', () => {
    void restart(0);
    void restart(1);
  });

  /** Pulling the list down loads the shown tab afresh, for the search it shows. */
  const refresh = () => {
    setRefreshing(true);
    void restart(active, (t) => t.keyword).finally(() => {
      if (alive.current) setRefreshing(false);
    });
  };

  const tab = tabs[active];
  const look = TABS[active];

  const openRow = (row: Record<string, unknown>) => {
    const orderId = str(row.orderId);
    if (active === 0) nav.push('HandleGiftOrderDetail', { orderId });
    else nav.push('FinishGiftOrderInfo', { orderId });
  };

  const footer =
    tab.rows.length === 0 ? null : tab.pages < tab.totalPages ? (
      <TouchableOpacity
        style={styles.footer}
        onPress={() => void loadNext(active)}
        testID={`worker-more-${look.status}`}
      >
        <Text style={styles.more}>查看更多</Text>
      </TouchableOpacity>
    ) : (
      <View style={styles.footer}>
        <Text style={styles.allLoaded}>已加载所有订单</Text>
      </View>
    );

  return (
    <View style={styles.page} testID="worker-enter">
      <View style={newTabsStyle.bar}>
        {TABS.map((t, i) => (
          <Pressable
            key={t.status}
            style={newTabsStyle.tab}
            onPress={() => setActive(i as TabIndex)}
            testID={`worker-tab-${t.status}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active === i }}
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
          void restart(active);
        }}
        testID={`worker-search-${look.status}`}
      />
      <RefreshScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        refreshing={refreshing}
        onRefresh={refresh}
        testID={`worker-list-${look.status}`}
      >
        {tab.rows.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>暂无订单</Text>
          </View>
        ) : (
          tab.rows.map((row, index) => (
            <OrderCard
              key={`${str(row.orderId)}-${index}`}
              row={row}
              status={look.label}
              timeLabel={look.timeLabel}
              time={active === 0 ? str(row.orderTime) : str(row.handleTime)}
              onPress={() => openRow(row)}
              testID={`worker-order-${look.status}-${index}`}
            />
          ))
        )}
        {footer}
      </RefreshScrollView>
    </View>
  );
}

function OrderCard({
  row,
  status,
  timeLabel,
  time,
  onPress,
  testID,
}: {
  row: Record<string, unknown>;
  status: string;
  timeLabel: string;
  time: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity style={styles.card} onPress={onPress} activeOpacity={0.7} testID={testID}>
      <TitledCard title={'订单流水号：' + str(row.orderSn)} style={styles.cardPanel}>
        <CardLine>{'用户姓名：' + str(row.userName)}</CardLine>
        <CardLine>{'身份证号：' + str(row.idCardNo)}</CardLine>
        <CardLine>{'电话号码：' + str(row.phoneNo)}</CardLine>
        <CardLine>{'状态：' + status}</CardLine>
        <CardLine>{timeLabel + time}</CardLine>
      </TitledCard>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  listContent: { paddingBottom: 20 },
  card: { marginHorizontal: 10, marginTop: 10, borderRadius: 5, overflow: 'hidden' },
  cardPanel: { marginTop: 0 },
  footer: { alignItems: 'center', paddingVertical: 16 },
  more: { fontSize: 14, color: mainGreen },
  allLoaded: { fontSize: 13, color: '#999' },
  empty: { alignItems: 'center', paddingVertical: 60 },
  emptyText: { fontSize: 14, color: '#999' },
});
