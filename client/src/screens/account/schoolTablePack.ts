import type { SchoolGroup, SchoolRecord } from './pickerTypes';

/**
 * The school table as scripts/gen-province-school.mjs writes it: a few strings instead of one
 * object per school, which on devices makes the bundle's byte code several times smaller. The
 * pinyin is not stored per school: each name is read character by character.
 */
export interface PackedSchoolTable {
  /** The characters that have a reading; the i-th reads as the i-th syllable of `readings`. */
  chars: string;
  /** One syllable per character of `chars`, space separated, lower case. */
  readings: string;
  /** Names read otherwise than their characters' readings: name → syllables, space separated. */
  exceptions: Readonly<Record<string, string>>;
  /** Runs of text frequent in the names, '|' separated: U+E000 + i in a name stands for the i-th. */
  words: string;
  /** Per division in table order: its id and its schools' names, '|' separated. */
  divisions: ReadonlyArray<readonly [id: string, names: string]>;
}

/** First of the private-use characters that stand for `words`. */
const WORD_BASE = 0xe000;
const WORD_MARK = /[\ue000-\uf8ff]/g;

/** The table the packed form stands for, field for field. */
export function unpackSchoolTable(packed: PackedSchoolTable): SchoolGroup[] {
  const words = packed.words.split('|');
  const syllables = packed.readings.split(' ');
  const reading = new Map<string, string>();
  Array.from(packed.chars).forEach((c, i) => reading.set(c, syllables[i]));

  const record = (schoolName: string): SchoolRecord => {
    const stored = packed.exceptions[schoolName];
    const read = stored !== undefined ? stored.split(' ') : [];
    if (stored === undefined) {
      for (const c of schoolName) {
        const r = reading.get(c);
        if (r) read.push(r);
      }
    }
    const short = read.join('');
    const shorter = read.map((s) => s[0]).join('');
    return { schoolName, initial: short.charAt(0).toUpperCase(), short, shorter };
  };

  return packed.divisions.map(([id, names]) => ({
    id,
    schoolInfo: names
      .replace(WORD_MARK, (m) => words[m.charCodeAt(0) - WORD_BASE])
      .split('|')
      .map(record),
  }));
}
