/*
 * Drives the province and school pickers through what they draw: a test stores a location or
 * passes route params, `open` renders the screen, and `rowTexts` and `indexTexts` read the rows
 * and letters back. A choice is checked through the route's `callback`, which gets an object
 * holding JSON text. The school tests depend on their order, because a loaded table is kept for
 * the tests after it; the failing load must therefore come first.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setItem } from '@/storage/deviceStore';
import { renderWithProviders } from '@test/renderWithProviders';
import type { RenderOptions } from '@test/renderWithProviders';

import { ProvincePickerScreen } from './ProvincePickerScreen';
import { SchoolPickerScreen } from './SchoolPickerScreen';
import { schoolTable } from './schoolTable.data';

// The table's chunk fails as often as `mockImportFailures` says, then loads.
let mockImportFailures = 0;
// Jest lifts this call above the imports, and lets the factory name an outer variable only because
// it begins with `mock`. The counter is read when the import is called, so a test can set it
// beforehand.
jest.mock('./schoolTableImport', () => {
  const real = jest.requireActual<typeof import('./schoolTableImport')>('./schoolTableImport');
  return {
    // With the counter at 1 the first call sees 1 and rejects, the next sees 0 and loads. Later
    // calls take it below zero, which still loads.
    importSchoolTable: () =>
      mockImportFailures-- > 0 ? Promise.reject(new Error('offline')) : real.importSchoolTable(),
  };
});

/** Renders a picker and lets its read of the stored city finish. */
async function open(ui: React.ReactElement, options?: RenderOptions) {
  const view = renderWithProviders(ui, options);
  // The zero timeout lets promise callbacks that are already waiting run inside `act`, so their
  // state updates are drawn before the test goes on.
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  return view;
}

/** The text drawn inside an element. */
function textIn(element: ReturnType<typeof screen.getByTestId>): string {
  // Takes the first node in tree order whose children are one plain string. An element without any
  // gives the text "undefined", so a comparison fails instead of throwing.
  const text = element.findAll(
    (n: { props: { children?: unknown } }) => typeof n.props.children === 'string',
  )[0];
  return String(text?.props.children);
}
/**
 * The query gives an empty array when nothing matches, so an empty list can be compared like a
 * full one.
 */
const rowTexts = () => screen.queryAllByTestId(/^(province|school)-row-/).map(textIn);
const indexTexts = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-index-\\d+$`)).map(textIn);

describe('ProvincePickerScreen', () => {
  it('shows the stored city and the whole list under letter headers', async () => {
    await setItem('addressInfos', JSON.stringify({ city: '广州市', provinceCode: '844' }));
    await open(<ProvincePickerScreen />);
    await waitFor(() =>
      expect(screen.getByTestId('province-current-city')).toHaveTextContent('广州市'),
    );
    expect(screen.getByPlaceholderText('请输入地区名称或拼音')).toBeTruthy();
    // Letters without a province, such as D and E, have no place in the index.
    expect(indexTexts('province')).toEqual('ABCFGHJLNQSTXYZ'.split(''));
    expect(rowTexts().slice(0, 3)).toEqual(['安徽省', '澳门特别行政区', '北京']);
  });

  it('an unreadable stored location leaves the city box empty', async () => {
    await setItem('addressInfos', 'not json');
    await open(<ProvincePickerScreen />);
    // Waits for a row first, so the empty city is judged on a list that is drawn.
    await waitFor(() => expect(screen.getByTestId('province-row-0')).toBeTruthy());
    expect(screen.getByTestId('province-current-city')).toHaveTextContent('');
  });

  // "G" finds the four names with that initial, "gds" the one whose syllable initials match, and
  // "nothing" must empty the index along with the rows.
  it.each([
    ['G', ['甘肃省', '广东省', '广西壮族自治区', '贵州省'], ['G']],
    ['gds', ['广东省'], ['G']],
    ['nothing', [], []],
  ])('searching "%s" shows %j with its own index', async (text, rows, letters) => {
    await open(<ProvincePickerScreen />);
    fireEvent.changeText(screen.getByTestId('province-search-input'), text);
    await waitFor(() => expect(rowTexts()).toEqual(rows));
    expect(indexTexts('province')).toEqual(letters);
  });

  it('a tap hands the chosen province back as JSON text, once', async () => {
    const callback = jest.fn();
    await open(<ProvincePickerScreen />, { routeParams: { callback } });
    fireEvent.changeText(screen.getByTestId('province-search-input'), 'gds');
    // Row ids keep the position in the full list: the only row left by the search is still number
    // 6, not 0.
    fireEvent.press(screen.getByTestId('province-row-6'));
    fireEvent.press(screen.getByTestId('province-row-6'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(JSON.parse(callback.mock.calls[0][0].selectedProvince)).toEqual({
      id: '06',
      province: '广东省',
      initial: 'G',
      short: 'guangdongsheng',
      shorter: 'gds',
    });
  });
});

describe('SchoolPickerScreen', () => {
  // First: the table, once loaded, stays loaded for the later tests.
  it('shows a message and "重试" when the table cannot be loaded, and loads it on retry', async () => {
    // Exactly one failure: the first load rejects, and the one started by the retry succeeds.
    mockImportFailures = 1;
    await open(<SchoolPickerScreen />, { routeParams: { cityId: '01' } });
    expect(await screen.findByText('学校列表加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByTestId('school-loading')).toBeNull();
    fireEvent.press(screen.getByText('重试'));
    await waitFor(() => expect(rowTexts()).toHaveLength(5));
  });

  it('lists the schools of the province it is given and hands one back', async () => {
    const callback = jest.fn();
    await open(<SchoolPickerScreen />, { routeParams: { cityId: '01', callback } });
    await waitFor(() => expect(rowTexts()).toHaveLength(5));
    // Group "01" is at index 1 of the table, so the expected names are read from there, in table
    // order.
    expect(rowTexts()).toEqual(schoolTable[1].schoolInfo.map((s) => s.schoolName));
    fireEvent.changeText(screen.getByTestId('school-search-input'), '科技');
    await waitFor(() => expect(rowTexts()).toEqual(['澳门科技大学']));
    fireEvent.press(screen.getByText('澳门科技大学'));
    expect(JSON.parse(callback.mock.calls[0][0].selectedSchool)).toMatchObject({
      schoolName: '澳门科技大学',
      initial: 'A',
    });
  });

  // The empty id matters because `Number('')` is 0: a lookup by converted position would land on
  // the first group instead of none.
  it.each([[''], ['99'], [undefined]])(
    'with cityId %j shows no schools and finds none',
    async (cityId) => {
      await open(<SchoolPickerScreen />, { routeParams: { cityId } });
      // Without this wait the empty-list check would also pass while the table was still loading.
      await waitFor(() => expect(screen.queryByTestId('school-loading')).toBeNull());
      expect(rowTexts()).toEqual([]);
      fireEvent.changeText(screen.getByTestId('school-search-input'), '大学');
      expect(rowTexts()).toEqual([]);
      expect(indexTexts('school')).toEqual([]);
    },
  );

  it('keeps a long group virtualised: filtering 188 rows stays quick', async () => {
    // The largest group of the real table, stretched to 188 by repeating its schools.
    const big = schoolTable.reduce((a, b) => (b.schoolInfo.length > a.schoolInfo.length ? b : a));
    // This is the same module instance the picker's table comes from, so replacing the group's
    // schools here reaches the screen even though the table is already loaded.
    const mod = jest.requireActual<typeof import('./schoolTable.data')>('./schoolTable.data');
    const original = mod.schoolTable[Number(big.id)].schoolInfo;
    // The modulo walks the real schools round and round; the appended number keeps the names
    // distinct, while `short` repeats.
    const stretched = Array.from({ length: 188 }, (_, i) => ({
      ...original[i % original.length],
      schoolName: `${original[i % original.length].schoolName}${i}`,
    }));
    mod.schoolTable[Number(big.id)].schoolInfo = stretched;
    try {
      await open(<SchoolPickerScreen />, { routeParams: { cityId: big.id } });
      await waitFor(() => expect(screen.getByTestId('school-row-0')).toBeTruthy());
      // Only a window of the rows is drawn.
      expect(screen.queryAllByTestId(/^school-row-/).length).toBeLessThan(120);
      const started = Date.now();
      // Searching by `short` also finds the repeats of that school; row 100 must be among them
      // under its unfiltered number.
      fireEvent.changeText(screen.getByTestId('school-search-input'), stretched[100].short);
      await waitFor(() => expect(screen.getByTestId('school-row-100')).toBeTruthy());
      expect(Date.now() - started).toBeLessThan(1000);
    } finally {
      // The table is shared by the whole test file, so the real group goes back even when an
      // expectation fails.
      mod.schoolTable[Number(big.id)].schoolInfo = original;
    }
  });
});
