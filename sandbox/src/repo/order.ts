// The SQL the consumer's order operations read beside the order model (`orders.ts`): the business
// halls of a city (activated gift credit is the catalogue's).
import type { Ctx } from '../context.ts';

/** The business halls of a city, in their order. */
export function hallsIn(ctx: Ctx, cityCode: string): { hall_name: string; hall_address: string }[] {
  return ctx.db
    .prepare('SELECT hall_name, hall_address FROM halls WHERE city_code = ? ORDER BY sort')
    .all(cityCode) as { hall_name: string; hall_address: string }[];
}
