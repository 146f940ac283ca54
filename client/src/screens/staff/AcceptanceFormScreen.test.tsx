/*
 * Tests the first step of an acceptance in two layers: the form check crmFormError by itself, then
 * the whole screen. The screen draws on two sources that the tests set separately: the signing
 * state comes from the order detail in the recording store, and the saved fields come from the
 * loopback server's answer to QUERY. A server handler therefore has to be set before openForm,
 * which returns only after that request has been seen.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AcceptanceFormScreen, crmFormError } from '@/screens/staff/AcceptanceFormScreen';
import { ERROR_TIPS } from '@/service/client';
import { loopbackPerFile } from '@test/loopback';
import { clerkState, GUANGZHOU } from '@test/clerkFixtures';
import { renderWithProviders } from '@test/renderWithProviders';
import { recordingStore, settle, until } from '@test/screenHelpers';

const QUERY = '/zelo-rest/order/staffQueryOrder';
const params = { orderId: 'o-1', staffNo: 'GZ0001', orderUserId: '10004', backKey: 'desk-key' };
/**
 * Passes all four form checks, so a test can spoil one field at a time and know which check
 * answers.
 */
const filled = {
  ruvoPhoneNo: '13312345678',
  crm: '1234567890123456789012',
  client: '861234567890123',
  goodsModel: 'Mate 60',
};

const server = loopbackPerFile();

const input = (id: string) => screen.getByTestId(`accept-${id}-input`);

/**
 * Opens the form with the given order detail already in the store; null means that nothing is
 * known about the order or its signing.
 */
async function openForm(orderInfo: Record<string, unknown> | null = null) {
  const rec = recordingStore(clerkState({ getOrderDetailReducer: { goodsId: null, orderInfo } }));
  const view = renderWithProviders(<AcceptanceFormScreen />, {
    store: rec.store,
    routeParams: params,
  });
  // Seeing the request does not mean that its answer has reached the form, so settle follows.
  await until(() => server.requests.some((r) => r.path === QUERY), 'saved acceptance');
  await settle();
  return { ...view, ...rec };
}

function type(values: Partial<typeof filled>) {
  // Maps the form's keys to the shorter ids in the inputs' testIDs, such as goodsModel to
  // accept-model-input. Fields that are not passed keep their text.
  const ids = { ruvoPhoneNo: 'phone', crm: 'crm', client: 'client', goodsModel: 'model' } as const;
  (Object.keys(values) as (keyof typeof filled)[]).forEach((k) =>
    fireEvent.changeText(input(ids[k]), values[k] ?? ''),
  );
}

describe('crmFormError', () => {
  // The checks run top to bottom and the first failure wins: with all four fields empty only the
  // phone message comes back. A cart serial of 12 passes because the check asks only that it is
  // not empty, although the placeholder speaks of 22 digits.
  it.each([
    [
      'every field empty',
      { ruvoPhoneNo: '', crm: '', client: '', goodsModel: '' },
      '请输入有效的远澜合约号码',
    ],
    [
      'another carrier’s number',
      { ...filled, ruvoPhoneNo: '13812345678' },
      '请输入有效的远澜合约号码',
    ],
    ['no cart serial', { ...filled, crm: '' }, '购物车流水号不能为空'],
    ['no terminal serial', { ...filled, crm: '12', client: '' }, '终端串码不能为空'],
    ['no model', { ...filled, goodsModel: '' }, '手机机型不能为空'],
    ['everything filled (a short serial passes)', { ...filled, crm: '12' }, undefined],
  ])('%s', (_what, form, message) => {
    expect(crmFormError(form)).toBe(message);
  });
});

describe('AcceptanceFormScreen', () => {
  it('asks for the order and the saved acceptance, and fills the form with what was saved', async () => {
    // Answers only the query for the saved acceptance; other paths get undefined.
    server.setHandler((req) =>
      req.path === QUERY
        ? {
            body: {
              errcode: 1,
              staffInfo: {
                contractPhoneNo: '13312345678',
                crmOrderNo: '1234567890123456789012',
                terminalCode: '860000000000001',
                goodsModel: 'P40',
              },
            },
          }
        : undefined,
    );
    const view = await openForm();
    expect(view.actions[0]).toEqual({ type: 'QUERY_ORDER_DETAIL', payload: 'o-1' });
    const query = server.requests.find((r) => r.path === QUERY);
    expect(query?.body).toEqual({
      orderId: 'o-1',
      provinceCode: GUANGZHOU.provinceCode,
      cityCode: GUANGZHOU.cityCode,
      openId: 'open-10003',
      userId: '10003',
      sourceType: 3,
    });
    // The form is filled in a later step than the request, so the test waits for one field. All
    // four are set in a single update, so the others can be read directly after it.
    await until(() => input('crm').props.value === '1234567890123456789012', 'filled form');
    expect(input('phone').props.value).toBe('13312345678');
    expect(input('client').props.value).toBe('860000000000001');
    expect(input('model').props.value).toBe('P40');
    expect(input('phone').props.editable).toBe(true);
    expect(screen.getByPlaceholderText('请输入22位购物车流水号')).toBeTruthy();

    view.unmount();
    expect(view.actions.at(-1)).toEqual({ type: 'SET_ORDER_INFO', data: null });
  });

  it('is read-only once signed, the scan icon included', async () => {
    // The detail must name the same order as the route, since a signature counts for this order
    // only. The cart serial is locked too, because it opens only when a saved acceptance comes
    // back without one.
    const view = await openForm({ orderId: 'o-1', isSigned: 1 });
    for (const id of ['phone', 'crm', 'client', 'model']) {
      expect(input(id).props.editable).toBe(false);
    }
    expect(screen.getByText('用户已签署协议，信息不可修改')).toBeTruthy();
    // The press must leave the route as it was; a locked form never pushes the scanner.
    fireEvent.press(screen.getByTestId('accept-scan'));
    expect(view.currentRoute()?.name).toBe('TestScreen');
  });

  it('opens an acceptance signed before it was saved with its signed data locked and the cart serial to fill in', async () => {
    // The empty crmOrderNo is the point of this answer: it opens the cart serial while the
    // signature keeps the other three fields locked.
    server.setHandler((req) =>
      req.path === QUERY
        ? {
            body: {
              errcode: 1,
              staffInfo: {
                contractPhoneNo: '13312345678',
                crmOrderNo: '',
                terminalCode: '860000000000001',
                goodsModel: 'P40',
              },
            },
          }
        : undefined,
    );
    const view = await openForm({ orderId: 'o-1', isSigned: 1 });
    expect(input('phone').props.value).toBe('13312345678');
    for (const id of ['phone', 'client', 'model']) expect(input(id).props.editable).toBe(false);
    expect(input('crm').props.editable).toBe(true);
    // With the serial typed in, all four checks pass, so a signed order can still go on to step 2
    // with its signed data unchanged.
    type({ crm: '1234567890123456789012' });
    fireEvent.press(screen.getByText('下一步'));
    expect(view.currentRoute()?.name).toBe('CrmPage_2');
    expect(view.currentRoute()?.params).toMatchObject({
      ruvoPhoneNo: '13312345678',
      crm: '1234567890123456789012',
      client: '860000000000001',
    });
  });

  it('reads the signing state again when shown again, and locks the form once signed', async () => {
    const view = await openForm({ orderId: 'o-1', isSigned: 0 });
    type(filled);
    fireEvent.press(screen.getByTestId('accept-scan'));
    expect(view.currentRoute()?.name).toBe('InfoScanBar');
    // a code read while the form is open still goes in
    const callback = view.currentRoute()?.params?.callback as (text: string) => void;
    // The callback only stores the code. An effect of the form then writes it over the typed
    // 861234567890123, provided the agreement is not signed at that moment.
    act(() => callback('861234567890999'));
    act(() => view.navigation.goBack());
    expect(input('client').props.value).toBe('861234567890999');
    fireEvent.press(screen.getByText('下一步'));
    expect(view.currentRoute()?.name).toBe('CrmPage_2');
    // the customer signs in step 2; the clerk comes back to the form
    act(() => view.navigation.goBack());
    const reads = view.actions.filter((a) => a.type === 'QUERY_ORDER_DETAIL');
    // One read for the first showing, one for the return from the scanner and one for the return
    // from step 2.
    expect(reads).toHaveLength(3);
    // Plays the answer to the last read. The signature locks the terminal serial but must not wipe
    // or reset what the clerk had entered.
    act(() => {
      view.store.dispatch({ type: 'SET_ORDER_INFO', data: { orderId: 'o-1', isSigned: 1 } });
    });
    expect(input('client').props.editable).toBe(false);
    expect(input('client').props.value).toBe('861234567890999');
  });

  it('stops at the first failed check, then hands everything to step 2', async () => {
    const view = await openForm();
    fireEvent.press(screen.getByText('下一步'));
    expect(screen.getByTestId('toast-text')).toHaveTextContent('请输入有效的远澜合约号码');
    // Only the phone is filled now, so the message moves on to the next check, the cart serial.
    // Neither failed attempt may push a route.
    type({ ruvoPhoneNo: filled.ruvoPhoneNo });
    fireEvent.press(screen.getByText('下一步'));
    expect(screen.getByTestId('toast-text')).toHaveTextContent('购物车流水号不能为空');
    expect(view.currentRoute()?.name).toBe('TestScreen');

    type(filled);
    fireEvent.press(screen.getByText('下一步'));
    // The form's own values travel together with the route's orderId, backKey and orderUserId,
    // which step 2 needs and this form only passes on.
    expect(view.currentRoute()).toMatchObject({
      name: 'CrmPage_2',
      params: { ...filled, orderId: 'o-1', backKey: 'desk-key', orderUserId: '10004' },
    });
  });

  it('shows the failure text when the saved acceptance cannot be fetched, and keeps the form empty', async () => {
    // A failed request still shows a toast, unlike a refusal, which this call is told to keep
    // quiet about. In both cases the form is left empty to be filled in by hand.
    server.setHandler((req) => (req.path === QUERY ? { status: 500, body: 'down' } : undefined));
    await openForm();
    await until(() => screen.queryByText(ERROR_TIPS) !== null, 'failure toast');
    expect(input('phone').props.value).toBe('');
  });
});
