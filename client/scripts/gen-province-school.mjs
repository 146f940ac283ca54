// Builds the two tables of the education form's pickers, with pinyin from pinyin-pro (a dev
// dependency; only the generated files ship):
//   src/screens/account/provinceList.data.ts  the 34 provincial-level divisions
//   src/screens/account/schoolTable.data.ts   the schools of each division
//
// The schools of the 31 mainland divisions are the Ministry of Education's list of general
// institutions of higher education (moe-institutions-2017.tsv, as of 2017-05-31, 2,631 rows),
// merged with the hand-kept names of school-names.mjs (later foundings and new names); a name
// already in the ministry's list is not added twice. Hong Kong, Macao and Taiwan, which the
// ministry's list leaves out, come from school-names.mjs alone.
//
//   node scripts/gen-province-school.mjs          write the data files
//   node scripts/gen-province-school.mjs --check  fail when the committed files differ
//   node scripts/gen-province-school.mjs --json   print both tables as plain JSON
//
// Divisions are ordered by the pinyin of their names, character by character, the tone breaking a
// tie (山西 shān before 陕西 shǎn), and numbered "00" onwards in that order. Schools keep that
// order within their division.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { customPinyin, pinyin } from 'pinyin-pro';

import { schoolNames } from './school-names.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'src', 'screens', 'account');
const provinceFile = join(outDir, 'provinceList.data.ts');
const schoolFile = join(outDir, 'schoolTable.data.ts');
const ministryFile = join(here, 'moe-institutions-2017.tsv');
/** Rows of the ministry's list. */
const MINISTRY_ROWS = 2631;

// Readings the library gets wrong in these names.
customPinyin({
  喀什: 'kā shí',
  藏医药: 'zàng yī yào',
  都会: 'dū huì',
  台州: 'tāi zhōu',
  曲靖: 'qū jìng',
  // "长" after a university's name starts its college's name (长江, 长城, 长安, 长青)
  大学长: 'dà xué cháng',
  华厦: 'huá xià',
  海都: 'hǎi dū',
  藏医: 'zàng yī',
  浙大: 'zhè dà',
});

// The 23 provinces (Taiwan included), 5 autonomous regions, 4 municipalities and 2 special
// administrative regions. Municipalities and 福建 are named without a suffix.
const DIVISIONS = [
  '北京',
  '天津',
  '上海',
  '重庆',
  '河北省',
  '山西省',
  '辽宁省',
  '吉林省',
  '黑龙江省',
  '江苏省',
  '浙江省',
  '安徽省',
  '福建',
  '江西省',
  '山东省',
  '河南省',
  '湖北省',
  '湖南省',
  '广东省',
  '海南省',
  '四川省',
  '贵州省',
  '云南省',
  '陕西省',
  '甘肃省',
  '青海省',
  '台湾省',
  '内蒙古自治区',
  '广西壮族自治区',
  '西藏自治区',
  '宁夏回族自治区',
  '新疆维吾尔自治区',
  '香港特别行政区',
  '澳门特别行政区',
];

/** The divisions by the first two digits of their GB/T 2260 code (the ministry's list is mainland only). */
const DIVISION_CODES = {
  11: '北京',
  12: '天津',
  13: '河北省',
  14: '山西省',
  15: '内蒙古自治区',
  21: '辽宁省',
  22: '吉林省',
  23: '黑龙江省',
  31: '上海',
  32: '江苏省',
  33: '浙江省',
  34: '安徽省',
  35: '福建',
  36: '江西省',
  37: '山东省',
  41: '河南省',
  42: '湖北省',
  43: '湖南省',
  44: '广东省',
  45: '广西壮族自治区',
  46: '海南省',
  50: '重庆',
  51: '四川省',
  52: '贵州省',
  53: '云南省',
  54: '西藏自治区',
  61: '陕西省',
  62: '甘肃省',
  63: '青海省',
  64: '宁夏回族自治区',
  65: '新疆维吾尔自治区',
};

/**
 * The ministry's list: { name, division } per institution. The file wraps some long rows onto a
 * second line (a row always starts with its ten-digit code); such a line continues the one before.
 */
function ministryList() {
  const [head, ...lines] = readFileSync(ministryFile, 'utf8').replace(/\r/g, '').split('\n');
  check(head === 'code\tname\tprovince_code\tlevel\tlocated_in\tauthority', 'ministry header');
  const records = [];
  for (const line of lines) {
    if (line === '') continue;
    if (/^\d{10}\t/.test(line)) records.push(line);
    else {
      check(records.length > 0, `a continuation line first: ${line}`);
      records[records.length - 1] += line;
    }
  }
  const rows = records.map((record) => {
    const fields = record.split('\t');
    check(fields.length === 6, `six fields: ${record}`);
    const [code, name, provinceCode, level] = fields;
    check(/^\d{6}$/.test(provinceCode) && provinceCode.endsWith('0000'), `code of ${name}`);
    check(code.slice(2, 4) === provinceCode.slice(0, 2), `${name} filed under its province`);
    check(level === '本科' || level === '专科', `level of ${name}`);
    const division = DIVISION_CODES[provinceCode.slice(0, 2)];
    check(division !== undefined, `a division for ${provinceCode}`);
    check(name.trim() === name && name !== '', `the name of ${code}`);
    return { name, division };
  });
  check(
    rows.length === MINISTRY_ROWS,
    `${MINISTRY_ROWS} rows in the ministry's list, not ${rows.length}`,
  );
  return rows;
}

/** The schools of every division: the ministry's, then the hand-kept ones it lacks. */
function mergedNames() {
  check(
    Object.keys(schoolNames).length === 34 && DIVISIONS.every((d) => schoolNames[d]),
    'every division has its hand-kept schools, and only those',
  );
  const merged = Object.fromEntries(DIVISIONS.map((d) => [d, []]));
  const ministry = ministryList();
  for (const { name, division } of ministry) merged[division].push(name);
  for (const d of DIVISIONS) {
    check(new Set(merged[d]).size === merged[d].length, `a school twice in the list of ${d}`);
    check(new Set(schoolNames[d]).size === schoolNames[d].length, `a school twice in ${d}`);
    const known = new Set(merged[d]);
    merged[d].push(...schoolNames[d].filter((n) => !known.has(n)));
  }
  return merged;
}

/** The syllables of a name, each { letters, tone }; characters without a reading are left out. */
function syllables(name) {
  return pinyin(name, { toneType: 'num', type: 'array', v: true })
    .map((s) => {
      const m = /^([a-z]+)([0-5]?)$/.exec(s.toLowerCase());
      return m ? { letters: m[1], tone: Number(m[2] || 5) } : null;
    })
    .filter((s) => s !== null);
}

function spellOf(name) {
  return syllables(name)
    .map((s) => s.letters)
    .join('');
}

function shorterOf(name) {
  return syllables(name)
    .map((s) => s.letters[0])
    .join('');
}

/** Pinyin order, character by character: the letters first, then the tone. */
function byPinyin(a, b) {
  const sa = syllables(a);
  const sb = syllables(b);
  for (let i = 0; i < Math.min(sa.length, sb.length); i += 1) {
    if (sa[i].letters !== sb[i].letters) return sa[i].letters < sb[i].letters ? -1 : 1;
    if (sa[i].tone !== sb[i].tone) return sa[i].tone - sb[i].tone;
  }
  if (sa.length !== sb.length) return sa.length - sb.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

function spelled(name) {
  const short = spellOf(name);
  if (!/^[a-z]+$/.test(short)) throw new Error(`no pinyin for ${name}`);
  return { initial: short[0].toUpperCase(), short, shorter: shorterOf(name) };
}

function check(condition, message) {
  if (!condition) throw new Error(message);
}

function build() {
  check(DIVISIONS.length === 34 && new Set(DIVISIONS).size === 34, 'there are 34 divisions');
  const ordered = [...DIVISIONS].sort(byPinyin);
  const provinces = ordered.map((province, i) => ({
    id: String(i).padStart(2, '0'),
    province,
    ...spelled(province),
  }));
  const at = (id) => provinces.find((p) => p.id === id);
  check(at('00').province === '安徽省' && at('00').short === 'anhuisheng', '00 is 安徽省');
  check(at('00').shorter === 'ahs', '安徽省 is ahs');
  check(at('06').province === '广东省', '06 is 广东省');
  check(at('33').province === '浙江省', '33 is 浙江省');
  check(at('03').short === 'chongqing', '重庆 reads chongqing');
  const shanxi = ordered.indexOf('山西省');
  check(shanxi >= 0 && shanxi + 1 === ordered.indexOf('陕西省'), '山西 comes just before 陕西');
  const initials = [...new Set(provinces.map((p) => p.initial))].join('');
  check(initials === 'ABCFGHJLNQSTXYZ', `initials ${initials}`);

  const names = mergedNames();
  const groups = provinces.map((p) => {
    const schoolInfo = [...names[p.province]]
      .sort(byPinyin)
      .map((schoolName) => ({ schoolName, ...spelled(schoolName) }));
    return { id: p.id, schoolInfo };
  });
  return { provinces, groups };
}

const q = (s) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function provinceText(provinces) {
  const rows = provinces.map(
    (p) =>
      `  { id: ${q(p.id)}, province: ${q(p.province)}, initial: ${q(p.initial)}, short: ${q(p.short)}, shorter: ${q(p.shorter)} },`,
  );
  return [
    '// Generated by scripts/gen-province-school.mjs with pinyin-pro.',
    '// Do not edit by hand: change the script and run it again.',
    "import type { ProvinceRecord } from './pickerTypes';",
    '',
    'export const provinceList: ProvinceRecord[] = [',
    ...rows,
    '];',
    '',
  ].join('\n');
}

/** Each character's syllable as `name` is read ('' for one without a reading); null when the
 * reading does not go character by character. */
function readingsOf(name) {
  const chars = [...name];
  const parts = pinyin(name, { toneType: 'num', type: 'array', v: true });
  if (parts.length !== chars.length) return null;
  return parts.map((s) => /^([a-z]+)[0-5]?$/.exec(s.toLowerCase())?.[1] ?? '');
}

/** Word marks: U+E000 onwards (private use), at most this many. */
const WORD_BASE = 0xe000;
const MAX_WORDS = 256;

/**
 * Frequent runs of 2 to 8 characters of `texts`, chosen one at a time by the characters they
 * save, and `texts` with each run replaced by its mark.
 */
function frequentRuns(texts) {
  const words = [];
  let joined = texts.join('\n');
  while (words.length < MAX_WORDS) {
    const counts = new Map();
    for (let len = 2; len <= 8; len += 1) {
      for (let i = 0; i + len <= joined.length; i += 1) {
        const run = joined.slice(i, i + len);
        if (/[|\n\ue000-\uf8ff]/.test(run)) continue;
        counts.set(run, (counts.get(run) ?? 0) + 1);
      }
    }
    let best = '';
    let gain = 4; // characters a word must save at least
    for (const [run, n] of counts) {
      const saves = n * (run.length - 1) - (run.length + 1);
      if (saves > gain) [best, gain] = [run, saves];
    }
    if (!best) break;
    joined = joined.split(best).join(String.fromCharCode(WORD_BASE + words.length));
    words.push(best);
  }
  return { words, texts: joined.split('\n') };
}

/** The packed form of the school table that `unpackSchoolTable` reads back (schoolTablePack.ts). */
function pack(groups) {
  const names = groups.flatMap((g) => g.schoolInfo.map((s) => s.schoolName));
  // every character gets the reading it has most often; names read otherwise are kept whole
  const votes = new Map();
  for (const name of names) {
    const readings = readingsOf(name);
    if (!readings) continue;
    [...name].forEach((c, i) => {
      if (!votes.has(c)) votes.set(c, new Map());
      votes.get(c).set(readings[i], (votes.get(c).get(readings[i]) ?? 0) + 1);
    });
  }
  const reading = new Map();
  for (const [c, counts] of votes) {
    const [r] = [...counts].sort((a, b) => b[1] - a[1])[0];
    if (r) reading.set(c, r);
  }
  const exceptions = {};
  for (const name of names) {
    const read = [...name].map((c) => reading.get(c)).filter(Boolean);
    const actual = syllables(name).map((s) => s.letters);
    if (read.join(' ') !== actual.join(' ')) exceptions[name] = actual.join(' ');
  }
  check(
    names.every((name) => !/[|\n\ue000-\uf8ff]/.test(name)),
    'no name holds a separator or a private-use character (the word marks)',
  );
  const runs = frequentRuns(groups.map((g) => g.schoolInfo.map((s) => s.schoolName).join('|')));
  return {
    chars: [...reading.keys()].join(''),
    readings: [...reading.values()].join(' '),
    exceptions,
    words: runs.words.join('|'),
    divisions: groups.map((g, i) => [g.id, runs.texts[i]]),
  };
}

/** A string literal, with the word marks written as escapes. */
const lit = (s) => q(s).replace(/[\ue000-\uf8ff]/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`);

function schoolText(groups) {
  const total = groups.reduce((n, g) => n + g.schoolInfo.length, 0);
  const packed = pack(groups);
  return [
    '// Generated by scripts/gen-province-school.mjs from scripts/moe-institutions-2017.tsv and',
    '// scripts/school-names.mjs, with pinyin-pro.',
    '// Do not edit by hand: change the names or the script and run it again.',
    `// ${groups.length} divisions, ${total} schools, packed (see schoolTablePack.ts).`,
    "import type { SchoolGroup } from './pickerTypes';",
    "import { unpackSchoolTable } from './schoolTablePack';",
    '',
    'export const schoolTable: SchoolGroup[] = unpackSchoolTable({',
    `  chars: ${lit(packed.chars)},`,
    `  readings: ${lit(packed.readings)},`,
    '  exceptions: {',
    ...Object.entries(packed.exceptions).map(([name, read]) => `    ${q(name)}: ${q(read)},`),
    '  },',
    `  words: ${lit(packed.words)},`,
    '  divisions: [',
    ...packed.divisions.map(([id, text]) => `    [${q(id)}, ${lit(text)}],`),
    '  ],',
    '});',
    '',
  ].join('\n');
}

const { provinces, groups } = build();
const outputs = [
  [provinceFile, provinceText(provinces)],
  [schoolFile, schoolText(groups)],
];

if (process.argv.includes('--json')) {
  // the tables as plain data, for the test that the packed form reads back to them
  process.stdout.write(JSON.stringify({ provinces, groups }));
} else if (process.argv.includes('--check')) {
  let stale = false;
  for (const [file, text] of outputs) {
    let current = '';
    try {
      current = readFileSync(file, 'utf8');
    } catch {
      // missing: stale
    }
    if (current !== text) {
      console.error(`${file} is out of date: run node scripts/gen-province-school.mjs`);
      stale = true;
    }
  }
  process.exit(stale ? 1 : 0);
} else {
  for (const [file, text] of outputs) writeFileSync(file, text);
  const total = groups.reduce((n, g) => n + g.schoolInfo.length, 0);
  const largest = Math.max(...groups.map((g) => g.schoolInfo.length));
  console.log(
    `wrote ${provinces.length} divisions and ${total} schools (largest group ${largest})`,
  );
}
