import type { CityEntry, CityGroup } from './cityTypes';

/**
 * The city list as scripts/gen-city-list.mjs writes it: one string per field instead of one
 * object per city, which on devices makes the bundle's byte code a fraction of the size.
 */
export interface PackedCityList {
  /** Each group's letter followed by its number of entries, space separated: 'A10 B18 …'. */
  groups: string;
  /** The entries' fields in list order, ',' separated (an id may be empty). */
  ids: string;
  cities: string;
  codes: string;
  spells: string;
  shortSpells: string;
}

/** The list the packed form stands for, field for field. */
export function unpackCityList(packed: PackedCityList): CityGroup[] {
  const ids = packed.ids.split(',');
  const cities = packed.cities.split(',');
  const codes = packed.codes.split(',');
  const spells = packed.spells.split(',');
  const shortSpells = packed.shortSpells.split(',');
  let next = 0;
  return packed.groups.split(' ').map((group) => {
    const initial = group.charAt(0);
    const data: CityEntry[] = [];
    for (let n = Number(group.slice(1)); n > 0; n -= 1, next += 1) {
      const code = codes[next];
      data.push({
        id: ids[next],
        provincecode: `${code.slice(0, 2)}0000`,
        city: cities[next],
        code,
        spell: spells[next],
        shortSpell: shortSpells[next],
        initial,
      });
    }
    return { initial, data };
  });
}
