/** One city of the picker's list; every field is text. */
export interface CityEntry {
  /** the entry's number, or empty */
  id: string;
  /** administrative code of the province: first two digits of `code` + "0000" */
  provincecode: string;
  /** the name shown, without the suffix "市" */
  city: string;
  /** administrative code of the city, the key into the area dictionary */
  code: string;
  /** full pinyin, lower case, no separators */
  spell: string;
  /** initials of the pinyin syllables, lower case */
  shortSpell: string;
  /** the group's letter */
  initial: string;
}

/** The cities whose pinyin begins with one letter. */
export interface CityGroup {
  initial: string;
  data: CityEntry[];
}
