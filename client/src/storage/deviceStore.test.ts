/*
 * Checks which of the two stores on the device a key lands in, and what the helpers answer when
 * nothing is stored, the text is not JSON or the store fails. Values written through the helpers
 * are also looked up directly in SecureStore and AsyncStorage, so a key kept in the wrong place is
 * noticed. Reads turn a failure into an ordinary result, whereas a failed write rejects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import * as webSecrets from '@/platform/secureStore.web';
import {
  getItem,
  multiGet,
  multiSet,
  readJSON,
  removeItem,
  setItem,
  writeJSON,
} from '@/storage/deviceStore';

// Undoes the spies, so a simulated failure does not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('device store', () => {
  it('keeps the token pair in the secure store and everything else in the key-value store', async () => {
    await multiSet([
      ['token', 'tk'],
      ['exp', '2030-01-01 00:00:00'],
    ]);
    await multiSet([
      ['openId', 'o1'],
      ['userId', 'u1'],
    ]);
    expect(await SecureStore.getItemAsync('token')).toBe('tk');
    expect(await SecureStore.getItemAsync('exp')).toBe('2030-01-01 00:00:00');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('openId')).toBe('o1');
    expect(await SecureStore.getItemAsync('openId')).toBeNull();
    // One call may mix keys of both stores. `addressInfos` was not written here and must come back
    // as null, not be left out of the result.
    expect(await multiGet(['token', 'exp', 'openId', 'userId', 'addressInfos'])).toEqual({
      token: 'tk',
      exp: '2030-01-01 00:00:00',
      openId: 'o1',
      userId: 'u1',
      addressInfos: null,
    });
  });

  it('writes, reads and removes single keys of both stores', async () => {
    await setItem('isLoggedIn', '1');
    await setItem('token', 't');
    expect(await getItem('isLoggedIn')).toBe('1');
    expect(await getItem('token')).toBe('t');
    await removeItem('isLoggedIn');
    await removeItem('token');
    expect(await getItem('isLoggedIn')).toBeNull();
    expect(await getItem('token')).toBeNull();
  });

  it('on the web the token pair goes to the key-value store', async () => {
    // Calls the web module itself, not the helpers of `deviceStore`.
    await webSecrets.setSecret('token', 'web-token');
    expect(await AsyncStorage.getItem('token')).toBe('web-token');
    expect(await webSecrets.getSecret('token')).toBe('web-token');
    await webSecrets.removeSecret('token');
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('JSON keys: written as JSON text, read back parsed, nothing stored reads as null', async () => {
    await writeJSON('addressInfos', { city: '广州', provinceCode: '051', cityCode: '51001' });
    await writeJSON('historyKeys', ['a', 'b']);
    await writeJSON('pastDueTime', 1700000000000);
    expect(await AsyncStorage.getItem('addressInfos')).toBe(
      '{"city":"广州","provinceCode":"051","cityCode":"51001"}',
    );
    expect(await readJSON('addressInfos')).toEqual({
      ok: true,
      value: { city: '广州', provinceCode: '051', cityCode: '51001' },
    });
    expect(await readJSON('historyKeys')).toEqual({ ok: true, value: ['a', 'b'] });
    expect(await readJSON('pastDueTime')).toEqual({ ok: true, value: 1700000000000 });
    // ok:true with null means that nothing is stored, which a caller can tell apart from the
    // ok:false of an unreadable text.
    expect(await readJSON('userInfo')).toEqual({ ok: true, value: null });
  });

  it.each(['{broken', 'undefined', "{'a':1}"])(
    'a stored text that is not JSON (%p) reads as ok:false',
    async (text) => {
      // Stored directly, because `writeJSON` would encode the text and so make it valid JSON.
      await AsyncStorage.setItem('userInfo', text);
      expect(await readJSON('userInfo')).toEqual({ ok: false });
    },
  );

  it('failed reads count as nothing read; readJSON reports them', async () => {
    // The value does exist, so the null expected below can only come from the failed read.
    await AsyncStorage.setItem('openId', 'o1');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValue(new Error('disk'));
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('keychain'));
    expect(await getItem('openId')).toBeNull();
    expect(await getItem('token')).toBeNull();
    expect(await multiGet(['openId', 'token'])).toEqual({ openId: null, token: null });
    expect(await readJSON('addressInfos')).toEqual({ ok: false });
  });

  it('a refused write rejects', async () => {
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('keychain'));
    // The caller receives the store's own error and so learns that the token pair was not saved.
    await expect(
      multiSet([
        ['token', 't'],
        ['exp', 'e'],
      ]),
    ).rejects.toThrow('keychain');
  });
});
