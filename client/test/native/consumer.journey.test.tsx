// The native modules are the fakes of ./fakes: registered by the first import.
import '@test/native/deviceMocks';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backToTabs, launchApp, sees, step, tap, tapId, type } from '@test/native/journey';
import type { Journey } from '@test/native/journey';

// A consumer's first start on a phone, on the native renderer against the real sandbox: the
// privacy terms, the home of the city the device is in, a phone ordered on instalments from its
// detail through the login, the confirmation, the payment and the ticket; then a second user's
// credit application.

const CREDITED = { phone: '13800000001', password: 'Zelo@1234', name: '张三' };
const NOT_CREDITED = { phone: '13800000002', password: 'Zelo@1234', name: '陈明' };
const PHONE_NAME = '红米 12C';

let app: Journey;

// Starting the sandbox compiles it first: more than a test's usual time on a busy machine.
beforeAll(async () => {
  app = await launchApp();
}, 90000);
afterAll(() => app?.stop());

async function logIn(phone: string, password: string): Promise<void> {
  await type('login-phone-input', phone);
  await type('login-password-input', password);
  await tapId('login-sms-button');
  await sees(/^倒计时 \d+秒$/);
  await type('login-code-input', await app.sandbox.smsCode(phone));
  await tapId('login-submit');
}

it('a first start, a rental order to its ticket, and a credit application', async () => {
  await step('the privacy terms come first; agreed, the home of Guangzhou shows', async () => {
    await sees('隐私条款和数据授权协议');
    await tap('同意');
    await sees('推荐机型', 20000);
    await sees(PHONE_NAME, 20000);
    await sees(/广州/);
  });

  await step('the detail sends a logged-out user to the login and back', async () => {
    await tap(PHONE_NAME);
    await sees('￥ 599', 15000);
    await tapId('detail-plan-row');
    await tapId('plan-0');
    await tapId('detail-capital-row');
    await sees('您还没登录，是否立即登录?');
    await tap('是');
    await logIn(CREDITED.phone, CREDITED.password);
    await sees('￥ 599', 15000);
  });

  await step('the order is confirmed, paid, and its ticket shown', async () => {
    await tapId('detail-plan-row');
    await tapId('plan-0');
    await tapId('detail-capital-row');
    await tapId('capital-0');
    await tapId('pay-bar-next');
    await sees('恭喜您获得购买资格', 15000);
    await sees(`姓名: ${CREDITED.name}`);
    await tapId('order-confirm-submit');
    await sees(/^订单已提交，订单将于\d{2}:\d{2}关闭，请在规定时间内支付$/, 15000);
    await tapId('pay-submit');
    await sees('支付成功', 15000);
    await tapId('pay-result-order');
    await sees('凭此二维码到营业厅办理业务', 15000);
    await waitFor(() => expect(screen.getByTestId('order-qr-image')).toBeTruthy());
  });

  await step('logs out on his page', async () => {
    await backToTabs();
    await tapId('tab-my');
    await tapId('my-logout-button');
    await sees('您确定要注销登录？');
    await tap('确定');
    await screen.findByTestId('my-login-button');
  });

  await step('a user without credit logs in, applies, and sees his score', async () => {
    await tapId('my-login-button');
    await logIn(NOT_CREDITED.phone, NOT_CREDITED.password);
    await tap('立即激活', 15000);
    await type('apply-name-input', NOT_CREDITED.name);
    await type('apply-idcard-input', '44010619900307123x');
    await type('apply-phone-input', NOT_CREDITED.phone);
    await tapId('apply-sms-button');
    await sees(/^倒计时 \d+秒$/);
    await type('apply-code-input', await app.sandbox.smsCode(NOT_CREDITED.phone));
    await tapId('apply-relation-picker');
    fireEvent(await screen.findByTestId('apply-relation-wheel'), 'onValueChange', '母子', 2);
    await tapId('apply-relation-ok');
    await type('apply-family-name-input', '陈母');
    await type('apply-family-phone-input', '13700001111');
    await type('apply-family-address-input', '广州市天河区体育西路1号');
    await tapId('apply-consent-checkbox');
    await tapId('apply-submit');
    // Accepted: the form closes onto his page, which no longer offers the activation.
    await waitFor(() => expect(screen.queryByTestId('apply-submit')).toBeNull(), {
      timeout: 10000,
    });
    await screen.findByTestId('score-gauge', {}, { timeout: 10000 });
    expect(screen.queryByText('立即激活')).toBeNull();
  });
}, 180000);
