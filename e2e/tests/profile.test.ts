/*
 * Walks one consumer through the profile pages: licence pictures, education, credit history,
 * negative records and an instalment payment. The pictures are built here as PNG bytes, `crc32`
 * serving `chunk` and `chunk` serving `stripedPng`, so no image files are needed. The tests share
 * one app and login and run in order: the education test starts on the page that the licence test
 * leaves open, and the later ones start from the "my" page. `loginCodeAt` keeps the payment's SMS
 * code far enough from the login's.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import { freshCode, logIn } from '../lib/account';
import { launchApp, type AppHandle } from '../lib/harness';
import { until, waitUntilTime } from '../lib/poll';
import { chooseDrivingPicture } from '../lib/profile';
import { atRest, back as backOnce } from '../lib/screen';

// A seeded consumer (张三) photographs his driving licence, changes his education through the
// province and school pickers and finds it again, reads his credit history and negative records,
// and repays one instalment period of his rental order.

const USER = { phone: '13800000001', password: 'Zelo@1234' };

/**
 * The CRC-32 that PNG prescribes, computed bit by bit without a table, which is fast enough for a
 * few test pictures. The register starts with all bits set and is inverted at the end, so empty
 * input gives 0.
 */
function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    // Takes the lowest bit first: when it is set, the shifted register is combined with the
    // reflected polynomial. `>>>` shifts in zeros, where `>>` would copy the sign bit.
    for (let k = 0; k < 8; k += 1) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // `~` yields a signed number, and `writeUInt32BE` throws on a negative one. `>>> 0` makes it
  // unsigned: -1 becomes 4294967295.
  return ~c >>> 0;
}

/**
 * Frames one PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data, hence `subarray(4)`, which skips the length. `type` must be
 * four ASCII characters. Empty data is fine: IEND has length 0 and takes 12 bytes in all.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A striped RGB picture as PNG bytes, larger than the 500 × 500 the picker keeps. */
function stripedPng(width: number, height: number, colours: [number, number, number][]): Buffer {
  // A row is one filter byte followed by three bytes per pixel: 2401 bytes at a width of 800, and
  // 1,248,520 for 520 rows. `alloc` fills with zeros, so the filter byte already says "no filter".
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    // `y / height` stays below 1, so the index stays inside the array. With 520 rows and three
    // colours, row 173 still gets colour 0, row 174 colour 1 and row 519 colour 2. `colours` must
    // not be empty.
    const [r, g, b] = colours[Math.floor((y / height) * colours.length)];
    for (let x = 0; x < width; x += 1) raw.set([r, g, b], row + 1 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 for RGB, then the standard compression and filter
  // methods and no interlacing. The three bytes per pixel above depend on the first two values.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The signature comes first, IHDR must follow it and IEND must close the file. `deflateSync`
  // writes the zlib format that IDAT requires; raw deflate data would not be readable.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('profile: personal information, pickers, credit history, instalments', () => {
  let app: AppHandle;
  // The service lets a phone have one code a minute: the payment's code waits for the login's.
  let loginCodeAt = 0;

  before(async () => {
    app = await launchApp();
    const { page } = app;
    await page.getByText('首页', { exact: true }).first().waitFor({ timeout: 20000 });
    // The city has to be on the home page before the test moves on; the province picker is later
    // expected to name it as the current one.
    await page.getByText(/广州/).first().waitFor({ timeout: 20000 });
    await page.getByTestId('tab-my').click();
    loginCodeAt = (await logIn(app, USER.phone, USER.password)).codeRequestedAt;
  });
  after(async () => {
    await app?.close();
  });

  // Both helpers read `app.page` when called, because `app` has no value until `before` has run.
  const back = () => backOnce(app.page);
  // Pages below the top one can stay in the document, so the last visible title is the one of the
  // page on top.
  const title = () => app.page.locator('[data-testid="header-title"]:visible').last();

  /** Goes back until the "my" page (and its tab bar) shows. */
  async function backToMy() {
    // `isVisible` answers at once, so no step is taken when the tab bar already shows. Ten steps
    // are the limit; if they are not enough, the wait below fails instead of the loop running on.
    for (let i = 0; i < 10 && !(await app.page.getByTestId('tab-my').isVisible()); i += 1) {
      await back();
    }
    await app.page.getByTestId('my-credit-history').waitFor();
  }

  it('uploads both sides of the driving licence and submits them', async () => {
    const { page } = app;
    await page.getByTestId('my-personal-info').click();
    await page.getByTestId('personal-nickname').waitFor();
    assert.equal(await page.getByTestId('personal-phone').textContent(), USER.phone);
    await app.shot('profile-personal-info');

    await page.getByTestId('personal-driving').click();
    await page.getByText('请拍摄驾驶证主页与副页，并录入信息').waitFor();
    await app.shot('profile-driving-samples');
    // Submitting without any picture must be refused, and the front side is the first one asked
    // for.
    await page.getByTestId('driving-submit').click();
    await page.getByText('请选择驾照正面照').waitFor();

    await app.clearRequests();
    await chooseDrivingPicture(
      page,
      'front',
      stripedPng(800, 520, [
        [40, 120, 200],
        [230, 230, 240],
        [40, 120, 200],
      ]),
    );
    await chooseDrivingPicture(
      page,
      'back',
      stripedPng(640, 420, [
        [70, 160, 90],
        [240, 240, 230],
      ]),
    );
    // The picked picture is shown at once; nothing goes out before "完成".
    assert.equal(
      (await app.requests()).filter((r) => r.path.startsWith('/zelo-rest/uploadImg')).length,
      0,
    );
    await app.shot('profile-driving-photos');

    // Set up before the click and awaited after it: `waitForRequest` sees only requests that start
    // later, so a quick upload could otherwise be missed.
    const uploads = page.waitForRequest((r) => r.url().includes('/zelo-rest/uploadImg'));
    await page.getByTestId('driving-submit').click();
    const upload = await uploads;
    // The slashes must arrive as lower-case `%2f`, as in `catalog=%2fdrivingLicense%2f20240131`;
    // the `%2F` that `encodeURIComponent` writes would not match.
    assert.match(upload.url(), /catalog=%2fdrivingLicense%2f\d{8}/);
    await page.getByText('驾照信息提交成功！').waitFor();
    const sent = (await app.requests()).map((r) => r.path);
    assert.equal(sent.filter((p) => p.startsWith('/zelo-rest/uploadImg')).length, 2);
    assert.ok(sent.includes('/zelo-rest/mine/submitUserInfo'));
    // 2 s later a new personal-information page replaces the form; back leads to the earlier one.
    await page.getByTestId('personal-education').last().waitFor({ timeout: 5000 });
    assert.equal(await title().textContent(), '个人信息');
    await back();
    assert.equal(await title().textContent(), '个人信息');
  });

  it('restores the saved education, takes a new province, school and status, and finds them again', async () => {
    const { page } = app;
    await page.getByTestId('personal-education').last().click();
    // Waiting for the saved area comes first, because the school and status below are read once,
    // without waiting for a value.
    await page.getByTestId('education-area-value').last().filter({ hasText: '广东省' }).waitFor();
    assert.equal(await page.getByTestId('education-school-value').last().textContent(), '中山大学');
    assert.equal(await page.getByTestId('education-status-value').last().textContent(), '毕业');
    await app.shot('profile-education-restored');

    await page.getByTestId('education-area').last().click();
    await page.getByTestId('province-row-0').waitFor();
    assert.equal(await page.getByTestId('province-current-city').textContent(), '广州市');
    await app.shot('profile-provinces');
    // The index entry of "S" scrolls its header to the top of the list.
    await page.getByTestId('province-index-10').click();
    // Polls until the scrolling has brought the row into the band between 150 and 300 px. The box
    // is `null` while the row is not drawn, which counts as not there yet.
    await until(
      () => page.getByText('山东省', { exact: true }).boundingBox(),
      (box) => box !== null && box.y > 150 && box.y < 300,
      { timeout: 5000, message: (box) => `山东省 at ${JSON.stringify(box)}` },
    );
    await page.getByTestId('province-search-input').fill('G');
    await page.getByTestId('province-row-5').waitFor();
    // The ids do not number the matches: `province-row-5` is present although four rows are left.
    assert.equal(await page.getByTestId(/^province-row-/).count(), 4);
    // The search also takes pinyin initials: "jss" stands for Jiang Su Sheng.
    await page.getByTestId('province-search-input').fill('jss');
    await page.getByText('江苏省', { exact: true }).click();
    await page.getByTestId('education-area-value').last().filter({ hasText: '江苏省' }).waitFor();
    // The school chosen before stays.
    assert.equal(await page.getByTestId('education-school-value').last().textContent(), '中山大学');

    await page.getByTestId('education-school').last().click();
    await page.getByText('南京大学', { exact: true }).waitFor();
    await app.shot('profile-schools');
    // the largest group (173 schools) is drawn a window at a time, and holds every school of the
    // ministry's list, such as one whose row the list wraps onto two lines
    assert.ok((await page.getByTestId(/^school-row-/).count()) < 100);
    // The school's row need not be among those drawn, so it is searched for by part of its name
    // instead of being scrolled to.
    await page.getByTestId('school-search-input').fill('苏州工业园区');
    await page.getByText('苏州工业园区服务外包职业学院', { exact: true }).waitFor();
    await app.shot('profile-schools-largest');
    await page.getByTestId('school-search-input').fill('njdx');
    // 南京大学 and its 金陵学院
    assert.equal(await page.getByTestId(/^school-row-/).count(), 2);
    // `exact` is needed because the other school's name contains this one.
    await page.getByText('南京大学', { exact: true }).click();
    await page
      .getByTestId('education-school-value')
      .last()
      .filter({ hasText: '南京大学' })
      .waitFor();

    await page.getByTestId('education-status').last().click();
    await page.getByTestId('education-status-wheel').selectOption('在读');
    // The popup must have stopped moving, or the picture would catch it halfway.
    await atRest(page.getByTestId('education-status-popup'));
    await app.shot('profile-education-status');
    await page.getByTestId('education-status-ok').click();
    await page.getByTestId('education-status-value').last().filter({ hasText: '在读' }).waitFor();
    await page.getByTestId('education-submit').last().click();
    // the toast itself: the screen reader's live region carries the same text
    await page.getByTestId('toast-text').filter({ hasText: '用户信息提交成功' }).waitFor();
    await page.getByTestId('personal-education').last().waitFor({ timeout: 5000 });

    // Opens the form anew, so the three values have to be restored and are not merely what was
    // left in the fields.
    await page.getByTestId('personal-education').last().click();
    await page.getByTestId('education-area-value').last().filter({ hasText: '江苏省' }).waitFor();
    assert.equal(await page.getByTestId('education-school-value').last().textContent(), '南京大学');
    assert.equal(await page.getByTestId('education-status-value').last().textContent(), '在读');
    await app.shot('profile-education-again');
  });

  it('shows the credit history and the negative records', async () => {
    const { page } = app;
    await backToMy();
    await page.getByTestId('my-credit-history').click();
    await page.getByTestId('history-row-1').waitFor();
    // The header counts the records, not the fulfilments they list.
    const rows = await page.getByTestId(/^history-row-\d+$/).count();
    assert.equal(await page.getByTestId('history-count').textContent(), `${rows}次`);
    assert.equal(await page.getByText(/^更新时间:.{9}$/).count(), rows);
    // Both blanks before "履约" are drawn, not folded into one.
    const names = await page.getByTestId(/^history-name-\d+$/).allInnerTexts();
    // A name for each row, so the loop below cannot pass on too few names.
    assert.equal(names.length, rows);
    // The names are read as rendered text, in which ordinary styling folds two blanks into one.
    // `textContent` would return both blanks however they were drawn and prove nothing.
    for (const name of names) assert.match(name, /[^ ] {2}履约\d+次$/);
    await app.shot('profile-credit-history');
    await backToMy();

    await page.getByTestId('my-negative-record').click();
    await page.getByTestId('negative-row-1').waitFor();
    assert.equal(await page.getByText('未处理', { exact: true }).count(), 1);
    assert.equal(await page.getByText('已处理', { exact: true }).count(), 1);
    await app.shot('profile-negative-records');
    await backToMy();
  });

  // The 120 s include a wait of up to 61 s for the next SMS code.
  it(
    'shows an order instalment plan by year and repays one unbilled period',
    { timeout: 120_000 },
    async () => {
      const { page } = app;
      await page.getByTestId('my-orders').click();
      await page.getByText('查看分期').first().click();
      await page
        .getByTestId('installment-total')
        .filter({ hasText: /^\d+\.\d{2}$/ })
        .waitFor();
      const years = await page
        .getByTestId(/^installment-year-\d{4}$/)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // An empty list would pass the order check below without showing anything.
      assert.ok(years.length >= 1);
      // Newest year first. The ids differ in four digits alone, so sorting them as text sorts them
      // by year. The copy matters: `sort` and `reverse` work in place, and without it the array
      // would be compared with itself.
      assert.deepEqual(years, [...years].sort().reverse());
      await app.shot('profile-installments');

      // Not looked up until it is clicked, after the visit to the payment page, so it finds the
      // row in the plan as drawn then.
      const unbilled = page.getByText('未出账 >').first();
      const total = await page.getByTestId('installment-total').textContent();
      await page.getByTestId('installment-repay-all').click();
      assert.equal(await page.getByTestId('pay-amount').textContent(), '￥ ' + total);
      // A repayment has no closing time, unlike a freshly placed order, so the banner must be
      // missing.
      assert.equal(await page.getByTestId('pay-deadline-banner').count(), 0);
      // Leaves without paying everything, so that an unbilled period remains for the single
      // payment.
      await back();

      await unbilled.click();
      await page.getByTestId('pay-card-block').waitFor();
      await page.getByTestId('pay-phone-input').fill(USER.phone);
      // The payment's code goes to the phone that received the login's, so it has to wait out the
      // rest of that minute.
      await waitUntilTime(loginCodeAt + 61_000);
      await page.getByTestId('pay-sms-button').click();
      await page.getByTestId('pay-code-input').fill(await freshCode(app.baseUrl, USER.phone));
      await app.shot('profile-installment-pay');
      await page.getByTestId('pay-submit').click();
      await page.getByText('支付成功').first().waitFor({ timeout: 10000 });
      await app.shot('profile-installment-paid');
    },
  );
});
