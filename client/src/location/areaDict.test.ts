/*
 * Checks the loaded area dictionary from several sides: its keys and derived codes, its totals per
 * province, lookup by code, the scan by name, its fit with the picker's city list, and its match
 * with the generator script. One dictionary is loaded before the tests and shared by them, so a
 * test must not change it. The last test starts the script in child processes, so it needs the
 * scripts folder beside the sources.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { areaRecords, findAreaByName, loadAreaDict, lookupArea } from './areaDict';
import type { AreaDict } from './areaTypes';
import { cityList } from './cityList.data';

let dict: AreaDict;
beforeAll(async () => {
  dict = await loadAreaDict();
});

/**
 * Keyed by CRM province code, with the province name and its number of records. The numbers add up
 * to the 330 records expected below, so a change to one means changing the other.
 */
const COUNTS: Record<string, [string, number]> = {
  '811': ['北京市', 1],
  '812': ['天津市', 1],
  '813': ['河北省', 11],
  '814': ['山西省', 11],
  '815': ['内蒙古自治区', 12],
  '821': ['辽宁省', 14],
  '822': ['吉林省', 9],
  '823': ['黑龙江省', 13],
  '831': ['上海市', 1],
  '832': ['江苏省', 13],
  '833': ['浙江省', 11],
  '834': ['安徽省', 16],
  '835': ['福建省', 9],
  '836': ['江西省', 11],
  '837': ['山东省', 17],
  '841': ['河南省', 17],
  '842': ['湖北省', 12],
  '843': ['湖南省', 14],
  '844': ['广东省', 21],
  '845': ['广西壮族自治区', 14],
  '846': ['海南省', 1],
  '850': ['重庆市', 1],
  '851': ['四川省', 21],
  '852': ['贵州省', 7],
  '853': ['云南省', 16],
  '854': ['西藏自治区', 6],
  '861': ['陕西省', 10],
  '862': ['甘肃省', 14],
  '863': ['青海省', 7],
  '864': ['宁夏回族自治区', 5],
  '865': ['新疆维吾尔自治区', 14],
};
/**
 * Kept in ascending order, because the comparison with the filtered records checks order too.
 */
const WHOLE_REGIONS = ['110000', '120000', '310000', '460000', '500000'];

describe('area dictionary', () => {
  it('holds 330 records keyed by their 6-digit code ending in 00', () => {
    const keys = Object.keys(dict);
    expect(keys).toHaveLength(330);
    for (const key of keys) {
      const r = dict[Number(key)];
      expect(key).toMatch(/^\d{4}00$/);
      expect(r.admCityCode).toBe(key);
      expect(r.admCityName).toBe(r.crmCityName);
    }
  });

  it('derives the CRM codes from the administrative code', () => {
    for (const r of areaRecords(dict)) {
      const adm = r.admCityCode;
      expect(r.crmProvCode).toBe(`8${adm.slice(0, 2)}`);
      // 130100 gives 813 and then 81301; 110000 would end in 00 by the same cut, so it takes 01
      // and gives 81101.
      const city = WHOLE_REGIONS.includes(adm) ? '01' : adm.slice(2, 4);
      expect(r.crmCityCode).toBe(r.crmProvCode + city);
    }
    expect(
      areaRecords(dict)
        .filter((r) => r.admCityCode.endsWith('0000'))
        .map((r) => r.admCityCode),
    ).toEqual(WHOLE_REGIONS);
  });

  it('has the number of records per province, under the province names', () => {
    const seen: Record<string, [string, number]> = {};
    for (const r of areaRecords(dict)) {
      // A province's first record supplies the name that its later records must repeat.
      const [name, n] = seen[r.crmProvCode] ?? [r.crmProvName, 0];
      expect(r.crmProvName).toBe(name);
      seen[r.crmProvCode] = [name, n + 1];
    }
    expect(seen).toEqual(COUNTS);
  });

  it('finds every record from its own name less the last character', () => {
    for (const r of areaRecords(dict)) {
      // Identity, not equality: the shortened name must not hit another record first. 海南 has to
      // reach 460000 although 632500 also starts with it.
      expect(findAreaByName(dict, r.crmCityName.slice(0, -1))).toBe(r);
    }
  });

  it.each([
    [110000, '81101', '北京市', '811', '北京市'],
    [130100, '81301', '石家庄市', '813', '河北省'],
    [440100, '84401', '广州市', '844', '广东省'],
    [460000, '84601', '海南省', '846', '海南省'],
    [371200, '83712', '莱芜市', '837', '山东省'],
  ])('row %i', (key, crmCityCode, crmCityName, crmProvCode, crmProvName) => {
    expect(lookupArea(dict, key)).toEqual({
      crmCityCode,
      crmCityName,
      crmProvCode,
      crmProvName,
      admCityCode: String(key),
      admCityName: crmCityName,
    });
    expect(lookupArea(dict, String(key))).toBe(lookupArea(dict, key));
  });

  it.each([460100, '460200', 420600, 522400, '', 'abc', 44010])('has no record for %p', (code) => {
    // Text that isn't six digits becomes NaN; the other codes are well formed or plain integers
    // but aren't keys.
    expect(lookupArea(dict, code)).toBeUndefined();
  });

  it.each([
    ['北京', 110000],
    ['吉林', 220200],
    ['广州', 440100],
    ['海南藏族自治', 632500],
  ])('a scan for %s gives %i', (name, key) => {
    expect(findAreaByName(dict, name)?.admCityCode).toBe(String(key));
  });

  it.each(['海口', '', '襄樊'])('a scan for %p finds nothing', (name) => {
    expect(findAreaByName(dict, name)).toBeUndefined();
  });

  it('has a record for every city the picker lists but its eight former names', () => {
    const missing = cityList
      .flatMap((group) => group.data)
      .filter((entry) => lookupArea(dict, entry.code) === undefined)
      .map((entry) => entry.city);
    // Both sides are sorted, so only membership counts.
    expect(missing.sort()).toEqual(
      ['毕节地区', '巢湖', '海口', '海东地区', '日喀则地区', '三亚', '铜仁地区', '襄樊'].sort(),
    );
  });

  it('is what the generator script writes, and its packed form reads back to the plain records', () => {
    const script = path.join(__dirname, '..', '..', 'scripts', 'gen-area-dict.mjs');
    // execFileSync throws on a non-zero exit code, which is how a failed check reaches this test.
    expect(() =>
      execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
    const plain = execFileSync(process.execPath, [script, '--json'], { encoding: 'utf8' });
    // The strict comparison also rejects a field that is present but undefined, such as a city
    // name missing from the packed list.
    expect(areaRecords(dict)).toStrictEqual(JSON.parse(plain));
  });
});
