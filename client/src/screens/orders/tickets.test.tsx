/*
 * Renders the rental, gift and accepted-order screens over a recording store and checks what they
 * draw, which actions they send and where a tap leads. The order detail reaches a screen either as
 * starting state or through a SET_ORDER_INFO that the test dispatches itself, so each test decides
 * when the order is there. The last group calls placeholderUrl directly, with the asset resolver
 * taken off Image for the length of the test.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AcceptedOrderScreen } from '@/screens/orders/AcceptedOrderScreen';
import { GiftTicketScreen } from '@/screens/orders/GiftTicketScreen';
import { RentalTicketScreen } from '@/screens/orders/RentalTicketScreen';
import { placeholderUrl } from '@/screens/orders/photoTiles';
import { HTTP_IMG, sign_signUrl } from '@/service/client';
import { act as actions } from '@/state/actions';
import { renderWithProviders } from '@test/renderWithProviders';
import { recordingStore } from '@test/screenHelpers';

// The web view shows its address as a hint, so that the test can read it.
jest.mock('@/platform/WebContent', () => {
  // Jest hoists this factory above the imports, so it loads React and View itself instead of using
  // the names imported at the top.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebContent: (props: { uri?: string; testID?: string }) =>
      createElement(MockView, { testID: props.testID, accessibilityHint: props.uri }),
  };
});

const user = { userName: '张三', phoneNo: '13800138000', idCardNo: '440101199001011234' };
const rentDetail = {
  errcode: 1,
  orderId: 'o-1',
  qrCodePath: 'qr/o-1.png',
  userInfo: user,
  goodsInfo: {
    goodsImagePath: 'p40.png',
    goodsName: '华为 P40',
    color: '黑色',
    storage: '128G',
    mealName: '大王卡',
  },
};
/**
 * The price cut (800) and the amount used (500) differ, so a ticket that mixed up the two would
 * fail the deduction check.
 */
const giftDetail = {
  errcode: 1,
  orderId: 'g-1',
  orderSn: 'GSN1',
  qrCodePath: 'qr/g-1.png',
  orderTime: '2026-01-05 10:20:00',
  userInfo: user,
  goodsInfo: {
    goodsImagePath: 'gift.png',
    goodsName: '冰激凌礼包',
    mealName: '冰激凌套餐',
    terminalReducePrice: 800,
    actualUsedAmount: 500,
  },
  hallList: [
    { hallName: '天河营业厅', hallAddress: '天河路 1 号' },
    { hallName: '越秀营业厅', hallAddress: '中山五路 2 号' },
  ],
};

/**
 * Starts with no detail and a known location unless told otherwise. With located false the
 * location reducer keeps its own starting state, which is how a ticket opened by its address
 * begins.
 */
function openTicket(
  ui: React.ReactElement,
  orderId: string,
  orderInfo: Record<string, unknown> | null = null,
  located = true,
) {
  const rec = recordingStore({
    getOrderDetailReducer: { goodsId: null, orderInfo },
    ...(located
      ? { locationReducer: { locationInfos: { provinceCode: '844', cityCode: '84401' } } }
      : {}),
  });
  const view = renderWithProviders(ui, { store: rec.store, routeParams: { orderId } });
  // Plays the part of the arriving answer. The void keeps the dispatched action from becoming the
  // return value of the act callback.
  const answer = (detail: Record<string, unknown>) =>
    act(() => void rec.store.dispatch(actions.SET_ORDER_INFO(detail)));
  return { ...view, ...rec, answer };
}

describe('ticket screens', () => {
  it('ask for the order when shown, draw nothing until it is there, and empty it when left', async () => {
    const view = openTicket(<RentalTicketScreen />, 'o-1');
    // The route's orderId is the payload, and the request is the first action recorded, ahead of
    // any detail.
    expect(view.actions[0]).toEqual({ type: 'QUERY_ORDER_DETAIL', payload: 'o-1' });
    expect(screen.getByTestId('order-info-empty')).toBeTruthy();
    expect(screen.queryByText('用户信息')).toBeNull();

    await view.answer(rentDetail);
    expect(screen.getByTestId('order-qr-image').props.source).toEqual({
      uri: HTTP_IMG + 'qr/o-1.png',
    });
    expect(screen.getByText('凭此二维码到营业厅办理业务')).toBeTruthy();
    expect(screen.getByText('手机号码: 13800138000')).toBeTruthy();
    expect(screen.getByText('内存：128G')).toBeTruthy();

    view.unmount();
    // The clean-up of the hook's effect sends this on unmount. Without it the next ticket would
    // start with this order still in the store.
    expect(view.actions.at(-1)).toEqual({ type: 'SET_ORDER_INFO', data: null });
    expect(view.store.getState().getOrderDetailReducer.orderInfo).toBeNull();
  });

  it('opened by its address before the location is known, asks once it is', () => {
    // With no location the effect of useOrderTicket returns early. Setting the location changes
    // its located dependency, so the effect runs again; the exact list below shows that it then
    // asks once and not twice.
    const view = openTicket(<GiftTicketScreen />, 'g-1', null, false);
    expect(view.types()).not.toContain('QUERY_ORDER_DETAIL');
    act(
      () =>
        void view.store.dispatch(actions.SET_LOCATION({ provinceCode: '844', cityCode: '84401' })),
    );
    expect(view.actions.filter((a) => a.type === 'QUERY_ORDER_DETAIL')).toEqual([
      { type: 'QUERY_ORDER_DETAIL', payload: 'g-1' },
    ]);
  });

  it('never shows the detail of another order', () => {
    // The store holds g-1 while the route names g-2, so the hook answers null and the ticket stays
    // empty although a full detail is there.
    openTicket(<GiftTicketScreen />, 'g-2', giftDetail);
    expect(screen.getByTestId('gift-order-info-empty')).toBeTruthy();
    expect(screen.queryByText('冰激凌礼包')).toBeNull();
  });

  it('shows the gift ticket with its deduction and halls in order', () => {
    openTicket(<GiftTicketScreen />, 'g-1', giftDetail);
    expect(screen.getByText('直降金额：800元')).toBeTruthy();
    expect(screen.getByText('下单时间：2026-01-05 10:20:00')).toBeTruthy();
    // The children are compared as one string, so the sign, the amount and the unit must be joined
    // into a single text.
    expect(screen.getByTestId('gift-order-deduction').props.children).toBe('￥500元');
    expect(screen.getByText('请前往以下营业厅办理，有效期48小时')).toBeTruthy();
    expect(screen.getByTestId('gift-order-hall-0')).toHaveTextContent('天河营业厅天河路 1 号');
    expect(screen.getByTestId('gift-order-hall-1')).toHaveTextContent('越秀营业厅中山五路 2 号');
  });

  it('shows a gift ticket without halls', () => {
    openTicket(<GiftTicketScreen />, 'g-1', { ...giftDetail, hallList: undefined });
    expect(screen.getByText('礼包信息')).toBeTruthy();
    expect(screen.queryByTestId('gift-order-hall-0')).toBeNull();
  });
});

describe('FinishGiftOrderInfo', () => {
  // Only the first and the last photo have a path, which leaves tiles 1 to 3 to their
  // placeholders. The slash in cntId is there for the contract address, where it has to be
  // encoded.
  const finished = {
    ...giftDetail,
    rentInfo: {
      crmOrderNo: '1234567890123456789012',
      contractPhoneNo: '13312345678',
      terminalCode: '860000000000001',
      cntId: 'cnt/7',
      frontCardPath: 'front.jpg',
      contractDealPath: 'deal.jpg',
    },
  };

  it('shows stored photos, placeholders for the missing ones, and opens the viewer at the tapped tile', () => {
    const view = openTicket(<AcceptedOrderScreen />, 'g-1', finished);
    expect(screen.getByText('订单号：GSN1')).toBeTruthy();
    expect(screen.getByText('购物车流水号：1234567890123456789012')).toBeTruthy();
    expect(screen.getByText('终端串号：860000000000001')).toBeTruthy();
    expect(screen.queryByTestId('order-qr-image')).toBeNull();
    const labels = [
      '身份证正面照',
      '身份证反面照',
      '身份证与终端串码合照',
      '营业员与用户手持终端照',
      '合约协议照',
    ];
    labels.forEach((label) => expect(screen.getByText(label)).toBeTruthy());

    // Tile 4 is the last of five counted from zero. The viewer gets all five addresses plus this
    // index, so it can page to the other photos.
    fireEvent.press(screen.getByTestId('finish-order-photo-4'));
    const params = view.currentRoute()?.params as { images: { url: string }[]; index: number };
    expect(view.currentRoute()?.name).toBe('ImageInfo');
    expect(params.index).toBe(4);
    expect(params.images).toHaveLength(5);
    expect(params.images[0].url).toBe(HTTP_IMG + 'front.jpg');
    expect(params.images[4].url).toBe(HTTP_IMG + 'deal.jpg');
    // A placeholder's address comes from the bundled asset, so it must not carry the image
    // server's prefix.
    for (const i of [1, 2, 3]) expect(params.images[i].url.startsWith(HTTP_IMG)).toBe(false);
  });

  it('opens the signed contract in the bottom sheet', () => {
    openTicket(<AcceptedOrderScreen />, 'g-1', finished);
    expect(screen.queryByTestId('finish-order-contract-view')).toBeNull();
    fireEvent.press(screen.getByText('查看协议'));
    // The id cnt/7 becomes cnt%2F7; left as it is, its slash would split the id into two path
    // segments.
    expect(screen.getByTestId('finish-order-contract-view').props.accessibilityHint).toBe(
      sign_signUrl + '/action/contract/view/cnt%2F7',
    );
  });
});

describe('placeholder addresses for the viewer', () => {
  it('reads the address the web build gives a bundled picture, where Image resolves no assets', () => {
    // The web's Image has no resolveAssetSource; its bundled pictures are records with their address.
    const image = Image as { resolveAssetSource?: unknown };
    // Image is shared by the whole test file, so the resolver is kept here and put back in the
    // finally block even when an expectation throws.
    const resolver = image.resolveAssetSource;
    image.resolveAssetSource = undefined;
    try {
      expect(placeholderUrl({ uri: '/assets/idBack.6ecb.png', width: 360, height: 240 })).toBe(
        '/assets/idBack.6ecb.png',
      );
      // A number stands for a device asset. It skips the record branch, finds no resolver function
      // and ends as an empty string instead of throwing.
      expect(placeholderUrl(7)).toBe('');
    } finally {
      image.resolveAssetSource = resolver;
    }
  });
});
