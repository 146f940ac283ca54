// Builds src/location/cityList.data.ts, the city picker's list, from the national division codes
// (gb2260) and pinyin-pro. Both are dev dependencies; only the generated file ships.
//
//   node scripts/gen-city-list.mjs          write the data file
//   node scripts/gen-city-list.mjs --check  fail when the committed file differs
//   node scripts/gen-city-list.mjs --json   print the list as plain JSON
//
// The list holds the prefecture-level divisions of the 2016 revision plus the four
// municipalities. Hainan appears as its two historic cities only, and a few places keep the
// names (and codes) they had before they were re-designated; those old names are added by hand.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { customPinyin, pinyin } from 'pinyin-pro';

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const outFile = join(here, '..', 'src', 'location', 'cityList.data.ts');

/** @type {Record<string, string>} */
const divisions = require('gb2260/lib/201607.json');

// Readings the library gets wrong in these names.
customPinyin({ 喀什: 'kā shí', 昌都: 'chāng dū' });
// Two entries are set by hand so that the letter groups keep their established sizes, on which
// the picker's index offsets rely: 亳州 under its common reading haozhou (H), and 普洱 under its
// former name 思茅 (S, see OLD_NAMES).
customPinyin({ 亳州: 'háo zhōu' });

const MUNICIPALITIES = [
  ['110000', '北京'],
  ['120000', '天津'],
  ['310000', '上海'],
  ['500000', '重庆'],
];

// Places listed under the name and code they had before their re-designation.
const OLD_NAMES = {
  520500: ['522400', '毕节地区'],
  520600: ['522200', '铜仁地区'],
  630200: ['632100', '海东地区'],
  540200: ['542300', '日喀则地区'],
  420600: ['420600', '襄樊'],
  530800: ['530800', '思茅'],
};
// A former prefecture-level city, dissolved since, still listed.
const ADDED = [['341400', '巢湖']];
// Hainan: only its two historic prefecture-level cities.
const DROPPED = new Set(['460300', '460400']);
// Entries without a number.
const NO_ID = new Set(['310000', '500000']);

function cityName(full) {
  return full.endsWith('市') ? full.slice(0, -1) : full;
}

function spellOf(name) {
  return pinyin(name, { toneType: 'none', type: 'array', v: true })
    .join('')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

function shortSpellOf(name) {
  return pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })
    .join('')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

function collect() {
  /** @type {[string, string][]} */
  const rows = [...MUNICIPALITIES];
  for (const [code, full] of Object.entries(divisions)) {
    if (!/^\d{4}00$/.test(code) || code.endsWith('0000')) continue;
    if (/^(71|81|82)/.test(code)) continue; // Taiwan, Hong Kong, Macao
    if (['11', '12', '31', '50'].includes(code.slice(0, 2))) continue; // districts of municipalities
    if (full.includes('直辖') || full === '市辖区' || full === '县') continue;
    if (DROPPED.has(code)) continue;
    const old = OLD_NAMES[code];
    if (old) rows.push([old[0], old[1]]);
    else rows.push([code, cityName(full)]);
  }
  rows.push(...ADDED);
  rows.sort((a, b) => Number(a[0]) - Number(b[0]));
  return rows;
}

function build() {
  const rows = collect();
  let n = 0;
  const entries = rows.map(([code, city]) => {
    const spell = spellOf(city);
    const id = NO_ID.has(code) ? '' : String(++n);
    return {
      id,
      provincecode: code.slice(0, 2) + '0000',
      city,
      code,
      spell,
      shortSpell: shortSpellOf(city),
      initial: spell.charAt(0).toUpperCase(),
    };
  });
  /** @type {Map<string, typeof entries>} */
  const groups = new Map();
  for (const e of entries) {
    if (!groups.has(e.initial)) groups.set(e.initial, []);
    groups.get(e.initial).push(e);
  }
  // Within a letter, by spelling, then by code, so that the order is stable.
  return [...groups.keys()].sort().map((initial) => ({
    initial,
    data: groups
      .get(initial)
      .sort((a, b) =>
        a.spell === b.spell ? Number(a.code) - Number(b.code) : a.spell < b.spell ? -1 : 1,
      ),
  }));
}

/** The packed form of the list that `unpackCityList` reads back (src/location/cityListPack.ts). */
function pack(groups) {
  const entries = groups.flatMap((g) => g.data);
  for (const g of groups) {
    for (const e of g.data) {
      if (e.initial !== g.initial || e.provincecode !== `${e.code.slice(0, 2)}0000`)
        throw new Error(`${e.city}: the letter or the province code is not the derived one`);
    }
  }
  const column = (field) => {
    const values = entries.map((e) => e[field]);
    if (values.some((v) => v.includes(','))) throw new Error(`a comma in a ${field}`);
    return values.join(',');
  };
  return {
    groups: groups.map((g) => `${g.initial}${g.data.length}`).join(' '),
    ids: column('id'),
    cities: column('city'),
    codes: column('code'),
    spells: column('spell'),
    shortSpells: column('shortSpell'),
  };
}

function render(groups) {
  const packed = pack(groups);
  return [
    '// Generated by scripts/gen-city-list.mjs from the national division codes and pinyin-pro.',
    '// Do not edit by hand: change the script and run it again.',
    '// Packed: see cityListPack.ts.',
    "import type { CityGroup } from './cityTypes';",
    "import { unpackCityList } from './cityListPack';",
    '',
    'export const cityList: CityGroup[] = unpackCityList({',
    ...Object.entries(packed).map(([field, text]) => `  ${field}: '${text}',`),
    '});',
    '',
  ].join('\n');
}

if (process.argv.includes('--json')) {
  // the list as plain data, for the test that the packed form reads back to it
  process.stdout.write(JSON.stringify(build()));
  process.exit(0);
}
const text = render(build());
if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(outFile, 'utf8');
  } catch {
    // missing file: differs
  }
  if (current !== text) {
    console.error('cityList.data.ts is out of date: run node scripts/gen-city-list.mjs');
    process.exit(1);
  }
  console.log('cityList.data.ts is up to date');
} else {
  writeFileSync(outFile, text);
  const groups = build();
  const total = groups.reduce((s, g) => s + g.data.length, 0);
  console.log(
    `wrote ${outFile}: ${groups.length} groups, ${total} entries`,
    groups.map((g) => `${g.initial}${g.data.length}`).join(' '),
  );
}
