// The native modules are the fakes of ./fakes: registered by the first import.
import '@test/native/deviceMocks';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pointCameraAt } from '@test/native/fakes';
import { launchApp, sees, step, tap, tapId, type } from '@test/native/journey';
import type { Journey } from '@test/native/journey';

// A clerk's acceptance on the native renderer against the real sandbox: the camera reads a
// customer's ticket, the CRM form is back-filled, five photos are picked and uploaded, the
// customer signs in the web view, and "完成" hands the order over.

const CLERK = { phone: '13800000003', password: 'Staff@1234' };
/**
 * Kept as strings: the 22 digits of `cart` are more than a number holds exactly. `imei` is used
 * twice, typed into the form and later looked for in the agreement's text.
 */
const CRM = { contract: '13312345678', cart: '1234567890123456789012', imei: '861234567890123' };
/**
 * Each name completes two testIDs: `frontCardPath` gives `crm-photo-frontCardPath` for the tile
 * and `crm-photo-frontCardPath-image` for its picture.
 */
const PHOTOS = [
  'frontCardPath',
  'backCardPath',
  'handCardPath',
  'terminalCardPath',
  'contractDealPath',
];

let app: Journey;
/**
 * Filled once the order is placed; its JSON text is what the camera later reads.
 */
let ticket = { orderId: '', orderSn: '' };

// The launch comes first because the order is placed through the sandbox it returns.
beforeAll(async () => {
  app = await launchApp();
  // The customer's gift order, placed as the gift detail places it (it needs no payment).
  const placed = await app.sandbox.call('/zelo-rest/order/commitOrder', {
    openId: 'seed-open-10001',
    provinceCode: '844',
    cityCode: '84401',
    orderType: 12,
    userInfoJson: JSON.stringify({ userId: '10001', maxAvailAmount: 1000 }),
    goodsInfoJson: JSON.stringify({
      goodsFirstAmount: 0,
      totalStageAmount: 0,
      monthRate: 0,
      goodsId: '2002',
      goodsSkuId: '2002-s1',
    }),
    mealInfoJson: JSON.stringify({ mealId: 'M129' }),
    capitalInfoJson: JSON.stringify({ prodId: '2002-P129' }),
    insureJson: '[]',
    creditAmount: 1000,
    sourceType: 3,
  });
  // Checked before the ids are read: `String()` would turn a missing id into the text "undefined",
  // and the failure would only show at the scan.
  expect(placed.errcode).toBe(1);
  ticket = { orderId: String(placed.orderId), orderSn: String(placed.orderSn) };
}, 90000);
// `app` is still undefined when the launch itself failed, hence the `?.`.
afterAll(() => app?.stop());

// The steps share one mounted app, and each starts on the screen the one before it left, so they
// can't be reordered or run alone.
it('scans a ticket, back-fills, photographs, has it signed and completes', async () => {
  await step('agrees to the terms and logs in as a clerk', async () => {
    await tap('同意');
    await sees('推荐机型', 20000);
    await tapId('tab-my');
    await tapId('my-login-button');
    await type('login-phone-input', CLERK.phone);
    await type('login-password-input', CLERK.password);
    await tapId('login-sms-button');
    // The code is asked of the sandbox only after the press that requests it.
    await type('login-code-input', await app.sandbox.smsCode(CLERK.phone));
    await tapId('login-submit');
    await sees('营业员入口', 15000);
  });

  await step("the camera reads the customer's ticket from the home screen", async () => {
    await tapId('tab-home');
    // Set before the scan button is pressed, so the ticket is in view at the fake camera's first
    // 100 ms tick.
    pointCameraAt(JSON.stringify(ticket));
    fireEvent.press(await screen.findByLabelText('扫码', {}, { timeout: 10000 }));
    await tap('营业员受理', 15000);
    // The code in view is module state of the fakes; left set, it would be reported to any camera
    // opened later.
    pointCameraAt(null);
  });

  await step('back-fills the CRM data', async () => {
    await sees('填写信息');
    await type('accept-phone-input', CRM.contract);
    await type('accept-crm-input', CRM.cart);
    await type('accept-client-input', CRM.imei);
    await type('accept-model-input', '华为 Mate 60');
    await tapId('accept-next');
    await sees('上传照片并签协议', 10000);
  });

  await step('picks and uploads the five photos', async () => {
    // Pressed with no photo picked yet: the flow must stay here and ask for the first one.
    await tap('完成');
    await sees('请上传身份证正面照！');
    for (const field of PHOTOS) {
      await tapId(`crm-photo-${field}`);
      await tap('从手机相册选择');
      // Stored by the service: the tile shows the picture just picked on this device.
      await waitFor(
        () =>
          expect(screen.getByTestId(`crm-photo-${field}-image`).props.source).toEqual({
            uri: expect.stringMatching(/^file:\/\/.*\.png$/),
          }),
        { timeout: 10000 },
      );
    }
    const uploads = (await app.sandbox.get('/dev/requests')).body as {
      requests: { path: string }[];
    };
    // Exactly five, so a picture uploaded twice fails the test as well as a missing one.
    expect(uploads.requests.filter((r) => r.path.startsWith('/zelo-rest/uploadImg'))).toHaveLength(
      5,
    );
  });

  await step('the customer signs in the web view', async () => {
    await tap('签署协议');
    await sees(/信用租机服务协议/, 10000);
    // The IMEI is all digits, so it needs no escaping as a pattern.
    await sees(new RegExp(CRM.imei));
    // A string matches an element's whole text, so this finds the page's form button and not
    // "签署协议".
    await tap('签署');
    await sees(/完成电子签署/, 10000);
    fireEvent.press(screen.getByTestId('crm-sign-sheet-backdrop'));
    await sees('查看协议', 10000);
  });

  await step('completes, and the flow unwinds to where the scan started', async () => {
    await tap('完成');
    await sees('受理完成', 10000);
    await waitFor(() => expect(screen.queryByText('上传照片并签协议')).toBeNull(), {
      timeout: 5000,
    });
    // The screen alone doesn't prove the hand-over; the sandbox's request list shows that the call
    // reached the service.
    const { body } = await app.sandbox.get('/dev/requests');
    const paths = (body as { requests: { path: string }[] }).requests.map((r) => r.path);
    expect(paths).toContain('/zelo-rest/order/staffCommitOrder');
  });
}, 180000);
