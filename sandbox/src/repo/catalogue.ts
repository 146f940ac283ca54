// The SQL of the catalogue: cities, the home's banners, entries and recommendations, product lists and
// conditions, hot words, gift credit and favourites.
import type { Ctx } from '../context.ts';
import type { GoodsRow } from '../goodsModel.ts';
import { formatDateTime } from '../time.ts';

export interface CityRow {
  city_code: string;
  province_code: string;
  name: string;
  is_open: number;
}

/**
 * Undefined means the city code is unknown, which callers can tell from a known city whose is_open
 * is 0.
 */
export function cityOf(ctx: Ctx, cityCode: string): { is_open: number } | undefined {
  return ctx.db.prepare('SELECT is_open FROM cities WHERE city_code = ?').get(cityCode) as
    { is_open: number } | undefined;
}

/**
 * Selects the whole row, detail_json included, because detailOf in goodsModel.ts parses the
 * product's detail from it.
 */
export function goodsById(ctx: Ctx, goodsId: string): GoodsRow | undefined {
  return ctx.db.prepare('SELECT * FROM goods WHERE goods_id = ?').get(goodsId) as
    GoodsRow | undefined;
}

export function cities(ctx: Ctx): CityRow[] {
  return ctx.db
    .prepare('SELECT city_code, province_code, name, is_open FROM cities ORDER BY city_code')
    .all() as CityRow[];
}

export function banners(ctx: Ctx): { id: string; img_path: string; link_url: string }[] {
  return ctx.db.prepare('SELECT id, img_path, link_url FROM banners ORDER BY sort').all() as {
    id: string;
    img_path: string;
    link_url: string;
  }[];
}

export function navEntries(
  ctx: Ctx,
): { id: number; img_path: string; nav_title: string; link_url: string }[] {
  return ctx.db
    .prepare('SELECT id, img_path, nav_title, link_url FROM navs ORDER BY sort')
    .all() as {
    id: number;
    img_path: string;
    nav_title: string;
    link_url: string;
  }[];
}

/** The city's recommended phones, by their rank. */
export function recommendedGoods(ctx: Ctx, cityCode: string): GoodsRow[] {
  // Products without a rank are left out rather than sorted to one end; the lowest rank comes
  // first.
  return ctx.db
    .prepare(
      'SELECT * FROM goods WHERE city_code = ? AND recommend_rank IS NOT NULL ORDER BY recommend_rank',
    )
    .all(cityCode) as GoodsRow[];
}

export function hotMeals(ctx: Ctx, cityCode: string): { meal_name: string; meal_desc: string }[] {
  return ctx.db
    .prepare('SELECT meal_name, meal_desc FROM hot_meals WHERE city_code = ? ORDER BY sort')
    .all(cityCode) as { meal_name: string; meal_desc: string }[];
}

/** The number of products matching `where` (a condition on `goods g` built with `params`). */
export function goodsCount(ctx: Ctx, where: string, params: unknown[]): number {
  // `where` becomes part of the SQL text, so it must be a non-empty condition with a ? for each
  // outside value, and `params` must hold those values in the same order. Pass something like 1 =
  // 1 to count everything.
  return (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM goods g WHERE ${where}`).get(...params) as {
      /**
       * COUNT without GROUP BY gives one row even when nothing matches, so reading `n` needs no
       * check and yields 0.
       */
      n: number;
    }
  ).n;
}

/** A page of the products matching `where`, in `order`. */
export function goodsPage(
  ctx: Ctx,
  where: string,
  params: unknown[],
  order: string,
  limit: number,
  offset: number,
): GoodsRow[] {
  // `where` and `order` are both spliced in as text; only the values are bound. The limit and
  // offset are bound after `params` because their placeholders end the statement. With pages of
  // 10, the third page has limit 10 and offset 20, and an offset past the end gives an empty list.
  // Use the same `where` and `params` as in goodsCount so that the total fits the pages, and an
  // `order` without ties, or rows may repeat or go missing between pages.
  return ctx.db
    .prepare(`SELECT g.* FROM goods g WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as GoodsRow[];
}

/**
 * Covers the groups of every category, with no ORDER BY, so callers must not rely on their
 * sequence. sub_json is handed over as unparsed text.
 */
export function conditionGroups(ctx: Ctx): { cate_id: string; sub_json: string }[] {
  return ctx.db.prepare('SELECT cate_id, sub_json FROM condition_groups').all() as {
    cate_id: string;
    sub_json: string;
  }[];
}

export function conditionGroupsOf(
  ctx: Ctx,
  category: number,
): { cate_id: string; cate_name: string; sub_json: string }[] {
  // Narrowed to one category and sorted for display, unlike conditionGroups; a category without
  // groups gives an empty list.
  return ctx.db
    .prepare(
      'SELECT cate_id, cate_name, sub_json FROM condition_groups WHERE category = ? ORDER BY sort',
    )
    .all(category) as { cate_id: string; cate_name: string; sub_json: string }[];
}

export function hotWords(ctx: Ctx, cityCode: string): { key_name: string }[] {
  return ctx.db
    .prepare('SELECT key_name FROM hot_words WHERE city_code = ? ORDER BY sort')
    .all(cityCode) as { key_name: string }[];
}

export function activityOf(
  ctx: Ctx,
  activeId: string,
): { active_id: string; credit_limit: number } | undefined {
  // Undefined when no activity has this id, so callers must handle that before reading
  // credit_limit.
  return ctx.db
    .prepare('SELECT active_id, credit_limit FROM activities WHERE active_id = ?')
    .get(activeId) as { active_id: string; credit_limit: number } | undefined;
}

/** The credit amount the user activated for an offer, if any. */
export function activatedCredit(
  ctx: Ctx,
  userId: string,
  activeId: string,
): { amount: number } | undefined {
  // Undefined means never activated, which is not the same as an activated amount of 0, so test
  // for the row and not for the amount.
  return ctx.db
    .prepare('SELECT amount FROM credit_amounts WHERE user_id = ? AND active_id = ?')
    .get(userId, activeId) as { amount: number } | undefined;
}

export function activateCredit(ctx: Ctx, userId: string, activeId: string, amount: number): void {
  // A plain insert that neither looks for an earlier activation nor compares the amount with the
  // activity's credit_limit; activatedCredit and activityOf supply what is needed to decide that
  // beforehand.
  ctx.db
    .prepare(
      'INSERT INTO credit_amounts (user_id, active_id, amount, activated_at) VALUES (?, ?, ?, ?)',
    )
    .run(userId, activeId, amount, formatDateTime(ctx.now()));
}

export function isFavourite(ctx: Ctx, userId: string, goodsId: string): boolean {
  // Only the presence of a row counts: get gives undefined when nothing matches.
  return (
    ctx.db
      .prepare('SELECT 1 FROM collects WHERE user_id = ? AND goods_id = ?')
      .get(userId, goodsId) !== undefined
  );
}

/** Removes the favourite; true when there was one. */
export function removeFavourite(ctx: Ctx, userId: string, goodsId: string): boolean {
  // Deleting a favourite that is not there is no error; it changes 0 rows and answers false, so a
  // caller can use the result to switch between removing and adding.
  return (
    ctx.db.prepare('DELETE FROM collects WHERE user_id = ? AND goods_id = ?').run(userId, goodsId)
      .changes > 0
  );
}

export function addFavourite(ctx: Ctx, userId: string, goodsId: string): void {
  // The list of favourites in repo/mine.ts sorts by the row's id, not by the created_at written
  // here.
  ctx.db
    .prepare('INSERT INTO collects (user_id, goods_id, created_at) VALUES (?, ?, ?)')
    .run(userId, goodsId, formatDateTime(ctx.now()));
}
