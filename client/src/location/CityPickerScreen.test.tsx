/*
 * Mounts the city picker with a current city in the store and a callback in the route parameters,
 * then follows it through loading, jumping by letter, searching and choosing. The list arrives
 * through an import that can be made to fail a set number of times, so the retry is tried out
 * before any test has loaded it. A choice is judged by what the callback receives.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { CityPickerScreen } from './CityPickerScreen';

// The list's chunk fails as often as `mockImportFailures` says, then loads.
let mockImportFailures = 0;
// The counter drops with each call: set to 1, the first import rejects and the retry finds 0 and
// loads the real list. Later calls take it below zero, which still means no failure.
jest.mock('./cityListImport', () => {
  const real = jest.requireActual<typeof import('./cityListImport')>('./cityListImport');
  return {
    importCityList: () =>
      mockImportFailures-- > 0 ? Promise.reject(new Error('offline')) : real.importCityList(),
  };
});

function open(callback = jest.fn()) {
  const view = renderWithProviders(<CityPickerScreen />, {
    routeParams: { callback },
    preloadedState: {
      locationReducer: {
        locationInfos: { city: '深圳市', provinceCode: '844', cityCode: '84403' },
      },
    },
  });
  return { ...view, callback };
}

describe('CityPickerScreen', () => {
  // First: the list, once loaded, stays loaded for the later tests.
  it('shows a message and "重试" instead of spinning when the list cannot be loaded', async () => {
    mockImportFailures = 1;
    open();
    expect(await screen.findByText('城市列表加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByText('正在加载城市列表')).toBeNull();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByPlaceholderText('请输入城市名称或拼音')).toBeTruthy();
    expect(screen.getByText('鞍山')).toBeTruthy();
  });

  it('is busy until its timer fires, then shows the current city and the grouped list', async () => {
    open();
    expect(screen.getByText('正在加载城市列表')).toBeTruthy();
    expect(await screen.findByPlaceholderText('请输入城市名称或拼音')).toBeTruthy();
    expect(screen.getByTestId('city-current')).toHaveTextContent('深圳市');
    expect(screen.getByTestId('city-index-A')).toBeTruthy();
    expect(screen.getByText('鞍山')).toBeTruthy();
  });

  it("scrolls to a letter's group and names the letter", async () => {
    // Offsets are distances from the top of the list, so going from H to B gives a smaller number,
    // not a negative one. The figures below depend on the rows above each group and change with
    // them.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    open();
    fireEvent.press(await screen.findByTestId('city-index-H'));
    expect(screen.getByTestId('toast-text')).toHaveTextContent('当前选择：H');
    expect(scroll).toHaveBeenLastCalledWith({ offset: 3600, animated: false });
    fireEvent.press(screen.getByTestId('city-index-B'));
    expect(scroll).toHaveBeenLastCalledWith({ offset: 440, animated: false });
    scroll.mockRestore();
  });

  it('lists the matches while a text is typed and hands back the chosen city', async () => {
    const { callback } = open();
    const input = await screen.findByPlaceholderText('请输入城市名称或拼音');
    // Capital initials are enough to find 广州. The row is identified by 440100, but the callback
    // gets the codes 844 and 84401, so the choice is translated before it is handed back.
    fireEvent.changeText(input, 'GZ');
    expect(screen.getByTestId('city-matches')).toBeTruthy();
    fireEvent.press(screen.getByTestId('city-match-440100'));
    await waitFor(() =>
      expect(callback).toHaveBeenCalledWith({
        city: '广州',
        provinceCode: '844',
        cityCode: '84401',
        crmProvName: '广东省',
      }),
    );
    fireEvent.changeText(input, '');
    expect(screen.queryByTestId('city-matches')).toBeNull();
  });

  it('stays open with a toast for a city the dictionary does not know', async () => {
    const { callback } = open();
    fireEvent.changeText(await screen.findByPlaceholderText('请输入城市名称或拼音'), '三亚');
    fireEvent.press(screen.getByTestId('city-match-460200'));
    await waitFor(() =>
      expect(screen.getByTestId('toast-text')).toHaveTextContent('地址暂未查询到'),
    );
    // Checked only after the toast has appeared, when the lookup has already failed; any earlier,
    // the callback would be uncalled in either case.
    expect(callback).not.toHaveBeenCalled();
  });
});
