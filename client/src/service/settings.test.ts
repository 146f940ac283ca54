/*
 * Exercises the live settings object together with the client addresses built from it. Each test
 * changes module-wide overrides or the platform and then reads the same imported names again, so
 * it passes only if the getters resolve on every read and the client's exports follow each change.
 * Overrides outlive a test unless they are reset.
 */
import { Platform } from 'react-native';

import { HTTP_IMG, sign_baseurl, sign_signUrl } from '@/service/client';
import {
  deviceServiceUrl,
  onSettingsChange,
  overrideSettings,
  resetSettings,
  settings,
} from '@/service/settings';

afterEach(() => resetSettings());

describe('settings', () => {
  // Holds only while no EXPO_PUBLIC_* value is built in, because a built value wins over the
  // development one.
  it('defaults to the sandbox development values', () => {
    expect(settings.serviceUrl).toBe('http://127.0.0.1:8080');
    expect(settings.authAppId).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(settings.authAppSecret).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(settings.amapKey).toMatch(/^[0-9a-f]{32}$/);
    expect(settings.amapUrl).toBe('http://127.0.0.1:8080/amap');
    expect(settings.signUrl).toBe('http://127.0.0.1:8080');
    for (const key of [settings.updateKeyIos, settings.updateKeyAndroid])
      expect(key).toMatch(/^[A-Za-z0-9-]{32}$/);
    expect(settings.updateKeyIos).not.toBe(settings.updateKeyAndroid);
  });

  it("on the web an empty service address is the page's own origin", () => {
    // The getters consult the platform on every read, so replacing it here takes effect without
    // reloading the module.
    jest.replaceProperty(Platform, 'OS', 'web');
    const w = globalThis.window as unknown as { location?: unknown };
    const before = w.location;
    w.location = { origin: 'http://page.test:8081' };
    try {
      expect(settings.serviceUrl).toBe('http://page.test:8081');
      expect(settings.amapUrl).toBe('http://page.test:8081/amap');
    } finally {
      // Runs even when an expectation fails; otherwise the fake page origin and the web platform
      // would leak into later tests.
      w.location = before;
      jest.restoreAllMocks();
    }
  });

  it('derived addresses follow an override of the service address', () => {
    // The trailing slash is stripped before /amap is appended, so the derived address has no
    // double slash.
    overrideSettings({ serviceUrl: 'https://svc.example.test/' });
    expect(settings.serviceUrl).toBe('https://svc.example.test');
    expect(settings.amapUrl).toBe('https://svc.example.test/amap');
    expect(settings.signUrl).toBe('https://svc.example.test');
    expect(HTTP_IMG).toBe('https://svc.example.test/zelo-rest/showImg?fileName=');
    expect(sign_baseurl).toBe('https://svc.example.test/zelo-rest');
    expect(sign_signUrl).toBe('https://svc.example.test/tosignserver');
  });

  it('a separate e-signature server and map address win over the derived ones', () => {
    overrideSettings({
      serviceUrl: 'https://svc.test',
      signUrl: 'https://sign.test',
      amapUrl: 'https://map.test',
    });
    expect(sign_signUrl).toBe('https://sign.test/tosignserver');
    expect(settings.amapUrl).toBe('https://map.test');
    // An undefined field deletes only its own override; serviceUrl stays overridden, so the
    // signature address falls back to that one.
    overrideSettings({ signUrl: undefined });
    expect(sign_signUrl).toBe('https://svc.test/tosignserver');
  });

  it('reset returns to the built values and tells listeners', () => {
    const seen: string[] = [];
    const off = onSettingsChange(() => seen.push(settings.serviceUrl));
    overrideSettings({ serviceUrl: 'http://127.0.0.1:9' });
    resetSettings();
    // Unsubscribing before the third change keeps port 10 out of the list, while HTTP_IMG still
    // follows it.
    off();
    overrideSettings({ serviceUrl: 'http://127.0.0.1:10' });
    expect(seen).toEqual(['http://127.0.0.1:9', 'http://127.0.0.1:8080']);
    expect(HTTP_IMG).toBe('http://127.0.0.1:10/zelo-rest/showImg?fileName=');
  });

  // A phone running a development build finds the sandbox on the machine that serves its bundle.
  it.each([
    [true, '192.168.1.5:8081', 'http://192.168.1.5:8080'],
    [true, 'http://10.0.0.7:19000/status', 'http://10.0.0.7:8080'],
    [true, '[fe80::1]:8081', 'http://[fe80::1]:8080'],
    [true, 'dev-box.local', 'http://dev-box.local:8080'],
    [true, undefined, 'http://127.0.0.1:8080'],
    [true, '', 'http://127.0.0.1:8080'],
    [false, '192.168.1.5:8081', 'http://127.0.0.1:8080'],
  ])('in development %s with the bundler at %p the device default is %s', (dev, host, url) => {
    // Scheme, path and port are cut off in turn, so the row with port 19000 and /status keeps only
    // its host and gains 8080.
    expect(deviceServiceUrl(dev, host)).toBe(url);
  });
});
