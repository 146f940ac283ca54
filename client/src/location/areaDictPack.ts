import type { AreaDict, AreaRecord } from './areaTypes';

/**
 * The area dictionary as scripts/gen-area-dict.mjs writes it: the codes and the names as two
 * strings, instead of one object per city, which on devices makes the bundle's byte code a
 * fraction of the size. The CRM codes follow from the administrative code.
 */
export interface PackedAreaDict {
  /** The provinces' names by the first two digits of their codes: '11北京市,12天津市,…'. */
  provinces: string;
  /** The records' administrative codes, ',' separated, in ascending order. */
  codes: string;
  /** The records' city names, ',' separated, in the order of `codes`. */
  names: string;
}

/** The dictionary the packed form stands for, field for field. */
export function unpackAreaDict(packed: PackedAreaDict): AreaDict {
  const provinces = new Map(packed.provinces.split(',').map((p) => [p.slice(0, 2), p.slice(2)]));
  const names = packed.names.split(',');
  const dict: Record<number, AreaRecord> = {};
  packed.codes.split(',').forEach((admCityCode, i) => {
    const crmProvCode = `8${admCityCode.slice(0, 2)}`;
    // a province-level region that counts as one city (…0000) is its province's city 01
    const city = admCityCode.endsWith('0000') ? '01' : admCityCode.slice(2, 4);
    dict[Number(admCityCode)] = {
      crmCityCode: crmProvCode + city,
      crmCityName: names[i],
      crmProvCode,
      crmProvName: provinces.get(admCityCode.slice(0, 2)) ?? '',
      admCityCode,
      admCityName: names[i],
    };
  });
  return dict;
}
