/*
 * Tests the row layout and search of the pickers, then the province and school tables they run on.
 * The layout test uses small made-up records, while the search tests run over the real province
 * list. The last group starts the generator script in a child Node process and reads the
 * ministry's list from disk, so both must be present under `scripts`. Many expectations are exact
 * counts or names and have to change along with the data.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { layoutRows, matchRecords } from './indexedList';
import type { PickerEntry } from './indexedList';
import type { ProvinceRecord } from './pickerTypes';
import { provinceList } from './provinceList.data';
import { schoolTable } from './schoolTable.data';

const nameOf = (p: ProvinceRecord) => p.province;
const names = (list: readonly ProvinceRecord[]) => list.map(nameOf);

/**
 * The pinyin fields can stay empty because `layoutRows` reads only `initial` and the id.
 */
function entry(name: string, initial: string): PickerEntry & { name: string } {
  return { name, initial, short: '', shorter: '' };
}

describe('layoutRows', () => {
  it('puts a header before each change of letter, so an unordered group repeats a letter', () => {
    const records = [entry('a1', 'A'), entry('a2', 'A'), entry('b1', 'B'), entry('a3', 'A')];
    const layout = layoutRows(records, (r) => r.name);
    // Flattens headers to `[letter]` and records to their id, so one comparison covers both kinds
    // and their order.
    expect(layout.rows.map((r) => (r.kind === 'header' ? `[${r.letter}]` : r.id))).toEqual([
      '[A]',
      'a1',
      'a2',
      '[B]',
      'b1',
      '[A]',
      'a3',
    ]);
    // The first A group takes 80 + 40 = 120, where B starts; B's single record adds 80, which puts
    // the second A at 200.
    expect(layout.letters).toEqual(['A', 'B', 'A']);
    // 80 for a header and its first row, 40 for every further row.
    expect(layout.offsets).toEqual([0, 120, 200]);
    // Every row is 40 high, so a header's offset is where its row starts.
    layout.offsets.forEach((offset, i) => {
      // `indexOf` compares by reference, so the second A header is found at its own place: the
      // headers sit at 0, 3 and 5, giving 0, 120 and 200.
      const at = layout.rows.filter((r) => r.kind === 'header')[i];
      expect(layout.rows.indexOf(at) * 40).toBe(offset);
    });
    // Header keys count the headers instead of using the letter, so the two A headers do not
    // clash.
    expect(new Set(layout.rows.map((r) => r.key)).size).toBe(layout.rows.length);
  });

  it('gives an empty list no rows and no index', () => {
    expect(layoutRows([], () => '')).toEqual({ rows: [], letters: [], offsets: [] });
  });
});

describe('matchRecords over the province list', () => {
  // Each text reaches a different field: `G` the initial, `gds` the syllable initials, 江 the name.
  // `GD` finds nothing, as initials are single capitals and the pinyin is lower case.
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
    // The suffix 省 contributes "sheng", so most provinces match; 福建 is stored without it and does
    // not.
    const found = matchRecords(provinceList, 'g', nameOf);
    expect(names(found)).toEqual(names(provinceList.filter((p) => p.short.includes('g'))));
    expect(found.length).toBeGreaterThan(20);
    expect(names(found)).not.toContain('福建');
  });

  it('an empty text shows the full list', () => {
    // `toBe` asks for the very same array, not an equal copy.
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
    // Both names read "shanxisheng", so only the tone can put 山西省 directly before 陕西省.
    expect(names(provinceList).indexOf('山西省') + 1).toBe(names(provinceList).indexOf('陕西省'));
    // A `Set` keeps first-seen order, so the joined string checks the order of the letters as well
    // as which ones occur.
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
    // The school picker finds its group by province id, so the two tables must carry the same ids.
    expect(schoolTable.map((g) => g.id)).toEqual(provinceList.map((p) => p.id));
    expect(schoolTable[1].schoolInfo).toHaveLength(5);
    for (const g of schoolTable) {
      expect(g.schoolInfo.length).toBeGreaterThan(0);
      for (const s of g.schoolInfo) {
        // The pattern also rules out an empty string, which makes `s.short[0]` below certain to
        // exist.
        expect(s.short).toMatch(/^[a-z]+$/);
        expect(s.shorter).toMatch(/^[a-z]+$/);
        expect(s.initial).toBe(s.short[0].toUpperCase());
      }
    }
  });

  describe('the school table', () => {
    const script = path.join(__dirname, '..', '..', '..', 'scripts', 'gen-province-school.mjs');
    const group = (province: string) => {
      // An unknown province gives an empty list, so a misspelt name shows up as a failed
      // expectation, not a crash.
      const id = provinceList.find((p) => p.province === province)?.id;
      return schoolTable.find((g) => g.id === id)?.schoolInfo.map((s) => s.schoolName) ?? [];
    };

    it('is what the generator script writes, and its packed form reads back to the plain table', () => {
      // `execFileSync` throws when the script exits with a nonzero code, so not throwing means the
      // check passed.
      expect(() =>
        execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
      ).not.toThrow();
      // The JSON may outgrow Node's default output buffer, and exceeding the limit makes the call
      // throw; hence the 16 MB.
      const plain = execFileSync(process.execPath, [script, '--json'], {
        encoding: 'utf8',
        maxBuffer: 16 * 1024 * 1024,
      });
      expect(schoolTable).toStrictEqual(JSON.parse(plain).groups);
      expect(provinceList).toStrictEqual(JSON.parse(plain).provinces);
    });

    it("holds every school of the ministry's list in its province, each once", () => {
      // a row starts with its ten-digit code; the file wraps a few long names onto the next line
      const ministry = readFileSync(
        path.join(__dirname, '..', '..', '..', 'scripts', 'moe-institutions-2017.tsv'),
        'utf8',
      );
      const rows: string[] = [];
      // The heading line is skipped. A line without a code is joined to the row before it with
      // nothing in between, and the empty piece after a final newline is dropped.
      for (const line of ministry.split('\n').slice(1)) {
        if (/^\d{10}\t/.test(line)) rows.push(line);
        else if (line !== '') rows[rows.length - 1] += line;
      }
      expect(rows).toHaveLength(2631);
      const guangdong = new Set(group('广东省'));
      const everywhere = new Set(schoolTable.flatMap((g) => g.schoolInfo.map((s) => s.schoolName)));
      for (const row of rows) {
        const [, name, provinceCode] = row.split('\t');
        expect(everywhere.has(name)).toBe(true);
        if (provinceCode === '440000') expect(guangdong.has(name)).toBe(true);
      }
      expect(group('广东省')).toContain('广东轻工职业技术学院');
      expect(group('江苏省')).toContain('南京大学');
      for (const g of schoolTable) {
        const schools = g.schoolInfo.map((s) => s.schoolName);
        // Uniqueness is checked inside each group only; the same name in two provinces would pass.
        expect(new Set(schools).size).toBe(schools.length);
      }
      const sizes = schoolTable.map((g) => g.schoolInfo.length);
      expect(sizes.reduce((a, b) => a + b, 0)).toBe(2779);
      // Ties are allowed here: no group may be larger than that of 江苏省.
      expect(Math.max(...sizes)).toBe(group('江苏省').length);
      expect(group('江苏省')).toHaveLength(173);
    });

    // The counts are exact, so adding or removing a school in these three regions means editing
    // its row here too.
    it.each([
      ['香港特别行政区', 14, '香港大学'],
      ['澳门特别行政区', 5, '澳门大学'],
      ['台湾省', 29, '台湾大学'],
    ])('keeps the hand-kept schools of %s', (province, count, school) => {
      expect(group(province)).toHaveLength(count);
      expect(group(province)).toContain(school);
    });
  });
});
