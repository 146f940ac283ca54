/** One provincial-level division of the province list. */
export interface ProvinceRecord {
  /** Two digits, "00" onwards in list order. */
  id: string;
  province: string;
  /** First letter of the name's pinyin, upper case. */
  initial: string;
  /** The name's full pinyin, lower case, without separators. */
  short: string;
  /** First letters of the name's pinyin syllables. */
  shorter: string;
}

/** One school of the school table. */
export interface SchoolRecord {
  schoolName: string;
  initial: string;
  short: string;
  shorter: string;
}

/** The schools of one division; `id` is the division's `id`. */
export interface SchoolGroup {
  id: string;
  schoolInfo: SchoolRecord[];
}
