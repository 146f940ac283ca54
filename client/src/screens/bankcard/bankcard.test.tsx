import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AddCardScreen } from '@/screens/bankcard/AddCardScreen';
import { BankCardsScreen } from '@/screens/bankcard/BankCardsScreen';
import { CardPhoneScreen, DEFAULT_ACTIVE_ID } from '@/screens/bankcard/CardPhoneScreen';
import { UnbindCardScreen } from '@/screens/bankcard/UnbindCardScreen';
import type { RootState } from '@/state/store';
import { multiSet } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';
import { loopbackPerFile } from '@test/loopback';
import { renderWithProviders } from '@test/renderWithProviders';
import { recordingStore, settle, until } from '@test/screenHelpers';

const SIGN_MSG = '/zelo-rest/allinpay/signMsg';
const SIGN = '/zelo-rest/allinpay/sign';
const UNSIGN = '/zelo-rest/allinpay/unsign';
/**
 * Serves both as the stored address and as the store's location, so codes 844 and 84401 are
 * expected from either source.
 */
const GZ = { city: '广州市', provinceCode: '844', cityCode: '84401' };

const server = loopbackPerFile();
let info: jest.SpyInstance;

// The spy replaces no behaviour: toasts still run and are merely recorded. The stored ids and
// idCardNo are what CardInfoPage puts into its requests.
beforeEach(async () => {
  info = jest.spyOn(Toast, 'info');
  await multiSet([
    ['openId', 'open-1'],
    ['userId', 'user-1'],
    ['addressInfos', JSON.stringify(GZ)],
    [
      'userInfo',
      JSON.stringify({ userName: '张三', idCardNo: '440101199001011234', isCreditCard: 0 }),
    ],
  ]);
});
// Restoring the spy drops its recorded calls, so each test counts its own toasts.
afterEach(() => info.mockRestore());

/**
 * Filters the request list afresh on every call, which lets it be polled inside until.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * The texts alone; tests that care about the duration look at the spy's calls.
 */
const toasts = () => info.mock.calls.map((c) => c[0]);

/**
 * Renders a screen with the given route params over a partial store state, and returns the view
 * together with the recording store's helpers, so one object answers for routes as well as
 * actions.
 */
function open(
  ui: React.ReactElement,
  routeParams: Record<string, unknown> = {},
  state: Partial<RootState> = {},
) {
  const rec = recordingStore(state);
  const view = renderWithProviders(ui, { store: rec.store, routeParams });
  return { ...view, ...rec };
}

/** Puts the screen under test on top of the usual way to it. */
async function onTopOf(
  view: ReturnType<typeof open>,
  below: string[],
  params: Record<string, unknown>,
) {
  // The index counts from zero, so below.length points at the screen under test: with three routes
  // below, index 3 is the fourth. The reset changes navigation state and therefore runs inside
  // act.
  await act(async () => {
    view.navigation.reset({
      index: below.length,
      routes: [...below.map((name) => ({ name })), { name: 'TestScreen', params }],
    });
  });
}

describe('BankCardsScreen', () => {
  it.each([
    ['6222021234567890', '**** **** **** 7890'],
    ['6228480012345678901', '**** **** **** 5678'],
  ])('loads the card and shows %s as %s', async (cardNumber, shown) => {
    const view = open(
      <BankCardsScreen />,
      {},
      { bankCard: { cardInfo: { bankName: '中国工商银行', cardNumber } } },
    );
    expect(view.types()).toEqual(['INIT_BANK_CARD']);
    expect(screen.getByText('发卡银行')).toBeTruthy();
    expect(screen.getByText('中国工商银行')).toBeTruthy();
    expect(screen.getByTestId('bank-card-number')).toHaveTextContent(shown);
    await settle();
  });

  it('leads to unbinding, and to binding without the product of the route', async () => {
    const view = open(
      <BankCardsScreen />,
      { activeId: 'act-9', productId: 'p-9' },
      { bankCard: { cardInfo: { bankName: 'x' } } },
    );
    fireEvent.press(screen.getByText('添加银行卡'));
    expect(view.currentRoute()).toMatchObject({ name: 'AddBankCardPage' });
    expect(view.currentRoute()?.params ?? {}).toEqual({});
    await act(async () => view.navigation.goBack());
    fireEvent.press(screen.getByText('解除绑定'));
    expect(view.currentRoute()?.name).toBe('ChangePSWPage');
    await settle();
  });

  it('invites to bind a card and hands on the product', async () => {
    const view = open(<BankCardsScreen />, { activeId: 'act-9', productId: 'p-9' });
    expect(screen.getByText('您未绑定银行卡，快去绑定吧')).toBeTruthy();
    fireEvent.press(screen.getByText('添加银行卡'));
    expect(view.currentRoute()).toMatchObject({
      name: 'AddBankCardPage',
      params: { activeId: 'act-9', productId: 'p-9' },
    });
    await settle();
  });
});

describe('AddCardScreen', () => {
  it.each([
    ['nothing typed', '', '', '姓名和银行卡号不能为空'],
    ['a name with a trailing blank', '张三 ', '6222021234567890', '姓名与授信信息不相符'],
    ['another name', '李四', '6222021234567890', '姓名与授信信息不相符'],
    ['a credit card', '张三', '4392250012345678', '暂时仅支持储蓄卡'],
    ['an unknown card', '张三', '6258890012345678', '无法识别该银行卡'],
  ])('refuses %s', async (_name, holder, number, toast) => {
    const view = open(<AddCardScreen />);
    await settle();
    fireEvent.changeText(screen.getByTestId('add-card-holder-input'), holder);
    fireEvent.changeText(screen.getByTestId('add-card-number-input'), number);
    fireEvent.press(screen.getByText('下一步'));
    await until(() => info.mock.calls.length > 0, 'a toast');
    expect(info.mock.calls).toEqual([[toast, 1000]]);
    expect(view.currentRoute()?.name).toBe('TestScreen');
  });

  it('goes on with an identified debit card, its number as typed', async () => {
    const view = open(<AddCardScreen />, { activeId: 'act-9', productId: 'p-9' });
    fireEvent.changeText(screen.getByTestId('add-card-holder-input'), '张三');
    fireEvent.changeText(screen.getByTestId('add-card-number-input'), '6222021234567890');
    expect(screen.getByTestId('add-card-number-input').props.value).toBe('6222 0212 3456 7890');
    fireEvent.press(screen.getByText('下一步'));
    await until(() => view.currentRoute()?.name === 'CardInfoPage', 'the card form');
    expect(view.currentRoute()?.params).toEqual({
      info: {
        cardType: 'DC',
        bankCode: '0102',
        bankName: '中国工商银行',
        cardNo: '6222 0212 3456 7890',
      },
      activeId: 'act-9',
      productId: 'p-9',
    });
  });
});

describe('CardPhoneScreen', () => {
  // The same shape AddBankCardPage passes on, with the blanks kept so that their removal is
  // covered.
  const info0 = {
    cardType: 'DC',
    bankCode: '0102',
    bankName: '中国工商银行',
    cardNo: '6222 0212 3456 7890',
  };

  it('asks for the signing code, quotes its serial when binding, and returns past the card screens', async () => {
    server.setHandler((req) => {
      if (req.path === SIGN_MSG) return { body: { errcode: 1, signMsgSn: 'SMS-77' } };
      if (req.path === SIGN) return { body: { errcode: 1, errmsg: 'ok' } };
      return undefined;
    });
    const view = open(<CardPhoneScreen />);
    await onTopOf(view, ['MyPage', 'BackCardPage', 'AddBankCardPage'], {
      info: info0,
      activeId: 'act-9',
    });
    expect(screen.getByText('中国工商银行')).toBeTruthy();
    expect(screen.getByText('储蓄卡')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('card-info-phone-input'), '13800138000');
    fireEvent.press(screen.getByText('获取验证码'));
    await until(() => sent(SIGN_MSG).length === 1, 'the code request');
    expect(sent('/zelo-rest/msg/sendMsg')).toHaveLength(0);
    expect(sent(SIGN_MSG)[0].body).toEqual({
      openId: 'open-1',
      userId: 'user-1',
      accountNo: '6222021234567890',
      accountType: '00',
      certNo: '440101199001011234',
      certType: '0',
      phoneNo: '13800138000',
      bankCode: '0102',
      bankName: '中国工商银行',
      provCode: '844',
      cityCode: '84401',
      activeId: 'act-9',
      sourceType: 3,
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('card-info-code-input'), '123456');
    fireEvent.press(screen.getByText('绑定'));
    await until(() => toasts().includes('绑卡成功'), 'the success toast');
    expect(sent(SIGN)[0].body).toMatchObject({
      cardNumber: '6222021234567890',
      activeId: 'act-9',
      signMsgSn: 'SMS-77',
      verifyCode: '123456',
      certNo: '440101199001011234',
      phoneNo: '13800138000',
    });
    expect(sent(SIGN)[0].body).not.toHaveProperty('accountNo');
    expect(view.types()).toEqual(['MYPAGE_INIT']);
    expect(view.stackNames()).toEqual(['MyPage']);
  });

  it('binds without a code serial under the default activity and shows the refusal', async () => {
    server.setHandler((req) =>
      req.path === SIGN ? { body: { errcode: 0, errmsg: '请先获取验证码' } } : undefined,
    );
    const view = open(<CardPhoneScreen />, { info: info0 });
    await settle();
    fireEvent.press(screen.getByText('绑定'));
    await until(() => toasts().includes('请先获取验证码'), 'the refusal');
    const body = sent(SIGN)[0].body as Record<string, unknown>;
    expect(body.activeId).toBe(DEFAULT_ACTIVE_ID);
    expect(body).not.toHaveProperty('signMsgSn');
    expect(view.types()).toEqual([]);
    expect(view.currentRoute()?.name).toBe('TestScreen');
  });

  it('shows a refused code request', async () => {
    server.setHandler((req) =>
      req.path === SIGN_MSG ? { body: { errcode: 0, errmsg: '卡号与手机号不符' } } : undefined,
    );
    open(<CardPhoneScreen />, { info: info0 });
    fireEvent.changeText(screen.getByTestId('card-info-phone-input'), '13800138000');
    fireEvent.press(screen.getByText('获取验证码'));
    await until(() => toasts().includes('卡号与手机号不符'), 'the refusal');
    expect(info).toHaveBeenCalledWith('卡号与手机号不符', 1000);
    await settle();
  });
});

describe('a card request refused without a text', () => {
  const typed = (phoneID: string, codeID: string) => {
    fireEvent.changeText(screen.getByTestId(phoneID), '13800138000');
    fireEvent.changeText(screen.getByTestId(codeID), '123456');
  };
  it.each([
    [
      'the code request',
      SIGN_MSG,
      () => {
        open(<CardPhoneScreen />, {
          info: { bankName: '中国工商银行', cardNo: '6222021234567890' },
        });
        typed('card-info-phone-input', 'card-info-code-input');
        fireEvent.press(screen.getByText('获取验证码'));
      },
      1000,
    ],
    [
      'the binding',
      SIGN,
      () => {
        open(<CardPhoneScreen />, {
          info: { bankName: '中国工商银行', cardNo: '6222021234567890' },
        });
        typed('card-info-phone-input', 'card-info-code-input');
        fireEvent.press(screen.getByText('绑定'));
      },
      1500,
    ],
    [
      'the unbinding',
      UNSIGN,
      () => {
        open(<UnbindCardScreen />);
        typed('unbind-phone-input', 'unbind-code-input');
        fireEvent.press(screen.getByText('完成'));
      },
      1500,
    ],
  ])('says so for %s instead of an empty toast', async (_name, path, start, duration) => {
    server.setHandler((req) => (req.path === path ? { body: { errcode: 0 } } : undefined));
    start();
    await until(() => sent(path).length === 1, path);
    await until(() => info.mock.calls.length > 0, 'a toast');
    // the toast facility's default lasts 1.5 s
    expect(info.mock.calls.map((c) => [c[0], c[1] ?? 1500])).toEqual([
      ['操作失败，请稍后重试', duration],
    ]);
    await settle();
  });
});

describe('two quick taps', () => {
  const typed = (phoneID: string, codeID: string) => {
    fireEvent.changeText(screen.getByTestId(phoneID), '13800138000');
    fireEvent.changeText(screen.getByTestId(codeID), '123456');
  };
  it.each([
    [
      'binding',
      SIGN,
      () => {
        open(<CardPhoneScreen />, {
          info: { bankName: '中国工商银行', cardNo: '6222021234567890' },
        });
        typed('card-info-phone-input', 'card-info-code-input');
        return () => fireEvent.press(screen.getByText('绑定'));
      },
    ],
    [
      'unbinding',
      UNSIGN,
      () => {
        open(<UnbindCardScreen />);
        typed('unbind-phone-input', 'unbind-code-input');
        return () => fireEvent.press(screen.getByText('完成'));
      },
    ],
  ])('send one request for %s', async (_name, path, start) => {
    server.setHandler((req) =>
      req.path === path ? { body: { errcode: 0, errmsg: '验证码错误' }, delayMs: 150 } : undefined,
    );
    const tap = start();
    tap();
    await until(() => sent(path).length === 1, path);
    tap();
    await until(() => toasts().includes('验证码错误'), 'the refusal');
    await settle(50);
    expect(sent(path)).toHaveLength(1);
  });
});

describe('UnbindCardScreen', () => {
  // These ids differ from the stored open-1 and user-1, so the request body reveals that the
  // unbinding takes them from the store.
  const state: Partial<RootState> = {
    app: { isLoggedIn: '1', openId: 'open-s', userId: 'user-s' },
    locationReducer: { locationInfos: GZ },
  };

  it.each([
    ['no phone', '', '', '请输入手机号'],
    ['a bad phone', '1380013800', '1234', '请输入正确的手机号'],
    ['no code', '13800138000', '', '请输入验证码'],
  ])('refuses %s', async (_name, phone, code, toast) => {
    open(<UnbindCardScreen />, {}, state);
    fireEvent.changeText(screen.getByTestId('unbind-phone-input'), phone);
    fireEvent.changeText(screen.getByTestId('unbind-code-input'), code);
    fireEvent.press(screen.getByText('完成'));
    expect(info.mock.calls).toEqual([[toast, 1500]]);
    await settle();
    expect(sent(UNSIGN)).toHaveLength(0);
  });

  it('unbinds, refreshes the user and the card in order, and goes back to the card list', async () => {
    server.setHandler((req) =>
      req.path === UNSIGN ? { body: { errcode: 1, errmsg: 'ok' } } : undefined,
    );
    const view = open(<UnbindCardScreen />, {}, state);
    await onTopOf(view, ['MyPage', 'BackCardPage'], {});
    expect(screen.getByTestId('unbind-code-input').props.secureTextEntry).toBe(true);
    fireEvent.changeText(screen.getByTestId('unbind-phone-input'), '13800138000');
    fireEvent.changeText(screen.getByTestId('unbind-code-input'), '246810');
    fireEvent.press(screen.getByText('完成'));
    await until(() => toasts().includes('解绑成功'), 'the success toast');
    expect(sent(UNSIGN)[0].body).toEqual({
      openId: 'open-s',
      userId: 'user-s',
      provCode: '844',
      cityCode: '84401',
      phoneNo: '13800138000',
      verifyCode: '246810',
      sourceType: 3,
    });
    expect(view.types()).toEqual(['MYPAGE_INIT', 'CLEAR_BANK_CARD', 'INIT_BANK_CARD']);
    expect(view.stackNames()).toEqual(['MyPage', 'BackCardPage']);
  });
});
