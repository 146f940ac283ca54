// The SQL the consumer's order operations read beside the order model (`orders.ts`): activated gift
// credit and the business halls of a city.
import type { Ctx } from '../context.ts';

/** The credit amount the user activated for an offer, if any. */
export function activatedCredit(
  ctx: Ctx,
  userId: string,
  activeId: string,
): { amount: number } | undefined {
  return ctx.db
    .prepare('SELECT amount FROM credit_amounts WHERE user_id = ? AND active_id = ?')
    .get(userId, activeId) as { amount: number } | undefined;
}

/** The business halls of a city, in their order. */
export function hallsIn(ctx: Ctx, cityCode: string): { hall_name: string; hall_address: string }[] {
  return ctx.db
    .prepare('SELECT hall_name, hall_address FROM halls WHERE city_code = ? ORDER BY sort')
    .all(cityCode) as { hall_name: string; hall_address: string }[];
}
