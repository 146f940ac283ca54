// The native modules are the fakes of ./fakes: registered by the first import.
import '@test/native/deviceMocks';

import * as Application from 'expo-application';
import * as Location from 'expo-location';
import { fireEvent, screen } from '@testing-library/react-native';

import { launchApp, sees, step, tap, tapId } from '@test/native/journey';
import type { Journey } from '@test/native/journey';

// A first start whose user declines the privacy terms: nothing reads the device's position or id,
// and the home takes the path of a city not served, from which the city picker leads on.

let app: Journey;

// Starting the sandbox compiles it first: more than a test's usual time on a busy machine.
beforeAll(async () => {
  app = await launchApp();
}, 90000);
afterAll(() => app?.stop());

it('declined, the app stays browsable without location and registers nothing', async () => {
  await step('declines the terms and lands on the notice of a city not served', async () => {
    await sees('隐私条款和数据授权协议');
    await tap('不同意');
    await sees(/该城市暂未开通信用租机业务/, 15000);
  });

  await step('picks a city by hand and sees its phones', async () => {
    await tapId('home-city');
    fireEvent.changeText(await screen.findByPlaceholderText('请输入城市名称或拼音'), '广州');
    await tap('广州', 10000);
    await sees('推荐机型', 15000);
  });

  const { body } = await app.sandbox.get('/dev/requests');
  const paths = (body as { requests: { path: string }[] }).requests.map((r) => r.path);
  expect(paths.filter((p) => p.startsWith('/amap/'))).toEqual([]);
  expect(paths).not.toContain('/zelo-rest/user/registerUser');
  expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  expect(Application.getAndroidId).not.toHaveBeenCalled();
  expect(Application.getIosIdForVendorAsync).not.toHaveBeenCalled();
}, 120000);
