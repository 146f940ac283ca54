import { groupRoutes } from '@/navigation/routes';
import type { ScreenGroup } from '@/navigation/routes';
import type { GroupScreens, ScreenTable } from '@/navigation/types';

/** The group modules, one per screen group of the route table. */
export type GroupModules = { [G in ScreenGroup]: GroupScreens<G> };

/** The screens of some groups' modules, by route name, as the navigator registers them. */
export function groupTable<G extends ScreenGroup>(group: G, screens: GroupScreens<G>): ScreenTable {
  const table: ScreenTable = {};
  for (const name of groupRoutes(group)) table[name] = { component: screens[name] };
  return table;
}

/** Every route's screen, from the modules of all groups. */
export function screenTable(modules: GroupModules): ScreenTable {
  const table: ScreenTable = {};
  for (const group of Object.keys(modules) as ScreenGroup[]) {
    Object.assign(table, groupTable(group, modules[group] as GroupScreens<typeof group>));
  }
  return table;
}
