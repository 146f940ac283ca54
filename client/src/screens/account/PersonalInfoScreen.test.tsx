/*
 * Renders the personal page against real entries in device storage and checks the three outcomes
 * of its load: a full record, one with gaps, and text that cannot be parsed. The last test follows
 * the two rows to their routes. Storage must be filled before rendering, because the page reads it
 * on mount.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setItem } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';
import { renderWithProviders } from '@test/renderWithProviders';

import { PersonalInfoScreen } from './PersonalInfoScreen';

describe('PersonalInfoScreen', () => {
  it.each([
    [
      'a stored record',
      JSON.stringify({ nickName: '小张', phoneNo: '13800000001' }),
      '小张',
      '13800000001',
    ],
    [
      'an empty nickname',
      JSON.stringify({ nickName: '', phoneNo: '13800000001' }),
      '昵称尚未设置',
      '13800000001',
    ],
    ['no stored record', null, '昵称尚未设置', ''],
  ])('with %s shows the nickname and number', async (_n, stored, nick, phone) => {
    // The null row writes nothing, so it depends on no `userInfo` entry being left over from an
    // earlier test.
    if (stored !== null) await setItem('userInfo', stored);
    renderWithProviders(<PersonalInfoScreen />);
    // Only the first check has to wait for the stored read; the phone and heading appear in the
    // same render as the nickname.
    await waitFor(() => expect(screen.getByTestId('personal-nickname')).toHaveTextContent(nick));
    expect(screen.getByTestId('personal-phone')).toHaveTextContent(phone);
    expect(screen.getByText('基本信息')).toBeTruthy();
  });

  it('a record that cannot be read is reported and the page stays blank', async () => {
    const info = jest.spyOn(Toast, 'info');
    await setItem('userInfo', '{broken');
    renderWithProviders(<PersonalInfoScreen />);
    await waitFor(() => expect(info).toHaveBeenCalled());
    // The message comes from the JavaScript engine's JSON parser, so the test asks only for some
    // text and not for exact wording.
    expect(String(info.mock.calls[0][0])).not.toBe('');
    expect(screen.getByTestId('personal-blank')).toBeTruthy();
    expect(screen.queryByTestId('personal-nickname')).toBeNull();
    info.mockRestore();
  });

  it.each([
    ['personal-education', 'EducationPage'],
    ['personal-driving', 'DrivingPage'],
  ])('%s opens %s', async (testID, route) => {
    // No record is needed here: without one the page still leaves its blank state and draws both
    // rows.
    const view = renderWithProviders(<PersonalInfoScreen />);
    await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
    fireEvent.press(screen.getByTestId(testID));
    expect(view.currentRoute()?.name).toBe(route);
  });
});
