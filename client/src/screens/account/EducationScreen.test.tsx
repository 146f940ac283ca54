/*
 * Tests the education screen against a loopback server, from restoring saved values to the body of
 * the submitted item. `open` installs the server's answers, renders the screen and waits for the
 * template, and `choose` plays the part of the province and school pickers. The server is shared
 * by the tests, so its request log is emptied before each one and `sent` counts just the current
 * test's calls.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordingStore, settle, until } from '@test/screenHelpers';
import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackServer } from '@test/loopback';
import { renderWithProviders } from '@test/renderWithProviders';

import { EducationScreen } from './EducationScreen';
import { eduItem, licenceItem, storeIds, template, watchToasts } from './profileTestData';
import { provinceList } from './provinceList.data';

const USER_INFO = '/zelo-rest/mine/userInfo';
const SUBMIT = '/zelo-rest/mine/submitUserInfo';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  pointClientAt(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, so the same array goes on recording. Without this, the request counts in
  // `open` and in the submit tests would include calls from earlier tests.
  server.requests.length = 0;
  await storeIds();
});
const { toasts } = watchToasts();

const sent = (path: string) => server.requests.filter((r) => r.path === path);
const value = (row: string) => screen.getByTestId(`education-${row}-value`);

/**
 * Serves the given body as the template answer and accepts a submission with `errcode` 1. Other
 * paths get undefined, which leaves them to the server's own handling.
 */
function answer(body: Record<string, unknown>) {
  server.setHandler((req) => {
    if (req.path === USER_INFO) return { body };
    if (req.path === SUBMIT) return { body: { errcode: 1, errmsg: '提交成功' } };
    return undefined;
  });
}

/**
 * By default the user has a template and no saved items, so the three rows start empty. Tests that
 * need saved values pass their own body.
 */
async function open(
  body: Record<string, unknown> = { errcode: 1, cateList: template(), userItemList: [] },
) {
  answer(body);
  const rec = recordingStore();
  const view = renderWithProviders(<EducationScreen />, { store: rec.store });
  // Waits until exactly one template request has arrived. `settle` then gives the answer time to
  // reach the screen, since a logged request does not mean that the template has been rendered.
  await until(() => sent(USER_INFO).length === 1, 'the template request');
  await settle();
  return view;
}

/** Opens a picker row and answers it the way the picker would. */
function choose(view: Awaited<ReturnType<typeof open>>, row: 'area' | 'school', result: unknown) {
  fireEvent.press(screen.getByTestId(`education-${row}`));
  const params = view.currentRoute()?.params ?? {};
  // The picker screens are not used: the callback is taken from the route params and called by
  // hand. The params are returned so that a test can also check the `cityId` it was opened with.
  const callback = params.callback as (r: unknown) => void;
  // Going back and handing over the result happen in one `act`, so the state updates are applied
  // before the test reads the rows again.
  act(() => {
    view.navigation.goBack();
    callback(result);
  });
  return params;
}

/**
 * The pickers hand back JSON text rather than objects, so the helpers stringify too. `i` is a
 * position in `provinceList`, not an id.
 */
const province = (i: number) => ({ selectedProvince: JSON.stringify(provinceList[i]) });
const school = (name: string) => ({
  selectedSchool: JSON.stringify({ schoolName: name, initial: 'Z', short: 'x', shorter: 'x' }),
});

describe('EducationScreen', () => {
  it('restores the saved education by sub-item code, and finds the province id by its name', async () => {
    const saved = eduItem(['广东省', '中山大学', '毕业']);
    // Reversing the sub-items makes a restore by position put the status in the area row; the
    // expectations hold only if values are matched by code.
    saved.subItemList.reverse();
    const view = await open({
      errcode: 1,
      cateList: template(),
      userItemList: [licenceItem(), saved],
    });
    expect(value('area')).toHaveTextContent('广东省');
    expect(value('school')).toHaveTextContent('中山大学');
    expect(value('status')).toHaveTextContent('毕业');
    // The saved item carries the province name but no id, so '06' has to come from looking up 广东省
    // in `provinceList`.
    fireEvent.press(screen.getByTestId('education-school'));
    expect(view.currentRoute()).toMatchObject({
      name: 'SchoolSearchPage',
      params: { cityId: '06' },
    });
  });

  it('a saved province name that is not in the list opens an empty school list', async () => {
    // 火星 has no entry in the list, so the lookup yields '' and the school page still opens, with
    // an empty `cityId`.
    const view = await open({
      errcode: 1,
      cateList: template(),
      userItemList: [eduItem(['火星', '', ''])],
    });
    fireEvent.press(screen.getByTestId('education-school'));
    expect(view.currentRoute()).toMatchObject({ name: 'SchoolSearchPage', params: { cityId: '' } });
  });

  it.each([
    ['a failed call', { status: 500 }],
    ['an answer without userItemList', { body: { errcode: 1, cateList: template() } }],
  ])('%s shows the failure toast and restores nothing', async (_n, reply) => {
    // The handler is set directly instead of through `open`, because one of the cases replies with
    // a bare status and no body.
    server.setHandler((req) => (req.path === USER_INFO ? reply : undefined));
    renderWithProviders(<EducationScreen />, { store: recordingStore().store });
    await until(
      () => toasts().some(([t]) => t === '服务器开小差了，请稍后再试'),
      'the failure toast',
    );
    expect(value('area')).toHaveTextContent('');
  });

  it('asks for a province before the school', async () => {
    const view = await open();
    fireEvent.press(screen.getByTestId('education-school'));
    expect(toasts()).toEqual([['请先选择城市', 1500]]);
    // The route is still the one the screen was rendered on, so the toast came instead of a
    // navigation.
    expect(view.currentRoute()?.name).toBe('TestScreen');
  });

  it('takes the chosen province and school; another province keeps the school', async () => {
    const view = await open();
    expect(choose(view, 'area', province(6))).toHaveProperty('callback');
    expect(value('area')).toHaveTextContent('广东省');
    expect(choose(view, 'school', school('中山大学'))).toMatchObject({ cityId: '06' });
    // Moving from position 6 to 16 changes the province name and the `cityId` of the next school
    // search, from '06' to '16', but must leave the school row alone.
    choose(view, 'area', province(16));
    expect(value('area')).toHaveTextContent('江苏省');
    expect(value('school')).toHaveTextContent('中山大学');
    // An empty result stands for a picker that returns no school; the earlier name has to survive
    // it.
    expect(choose(view, 'school', {})).toMatchObject({ cityId: '16' });
    expect(value('school')).toHaveTextContent('中山大学');
  });

  it('takes the status while the wheel turns and on confirmation', async () => {
    await open();
    fireEvent.press(screen.getByTestId('education-status'));
    fireEvent(screen.getByTestId('education-status-wheel'), 'onValueChange', '毕业', 1);
    // The popup is closed by its backdrop, without confirming, and the turned value must still be
    // in the row.
    fireEvent.press(screen.getByTestId('education-status-popup-backdrop'));
    expect(value('status')).toHaveTextContent('毕业');
    fireEvent.press(screen.getByTestId('education-status'));
    fireEvent(screen.getByTestId('education-status-wheel'), 'onValueChange', '在读', 0);
    fireEvent.press(screen.getByTestId('education-status-ok'));
    expect(value('status')).toHaveTextContent('在读');
  });

  it('checks the choices in order before it sends anything', async () => {
    const view = await open();
    // Each press should stop at the first missing choice. Filling one choice between presses moves
    // the message from city to school to status, and the exact list proves that no press gave two
    // toasts.
    const press = () => fireEvent.press(screen.getByTestId('education-submit'));
    press();
    choose(view, 'area', province(6));
    press();
    choose(view, 'school', school('中山大学'));
    press();
    expect(toasts()).toEqual([
      ['请选择城市', 1000],
      ['请选择学校', 1000],
      ['请选择当前状态', 1000],
    ]);
    await settle();
    expect(sent(SUBMIT)).toHaveLength(0);
  });

  it('sends the last education item filled by position and leaves 2 s later', async () => {
    // Differs from the other education item by its name alone, which lets the parsed body show
    // which of the two was filled.
    const second = { ...eduItem(), itemName: '学历' };
    const view = await open({
      errcode: 1,
      cateList: template([licenceItem(), eduItem(), second]),
      userItemList: [eduItem(['广东省', '', ''])],
    });
    choose(view, 'school', school('暨南大学'));
    fireEvent.press(screen.getByTestId('education-status'));
    // Confirmed without turning the wheel, so the status sent is the one the wheel starts on, 在读.
    fireEvent.press(screen.getByTestId('education-status-ok'));
    fireEvent.press(screen.getByTestId('education-submit'));
    // The second press comes while the first submission is under way; the count of one below shows
    // that it sends nothing.
    fireEvent.press(screen.getByTestId('education-submit'));
    await until(() => toasts().some(([t]) => t === '用户信息提交成功'), 'the success toast');
    expect(sent(SUBMIT)).toHaveLength(1);
    const body = sent(SUBMIT)[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      openId: 'open-1',
      userId: 'user-1',
      cityCode: '84401',
      provinceCode: '844',
    });
    // `userInfoJson` is itself a JSON string inside the body and has to be parsed before
    // comparing. The province comes from the saved item, the other two values from this test's
    // choices.
    expect(JSON.parse(String(body.userInfoJson))).toEqual({
      ...second,
      subItemList: eduItem(['广东省', '暨南大学', '在读']).subItemList,
    });
    expect(toasts()).toContainEqual(['用户信息提交成功', 1000]);
    await until(() => view.currentRoute()?.name === 'PersonalInfoPage', 'the personal information');
  });

  it('shows the refusal and stays', async () => {
    const view = await open({
      errcode: 1,
      cateList: template(),
      userItemList: [eduItem(['广东省', '中山大学', '毕业'])],
    });
    // Replaced only after `open` has loaded the template, so the form is complete and just the
    // submission is refused.
    server.setHandler((req) =>
      req.path === SUBMIT ? { body: { errcode: 0, errmsg: '当前状态应为在读或毕业' } } : undefined,
    );
    fireEvent.press(screen.getByTestId('education-submit'));
    await until(() => toasts().some(([t]) => t === '当前状态应为在读或毕业'), 'the refusal');
    expect(toasts()).toContainEqual(['当前状态应为在读或毕业', 1000]);
    await settle(100);
    expect(view.currentRoute()?.name).toBe('TestScreen');
  });
});
