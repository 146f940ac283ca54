// Builds src/location/areaDict.data.ts, the area dictionary from administrative division codes
// to the carrier's CRM codes, from the national division codes (gb2260, a dev dependency; only
// the generated file ships).
//
//   node scripts/gen-area-dict.mjs          write the data file
//   node scripts/gen-area-dict.mjs --check  fail when the committed file differs
//   node scripts/gen-area-dict.mjs --json   print the records as plain JSON
//   node scripts/gen-area-dict.mjs --packed print the packed form as JSON (the web build serves it)
//
// Source: the 2016-07 revision (it still has 莱芜市 and already has 襄阳市, 毕节市, …), with the
// corrections that make it the carrier's table:
// - the four municipalities and 海南省 stand as one record each, under the region's own code;
// - the carrier's table has no record for five re-designated places (襄阳, 毕节, 铜仁, 日喀则,
//   海东); the city picker still lists them under their former names, which find nothing;
// - 省直辖 / 自治区直辖 county-level groups are no cities and are left out.
// The script checks the rules of the table before it writes anything.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const outFile = join(here, '..', 'src', 'location', 'areaDict.data.ts');

/** @type {Record<string, string>} */
const divisions = require('gb2260/lib/201607.json');

/** Province-level regions that count as one city. */
const WHOLE_REGIONS = new Set(['11', '12', '31', '46', '50']);
/** Prefecture-level places the carrier's table does not have. */
const NOT_IN_TABLE = new Set(['420600', '520500', '520600', '540200', '630200']);
/** Records per CRM province code. */
const EXPECTED_COUNTS = {
  811: 1,
  812: 1,
  813: 11,
  814: 11,
  815: 12,
  821: 14,
  822: 9,
  823: 13,
  831: 1,
  832: 13,
  833: 11,
  834: 16,
  835: 9,
  836: 11,
  837: 17,
  841: 17,
  842: 12,
  843: 14,
  844: 21,
  845: 14,
  846: 1,
  850: 1,
  851: 21,
  852: 7,
  853: 16,
  854: 6,
  861: 10,
  862: 14,
  863: 7,
  864: 5,
  865: 14,
};
const TOTAL = 330;

function record(code) {
  const prov = code.slice(0, 2);
  const crmProvCode = `8${prov}`;
  const name = divisions[code];
  return {
    crmCityCode: crmProvCode + (code.endsWith('0000') ? '01' : code.slice(2, 4)),
    crmCityName: name,
    crmProvCode,
    crmProvName: divisions[`${prov}0000`],
    admCityCode: code,
    admCityName: name,
  };
}

function collect() {
  const codes = [];
  for (const [code, name] of Object.entries(divisions)) {
    if (!/^\d{6}$/.test(code) || !code.endsWith('00')) continue;
    const prov = code.slice(0, 2);
    if (/^(71|81|82)/.test(code)) continue; // Taiwan, Hong Kong, Macao
    if (WHOLE_REGIONS.has(prov)) {
      if (code.endsWith('0000')) codes.push(code);
      continue;
    }
    if (code.endsWith('0000')) continue;
    if (name.includes('直辖') || name === '市辖区' || name === '县') continue;
    if (NOT_IN_TABLE.has(code)) continue;
    codes.push(code);
  }
  codes.sort((a, b) => Number(a) - Number(b));
  return codes.map(record);
}

function check(records) {
  const problems = [];
  if (records.length !== TOTAL) problems.push(`${records.length} records, expected ${TOTAL}`);
  const counts = {};
  for (const r of records) counts[r.crmProvCode] = (counts[r.crmProvCode] ?? 0) + 1;
  for (const [prov, n] of Object.entries(EXPECTED_COUNTS)) {
    if (counts[prov] !== n)
      problems.push(`province ${prov}: ${counts[prov] ?? 0} records, expected ${n}`);
  }
  records.forEach((r, i) => {
    if (!r.crmProvName) problems.push(`${r.admCityCode}: no province name`);
    const stem = r.crmCityName.slice(0, -1);
    const earlier = records.slice(0, i).find((s) => s.crmCityName.includes(stem));
    if (earlier)
      problems.push(`${r.admCityCode} ${r.crmCityName} is found as ${earlier.admCityCode}`);
  });
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}

/** The packed form that `unpackAreaDict` reads back (src/location/areaDictPack.ts). */
function pack(records) {
  const provinces = new Map();
  for (const r of records) {
    const prov = r.admCityCode.slice(0, 2);
    const derived =
      r.crmProvCode === `8${prov}` &&
      r.crmCityCode ===
        r.crmProvCode + (r.admCityCode.endsWith('0000') ? '01' : r.admCityCode.slice(2, 4)) &&
      r.admCityName === r.crmCityName &&
      (provinces.get(prov) ?? r.crmProvName) === r.crmProvName;
    if (!derived || /,/.test(r.crmCityName + r.crmProvName))
      throw new Error(`${r.admCityCode}: not in the form the packed dictionary derives`);
    provinces.set(prov, r.crmProvName);
  }
  return {
    provinces: [...provinces].map(([prov, name]) => prov + name).join(','),
    codes: records.map((r) => r.admCityCode).join(','),
    names: records.map((r) => r.crmCityName).join(','),
  };
}

function render(records) {
  const packed = pack(records);
  return [
    '// Generated by scripts/gen-area-dict.mjs from the national division codes (gb2260, 2016-07).',
    '// Do not edit by hand: change the script and run it again.',
    '// Packed: see areaDictPack.ts.',
    "import type { AreaDict } from './areaTypes';",
    "import { unpackAreaDict } from './areaDictPack';",
    '',
    'export const areaDict: AreaDict = unpackAreaDict({',
    ...Object.entries(packed).map(([field, text]) => `  ${field}: '${text}',`),
    '});',
    '',
  ].join('\n');
}

const records = collect();
check(records);
const text = render(records);
if (process.argv.includes('--packed')) {
  process.stdout.write(JSON.stringify(pack(records)));
} else if (process.argv.includes('--json')) {
  // the records as plain data in key order, for the test that the packed form reads back to them
  process.stdout.write(JSON.stringify(records));
} else if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(outFile, 'utf8');
  } catch {
    // missing file: differs
  }
  if (current !== text) {
    console.error(
      `${outFile} is not what the script generates; run node scripts/gen-area-dict.mjs`,
    );
    process.exit(1);
  }
} else {
  writeFileSync(outFile, text);
  console.log(`wrote ${records.length} records to ${outFile}`);
}
