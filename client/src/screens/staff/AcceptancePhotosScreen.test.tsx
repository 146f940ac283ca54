/*
 * Tests the second step of an acceptance, where the clerk gathers five photos, has the agreement
 * signed, and then saves or completes the order. A loopback server answers from the svc record,
 * which a test may change while it runs, and the image picker and web view are replaced by mocks.
 * openStep2 puts the screen on top of a five-route flow, so the tests can see when that flow
 * closes and whether a BackTo event goes out. Uploads are remembered outside the screen by order
 * id, so beforeEach drops them along with the other shared state.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addAppEventListener } from '@/navigation/events';
import type { PickedImage } from '@/platform/imagePicker';
import { acceptanceUploads, businessId, signPageUrl } from '@/screens/staff/acceptance';
import { AcceptancePhotosScreen, PHOTO_PICKER } from '@/screens/staff/AcceptancePhotosScreen';
import { ERROR_TIPS, HTTP_IMG, ServiceClient, sign_baseurl, sign_signUrl } from '@/service/client';
import type { ServiceAnswer } from '@/service/client';
import { rec } from '@/service/read';
import { loopbackPerFile } from '@test/loopback';
import { clerkState, GUANGZHOU } from '@test/clerkFixtures';
import { renderWithProviders } from '@test/renderWithProviders';
import { recordingStore, settle, until } from '@test/screenHelpers';

// The web view shows its address as a hint, so that the test can read it.
jest.mock('@/platform/WebContent', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebContent: (props: { uri?: string; testID?: string }) =>
      createElement(MockView, { testID: props.testID, accessibilityHint: props.uri }),
  };
});

// The picker answers with whatever the test queues; an empty queue is a cancel.
const mockPicks: (PickedImage | null)[] = [];
// The factory is hoisted, and Jest lets it use an outer variable only when the name starts with
// mock. The queue is read when a pick happens, by which time it exists.
jest.mock('@/platform/imagePicker', () => ({
  pickImage: jest.fn(() => Promise.resolve(mockPicks.shift() ?? null)),
  appendImage: jest.fn((form: FormData, field: string, _image: unknown, name: string) => {
    // Only the file name goes into the form, under the same field, so a test can tell the uploads
    // apart by reading that field back.
    form.append(field, name);
    return Promise.resolve();
  }),
}));
/**
 * A typed handle on the mocked module, for clearing its calls and reading their arguments.
 */
const picker = jest.requireMock<{ pickImage: jest.Mock; appendImage: jest.Mock }>(
  '@/platform/imagePicker',
);

/**
 * The order matters: the photo list is sent as JSON text and compared as text, so its keys must
 * come out in this sequence.
 */
const FIELDS = [
  'frontCardPath',
  'backCardPath',
  'handCardPath',
  'terminalCardPath',
  'contractDealPath',
] as const;
const crm = {
  ruvoPhoneNo: '13312345678',
  crm: '1234567890123456789012',
  client: '861234567890123',
  goodsModel: 'Mate 60',
};
/**
 * The backKey equals the key of the Barcode route that openStep2 sets up. When the flow closes,
 * that route goes too and only MyPage is left.
 */
const routeParams = { ...crm, orderId: 'o-1', backKey: 'scanner-key', orderUserId: '10004' };

/** The service's side of one order's acceptance. */
interface Service {
  /**
   * A field that is null or absent has no stored photo.
   */
  photoInfo: Record<string, string | null>;
  /**
   * The service gives these flags as the strings '0' and '1', not as numbers or booleans.
   */
  isStored: string;
  signStatus: string;
  cntId: string;
  commit: Record<string, unknown>;
  /** How long the answers of these paths are held back. */
  delays: Record<string, number>;
  save: Record<string, unknown>;
}

const server = loopbackPerFile();
/**
 * Replaced before each test. The handler reads it at request time, so a change made halfway
 * through a test counts from the next request on.
 */
let svc: Service;

/**
 * Gives each field a path made from its own name, such as /crm/backCardPath.png, and null for the
 * fields in except.
 */
function allStored(except: string[] = []): Record<string, string | null> {
  return Object.fromEntries(FIELDS.map((f) => [f, except.includes(f) ? null : `/crm/${f}.png`]));
}

beforeEach(() => {
  // The uploads outlive a screen, so without this a photo from one test would count as present in
  // the next.
  acceptanceUploads.drop('o-1');
  // Emptied in place, because the picker mock holds this same array.
  mockPicks.length = 0;
  // mockClear forgets the calls but keeps the implementation; a full reset would leave a picker
  // that returns undefined instead of a promise.
  picker.pickImage.mockClear();
  picker.appendImage.mockClear();
  svc = {
    photoInfo: {},
    isStored: '0',
    signStatus: '0',
    cntId: '',
    commit: { errcode: 1, errmsg: '受理完成' },
    delays: {},
    save: { errcode: 1, errmsg: '暂存成功' },
  };
  server.setHandler((req) => {
    const answer = answerAsService(req.path);
    // An unknown path stays undefined; a known one gets its delay, or none when the test has set
    // none.
    return answer && { ...answer, delayMs: svc.delays[req.path] ?? 0 };
  });
});

function answerAsService(path: string): { body: Record<string, unknown> } | undefined {
  switch (path) {
    case '/zelo-rest/order/staffQueryOrder':
      return { body: { errcode: 1, isStored: svc.isStored, photoInfo: svc.photoInfo } };
    case '/zelo-rest/signature/signQuery':
      return { body: { errcode: 1, signStatus: svc.signStatus, cntId: svc.cntId } };
    case '/zelo-rest/signature/eSign':
      // The host and the first path parts differ from sign_signUrl, so a test can see that only
      // the last segment, CT77, is taken over.
      return {
        body: { errcode: 1, signUrl: 'http://esign.test/tosignserver/action/contract/sign/CT77' },
      };
    case '/zelo-rest/order/staffCommitOrder':
      return { body: svc.commit };
    case '/zelo-rest/order/staffSaveOrder':
      return { body: svc.save };
    default:
      return undefined;
  }
}

/**
 * Returns the request bodies for one operation in the order they arrived, so index 1 is the second
 * call.
 */
const sent = (op: string) =>
  server.requests.filter((r) => r.path === `/zelo-rest/${op}`).map((r) => rec(r.body));
/**
 * Looks the toast up afresh on each call, since its text changes during a test and it may not be
 * there at all.
 */
const toast = () => screen.queryByTestId('toast-text');

/** Step 2 on top of the flow that a scan started: MyPage, Barcode, detail, form, step 2. */
async function openStep2() {
  const { store } = recordingStore(clerkState());
  const view = renderWithProviders(<AcceptancePhotosScreen />, { store, routeParams });
  // the screen keeps its key, so it stays the one instance that was first shown
  const key = view.currentRoute()?.key;
  // Builds the stack under the screen that is already mounted. Index 4 makes step 2 the top of
  // five routes, which is the count that later checks use for a flow still open.
  act(() =>
    view.navigation.reset({
      index: 4,
      routes: [
        { name: 'MyPage' },
        { name: 'Barcode', key: 'scanner-key' },
        { name: 'HandleGiftOrderDetail', params: { orderId: 'o-1' } },
        { name: 'Accept', params: { orderId: 'o-1' } },
        { name: 'TestScreen', key, params: routeParams },
      ],
    }),
  );
  // The signature state is asked for after the saved photos, so once this request is seen the
  // first of the two loads is over.
  await until(() => sent('signature/signQuery').length > 0, 'signature state');
  await settle();
  return view;
}

describe('signing addresses', () => {
  it('builds the signing page from the last segment of the address, the signer and a fresh id', () => {
    // The id is the time followed by digits taken from the second argument: 0.123 adds 968 and
    // 0.25 adds just 4, so its length is not fixed.
    expect(businessId(1767225600000, 0.123)).toBe('1767225600000' + '968');
    expect(businessId(1767225600000, 0.25)).toBe('17672256000004');
    expect(signPageUrl('http://h/a/b/CT77', '10004', 1767225600000, 0.123)).toBe(
      sign_signUrl +
        '/action/contract/sign/CT77?signer_code=10004&biz_id=1767225600000968' +
        '&ukey=0&selectseal=0&notify_url=' +
        encodeURIComponent(sign_baseurl + '/signature/signNotify'),
    );
    // The notify address is itself a query value. A raw slash or colon left in it would show that
    // it had not been encoded.
    expect(encodeURIComponent(sign_baseurl + '/signature/signNotify')).not.toMatch(/[/:]/);
    // an address without any slash still gives a path of its own
    expect(signPageUrl('CT77', '10004', 1767225600000, 0.25)).toMatch(
      new RegExp('/action/contract/sign/CT77\\?signer_code=10004&biz_id=17672256000004&'),
    );
  });
});

describe('AcceptancePhotosScreen', () => {
  it('loads the saved photos and then the signature state, and shows what is stored', async () => {
    svc.isStored = '1';
    svc.photoInfo = allStored(['handCardPath']);
    svc.signStatus = '1';
    svc.cntId = 'CNT9';
    await openStep2();
    // Requests for logging in are left out, so that only the order of the two loads is compared.
    const paths = server.requests
      .map((r) => r.path)
      .filter((p) => !p.startsWith('/zelo-rest/auth'));
    expect(paths.slice(0, 2)).toEqual([
      '/zelo-rest/order/staffQueryOrder',
      '/zelo-rest/signature/signQuery',
    ]);
    expect(sent('signature/signQuery')[0]).toEqual({
      provinceCode: GUANGZHOU.provinceCode,
      cityCode: GUANGZHOU.cityCode,
      openId: 'open-10003',
      userId: '10003',
      orderId: 'o-1',
      goodsModel: 'Mate 60',
      sourceType: 3,
    });
    expect(screen.getByTestId('crm-photo-frontCardPath-image').props.source).toEqual({
      uri: HTTP_IMG + '/crm/frontCardPath.png',
    });
    // A bundled placeholder has no uri here, which is how the test tells it from a stored photo.
    expect(screen.getByTestId('crm-photo-handCardPath-image').props.source).not.toHaveProperty(
      'uri',
    );
    fireEvent.press(screen.getByText('查看协议'));
    expect(screen.getByTestId('crm-sign-web').props.accessibilityHint).toBe(
      sign_signUrl + '/action/contract/view/CNT9',
    );
  });

  it('"完成" asks for the missing photo first, then the signature, and completes after signing', async () => {
    svc.isStored = '1';
    // The photo and the signature are both missing at first, so the first message shows which of
    // the two is asked for first.
    svc.photoInfo = allStored(['contractDealPath']);
    const view = await openStep2();
    fireEvent.press(screen.getByText('完成'));
    expect(toast()).toHaveTextContent('请上传合约协议照！');

    // the fifth photo, uploaded now
    mockPicks.push({
      uri: 'file:///deal.png',
      base64: '',
      width: 500,
      height: 375,
      fileName: 'deal.png',
    });
    // The upload is replaced at the client and never reaches the loopback server. Its filePath has
    // to turn up again in the commit.
    const upload = jest
      .spyOn(ServiceClient, 'uploadImage')
      .mockResolvedValue({ errcode: 1, filePath: '/crm/20260105/deal.png' });
    fireEvent.press(screen.getByTestId('crm-photo-contractDealPath'));
    await until(() => upload.mock.calls.length === 1, 'upload');
    await settle();
    upload.mockRestore();

    // "完成" reads the signing state again before it asks for the signature
    fireEvent.press(screen.getByText('完成'));
    await until(() => toast()?.props.children === '请签署协议！', 'the signature asked for');
    // One query came from the load and one from this tap. The earlier tap, stopped by the missing
    // photo, sent none.
    expect(sent('signature/signQuery')).toHaveLength(2);
    expect(sent('order/staffCommitOrder')).toHaveLength(0);

    // the customer signs in the sheet; closing it asks for the state again
    fireEvent.press(screen.getByText('签署协议'));
    await until(() => screen.queryByTestId('crm-sign-web') !== null, 'sheet');
    expect(sent('signature/eSign')[0]).toEqual({
      provinceCode: GUANGZHOU.provinceCode,
      cityCode: GUANGZHOU.cityCode,
      openId: 'open-10003',
      orderId: 'o-1',
      contractPhoneNo: '13312345678',
      staffNo: 'GZ0001',
      terminalCode: '861234567890123',
      goodsModel: 'Mate 60',
      userId: '10003',
      sourceType: 3,
    });
    const page = String(screen.getByTestId('crm-sign-web').props.accessibilityHint);
    // The signer is the customer's id 10004 from the route, not the clerk's 10003 that the request
    // above carries. The end of biz_id changes with each signing, so only the start of the address
    // is compared.
    expect(
      page.startsWith(sign_signUrl + '/action/contract/sign/CT77?signer_code=10004&biz_id='),
    ).toBe(true);
    // The service must report the signature before the sheet is closed, because closing it is what
    // triggers the next query.
    svc.signStatus = '1';
    svc.cntId = 'CNT9';
    fireEvent.press(screen.getByTestId('crm-sign-sheet-backdrop'));
    await until(() => screen.queryByText('查看协议') !== null, 'signed');
    expect(sent('signature/signQuery')).toHaveLength(3);

    const events: string[][] = [];
    // Records the stack as it is when the event fires, so the test can prove that the flow had
    // closed by then.
    const release = addAppEventListener('BackTo', () => events.push(view.stackNames()));
    fireEvent.press(screen.getByText('完成'));
    await until(() => sent('order/staffCommitOrder').length === 1, 'commit');
    // Both JSON texts are compared character by character, so key order counts. Spreading
    // allStored first keeps contractDealPath in fifth place while its null is replaced by the
    // uploaded path.
    expect(sent('order/staffCommitOrder')[0]).toEqual({
      userId: '10003',
      openId: 'open-10003',
      provinceCode: GUANGZHOU.provinceCode,
      cityCode: GUANGZHOU.cityCode,
      orderId: 'o-1',
      staffInfoJson: JSON.stringify({
        terminalCode: '861234567890123',
        staffNo: 'GZ0001',
        contractPhoneNo: '13312345678',
        crmOrderNo: '1234567890123456789012',
        goodsModel: 'Mate 60',
      }),
      photoListStr: JSON.stringify({
        ...allStored(['contractDealPath']),
        contractDealPath: '/crm/20260105/deal.png',
      }),
      sourceType: 3,
    });
    await until(() => toast()?.props.children === '受理完成', 'success toast');
    // a second tap while leaving sends nothing
    fireEvent.press(screen.getByText('完成'));
    // The success text is already up, but the flow is still open and no event has gone out;
    // leaving follows a little later.
    expect(view.stackNames()).toHaveLength(5);
    expect(events).toEqual([]);
    await until(() => view.stackNames().length === 1, 'unwound', 2000);
    // the list hears of it after the flow has closed
    expect(events).toEqual([['MyPage']]);
    expect(sent('order/staffCommitOrder')).toHaveLength(1);
    release();
  });

  it('a second "完成" while the first is on its way closes the flow once, with one BackTo', async () => {
    svc.isStored = '1';
    svc.photoInfo = allStored();
    svc.signStatus = '1';
    // Holding the answer back for 200 ms makes sure that the second tap falls while the first
    // commit is still open.
    svc.delays = { '/zelo-rest/order/staffCommitOrder': 200 };
    const view = await openStep2();
    const backTo = jest.fn();
    const release = addAppEventListener('BackTo', backTo);
    fireEvent.press(screen.getByText('完成'));
    await until(() => sent('order/staffCommitOrder').length === 1, 'first commit');
    fireEvent.press(screen.getByText('完成'));
    await until(() => view.stackNames().length === 1, 'unwound', 3000);
    // Waits on after the flow has closed, so that a late second BackTo would still be counted.
    await settle(1000);
    expect(backTo).toHaveBeenCalledTimes(1);
    expect(view.stackNames()).toEqual(['MyPage']);
    release();
  });

  // Two ways in which a commit can fail although the order is done: the answer is lost with a 504,
  // or the service refuses it because the order is already complete.
  it.each([
    ['lost', { status: 504, body: {} }],
    ['refused as done already', { body: { errcode: 0, errmsg: '订单已受理完成' } }],
  ])(
    'with the completion %s, finds the order accepted and leaves as a completion does',
    async (_what, reply) => {
      svc.isStored = '1';
      svc.photoInfo = allStored();
      svc.signStatus = '1';
      const view = await openStep2();
      // Takes the place of the handler from beforeEach once the screen has loaded. The order
      // detail it gives, with orderStatus 3, is what lets the screen leave despite the failed
      // commit.
      server.setHandler((req) => {
        if (req.path === '/zelo-rest/order/staffCommitOrder') return reply;
        if (req.path === '/zelo-rest/order/queryOrderDetail')
          return { body: { errcode: 1, orderId: 'o-1', orderStatus: 3 } };
        if (req.path === '/zelo-rest/signature/signQuery')
          return { body: { errcode: 1, signStatus: '1', cntId: 'CNT9' } };
        return undefined;
      });
      const backTo = jest.fn();
      const release = addAppEventListener('BackTo', backTo);
      fireEvent.press(screen.getByText('完成'));
      await until(() => view.stackNames().length === 1, 'unwound', 3000);
      expect(backTo).toHaveBeenCalledTimes(1);
      // The outcome is found by reading the order, not by sending the commit a second time.
      expect(sent('order/staffCommitOrder')).toHaveLength(1);
      expect(toast()?.props.children).not.toBe('订单已受理完成');
      release();
    },
  );

  it('takes a signature given meanwhile when the signing page is refused as signed', async () => {
    await openStep2();
    // The screen loaded with signStatus '0', and the service changes its answer only now. The
    // refused eSign has to lead to a new query, which finds the signature, so no signing sheet
    // opens.
    server.setHandler((req) => {
      if (req.path === '/zelo-rest/signature/eSign')
        return { body: { errcode: 0, errmsg: '协议已签署' } };
      if (req.path === '/zelo-rest/signature/signQuery')
        return { body: { errcode: 1, signStatus: '1', cntId: 'CNT9' } };
      return undefined;
    });
    fireEvent.press(screen.getByText('签署协议'));
    await until(() => screen.queryByText('查看协议') !== null, 'signed');
    expect(screen.queryByTestId('crm-sign-web')).toBeNull();
  });

  // A refusal with a message shows that message; one without errmsg falls back to the screen's own
  // text.
  it.each([
    ['the service message', { errcode: 0, errmsg: '请签署协议！' }, '请签署协议！'],
    ['its own text', { errcode: 0 }, '提交失败，请稍后重试'],
  ])('shows %s when completing is refused, and stays', async (_what, answer, message) => {
    svc.isStored = '1';
    svc.photoInfo = allStored();
    svc.signStatus = '1';
    svc.commit = answer;
    const view = await openStep2();
    fireEvent.press(screen.getByText('完成'));
    await until(() => toast()?.props.children === message, 'refusal');
    // A successful completion leaves only after a pause, so the stack is checked late enough to
    // notice a wrong departure.
    await settle(900);
    expect(view.stackNames()).toHaveLength(5);
  });

  it.each([
    ['"暂存"', '暂存', '/zelo-rest/order/staffSaveOrder'],
    ['"签署协议"', '签署协议', '/zelo-rest/signature/eSign'],
  ])('a second tap on %s while the first is on its way sends nothing', async (_n, label, path) => {
    // The computed key delays only the path under test. The 400 ms wait below outlasts the 200 ms
    // delay, so a second request would have been recorded by the time they are counted.
    svc.delays = { [path]: 200 };
    await openStep2();
    fireEvent.press(screen.getByText(label));
    await until(() => server.requests.some((r) => r.path === path), 'the first request');
    fireEvent.press(screen.getByText(label));
    await settle(400);
    expect(server.requests.filter((r) => r.path === path)).toHaveLength(1);
  });

  it('"暂存" sends unknown photos as null, unwinds without BackTo, and reports a refusal', async () => {
    const view = await openStep2();
    const backTo = jest.fn();
    const release = addAppEventListener('BackTo', backTo);
    // The service's own message x must not appear: a refused save shows a fixed text.
    svc.save = { errcode: 0, errmsg: 'x' };
    fireEvent.press(screen.getByText('暂存'));
    await until(() => toast()?.props.children === '暂存失败', 'refusal');

    svc.save = { errcode: 1, errmsg: 'ok' };
    fireEvent.press(screen.getByText('暂存'));
    await until(() => toast()?.props.children === '暂存成功', 'saved');
    // Index 1 is the second save, the one that went through. Photos that are not known are sent as
    // null and not left out, so all five keys are present.
    expect(JSON.parse(String(sent('order/staffSaveOrder')[1]?.photoListStr))).toEqual(
      Object.fromEntries(FIELDS.map((f) => [f, null])),
    );
    await until(() => view.stackNames().length === 1, 'unwound', 2000);
    await settle();
    // Unlike completing, saving closes the flow without telling the list.
    expect(backTo).not.toHaveBeenCalled();
    release();
  });

  it('uploads each photo at once with its own spinner; a failed upload keeps the earlier photo', async () => {
    svc.isStored = '1';
    svc.photoInfo = { frontCardPath: '/crm/old-front.png' };
    await openStep2();
    // Keeps the resolve and reject of each upload by file name, so the test can finish them in any
    // order it likes.
    const answers: Record<string, (a: ServiceAnswer) => void> = {};
    const fails: Record<string, (e: Error) => void> = {};
    const upload = jest.spyOn(ServiceClient, 'uploadImage').mockImplementation(
      (form: FormData) =>
        new Promise<ServiceAnswer>((resolve, reject) => {
          const name = String(form.get('file'));
          answers[name] = resolve;
          fails[name] = reject;
        }),
    );
    // Picks are taken from the front of the queue, so the first press gets a.png for the front
    // photo and the second gets b.png for the back.
    mockPicks.push(
      { uri: 'file:///a.png', base64: '', width: 1, height: 1, fileName: 'a.png' },
      { uri: 'file:///b.png', base64: '', width: 1, height: 1, fileName: 'b.png' },
    );
    fireEvent.press(screen.getByTestId('crm-photo-frontCardPath'));
    fireEvent.press(screen.getByTestId('crm-photo-backCardPath'));
    await until(() => upload.mock.calls.length === 2, 'two uploads');
    expect(picker.pickImage).toHaveBeenCalledWith(PHOTO_PICKER);
    expect(PHOTO_PICKER).toMatchObject({
      title: '请选择',
      cancelButtonTitle: '取消',
      takePhotoButtonTitle: '拍照',
      chooseFromLibraryButtonTitle: '从手机相册选择',
      quality: 1,
      maxWidth: 500,
      maxHeight: 500,
      noBackup: true,
    });
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['crm', 'crm']);
    // The first argument is the FormData itself, which slice(1) leaves out.
    expect(picker.appendImage.mock.calls[0]?.slice(1)).toEqual([
      'file',
      expect.objectContaining({ uri: 'file:///a.png' }),
      'a.png',
      'image/png',
    ]);
    expect(screen.getByTestId('crm-photo-frontCardPath-busy')).toBeTruthy();
    expect(screen.getByTestId('crm-photo-backCardPath-busy')).toBeTruthy();

    // The second upload finishes first. Its tile shows the local picture at once, and the front
    // tile has to stay busy, which proves that each tile keeps its own state.
    await act(async () => answers['b.png']?.({ errcode: 1, filePath: '/crm/b.png' }));
    expect(screen.getByTestId('crm-photo-backCardPath-image').props.source).toEqual({
      uri: 'file:///b.png',
    });
    expect(screen.getByTestId('crm-photo-frontCardPath-busy')).toBeTruthy();

    // A failed upload falls back to the stored path, so the clerk does not lose the earlier photo.
    await act(async () => fails['a.png']?.(new Error('timeout')));
    expect(toast()).toHaveTextContent(ERROR_TIPS);
    expect(screen.getByTestId('crm-photo-frontCardPath-image').props.source).toEqual({
      uri: HTTP_IMG + '/crm/old-front.png',
    });
    upload.mockRestore();

    // a cancelled pick uploads nothing
    fireEvent.press(screen.getByTestId('crm-photo-handCardPath'));
    // The queue is empty by now, so the picker answers null. The tile must not stay busy after a
    // cancel.
    await settle();
    expect(screen.queryByTestId('crm-photo-handCardPath-busy')).toBeNull();
  });

  it('builds a new business id for every signing', async () => {
    // With the clock fixed both ids start with the same 1767225600000, so they can differ only in
    // the digits that follow.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    await openStep2();
    const pages: string[] = [];
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByText('签署协议'));
      await until(() => screen.queryByTestId('crm-sign-web') !== null, 'sheet');
      pages.push(String(screen.getByTestId('crm-sign-web').props.accessibilityHint));
      // The sheet is closed between rounds, so that the second address comes from a new signing
      // and not from the page still open.
      fireEvent.press(screen.getByTestId('crm-sign-sheet-backdrop'));
      await settle();
    }
    const ids = pages.map((p) => new URL(p).searchParams.get('biz_id'));
    expect(ids[0]?.startsWith('1767225600000')).toBe(true);
    expect(ids[0]).not.toBe(ids[1]);
    now.mockRestore();
  });
});
