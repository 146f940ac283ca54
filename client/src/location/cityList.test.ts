/*
 * Checks the city list against fixed counts, field shapes and the generator script, then runs the
 * search, offset and dictionary functions over it. The real list and the real area dictionary are
 * used instead of small fixtures, so a change in the data shows up here as a failed count or name.
 * The flattened entries and the lookup by name serve both suites and are only read.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { areaDict } from './areaDict.data';
import { cityList } from './cityList.data';
import { cityRows, groupOffset, locationOfEntry, matchCities } from './citySearch';

const entries = cityList.flatMap((g) => g.data);
/**
 * Throws instead of returning undefined, so a city missing from the list fails with its name and
 * not with a property error further on.
 */
const byName = (city: string) => {
  const e = entries.find((x) => x.city === city);
  if (!e) throw new Error(`no entry ${city}`);
  return e;
};

describe('the city list', () => {
  it('has 22 groups in alphabetical order with the fixed sizes, 337 entries in all', () => {
    const sizes = Object.fromEntries(cityList.map((g) => [g.initial, g.data.length]));
    expect(sizes).toEqual({
      A: 10,
      B: 18,
      C: 20,
      D: 14,
      E: 3,
      F: 7,
      G: 11,
      H: 36,
      J: 21,
      K: 5,
      L: 28,
      M: 6,
      N: 12,
      P: 7,
      Q: 13,
      R: 2,
      S: 29,
      T: 15,
      W: 14,
      X: 20,
      Y: 25,
      Z: 21,
    });
    // toEqual ignores the order of keys, so the order of the groups needs this check of its own.
    // No group exists for I, O, U or V.
    expect(cityList.map((g) => g.initial).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    expect(entries).toHaveLength(337);
  });

  it('gives every entry well-formed fields that agree with its group', () => {
    for (const g of cityList) {
      for (const e of g.data) {
        // Comparing the whole sorted key list catches an extra field as well as a missing one.
        expect(Object.keys(e).sort()).toEqual([
          'city',
          'code',
          'id',
          'initial',
          'provincecode',
          'shortSpell',
          'spell',
        ]);
        expect(e.initial).toBe(g.initial);
        expect(e.code).toMatch(/^\d{6}$/);
        // For example, code 152900 must come with province code 150000.
        expect(e.provincecode).toBe(e.code.slice(0, 2) + '0000');
        expect(e.id).toMatch(/^\d*$/);
        expect(e.spell).toMatch(/^[a-z]+$/);
        expect(e.shortSpell).toMatch(/^[a-z]+$/);
        expect(e.spell[0]).toBe(g.initial.toLowerCase());
        expect(e.shortSpell[0]).toBe(e.spell[0]);
        expect(e.city.endsWith('市')).toBe(false);
      }
    }
    expect(
      entries
        .filter((e) => e.id === '')
        .map((e) => e.city)
        .sort(),
    ).toEqual(['上海', '重庆'].sort());
    // The code is the key into the area dictionary: two entries sharing one would both resolve to
    // the same record.
    expect(new Set(entries.map((e) => e.code)).size).toBe(337);
    expect(byName('鞍山')).toMatchObject({ spell: 'anshan', shortSpell: 'as', initial: 'A' });
    expect(byName('重庆')).toMatchObject({ spell: 'chongqing', code: '500000', initial: 'C' });
    expect(byName('喀什地区').spell).toBe('kashidiqu');
    expect(byName('昌都').spell).toBe('changdu');
    expect(byName('阿拉善盟').code).toBe('152900');
  });

  it('is what the generator script writes, and its packed form reads back to the plain list', () => {
    const script = path.join(__dirname, '..', '..', 'scripts', 'gen-city-list.mjs');
    // execFileSync throws when the script exits with a non-zero status, so not throwing means that
    // the check passed.
    expect(() =>
      execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
    const plain = execFileSync(process.execPath, [script, '--json'], { encoding: 'utf8' });
    // The strict form also fails on a key whose value is undefined, which is what unpacking gives
    // for a field string that is too short.
    expect(cityList).toStrictEqual(JSON.parse(plain));
  });

  it('has a dictionary record for every entry but the eight old or island ones', () => {
    const missing = entries
      .filter((e) => locationOfEntry(areaDict, e) === undefined)
      .map((e) => e.city);
    expect(missing.sort()).toEqual(
      ['毕节地区', '巢湖', '海口', '海东地区', '日喀则地区', '三亚', '铜仁地区', '襄樊'].sort(),
    );
  });
});

describe('city search and the letter index', () => {
  // One row for each way to match: the start of the full pinyin, the start of the initials
  // whatever the case typed, and a part of the name.
  it.each([
    ['guang', ['广安', '广元', '广州']],
    ['GZ', ['赣州', '甘孜藏族自治州', '广州']],
    ['州', entries.filter((e) => e.city.includes('州')).map((e) => e.city)],
  ])('matches %s', (text, expected) => {
    const found = matchCities(cityList, text).map((e) => e.city);
    expect(found.sort()).toEqual([...expected].sort());
  });

  it('keeps group order and then list order, and matches nothing for an empty text', () => {
    const found = matchCities(cityList, 'h');
    // Filtering by identity works because matchCities returns the list's own objects, so this is
    // the same selection in list order.
    const order = cityList.flatMap((g) => g.data).filter((e) => found.includes(e));
    expect(found).toEqual(order);
    expect(matchCities(cityList, '')).toEqual([]);
  });

  // A takes 10 entries and a header, 11 rows of 40, so B starts at 440; B's 19 rows add 760, which
  // puts C at 1200.
  it.each([
    ['A', 0],
    ['B', 440],
    ['C', 1200],
    ['H', 3600],
  ])('puts the group %s at %i', (letter, offset) => {
    expect(groupOffset(cityList, letter)).toBe(offset);
    const rows = cityRows(cityList);
    const index = rows.findIndex((r) => r.kind === 'header' && r.initial === letter);
    // Ties the computed offset to the rows really drawn: the two functions must count headers and
    // skip empty groups alike, or the letter index scrolls to the wrong place.
    expect(index * 40).toBe(offset);
  });

  it('turns a chosen entry into a LocationInfo through the dictionary', () => {
    // The city keeps the entry's short name; only the codes and the province name come from the
    // dictionary record.
    expect(locationOfEntry(areaDict, byName('广州'))).toEqual({
      city: '广州',
      provinceCode: '844',
      cityCode: '84401',
      crmProvName: '广东省',
    });
    expect(locationOfEntry(areaDict, byName('三亚'))).toBeUndefined();
  });
});
