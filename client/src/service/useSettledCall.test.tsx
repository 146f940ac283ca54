/*
 * Exercises `useSettledCall` when a call is lost or refused as already done, and checks what the
 * user is told. Each test pairs a fixed `send` with a mocked `probe` that plays the service's
 * current state: a value for done, `null` for nothing done, `undefined` for no answer. Some tests
 * run the hook twice, because an outcome left unknown by one run changes what the next one does
 * first. A last table checks the refusal texts that count as done.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ServiceAnswer } from '@/service/read';
import { TokenError } from '@/service/transport';
import { alreadyDoneText, useSettledCall } from '@/service/useSettledCall';
import type { Finding } from '@/service/useSettledCall';
import { Toast } from '@/ui/Toast';

const ERROR_TIPS = '服务器开小差了，请稍后再试';
/**
 * A plain `Error` rather than a `TokenError`, so the request may have reached the service and the
 * outcome counts as unknown.
 */
const lost = () => Promise.reject(new Error('timeout of 6000ms exceeded'));
const answer = (body: ServiceAnswer) => () => Promise.resolve(body);

let info: jest.SpyInstance;
beforeEach(() => {
  info = jest.spyOn(Toast, 'info');
});
afterEach(() => info.mockRestore());

function hook(send: () => Promise<ServiceAnswer>, probe: jest.Mock<Promise<Finding<string>>>) {
  // The fallback text is seen only when a refusal has no message of its own; the probe differs per
  // test.
  return renderHook(() =>
    useSettledCall(send, { refusal: { fallback: '操作失败，请稍后重试' }, probe }),
  );
}

describe('a call whose outcome is unknown', () => {
  // The columns are name, call, what the probe finds, expected kind, expected toasts and expected
  // number of probes. Rows that expect 0 probes still carry 'paid': were the probe asked after
  // all, the run would come out as 'settled' and the row would fail.
  it.each<[string, () => Promise<ServiceAnswer>, Finding<string>, string, unknown[][], number]>([
    ['lost, and the service shows it done', lost, 'paid', 'settled', [], 1],
    ['lost, and the service shows nothing done', lost, null, 'failed', [[ERROR_TIPS]], 1],
    ['lost, and the service cannot be asked', lost, undefined, 'failed', [[ERROR_TIPS]], 1],
    [
      'refused as done already, and it is',
      answer({ errcode: 0, errmsg: '订单已支付，请勿重复支付' }),
      'paid',
      'settled',
      [],
      1,
    ],
    [
      'refused as done already, and it is not',
      answer({ errcode: 0, errmsg: '订单已支付，请勿重复支付' }),
      null,
      'refused',
      [['订单已支付，请勿重复支付']],
      1,
    ],
    [
      'refused for another reason: the service is not asked',
      answer({ errcode: 0, errmsg: '验证码错误' }),
      'paid',
      'refused',
      [['验证码错误']],
      0,
    ],
    [
      'refused without a text: the fixed text, not asked',
      answer({ errcode: 0 }),
      'paid',
      'refused',
      [['操作失败，请稍后重试']],
      0,
    ],
    ['accepted: nothing asked', answer({ errcode: 1 }), 'paid', 'ok', [], 0],
    [
      'no token, so nothing was sent: not asked',
      () => Promise.reject(new TokenError(ERROR_TIPS)),
      'paid',
      'failed',
      [[ERROR_TIPS]],
      0,
    ],
  ])('%s', async (_what, send, finding, kind, told, asked) => {
    const probe = jest.fn(() => Promise.resolve(finding));
    const { result } = hook(send, probe);
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run();
    });
    expect(outcome).toMatchObject({ kind });
    // `toMatchObject` above looks at the kind only; a settled run must also hand on exactly what
    // the probe found.
    if (kind === 'settled') expect(outcome).toEqual({ kind, found: finding });
    expect(info.mock.calls).toEqual(told);
    expect(probe).toHaveBeenCalledTimes(asked);
  });

  it('asks with the time the lost call was sent, and again before the next call is sent', async () => {
    const send = jest.fn(lost);
    // The first run's probe gets no answer, which leaves the outcome unknown and the send time
    // remembered. The second run's probe then finds 'placed'.
    const probe = jest
      .fn<Promise<Finding<string>>, [number]>()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce('placed');
    const { result } = hook(send, probe);
    const before = Date.now();
    await act(async () => {
      await result.current.run();
    });
    // Without a recorded probe call this falls back to 0, which fails the comparison with
    // `before`.
    const sentAt = probe.mock.calls[0]?.[0] ?? 0;
    expect(sentAt).toBeGreaterThanOrEqual(before);
    // the next tap settles the earlier outcome first: the service holds it, nothing is sent again
    let second: unknown;
    await act(async () => {
      second = await result.current.run();
    });
    expect(second).toEqual({ kind: 'settled', found: 'placed' });
    expect(send).toHaveBeenCalledTimes(1);
    // The second probe gets the first call's send time, not the time of the second tap, because it
    // asks about that first call.
    expect(probe.mock.calls[1]?.[0]).toBe(sentAt);
  });

  it('sends again once the service has shown nothing done', async () => {
    const send = jest.fn(lost);
    // The three findings in order: after the first send, unknown; at the start of the second run,
    // nothing done, which clears the way to send; after the second lost send, nothing done again.
    // That makes two sends in all.
    const probe = jest
      .fn<Promise<Finding<string>>, [number]>()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(null);
    const { result } = hook(send, probe);
    await act(async () => {
      await result.current.run();
    });
    await act(async () => {
      await result.current.run();
    });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('stays loading while the outcome is settled', async () => {
    let finish: (f: Finding<string>) => void = () => undefined;
    // Hands `finish` out so that the probe stays unanswered until the test calls it.
    const probe = jest.fn(() => new Promise<Finding<string>>((r) => (finish = r)));
    const { result } = hook(lost, probe);
    let running: Promise<unknown> = Promise.resolve();
    await act(async () => {
      running = result.current.run();
      await Promise.resolve();
    });
    // A timer turn lets the pending promise steps finish, so the lost call is over and the probe
    // has been asked. From here `loading` is held up by the settling alone.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(probe).toHaveBeenCalled();
    expect(result.current.loading).toBe(true);
    await act(async () => {
      finish('done');
      await running;
    });
    expect(result.current.loading).toBe(false);
  });

  it('drops what it found when the screen has gone', async () => {
    let finish: (f: Finding<string>) => void = () => undefined;
    const probe = jest.fn(() => new Promise<Finding<string>>((r) => (finish = r)));
    const { result, unmount } = hook(lost, probe);
    let running: Promise<unknown> = Promise.resolve();
    await act(async () => {
      running = result.current.run();
      // The call has to fail and the probe has to start before the unmount; otherwise the inner
      // hook would drop the run and the check after the probe would go untested.
      await new Promise((r) => setTimeout(r, 0));
    });
    unmount();
    // On a mounted screen `null` would lead to the failure toast.
    finish(null);
    expect(await running).toEqual({ kind: 'dropped' });
    expect(info).not.toHaveBeenCalled();
  });
});

describe('refusals that say the step is done', () => {
  // A match anywhere in the text counts. The last row contains 已 but none of the listed phrases,
  // so a closed order is not taken for a finished one.
  it.each([
    ['订单已支付，请勿重复支付', true],
    ['订单已受理完成', true],
    ['您已获得授信，无需重复申请', true],
    ['协议已签署', true],
    ['验证码错误', false],
    ['订单已超时关闭，请重新下单', false],
  ])('%s: %s', (message, done) => {
    expect(alreadyDoneText(message)).toBe(done);
  });
});
