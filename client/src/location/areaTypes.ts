/** One city of the area dictionary: administrative division code and name with the carrier's CRM codes. */
export type AreaRecord = {
  /** CRM city code, 5 digits; goes into a LocationInfo as `cityCode`. */
  crmCityCode: string;
  crmCityName: string;
  /** CRM province code, 3 digits; goes into a LocationInfo as `provinceCode`. */
  crmProvCode: string;
  crmProvName: string;
  /** Administrative division code, 6 digits, equal to the record's key. */
  admCityCode: string;
  admCityName: string;
};

/** Keyed by the administrative division code as a whole number. */
export type AreaDict = Readonly<Record<number, AreaRecord>>;
