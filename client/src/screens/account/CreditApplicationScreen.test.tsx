import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CreditApplicationScreen } from '@/screens/account/CreditApplicationScreen';
import { expectRefusedLocally } from '@/screens/account/testSupport';
import type { RootState } from '@/state/store';
import { formService, settleReal, untilReal } from '@test/formHarness';
import { renderWithProviders } from '@test/renderWithProviders';

/**
 * The key for both directions: answers are registered under this path, and sent applications are
 * looked up by it.
 */
const APPLY = '/zelo-rest/user/applyCredit';

/**
 * The screen adds these ids and location codes to the request by itself; the expected body further
 * down repeats them, so the two must change together.
 */
const state: Partial<RootState> = {
  app: { isLoggedIn: '1', openId: 'user-open', userId: 'u-5' },
  locationReducer: {
    locationInfos: { city: '广州市', provinceCode: '051', cityCode: '05101' },
    loading: false,
  },
};

/**
 * A field left out is not touched, while an empty string is typed into its input. So `{}` leaves
 * the form as first rendered, and `{ name: '' }` fires a change to empty.
 */
interface Entries {
  name?: string;
  idCard?: string;
  phone?: string;
  code?: string;
  relation?: string;
  familyName?: string;
  familyPhone?: string;
  address?: string;
  consent?: boolean;
}

/**
 * The identity card ends in a lower-case "x", which the request must carry as "X". Both phones are
 * given without blanks, although their fields show them in groups.
 */
const full: Required<Entries> = {
  name: '张三',
  idCard: '44010219800102123x',
  phone: '13800138000',
  code: '123456',
  relation: '母子',
  familyName: '李四',
  familyPhone: '13900139000',
  address: '广州市天河区体育西路1号',
  consent: true,
};

function enter(e: Entries) {
  // Only `undefined` skips the field; an empty string still fires the change.
  const text = (id: string, v?: string) =>
    v !== undefined && fireEvent.changeText(screen.getByTestId(id), v);
  text('apply-name-input', e.name);
  text('apply-idcard-input', e.idCard);
  text('apply-phone-input', e.phone);
  text('apply-code-input', e.code);
  // The relation is chosen by turning the wheel and then cancelling, so cases built on `full`
  // depend on a turn counting without confirmation. The index stays 0 even for 母子, second in the
  // list: the value decides.
  if (e.relation !== undefined) {
    fireEvent.press(screen.getByTestId('apply-relation-picker'));
    fireEvent(screen.getByTestId('apply-relation-wheel'), 'onValueChange', e.relation, 0);
    fireEvent.press(screen.getByTestId('apply-relation-cancel'));
  }
  text('apply-family-name-input', e.familyName);
  text('apply-family-phone-input', e.familyPhone);
  text('apply-family-address-input', e.address);
  // The press toggles the box. `consent: false` means no press, not unticking, and a second
  // `enter` with `consent: true` would take the consent back.
  if (e.consent) fireEvent.press(screen.getByTestId('apply-consent-checkbox'));
}

/**
 * Climbs two parents from the label to the element that carries the background, so it depends on
 * how ActionButton nests its views. Flattening resolves the style array, where the later colour
 * wins.
 */
const buttonColour = () => {
  const box = screen.getByText('提交').parent?.parent;
  return StyleSheet.flatten(box?.props.style)?.backgroundColor;
};

const service = formService();
/**
 * Looked up anew at each call, so it also sees requests made after an earlier look.
 */
const applications = () => service.sent(APPLY);

describe('CreditApplicationScreen tests in order', () => {
  // The first row fails every test at once, so its message shows that the consent is tested first.
  // Each other row spoils one entry of `full`, so the message must come from that entry's test.
  // The two bad phones have eleven digits: length alone must not pass them.
  it.each<[string, string, Entries]>([
    ['the empty form asks for the consent first', '请阅读协议', {}],
    ['no consent', '请阅读协议', { ...full, consent: false }],
    ['no name', '请输入真实姓名', { ...full, name: '' }],
    ['no identity card', '请输入大陆身份证', { ...full, idCard: '' }],
    [
      'a 17-digit identity card',
      '请输入正确的二代身份证',
      { ...full, idCard: '44010219800102123' },
    ],
    ['no phone', '请输入手机号', { ...full, phone: '' }],
    ['a bad phone', '请输入正确的手机号', { ...full, phone: '16612345678' }],
    ['no code', '请输入验证码', { ...full, code: '' }],
    ['no relation', '请选择直系亲属关系', { ...full, relation: undefined }],
    ['no relative', '请输入直系亲属姓名', { ...full, familyName: '' }],
    ['no relative phone', '请输入直系亲属电话', { ...full, familyPhone: '' }],
    ['a bad relative phone', '请输入正确的亲属手机号', { ...full, familyPhone: '12345678901' }],
    ['no address', '请输入直系亲属住址', { ...full, address: '' }],
  ])('%s: "%s"', async (_name, toast, entries) => {
    renderWithProviders(<CreditApplicationScreen />, { preloadedState: state });
    enter(entries);
    fireEvent.press(screen.getByTestId('apply-submit'));
    // Takes the function, not its result, so the requests are counted after the press.
    await expectRefusedLocally(service.info, toast, applications);
  });
});

describe('CreditApplicationScreen form', () => {
  it('shows the phone fields in digit groups and keeps the button grey until all eight inputs are filled', () => {
    renderWithProviders(<CreditApplicationScreen />, { preloadedState: state });
    expect(buttonColour()).toBe('#CBCBCB');
    // Seven of the eight inputs are filled here and the button must stay grey. The second call
    // types only the address; the entries it leaves out keep their text.
    enter({ ...full, address: undefined, consent: false });
    expect(screen.getByTestId('apply-phone-input').props.value).toBe('138 0013 8000');
    expect(screen.getByTestId('apply-family-phone-input').props.value).toBe('139 0013 9000');
    expect(buttonColour()).toBe('#CBCBCB');
    enter({ address: full.address });
    // the consent does not enter the colour
    expect(buttonColour()).toBe('#06C1AE');
  });

  it('takes the relation while the wheel turns and keeps it when the picker is dismissed', () => {
    renderWithProviders(<CreditApplicationScreen />, { preloadedState: state });
    expect(screen.getByTestId('apply-relation-value')).toHaveTextContent('请选择');
    fireEvent.press(screen.getByTestId('apply-relation-picker'));
    // 7 is the place of 夫妻 in the list, counted from 0. The popup is then closed by its backdrop,
    // so nothing confirms the choice.
    fireEvent(screen.getByTestId('apply-relation-wheel'), 'onValueChange', '夫妻', 7);
    fireEvent.press(screen.getByTestId('apply-relation-popup-backdrop'));
    expect(screen.getByTestId('apply-relation-value')).toHaveTextContent('夫妻');
  });

  it('confirming an untouched wheel takes the first relation', () => {
    renderWithProviders(<CreditApplicationScreen />, { preloadedState: state });
    fireEvent.press(screen.getByTestId('apply-relation-picker'));
    // The wheel reports no change here, so the relation has to come from the value the screen gave
    // the popup, the first in the list.
    fireEvent.press(screen.getByTestId('apply-relation-ok'));
    expect(screen.getByTestId('apply-relation-value')).toHaveTextContent('父女');
  });

  it('the agreement link opens TermPage', () => {
    const view = renderWithProviders(<CreditApplicationScreen />, { preloadedState: state });
    fireEvent.press(screen.getByTestId('apply-term-link'));
    expect(view.currentRoute()?.name).toBe('TermPage');
  });
});

describe('CreditApplicationScreen for screen readers and keyboards', () => {
  it('exposes the consent as a checked state that follows each tap', () => {
    renderWithProviders(<CreditApplicationScreen />, { preloadedState: state });
    const box = screen.getByRole('checkbox', { name: '已阅读《隐私条款和数据授权协议》协议' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(box).not.toBeChecked();
  });

  it("names each field and clear button by its row's label; the clear button empties its field only", () => {
    renderWithProviders(<CreditApplicationScreen />, { preloadedState: state });
    // Both clearable fields are filled, so a clear button wired to the wrong one would show.
    enter({ name: '张三', familyName: '李四' });
    expect(screen.getByLabelText('姓名')).toHaveProp('value', '张三');
    fireEvent.press(screen.getByRole('button', { name: '清除亲属姓名' }));
    expect(screen.getByLabelText('亲属姓名')).toHaveProp('value', '');
    expect(screen.getByLabelText('姓名')).toHaveProp('value', '张三');
    expect(screen.queryByRole('button', { name: '清除亲属姓名' })).toBeNull();
  });

  it.each([
    ['验证码', { keyboardType: 'number-pad', textContentType: 'oneTimeCode', maxLength: 6 }],
    ['身份证', { autoCapitalize: 'characters', maxLength: 18 }],
    ['手机号', { keyboardType: 'phone-pad' }],
  ])('the %s field opens its keyboard and knows its length', (label, props) => {
    renderWithProviders(<CreditApplicationScreen />, { preloadedState: state });
    const field = screen.getByLabelText(label);
    // Compares only the listed props, so a field may carry others as well.
    for (const [key, value] of Object.entries(props)) expect(field).toHaveProp(key, value);
  });
});

describe('CreditApplicationScreen answers', () => {
  it('sends the application with blanks removed only from the two phone numbers, then fetches the record and leaves 2 s later', async () => {
    // `errcode` 1 is an accepted application; the refusal case below answers with 0.
    service.answer(APPLY, { body: { errcode: 1, errmsg: '申请已受理' } });
    const callback = jest.fn();
    const view = renderWithProviders(<CreditApplicationScreen />, {
      preloadedState: state,
      routeParams: { callback },
    });
    const seen: string[] = [];
    // The real dispatch is kept before the spy replaces it. Calling `view.store.dispatch` inside
    // the mock would call the mock itself without end.
    const dispatch = view.store.dispatch;
    jest.spyOn(view.store, 'dispatch').mockImplementation((action) => {
      seen.push((action as { type: string }).type);
      return dispatch(action);
    });
    enter({ ...full, name: '张 三', address: '广州 天河', familyPhone: '138 0013 8000' });
    await settleReal();
    // Set before the press, so that the timer for leaving, created after the answer, runs on the
    // fake clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('apply-submit'));
    // Waiting for the dispatch as well as the request matters: the screen sets its timer right
    // after dispatching, so by then there is a timer to advance.
    await untilReal(() => applications().length > 0 && seen.length > 0, 'the application');
    const body = applications()[0].body as Record<string, unknown>;
    // The order of the keys is checked on its own, because `toEqual` on objects ignores it.
    expect(Object.keys(body)).toEqual([
      'openId',
      'userId',
      'cityCode',
      'provinceCode',
      'checked',
      'userName',
      'idCardNo',
      'phoneNo',
      'familyRelation',
      'familyName',
      'familyPhone',
      'familyAddress',
      'verifyCode',
      'sourceType',
    ]);
    expect(body).toEqual({
      openId: 'user-open',
      userId: 'u-5',
      cityCode: '05101',
      provinceCode: '051',
      checked: true,
      userName: '张 三',
      // a small "x" typed reads as "X"
      idCardNo: '44010219800102123X',
      phoneNo: '13800138000',
      familyRelation: '母子',
      familyName: '李四',
      familyPhone: '13800138000',
      familyAddress: '广州 天河',
      verifyCode: '123456',
      sourceType: 3,
    });
    expect(service.info).toHaveBeenCalledWith('申请已受理', 1000);
    expect(seen).toEqual(['MYPAGE_INIT']);
    // the screen's own text keeps its blanks
    expect(screen.getByTestId('apply-phone-input').props.value).toBe('138 0013 8000');
    // 1950 ms and then 100 ms more enclose the delay: leaving at 2000 ms passes, leaving before
    // 1950 or after 2050 fails.
    act(() => jest.advanceTimersByTime(1950));
    expect(callback).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', { body: { errcode: 0, errmsg: '验证码错误' } }, '验证码错误'],
    ['a failed call', { status: 500, body: 'down' }, '服务器开小差了，请稍后再试'],
  ])('%s shows a toast and keeps the form', async (_name, reply, toast) => {
    service.answer(APPLY, reply);
    const callback = jest.fn();
    const view = renderWithProviders(<CreditApplicationScreen />, {
      preloadedState: state,
      routeParams: { callback },
    });
    enter(full);
    fireEvent.press(screen.getByTestId('apply-submit'));
    // No duration is passed here, unlike the 1000 given with the success message.
    await waitFor(() => expect(service.info).toHaveBeenCalledWith(toast));
    expect(screen.getByTestId('apply-name-input').props.value).toBe('张三');
    // A record in the store would mean that the success path had run and fetched it.
    expect(view.store.getState().my.userInfo).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});
