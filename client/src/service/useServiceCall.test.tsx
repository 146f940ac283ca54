/*
 * Pins down what a service call reports and when it stays silent. The first group runs
 * `callService` alone and compares the returned kind with the recorded `Toast.info` calls. The
 * second group renders `useServiceCall` and holds answers back through `pending`, so that a test
 * decides which run is answered first and whether the screen is still mounted. Every test shares
 * the `info` spy, which is set up afresh before each one and restored after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { withAnswerReader } from '@/service/ops/define';
import type { ServiceAnswer } from '@/service/read';
import { callService } from '@/service/serviceCall';
import type { AnswerRules } from '@/service/serviceCall';
import { useServiceCall } from '@/service/useServiceCall';
import { Toast } from '@/ui/Toast';

/**
 * The errors rejected in these tests carry the message 'timeout', so a toast with this text shows
 * that the error's own message is not what the user sees.
 */
const ERROR_TIPS = '服务器开小差了，请稍后再试';

let info: jest.SpyInstance;
beforeEach(() => {
  info = jest.spyOn(Toast, 'info');
});
afterEach(() => info.mockRestore());

/** A call whose answer the test hands over when it likes. */
function pending() {
  // One entry per `send`, in sending order: `calls[0]` settles the first run and `calls[1]` the
  // second, in whichever order the test likes.
  const calls: { answer: (a: ServiceAnswer) => void; fail: (e: Error) => void }[] = [];
  const send = jest.fn(
    (_label?: string) =>
      new Promise<ServiceAnswer>((resolve, reject) => {
        calls.push({ answer: resolve, fail: reject });
      }),
  );
  return { send, calls };
}

describe('what a call tells the user', () => {
  // Returns a function, not a promise, so each row's answer is created when `callService` invokes
  // it. The same holds for `failing`, whose rejection would otherwise exist before anything
  // handles it.
  const refusedWith = (body: ServiceAnswer) => () => Promise.resolve(body);
  const failing = () => Promise.reject(new Error('timeout'));

  // The columns are test name, call, rules, expected toasts and expected kind. Each inner array of
  // the toasts is the argument list of one `Toast.info` call: `[['验证码错误']]` is one toast without a
  // time, `[]` is none at all.
  it.each<[string, () => Promise<ServiceAnswer>, AnswerRules, unknown[][], string]>([
    [
      'a refusal: its text',
      refusedWith({ errcode: 0, errmsg: '验证码错误' }),
      {},
      [['验证码错误']],
      'refused',
    ],
    ['a refusal without a text: no toast', refusedWith({ errcode: 0 }), {}, [], 'refused'],
    [
      'a refusal without a text: the fixed text',
      refusedWith({ errcode: 500 }),
      { refusal: { fallback: '操作失败，请稍后重试', ms: 1000 } },
      [['操作失败，请稍后重试', 1000]],
      'refused',
    ],
    [
      'a refusal with a text: its text for its time',
      refusedWith({ errcode: 0, errmsg: '卡号与手机号不符' }),
      { refusal: { fallback: '操作失败，请稍后重试', ms: 1000 } },
      [['卡号与手机号不符', 1000]],
      'refused',
    ],
    [
      'a refusal told by the screen itself',
      refusedWith({ errcode: 0, errmsg: 'x' }),
      { refusal: false },
      [],
      'refused',
    ],
    ['a failure: ERROR_TIPS again', failing, {}, [[ERROR_TIPS]], 'failed'],
    ['a failure told by no one else', failing, { failure: false }, [], 'failed'],
    ['a text errcode 1 is accepted', refusedWith({ errcode: '1', errmsg: 'ok' }), {}, [], 'ok'],
    [
      'a refusal by the caller’s own rule',
      refusedWith({ errcode: 2, errmsg: 'ok' }),
      { refused: (a) => a.errcode === 0 },
      [],
      'ok',
    ],
  ])('%s', async (_name, call, rules, toasts, kind) => {
    const result = await callService(call, rules);
    expect(result.kind).toBe(kind);
    // Compares the whole call list, so an extra toast fails the row just as a missing one does.
    expect(info.mock.calls).toEqual(toasts);
  });

  it('hands on the answer as the reader types it, and the refusal with its message', async () => {
    // Turns the text '3' into the number 3, which makes the typed `data` distinguishable from the
    // raw `answer` that must still hold '3'.
    const read = (a: ServiceAnswer) => ({ count: Number(a.count ?? 0) });
    await expect(
      callService(() => Promise.resolve({ errcode: 1, count: '3' }), { read }),
    ).resolves.toEqual({
      kind: 'ok',
      data: { count: 3 },
      answer: { errcode: 1, count: '3' },
    });
    // A refusal has no `data`; the raw answer and the message to tell take its place.
    await expect(
      callService(() => Promise.resolve({ errcode: 0, errmsg: '不存在' }), { read }),
    ).resolves.toEqual({
      kind: 'refused',
      answer: { errcode: 0, errmsg: '不存在' },
      message: '不存在',
    });
  });

  it("reads an operation's answer with the operation's own reader, its fields left as they came", async () => {
    const read = (a: ServiceAnswer) => ({ count: Number(a.count ?? 0) });
    // No `read` rule is passed below, so the 3 in `data` can only come from the reader attached
    // here.
    const answer = withAnswerReader({ errcode: 1, count: '3' }, read);
    const result = await callService(() => Promise.resolve(answer));
    expect(result).toEqual({ kind: 'ok', data: { count: 3 }, answer: { errcode: 1, count: '3' } });
    // The attached reader must not show up as an enumerable key or in the JSON text, or code that
    // lists or serializes the answer would meet a field the service never sent.
    expect(Object.keys(answer)).toEqual(['errcode', 'count']);
    expect(JSON.stringify(answer)).toBe('{"errcode":1,"count":"3"}');
  });
});

describe('useServiceCall', () => {
  it('holds data, error and loading of the last call', async () => {
    const { send, calls } = pending();
    const { result } = renderHook(() =>
      useServiceCall(send, { read: (a) => String(a.name ?? '') }),
    );
    expect(result.current).toMatchObject({ data: undefined, error: null, loading: false });

    let first!: Promise<unknown>;
    // Not awaited to its end: the run stays open, so the loading state between sending and
    // answering can be observed.
    act(() => {
      first = result.current.run('a');
    });
    expect(send).toHaveBeenCalledWith('a');
    expect(result.current.loading).toBe(true);
    // The run is awaited inside `act` because the hook sets its state only after the answer has
    // passed through its awaits.
    await act(async () => {
      calls[0].answer({ errcode: 1, name: '张三' });
      await first;
    });
    expect(result.current).toMatchObject({ data: '张三', error: null, loading: false });

    await act(async () => {
      const second = result.current.run('b');
      // `calls[1]` exists already, since `run` reaches `send` before it first yields.
      calls[1].answer({ errcode: 0, errmsg: '用户不存在' });
      await expect(second).resolves.toMatchObject({ kind: 'refused', message: '用户不存在' });
    });
    // a refusal keeps what the last accepted answer gave
    expect(result.current).toMatchObject({
      data: '张三',
      error: { kind: 'refused', message: '用户不存在' },
      loading: false,
    });
    // One toast over both runs: the accepted answer added none.
    expect(info.mock.calls).toEqual([['用户不存在']]);
  });

  // The late answer is a refusal on purpose. Like the failure, it would raise a toast if it were
  // judged, so the silence checked at the end means something.
  it.each([
    [
      'an answer',
      (c: ReturnType<typeof pending>['calls'][0]) => c.answer({ errcode: 0, errmsg: '晚了' }),
    ],
    ['a failure', (c: ReturnType<typeof pending>['calls'][0]) => c.fail(new Error('timeout'))],
  ])('drops %s arriving after the screen has gone', async (_name, settleCall) => {
    const { send, calls } = pending();
    const { result, unmount } = renderHook(() => useServiceCall(send));
    let running!: Promise<unknown>;
    act(() => {
      running = result.current.run();
    });
    // Unmounting runs the hook's effect cleanup, which marks the screen as gone before the call is
    // settled.
    unmount();
    settleCall(calls[0]);
    await expect(running).resolves.toEqual({ kind: 'dropped' });
    expect(info).not.toHaveBeenCalled();
  });

  it('drops the answer of a call a newer one superseded, whichever answers first', async () => {
    const { send, calls } = pending();
    const { result } = renderHook(() => useServiceCall(send, { read: (a) => a.page }));
    let older!: Promise<unknown>;
    let newer!: Promise<unknown>;
    // The runs take numbers 1 and 2. When the older answer arrives, its 1 no longer equals the
    // current 2, so it is dropped although the screen is still shown.
    act(() => {
      older = result.current.run('1');
      newer = result.current.run('2');
    });
    await act(async () => {
      calls[1].answer({ errcode: 1, page: 2 });
      await newer;
    });
    expect(result.current.data).toBe(2);
    await act(async () => {
      // If this got through, it would set `error` and raise a toast; both are checked below.
      calls[0].answer({ errcode: 0, errmsg: '第一页的拒绝' });
      await expect(older).resolves.toEqual({ kind: 'dropped' });
    });
    expect(result.current).toMatchObject({ data: 2, error: null, loading: false });
    expect(info).not.toHaveBeenCalled();
  });

  it('uses the latest call and rules without a new run function', async () => {
    const first = jest.fn(() => Promise.resolve({ errcode: 0, errmsg: 'a' }));
    const second = jest.fn(() => Promise.resolve({ errcode: 0, errmsg: 'b' }));
    const { result, rerender } = renderHook(
      ({ call, ms }: { call: () => Promise<ServiceAnswer>; ms: number }) =>
        useServiceCall(call, { refusal: { ms } }),
      { initialProps: { call: first, ms: 1000 } },
    );
    // Kept from the first render to show that `run` is the same function after the rerender, yet
    // reads the call and rules of the newest render when it starts.
    const run = result.current.run;
    rerender({ call: second, ms: 2000 });
    expect(result.current.run).toBe(run);
    await act(async () => {
      await result.current.run();
    });
    expect(first).not.toHaveBeenCalled();
    // Text 'b' comes from the second call and 2000 from the second rules, so both were replaced
    // together.
    expect(info.mock.calls).toEqual([['b', 2000]]);
  });
});
