import AsyncStorage from '@react-native-async-storage/async-storage';

import { overrideSettings, resetSettings } from '@/service/settings';

import { readUpdateAnswer, updatePort } from './updates.web';

let fetchSpy: jest.SpyInstance;

function answer(status: number, body: unknown): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    json: async () => body,
  } as Response;
}

beforeEach(() => {
  overrideSettings({ serviceUrl: 'http://127.0.0.1:9' });
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  fetchSpy.mockRestore();
  resetSettings();
});

describe('web update adapter', () => {
  it('asks the update service with the platform, key and version', async () => {
    fetchSpy.mockResolvedValue(answer(200, { expired: false, upToDate: true }));
    await expect(updatePort.check('key-1')).resolves.toMatchObject({
      expired: false,
      upToDate: true,
    });
    const url = new URL(String(fetchSpy.mock.calls[0][0]));
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:9/updates/check');
    expect(url.searchParams.get('platform')).toBe('web');
    expect(url.searchParams.get('appKey')).toBe('key-1');
    expect(url.searchParams.has('version')).toBe(true);
  });

  it.each([
    [
      'a new package',
      { expired: false, upToDate: false, name: 'v2', description: '说明', hash: 'abc' },
      {
        expired: false,
        upToDate: false,
        name: 'v2',
        description: '说明',
        hash: 'abc',
        downloadUrl: '',
      },
    ],
    [
      'an expired version, flags as texts',
      { expired: '1', upToDate: 0, downloadUrl: 'https://x.example/app' },
      {
        expired: true,
        upToDate: false,
        name: '',
        description: '',
        hash: '',
        downloadUrl: 'https://x.example/app',
      },
    ],
    [
      'fields of the wrong kind',
      { expired: 'yes', upToDate: true, name: { a: 1 }, description: 7 },
      { expired: false, upToDate: true, name: '', description: '7', hash: '', downloadUrl: '' },
    ],
  ])('reads %s', (_name, body, info) => {
    expect(readUpdateAnswer(body)).toEqual(info);
  });

  it.each([
    ['an answer that is not a record', answer(200, ['x']), /^检查更新失败/],
    ['a failed status', answer(503, {}), '检查更新失败（503）'],
  ])('fails the check with a text on %s', async (_name, res, text) => {
    fetchSpy.mockResolvedValue(res);
    await expect(updatePort.check('k')).rejects.toThrow(text);
  });

  it('fails the check with a text when the service cannot be reached', async () => {
    fetchSpy.mockRejectedValue(new TypeError('Network request failed'));
    await expect(updatePort.check('k')).rejects.toThrow('检查更新失败，请检查网络连接');
  });

  it('a package switched to at the next start is a first start once, until marked good', async () => {
    await expect(updatePort.launchFlags()).resolves.toEqual({
      isFirstTime: false,
      isRolledBack: false,
    });
    await updatePort.switchNextStart(
      await updatePort.download({ expired: false, upToDate: false, hash: 'h9' }),
    );
    expect(await AsyncStorage.getItem('updatePendingHash')).toBe('h9');
    await expect(updatePort.launchFlags()).resolves.toEqual({
      isFirstTime: true,
      isRolledBack: false,
    });
    await updatePort.markSuccess();
    await expect(updatePort.launchFlags()).resolves.toEqual({
      isFirstTime: false,
      isRolledBack: false,
    });
  });
});
