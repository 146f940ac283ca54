/*
 * Drives the driving licence screen against a loopback HTTP server, so uploads and submissions are
 * judged by the requests that really arrive. The image picker is mocked and hands out small named
 * photos whose content can be found again in the upload body. A typical case sets the server's
 * answers with `serve`, opens the screen and picks photos with `openWithPhotos`, presses submit
 * and then looks at toasts, requests and route. One server and its request list are shared, so
 * they are emptied before each test.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { pickImage } from '@/platform/imagePicker';
import type { PickedImage } from '@/platform/imagePicker';
import { recordingStore, settle, until } from '@test/screenHelpers';
import { pointClientAt, startLoopbackServer } from '@test/loopback';
import type { LoopbackReply, LoopbackRequest, LoopbackServer } from '@test/loopback';
import { renderWithProviders } from '@test/renderWithProviders';

import { DrivingLicenceScreen } from './DrivingLicenceScreen';
import { licenceItem, storeIds, template, watchToasts } from './profileTestData';

jest.mock('@/platform/imagePicker', () => ({
  pickImage: jest.fn(),
  appendImage: jest.fn(
    async (form: FormData, field: string, image: PickedImage, name: string, type: string) => {
      // Puts the base64 text into the part undecoded. The photo's marker therefore stays readable
      // in the raw request body, where the upload test searches for it.
      form.append(field, new Blob([image.base64], { type }), name);
    },
  ),
}));
const pick = pickImage as jest.MockedFunction<typeof pickImage>;

const USER_INFO = '/zelo-rest/mine/userInfo';
const SUBMIT = '/zelo-rest/mine/submitUserInfo';
const UPLOAD = '/zelo-rest/uploadImg';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  pointClientAt(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Empties the array in place, because the server goes on adding to that same array. The mock
  // reset in the next step also drops picks that an earlier test queued and did not use.
  server.requests.length = 0;
  pick.mockReset();
  await storeIds();
});
const { toasts, forget } = watchToasts();

/**
 * The name becomes the content: 'front2' gives 'FRONT2DATA'. This lets a test tell which photo was
 * uploaded even though the file name in the request belongs to the slot.
 */
const photo = (name: string): PickedImage => ({
  uri: `file:///${name}.png`,
  base64: `${name.toUpperCase()}DATA`,
  width: 500,
  height: 320,
  fileName: `${name}.png`,
});
/**
 * Filters afresh on each call, in order of arrival, so it can be polled while requests are still
 * coming in.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === path);

type Route = (req: LoopbackRequest) => LoopbackReply | undefined;

/** Answers the template and the uploads (front before back unless told otherwise). */
function serve(overrides: Partial<Record<string, Route>> = {}) {
  // An override takes over its path completely; the standard answer for that path is not
  // consulted, even if the override returns undefined.
  server.setHandler((req) => {
    const own = overrides[req.path];
    if (own) return own(req);
    if (req.path === USER_INFO)
      return { body: { errcode: 1, cateList: template(), userItemList: [] } };
    if (req.path === UPLOAD) {
      // The uploads can arrive in either order, so the side is read from the multipart file name
      // and not from a count of requests.
      const front = req.rawBody.includes('filename="front.png"');
      return {
        body: { errcode: 1, filePath: `/drivingLicense/20260105/${front ? 'f' : 'b'}.png` },
      };
    }
    if (req.path === SUBMIT) return { body: { errcode: 1, errmsg: '提交成功' } };
    return undefined;
  });
}

/**
 * Opens the screen and picks the given sides one after another. Each queued photo is used up by
 * the next press, so waiting for it to appear before going on keeps the sides from being mixed up.
 */
async function openWithPhotos(sides: ('front' | 'back')[]) {
  const rec = recordingStore();
  const view = renderWithProviders(<DrivingLicenceScreen />, { store: rec.store });
  // A request seen by the server has not been answered on the screen yet. The pause after it gives
  // the template time to arrive, which a submission depends on.
  await until(() => sent(USER_INFO).length === 1, 'the template request');
  await settle();
  for (const side of sides) {
    pick.mockResolvedValueOnce(photo(side));
    fireEvent.press(screen.getByTestId(`driving-${side}`));
    await until(() => screen.queryByTestId(`driving-${side}-photo`) !== null, `the ${side} photo`);
  }
  return view;
}

describe('DrivingLicenceScreen', () => {
  it('asks for the template with the stored ids and shows the two samples', async () => {
    serve();
    await openWithPhotos([]);
    expect(sent(USER_INFO)[0].body).toEqual({
      userId: 'user-1',
      openId: 'open-1',
      cityCode: '84401',
      provinceCode: '844',
      sourceType: 3,
    });
    expect(screen.getByText('请拍摄驾驶证主页与副页，并录入信息')).toBeTruthy();
    expect(screen.getByTestId('licence-sample-front')).toBeTruthy();
    expect(screen.getByTestId('licence-sample-back')).toBeTruthy();
  });

  // With neither photo, the front is asked for first. The middle row shows that a back photo alone
  // does not change that.
  it.each([
    ['no photo', [], [['请选择驾照正面照', 2000]]],
    ['only the back', ['back'], [['请选择驾照正面照', 2000]]],
    ['only the front', ['front'], [['请选择驾照背面照', 2000]]],
  ] as const)(
    'with %s asks for the missing side and uploads nothing',
    async (_n, sides, expected) => {
      serve();
      await openWithPhotos([...sides]);
      fireEvent.press(screen.getByTestId('driving-submit'));
      // Read straight after the press, without waiting: the missing side is noticed before
      // anything asynchronous starts. The pause after it would give a wrongly started upload time
      // to reach the server.
      expect(toasts()).toEqual(expected);
      await settle();
      expect(sent(UPLOAD)).toHaveLength(0);
    },
  );

  it('without a template says the network is poor', async () => {
    serve({ [USER_INFO]: () => ({ status: 500 }) });
    await openWithPhotos(['front', 'back']);
    // Drops toasts from opening the screen with a failing template call, so the exact comparison
    // below sees what the press caused.
    forget();
    fireEvent.press(screen.getByTestId('driving-submit'));
    expect(toasts()).toEqual([['网络状况不佳，请稍后再试', 1000]]);
  });

  it('uploads both photos together, writes the paths by position into the last licence item and leaves 2 s later', async () => {
    // Two licence items that differ in version show which one is filled in. The submission below
    // must be built from the later one.
    const items = [licenceItem({ version: 'old' }), licenceItem({ version: 'new' })];
    serve({
      [USER_INFO]: () => ({ body: { errcode: 1, cateList: template(items), userItemList: [] } }),
      // The front answers last: the paths still go by position.
      [UPLOAD]: (req) =>
        req.rawBody.includes('filename="front.png"')
          ? { body: { errcode: 1, filePath: '/drivingLicense/20260105/f.png' }, delayMs: 150 }
          : { body: { errcode: 1, filePath: '/drivingLicense/20260105/b.png' } },
    });
    const view = await openWithPhotos(['front', 'back']);
    // Picking again replaces the photo of that slot.
    pick.mockResolvedValueOnce(photo('front2'));
    fireEvent.press(screen.getByTestId('driving-front'));
    await until(
      () => screen.getByTestId('driving-front-photo').props.source.uri === 'file:///front2.png',
      'the new front photo',
    );
    // Three picks have been made by now and still nothing is uploaded: the photos stay on the
    // device until the press.
    expect(sent(UPLOAD)).toHaveLength(0);

    // Pressed twice in a row on purpose. The second press must not start another round, so two
    // uploads and one submission are expected.
    fireEvent.press(screen.getByTestId('driving-submit'));
    fireEvent.press(screen.getByTestId('driving-submit'));
    await until(() => sent(SUBMIT).length === 1, 'the submission');
    const uploads = sent(UPLOAD);
    expect(uploads).toHaveLength(2);
    for (const u of uploads) {
      expect(u.query.catalog).toMatch(/^\/drivingLicense\/\d{8}$/);
      expect(u.rawBody).toContain('name="file"');
      expect(u.rawBody).toContain('Content-Type: image/png');
    }
    // Looked up by file name, as the order of arrival is open. The replacement photo goes out
    // under the slot's name, front.png, with the content of front2 inside.
    expect(uploads.find((u) => u.rawBody.includes('filename="front.png"'))?.rawBody).toContain(
      'FRONT2DATA',
    );
    expect(uploads.find((u) => u.rawBody.includes('filename="back.png"'))?.rawBody).toContain(
      'BACKDATA',
    );
    const body = sent(SUBMIT)[0].body as Record<string, unknown>;
    // A partial match, because userInfoJson is a JSON string and is parsed and compared as a whole
    // in the next step.
    expect(body).toMatchObject({
      openId: 'open-1',
      userId: 'user-1',
      cityCode: '84401',
      provinceCode: '844',
      sourceType: 3,
      versionNo: '2.19',
    });
    // The front answers 150 ms later than the back, yet f.png must stand under 'front'. Assigning
    // the paths in order of arrival would swap them.
    expect(JSON.parse(String(body.userInfoJson))).toEqual({
      ...licenceItem({ version: 'new' }),
      subItemList: [
        {
          subItemCode: 'front',
          subItemName: '驾驶证主页',
          subItemValue: '/drivingLicense/20260105/f.png',
        },
        {
          subItemCode: 'back',
          subItemName: '驾驶证副页',
          subItemValue: '/drivingLicense/20260105/b.png',
        },
      ],
    });
    await until(() => toasts().some(([t]) => t === '驾照信息提交成功！'), 'the success toast');
    expect(toasts()).toContainEqual(['驾照信息提交成功！', 1000]);
    // The success toast is already visible here. 1500 ms later the screen must still be in place,
    // which fails if the page leaves as soon as the toast appears.
    await settle(1500);
    expect(view.currentRoute()?.name).toBe('TestScreen');
    await until(() => view.currentRoute()?.name === 'PersonalInfoPage', 'the personal information');
    // The stack holds the new page alone, so going back cannot lead to the finished form.
    expect(view.stackNames()).toEqual(['PersonalInfoPage']);
  });

  // The first two rows are answered calls that yield no usable path and share one message; the
  // third fails at the HTTP level and gets the general one.
  it.each([
    ['an upload refused', { body: { errcode: 0, errmsg: '文件过大' } }, ['图片上传失败！', 1500]],
    ['an upload without a path', { body: { errcode: 1 } }, ['图片上传失败！', 1500]],
    ['a failed upload call', { status: 500 }, ['服务器开小差了，请稍后再试', 1000]],
  ] as const)('stops at %s without submitting', async (_n, reply, toast) => {
    serve({
      // The back alone fails while the front succeeds, which shows that one good upload is not
      // enough to submit.
      [UPLOAD]: (req) =>
        req.rawBody.includes('filename="back.png"')
          ? { ...reply }
          : { body: { errcode: 1, filePath: '/drivingLicense/20260105/f.png' } },
    });
    await openWithPhotos(['front', 'back']);
    fireEvent.press(screen.getByTestId('driving-submit'));
    await until(() => toasts().some(([t]) => t === toast[0]), String(toast[0]));
    // The last toast is compared, with its duration, so no later message may have covered the
    // failure.
    expect(toasts()[toasts().length - 1]).toEqual(toast);
    await settle();
    expect(sent(SUBMIT)).toHaveLength(0);
  });

  it('shows the refusal of the submission and lets the user try again', async () => {
    serve({ [SUBMIT]: () => ({ body: { errcode: 0, errmsg: '驾驶证照片不存在，请重新上传' } }) });
    const view = await openWithPhotos(['front', 'back']);
    fireEvent.press(screen.getByTestId('driving-submit'));
    await until(() => toasts().some(([t]) => t === '驾驶证照片不存在，请重新上传'), 'the refusal');
    expect(toasts()).toContainEqual(['驾驶证照片不存在，请重新上传', 1000]);
    // This press works only if the block against double presses was lifted after the refusal. A
    // second submission at the server proves it.
    fireEvent.press(screen.getByTestId('driving-submit'));
    await until(() => sent(SUBMIT).length === 2, 'a second try');
    expect(view.currentRoute()?.name).toBe('TestScreen');
  });

  it('a template without the licence item submits nothing', async () => {
    serve({
      // The template itself loads, but with an empty list of licence items there is nowhere to
      // write the paths. The counts below show that this is noticed before the photos are
      // uploaded.
      [USER_INFO]: () => ({ body: { errcode: 1, cateList: template([]), userItemList: [] } }),
    });
    await openWithPhotos(['front', 'back']);
    forget();
    fireEvent.press(screen.getByTestId('driving-submit'));
    await settle();
    expect(toasts()).toEqual([['服务器开小差了，请稍后再试', 1500]]);
    expect(sent(UPLOAD)).toHaveLength(0);
    expect(sent(SUBMIT)).toHaveLength(0);
  });

  it('a cancelled pick keeps the sample', async () => {
    serve();
    await openWithPhotos([]);
    // null is what the picker gives when the user backs out. It must not be stored as a photo, so
    // the sample picture stays.
    pick.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('driving-back'));
    await settle();
    expect(screen.getByTestId('licence-sample-back')).toBeTruthy();
  });
});
