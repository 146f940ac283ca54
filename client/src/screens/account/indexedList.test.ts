import { layoutRows, matchRecords } from './indexedList';
import type { PickerEntry } from './indexedList';
import type { ProvinceRecord } from './pickerTypes';
import { provinceList } from './provinceList.data';
import { schoolTable } from './schoolTable.data';

const nameOf = (p: ProvinceRecord) => p.province;
const names = (list: readonly ProvinceRecord[]) => list.map(nameOf);

function entry(name: string, initial: string): PickerEntry & { name: string } {
  return { name, initial, short: '', shorter: '' };
}

describe('layoutRows', () => {
  it('puts a header before each change of letter, so an unordered group repeats a letter', () => {
    const records = [entry('a1', 'A'), entry('a2', 'A'), entry('b1', 'B'), entry('a3', 'A')];
    const layout = layoutRows(records, (r) => r.name);
    expect(layout.rows.map((r) => (r.kind === 'header' ? `[${r.letter}]` : r.id))).toEqual([
      '[A]',
      'a1',
      'a2',
      '[B]',
      'b1',
      '[A]',
      'a3',
    ]);
    expect(layout.letters).toEqual(['A', 'B', 'A']);
    // 80 for a header and its first row, 40 for every further row.
    expect(layout.offsets).toEqual([0, 120, 200]);
    // Every row is 40 high, so a header's offset is where its row starts.
    layout.offsets.forEach((offset, i) => {
      const at = layout.rows.filter((r) => r.kind === 'header')[i];
      expect(layout.rows.indexOf(at) * 40).toBe(offset);
    });
    expect(new Set(layout.rows.map((r) => r.key)).size).toBe(layout.rows.length);
  });

  it('gives an empty list no rows and no index', () => {
    expect(layoutRows([], () => '')).toEqual({ rows: [], letters: [], offsets: [] });
  });
});

describe('matchRecords over the province list', () => {
  it.each([
    ['G', ['甘肃省', '广东省', '广西壮族自治区', '贵州省']],
    ['gds', ['广东省']],
    ['江', ['黑龙江省', '江苏省', '江西省', '浙江省']],
    ['GD', []],
    ['xyz', []],
  ])('"%s" finds %j', (text, expected) => {
    expect(names(matchRecords(provinceList, text, nameOf))).toEqual(expected);
  });

  it('"g" finds every province whose pinyin holds a g, in list order', () => {
    const found = matchRecords(provinceList, 'g', nameOf);
    expect(names(found)).toEqual(names(provinceList.filter((p) => p.short.includes('g'))));
    expect(found.length).toBeGreaterThan(20);
    expect(names(found)).not.toContain('福建');
  });

  it('an empty text shows the full list', () => {
    expect(matchRecords(provinceList, '', nameOf)).toBe(provinceList);
  });
});

describe('the picker tables', () => {
  it('number the 34 divisions in pinyin order, with the tone breaking a tie', () => {
    expect(provinceList.map((p) => p.id)).toEqual(
      Array.from({ length: 34 }, (_, i) => String(i).padStart(2, '0')),
    );
    expect(provinceList[0]).toEqual({
      id: '00',
      province: '安徽省',
      initial: 'A',
      short: 'anhuisheng',
      shorter: 'ahs',
    });
    expect(provinceList[6].province).toBe('广东省');
    expect(provinceList[33].province).toBe('浙江省');
    expect(names(provinceList).indexOf('山西省') + 1).toBe(names(provinceList).indexOf('陕西省'));
    expect([...new Set(provinceList.map((p) => p.initial))].join('')).toBe('ABCFGHJLNQSTXYZ');
    expect(names(provinceList).filter((n) => !/(省|自治区|特别行政区)$/.test(n))).toEqual([
      '北京',
      '重庆',
      '福建',
      '上海',
      '天津',
    ]);
  });

  it('hold one school group per division, in id order, with stored pinyin', () => {
    expect(schoolTable.map((g) => g.id)).toEqual(provinceList.map((p) => p.id));
    expect(schoolTable[1].schoolInfo).toHaveLength(5);
    for (const g of schoolTable) {
      expect(g.schoolInfo.length).toBeGreaterThan(0);
      for (const s of g.schoolInfo) {
        expect(s.short).toMatch(/^[a-z]+$/);
        expect(s.shorter).toMatch(/^[a-z]+$/);
        expect(s.initial).toBe(s.short[0].toUpperCase());
      }
    }
  });
});
