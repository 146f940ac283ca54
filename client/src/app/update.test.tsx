/*
 * Drives the update functions with a fake port and checks the dialogs they raise. Those functions
 * return nothing useful and show dialogs through shared state, so each test starts with that state
 * cleared and a `DialogHost` mounted, then finds texts and presses buttons. What a button sets off
 * is read from the port's mocks or from the stubbed `Linking.openURL`.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { UpdateInfo, UpdatePort } from '@/platform/updates';
import { clearDialogs, DialogHost } from '@/ui/Dialog';

import { checkUpdate, doUpdate, updateAppKey, updateBookkeeping } from './update';

// The real module is kept out, and an empty port is enough because it serves only as a default
// argument. A test that forgets to pass its own port would find no methods on it.
jest.mock('@/platform/updates', () => ({ updatePort: {} }));

/**
 * The defaults describe an uneventful start: not a first start, no rollback, nothing to download.
 * Overrides are spread last and so replace them, which lets a test name only what differs.
 */
function fakePort(overrides: Partial<UpdatePort> = {}): jest.Mocked<UpdatePort> {
  return {
    launchFlags: jest.fn(async () => ({ isFirstTime: false, isRolledBack: false })),
    check: jest.fn(async () => ({ expired: false, upToDate: true })),
    download: jest.fn(async () => 'hash-2'),
    switchNow: jest.fn(async () => undefined),
    switchNextStart: jest.fn(async () => undefined),
    markSuccess: jest.fn(async () => undefined),
    ...overrides,
  } as jest.Mocked<UpdatePort>;
}

/**
 * With both flags false, `checkUpdate` passes its two early returns and reaches the dialog that
 * offers the download.
 */
const NEW_PACKAGE: UpdateInfo = {
  expired: false,
  upToDate: false,
  name: 'v1.2',
  description: '修复问题',
  hash: 'h2',
};

let openURL: jest.SpyInstance;
beforeEach(() => {
  clearDialogs();
  // The stub must return a promise, since the code under test calls `catch` on the result.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<DialogHost />);
});
afterEach(() => openURL.mockRestore());

/**
 * Awaiting the call inside `act` makes sure that a dialog raised after the port has answered is
 * drawn before the test looks for it.
 */
async function settle(run: () => Promise<void>): Promise<void> {
  await act(run);
}

describe('start-up bookkeeping', () => {
  // In the second row both flags are set. The first start is tested first and returns, so the
  // package is marked good and the rollback is not reported.
  it.each([
    ['a fresh package', true, false],
    ['a fresh package after an earlier rollback', true, true],
  ])('%s is marked good without any alert', async (_name, isFirstTime, isRolledBack) => {
    const port = fakePort({ launchFlags: jest.fn(async () => ({ isFirstTime, isRolledBack })) });
    await settle(() => updateBookkeeping(port));
    expect(port.markSuccess).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('更新失败，回滚到上一个可用版本')).toBeNull();
  });

  it('reports a rollback once, with the default confirm button', async () => {
    const port = fakePort({
      launchFlags: jest.fn(async () => ({ isFirstTime: false, isRolledBack: true })),
    });
    await settle(() => updateBookkeeping(port));
    expect(port.markSuccess).not.toHaveBeenCalled();
    expect(screen.getAllByText('更新失败，回滚到上一个可用版本')).toHaveLength(1);
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('更新失败，回滚到上一个可用版本')).toBeNull();
  });

  it('shows nothing on a normal start', async () => {
    const port = fakePort();
    await settle(() => updateBookkeeping(port));
    expect(port.markSuccess).not.toHaveBeenCalled();
    expect(screen.queryByText('确定')).toBeNull();
  });
});

describe('checkUpdate', () => {
  it('checks with the running platform key', async () => {
    const port = fakePort();
    await settle(() => checkUpdate(port));
    expect(port.check).toHaveBeenCalledWith(updateAppKey);
    expect(updateAppKey).not.toBe('');
  });

  it('shows nothing when up to date', async () => {
    const port = fakePort();
    await settle(() => checkUpdate(port, 'key'));
    expect(screen.queryByText('提示')).toBeNull();
  });

  // The third column is the address expected to be opened, or null for none. A `javascript:`
  // address fails the scheme pattern, so the dialog still appears and closes but nothing is
  // opened.
  it.each([
    ['with a store address', 'https://apps.example.com/zelo', 'https://apps.example.com/zelo'],
    ['without an address', '', null],
    ['with an address that is no download', 'javascript:alert(1)', null],
  ])('an expired version %s', async (_name, downloadUrl, opened) => {
    const port = fakePort({
      check: jest.fn(async () => ({ expired: true, upToDate: false, downloadUrl })),
    });
    await settle(() => checkUpdate(port, 'key'));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('您的应用版本已更新,请前往应用商店下载新的版本')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('提示')).toBeNull();
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
  });

  // The rejected error's own message becomes the title; the general text is used only when there
  // is no message to show.
  it('a failed check shows its text as the title', async () => {
    const port = fakePort({ check: jest.fn(async () => Promise.reject(new Error('网络不可用'))) });
    await settle(() => checkUpdate(port, 'key'));
    expect(screen.getByText('网络不可用')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it('offers a new package; "否" closes without downloading', async () => {
    const port = fakePort({ check: jest.fn(async () => NEW_PACKAGE) });
    await settle(() => checkUpdate(port, 'key'));
    expect(screen.getByText('检查到新的版本v1.2,是否下载?\n修复问题')).toBeTruthy();
    // The anchors in the pattern keep out the message, which contains the same characters.
    // Comparing the whole list also fixes the order of the buttons.
    expect(screen.getAllByText(/^(是|否)$/).map((n) => n.props.children)).toEqual(['是', '否']);
    fireEvent.press(screen.getByText('否'));
    expect(screen.queryByText('提示')).toBeNull();
    expect(port.download).not.toHaveBeenCalled();
  });

  it.each([
    ['是', 'switchNow'],
    ['下次启动时', 'switchNextStart'],
  ] as const)('"是" downloads, then "%s" switches by %s', async (answer, call) => {
    const port = fakePort({ check: jest.fn(async () => NEW_PACKAGE) });
    await settle(() => checkUpdate(port, 'key'));
    // The button starts the download without returning its promise, so the press is wrapped in an
    // async `act` to let the download finish and the second dialog appear.
    await settle(async () => {
      fireEvent.press(screen.getByText('是'));
    });
    expect(port.download).toHaveBeenCalledWith(NEW_PACKAGE);
    expect(screen.getByText('下载完毕,是否重启应用?')).toBeTruthy();
    const labels = screen.getAllByText(/^(是|否|下次启动时)$/).map((n) => n.props.children);
    expect(labels).toEqual(['是', '否', '下次启动时']);
    // Both dialogs have a 是 button, and `getByText` fails on two matches, so this press also
    // relies on the first dialog being gone.
    fireEvent.press(screen.getByText(answer));
    // The hash is the one `download` resolved with, `hash-2`, and not the `h2` carried by the
    // package information.
    expect(port[call]).toHaveBeenCalledWith('hash-2');
    const other = call === 'switchNow' ? port.switchNextStart : port.switchNow;
    expect(other).not.toHaveBeenCalled();
  });

  it('after the download "否" switches to nothing', async () => {
    const port = fakePort();
    await settle(() => doUpdate(NEW_PACKAGE, port));
    fireEvent.press(screen.getByText('否'));
    expect(screen.queryByText('下载完毕,是否重启应用?')).toBeNull();
    expect(port.switchNow).not.toHaveBeenCalled();
    expect(port.switchNextStart).not.toHaveBeenCalled();
  });

  it('a failed download shows nothing', async () => {
    const port = fakePort({ download: jest.fn(async () => Promise.reject(new Error('下载失败'))) });
    // A rejection escaping from `doUpdate` would make this line fail, so it checks that the error
    // is swallowed as well as that nothing is shown.
    await settle(() => doUpdate(NEW_PACKAGE, port));
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.queryByText('下载失败')).toBeNull();
  });
});
