/*
 * Drives the clerk's order list against a loopback server that pages and filters generated orders
 * as the list request asks. Each test renders the screen, acts through test ids or visible texts,
 * then checks both the rows on screen and the request bodies the server recorded. The handler is
 * set again before each test, so one that swaps in a delay or a refusal does not affect the next.
 * Most waits poll a row or request count, because answers arrive asynchronously.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appEventListenerCount, emitAppEvent } from '@/navigation/events';
import { StaffOrderListScreen } from '@/screens/staff/StaffOrderListScreen';
import { rec } from '@/service/read';
import { Toast } from '@/ui/Toast';
import { loopbackPerFile } from '@test/loopback';
import type { LoopbackRequest } from '@test/loopback';
import { clerkState, GUANGZHOU } from '@test/clerkFixtures';
import { renderWithProviders } from '@test/renderWithProviders';
import { layOutList, recordingStore, settle, until } from '@test/screenHelpers';

const LIST = '/zelo-rest/staff/orderList';

/** 23 waiting orders and 4 accepted ones; a keyword keeps the rows whose name holds it. */
function orders(status: number): Record<string, unknown>[] {
  // With pages of 10, 23 rows need three pages (10, 10 and 3) and 4 rows fit on one, which covers
  // both a growing list and one that is complete at once.
  const n = status === 1 ? 23 : 4;
  // Names alternate by index, which fixes the filtered counts: 赵六 has 12 of the 23 waiting orders
  // and 孙七 11, while the 4 accepted ones split 2 and 2.
  return Array.from({ length: n }, (_, i) => ({
    orderId: `s${status}-${i + 1}`,
    orderSn: `SN${status}${String(i + 1).padStart(3, '0')}`,
    userName: i % 2 === 0 ? '赵六' : '孙七',
    idCardNo: '440101199001011234',
    phoneNo: '13800000004',
    orderTime: '2026-01-05 10:20:00',
    handleTime: '2026-01-06 09:00:00',
  }));
}

/**
 * Filters first and slices afterwards, so `totalPage` counts the matching rows only. `pageNum`
 * starts at 1: page 3 of 23 rows is slice(20, 30), which holds 3 rows, and `totalPage` is 3. A
 * keyword that matches nothing gives no rows and a `totalPage` of 0.
 */
function answerList(req: LoopbackRequest) {
  const b = rec(req.body);
  const status = Number(b.status);
  const keyWord = String(b.keyWord ?? '');
  const all = orders(status).filter((o) => !keyWord || String(o.userName).includes(keyWord));
  const page = Number(b.pageNum);
  return {
    body: {
      errcode: 1,
      errmsg: 'ok',
      totalPage: Math.ceil(all.length / 10),
      orderList: all.slice((page - 1) * 10, page * 10),
    },
  };
}

const server = loopbackPerFile();
beforeEach(() => {
  server.setHandler((req) => (req.path === LIST ? answerList(req) : undefined));
});

/**
 * Rebuilt from the server's log at each call, so it can be polled inside `until`.
 */
const lists = () => server.requests.filter((r) => r.path === LIST).map((r) => rec(r.body));
/**
 * Finds only the cards of the tab on show, since the screen renders one tab's list at a time. The
 * query gives an empty array rather than throwing, which lets a wait start at zero cards.
 */
const cards = (status: number) => screen.queryAllByTestId(new RegExp(`^worker-order-${status}-`));

/**
 * Returns once the waiting tab has its first 10 cards; the accepted tab's answer is not waited for
 * here. The local `rec` hides the imported helper of that name inside this function.
 */
async function openDesk() {
  const rec = recordingStore(clerkState());
  const view = renderWithProviders(<StaffOrderListScreen />, { store: rec.store });
  layOutList('worker-list-1');
  await until(() => cards(1).length === 10, 'first page');
  return view;
}

describe('StaffOrderListScreen', () => {
  it('asks for page 1 of both tabs at once, with the clerk and the city', async () => {
    // The delay holds back both answers, so two logged requests with no card drawn show that
    // neither load waits for the other.
    server.setHandler((req) =>
      req.path === LIST ? { ...answerList(req), delayMs: 150 } : undefined,
    );
    renderWithProviders(<StaffOrderListScreen />, { store: recordingStore(clerkState()).store });
    await until(() => lists().length === 2, 'two requests');
    // the second went out before the first was answered
    expect(cards(1)).toHaveLength(0);
    expect(lists()).toEqual(
      [1, 2].map((status) => ({
        openId: 'open-10003',
        userId: '10003',
        provinceCode: GUANGZHOU.provinceCode,
        cityCode: GUANGZHOU.cityCode,
        status,
        pageSize: 10,
        pageNum: 1,
        keyWord: '',
        sourceType: 3,
      })),
    );
    await until(() => cards(1).length === 10, 'first page');
    expect(screen.getByText('订单流水号：SN1001')).toBeTruthy();
    expect(screen.getAllByText('状态：未受理')).toHaveLength(10);
    expect(screen.getAllByText('下单时间：2026-01-05 10:20:00')).toHaveLength(10);
  });

  it('loads 10, 20, then 23 rows, and the accepted tab its one page', async () => {
    await openDesk();
    fireEvent.press(screen.getByText('查看更多'));
    await until(() => cards(1).length === 20, 'second page');
    expect(screen.getByText('查看更多')).toBeTruthy();
    fireEvent.press(screen.getByText('查看更多'));
    await until(() => cards(1).length === 23, 'third page');
    expect(screen.queryByText('查看更多')).toBeNull();
    expect(screen.getByText('已加载所有订单')).toBeTruthy();
    // Status 2 appears once, from the load on mount: the later pages belong to the waiting tab
    // alone.
    expect(lists().map((b) => [b.status, b.pageNum])).toEqual([
      [1, 1],
      [2, 1],
      [1, 2],
      [1, 3],
    ]);

    fireEvent.press(screen.getByTestId('worker-tab-2'));
    // Checked straight after the press, with no wait, because the rows were already loaded and
    // switching tabs sends nothing.
    expect(cards(2)).toHaveLength(4);
    expect(screen.getAllByText('受理时间：2026-01-06 09:00:00')).toHaveLength(4);
    expect(screen.getByText('已加载所有订单')).toBeTruthy();
  });

  it('pages with the keyword of the last search, not the text typed since', async () => {
    await openDesk();
    const box = screen.getByTestId('worker-search-1-input');
    fireEvent.changeText(box, '赵六');
    fireEvent(box, 'submitEditing', { nativeEvent: { text: '赵六' } });
    // Ten cards alone would also fit the list before the search. The third request comes after the
    // search has emptied the tab, so ten cards together with it must be the new result.
    await until(() => lists().length === 3 && cards(1).length === 10, 'search');
    fireEvent.changeText(box, '孙七');
    fireEvent.press(screen.getByText('查看更多'));
    // Of the 12 rows for 赵六 the first page held 10 and this one adds 2.
    await until(() => cards(1).length === 12, 'second page of 赵六');
    expect(lists().at(-1)).toMatchObject({ status: 1, pageNum: 2, keyWord: '赵六' });
    expect(screen.getByText('已加载所有订单')).toBeTruthy();
  });

  it('exposes the two tabs as tabs whose selected one follows a press', async () => {
    await openDesk();
    const waiting = screen.getByRole('tab', { name: '未受理' });
    const accepted = screen.getByRole('tab', { name: '已受理' });
    expect(waiting).toBeSelected();
    expect(accepted).not.toBeSelected();
    fireEvent.press(accepted);
    expect(accepted).toBeSelected();
    expect(waiting).not.toBeSelected();
  });

  it('searches one tab and leaves the other; an empty result shows "暂无订单" without a footer', async () => {
    await openDesk();
    fireEvent.press(screen.getByTestId('worker-tab-2'));
    fireEvent.changeText(screen.getByTestId('worker-search-2-input'), '周八');
    fireEvent(screen.getByTestId('worker-search-2-input'), 'submitEditing', {
      nativeEvent: { text: '周八' },
    });
    await until(() => lists().length === 3, 'search of tab 2');
    expect(lists().at(-1)).toMatchObject({ status: 2, pageNum: 1, keyWord: '周八' });
    // 暂无订单 shows as soon as the search empties the tab, before any answer, so waiting for that
    // text would not prove that the answer had come in.
    await settle(100);
    expect(screen.getByText('暂无订单')).toBeTruthy();
    expect(screen.queryByText('已加载所有订单')).toBeNull();
    expect(screen.queryByText('查看更多')).toBeNull();

    fireEvent.press(screen.getByTestId('worker-tab-1'));
    expect(cards(1)).toHaveLength(10);
    expect(screen.getByPlaceholderText('搜索未受理订单')).toBeTruthy();
    // searching with an empty box reloads page 1 without a keyword
    fireEvent(screen.getByTestId('worker-search-1-input'), 'submitEditing', {
      nativeEvent: { text: '' },
    });
    await until(() => lists().length === 4, 'search of tab 1');
    expect(lists().at(-1)).toMatchObject({ status: 1, pageNum: 1, keyWord: '' });
    await until(() => cards(1).length === 10, 'reloaded page');
    // The accepted tab still shows its empty result, so the search on the other tab left it alone.
    fireEvent.press(screen.getByTestId('worker-tab-2'));
    expect(screen.getByText('暂无订单')).toBeTruthy();
  });

  it('reloads both tabs on BackTo, keeping the search texts, and stops listening when left', async () => {
    const view = await openDesk();
    fireEvent.press(screen.getByText('查看更多'));
    await until(() => cards(1).length === 20, 'second page');
    fireEvent.press(screen.getByTestId('worker-tab-2'));
    fireEvent.changeText(screen.getByTestId('worker-search-2-input'), '孙七');
    // Empties the log in place, so the counts below cover the reload only.
    server.requests.length = 0;

    act(() => emitAppEvent('BackTo'));
    await until(() => lists().length === 2, 'reload');
    // 孙七 was typed but never submitted, yet it is sent: this reload takes the text in the box,
    // whereas paging keeps the last searched keyword. The waiting tab starts again at page 1
    // although two pages were loaded.
    expect(lists().map((b) => [b.status, b.pageNum, b.keyWord])).toEqual([
      [1, 1, ''],
      [2, 1, '孙七'],
    ]);
    await until(() => cards(2).length === 2, 'accepted rows of 孙七');
    fireEvent.press(screen.getByTestId('worker-tab-1'));
    expect(cards(1)).toHaveLength(10);

    expect(appEventListenerCount('BackTo')).toBe(1);
    view.unmount();
    expect(appEventListenerCount('BackTo')).toBe(0);
  });

  // An `errcode` of 0 stands for a refusal here, where the normal answers carry 1. The second case
  // has an empty `errmsg`, so the fallback text given in `useOrderPages` is expected.
  it.each([
    ['the service message', { errcode: 0, errmsg: '没有权限' }, '没有权限'],
    ['its own text when the message is empty', { errcode: 0, errmsg: '' }, 'data 获取数据失败'],
  ])('shows %s for 2 s when a page is refused, and keeps the tab', async (_what, body, text) => {
    await openDesk();
    const info = jest.spyOn(Toast, 'info');
    server.setHandler((req) => (req.path === LIST ? { body } : undefined));
    fireEvent.press(screen.getByText('查看更多'));
    await until(() => info.mock.calls.length > 0, 'toast');
    expect(info).toHaveBeenCalledWith(text, 2000);
    info.mockRestore();
    await settle();
    // A refused load returns before it touches the tab, so the rows stay and the page count
    // remains 1, which makes the next press ask for page 2.
    expect(cards(1)).toHaveLength(10);
    // the same page is asked for again
    server.setHandler((req) => (req.path === LIST ? answerList(req) : undefined));
    fireEvent.press(screen.getByText('查看更多'));
    await until(() => cards(1).length === 20, 'second page');
  });

  it('opens a waiting order for acceptance and an accepted one as its record', async () => {
    const view = await openDesk();
    // Test ids count rows from 0 and order ids from 1, so card 2 is the third order, `s1-3`.
    fireEvent.press(screen.getByTestId('worker-order-1-2'));
    expect(view.currentRoute()).toMatchObject({
      name: 'HandleGiftOrderDetail',
      params: { orderId: 's1-3' },
    });
    act(() => view.navigation.goBack());
    fireEvent.press(screen.getByTestId('worker-tab-2'));
    fireEvent.press(screen.getByTestId('worker-order-2-0'));
    expect(view.currentRoute()).toMatchObject({
      name: 'FinishGiftOrderInfo',
      params: { orderId: 's2-1' },
    });
  });
});
