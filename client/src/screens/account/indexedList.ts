// The grouped list of the province and school pickers: letter headers, their scroll offsets, and
// the search over names and their stored pinyin.

/** Height of every row of the list, headers included. */
export const ROW_HEIGHT = 40;

/** The fields the pickers read from a record. */
export interface PickerEntry {
  initial: string;
  short: string;
  shorter: string;
}

export type PickerRow<T> =
  | { kind: 'header'; letter: string; key: string }
  | { kind: 'record'; record: T; id: string; key: string };

export interface PickerLayout<T> {
  rows: PickerRow<T>[];
  /** One letter per header, in list order (a letter may come more than once). */
  letters: string[];
  /** The scroll offset of each header, by position in `letters`. */
  offsets: number[];
}

/**
 * Lays the records out in their order: a header comes before every record whose `initial` differs
 * from the record before it. The running offset grows by 80 at a header (the header and its first
 * record) and by 40 at every other record; each header's offset is where it starts.
 */
export function layoutRows<T extends PickerEntry>(
  records: readonly T[],
  idOf: (record: T) => string,
): PickerLayout<T> {
  const rows: PickerRow<T>[] = [];
  const letters: string[] = [];
  const offsets: number[] = [];
  let offset = 0;
  let previous: string | undefined;
  records.forEach((record, i) => {
    const id = idOf(record);
    if (i === 0 || record.initial !== previous) {
      letters.push(record.initial);
      offsets.push(offset);
      rows.push({ kind: 'header', letter: record.initial, key: `h-${letters.length}` });
      offset += 2 * ROW_HEIGHT;
    } else {
      offset += ROW_HEIGHT;
    }
    rows.push({ kind: 'record', record, id, key: `r-${id}` });
    previous = record.initial;
  });
  return { rows, letters, offsets };
}

/**
 * The records in which the text occurs, exactly and case-sensitively, in the name, the initial,
 * the full pinyin or the syllable initials; every record while the text is empty.
 */
export function matchRecords<T extends PickerEntry>(
  records: readonly T[],
  text: string,
  nameOf: (record: T) => string,
): readonly T[] {
  if (text === '') return records;
  return records.filter(
    (r) =>
      nameOf(r).includes(text) ||
      r.initial.includes(text) ||
      r.short.includes(text) ||
      r.shorter.includes(text),
  );
}
