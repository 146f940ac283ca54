/*
 * Runs the consent question from the stored answer through the dialog and back to the store.
 * `privacyConsent` looks in the device store first; without an agreement there it waits until
 * `PrivacyConsentHost`, rendered beforehand, passes on the pressed button. The cases differ in
 * what the store holds, whether it works, and whether the platform asks at all.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TERM_TITLE } from '@/screens/account/PrivacyTermsScreen';

import { PrivacyConsentHost } from './PrivacyConsentHost';
import { privacyConsent } from './privacyConsent';

describe('privacy consent on a device', () => {
  it('shows the terms on a first start and keeps an agreement for the next starts', async () => {
    render(<PrivacyConsentHost />);
    // Held, not awaited: it settles only after the press below, so awaiting it here would never
    // end.
    const first = privacyConsent();
    await screen.findByText(TERM_TITLE);
    expect(screen.getByText(/我们会获取您的位置信息/)).toBeTruthy();
    expect(screen.getByText('一、协议的同意与履行')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await expect(first).resolves.toBe(true);
    expect(screen.queryByTestId('privacy-consent')).toBeNull();
    expect(await AsyncStorage.getItem('privacyConsent')).toBe('1');

    // The stored '1' answers this call, so it resolves without a press.
    await expect(privacyConsent()).resolves.toBe(true);
    expect(screen.queryByTestId('privacy-consent')).toBeNull();
  });

  it('keeps no refusal: the next start asks again', async () => {
    render(<PrivacyConsentHost />);
    const first = privacyConsent();
    fireEvent.press(await screen.findByRole('button', { name: '不同意' }));
    await expect(first).resolves.toBe(false);
    expect(await AsyncStorage.getItem('privacyConsent')).toBeNull();

    const next = privacyConsent();
    fireEvent.press(await screen.findByRole('button', { name: '同意' }));
    await expect(next).resolves.toBe(true);
  });

  it('asks again when the stored answer cannot be read, and an unwritable agreement still counts', async () => {
    // Each failure happens once. The failed read leads to the question as if nothing were stored;
    // the failed write is swallowed inside `privacyConsent`, which still resolves to true.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    render(<PrivacyConsentHost />);
    const answer = privacyConsent();
    fireEvent.press(await screen.findByRole('button', { name: '同意' }));
    await expect(answer).resolves.toBe(true);
    jest.restoreAllMocks();
  });

  it('asks nothing on the web', async () => {
    let consent: typeof privacyConsent = privacyConsent;
    // `asksPrivacyConsent` is bound when the module loads, so the module is loaded afresh under
    // the mock. `doMock` is not lifted to the top, which leaves the tests above on the real value.
    // No host is rendered: a question asked here would leave the promise pending.
    jest.isolateModules(() => {
      jest.doMock('@/platform/privacyConsent', () => ({ asksPrivacyConsent: false }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      consent = (require('./privacyConsent') as typeof import('./privacyConsent')).privacyConsent;
    });
    await expect(consent()).resolves.toBe(true);
    expect(await AsyncStorage.getItem('privacyConsent')).toBeNull();
  });
});
