import { rec, str } from '@/service/read';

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

/** The JSON text a picker hands back under `field`, read as a record; {} when it is not one. */
function pickedRecord(result: unknown, field: string): Record<string, unknown> {
  const text = rec(result)[field];
  if (typeof text !== 'string') return {};
  try {
    return rec(JSON.parse(text));
  } catch {
    return {};
  }
}

/** The province the province picker handed back (`selectedProvince`); texts '' when absent. */
export function readPickedProvince(result: unknown): { id: string; name: string } {
  const p = pickedRecord(result, 'selectedProvince');
  return { id: str(p.id), name: str(p.province) };
}

/** The school name the school picker handed back (`selectedSchool`); '' when absent. */
export function readPickedSchool(result: unknown): string {
  return str(pickedRecord(result, 'selectedSchool').schoolName);
}
