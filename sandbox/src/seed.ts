/*
 * Fills the database with a demonstration shop: catalogue, discover feed, users with their credit
 * records, and orders in several stages. `seed` runs the steps in one transaction and in a fixed
 * order, because `seedOrders` looks up the users, goods and activated credit amounts that earlier
 * steps insert. Times in the user and order rows are offsets from a single `now`, so the data
 * looks recent whenever it is created. Images are registered as drawing recipes through `picture`,
 * and the rows keep the returned paths. A row in `meta`, written last, tells `isSeeded` that the
 * work is complete.
 */
import { findUser } from './accounts.ts';
import type { Ctx } from './context.ts';
import { registerPicture } from './files.ts';
import {
  detailOf,
  findGoods,
  type GiftDetail,
  type PhoneDetail,
  type Sku,
  type SkuGroup,
} from './goodsModel.ts';
import type { PictureRecipe, Shape } from './images.ts';
import { createOrder, ORDER_DONE, ORDER_HANDLING, PAY_PAID } from './orders.ts';
import {
  ACTIVITIES,
  BANNERS,
  BRANDS,
  BUDGET_LIMIT,
  CAPITAL_PRODS,
  CITIES,
  CONDITION_GROUPS,
  FIND_DETAILS,
  FIND_ITEMS,
  GIFT_CATEGORY,
  GIFTS,
  GUANGZHOU,
  HALLS,
  HOT_MEALS,
  HOT_PHONE_IDS,
  HOT_WORDS,
  NAVS,
  PAYMENT_ID,
  PHONES,
  PLANS,
  RENT_ACTIVE_ID,
  RENT_CATEGORY,
  USERS,
  type PhoneSeed,
} from './seedData.ts';
import { notifySecret } from './staff.ts';
import { formatDateTime } from './time.ts';
import { escapeHtml, hashPasswordSync, randomId } from './util.ts';

/**
 * Keyed by the exact colour names used in the phone seeds. A name without an entry is drawn in the
 * fallback #333333.
 */
const COLOR_SHADES: Record<string, string> = {
  曜石黑: '#2b2d33',
  雪域白: '#e9ecef',
  天空蓝: '#5aa9e6',
};
/**
 * `seedCatalogue` registers a card picture under each of these paths after the catalogue rows are
 * in.
 */
export const PLACEHOLDER_PHOTOS = [
  '/placeholder/front_card.png',
  '/placeholder/back_card.png',
  '/placeholder/hand_card.png',
  '/placeholder/terminal_card.png',
  '/placeholder/contract_deal.png',
];

/**
 * Only the presence of the row counts, not the time stored in it. The row is written in the same
 * transaction as the data, so a seeding that failed halfway leaves none and reads as not seeded.
 */
export function isSeeded(ctx: Ctx): boolean {
  return ctx.db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() !== undefined;
}

/**
 * Passes on a recipe (size, two colours, shape) instead of image bytes. Callers store the returned
 * string as the image path, so a row and its picture agree without building the path twice.
 */
function picture(
  ctx: Ctx,
  path: string,
  width: number,
  height: number,
  bg: string,
  fg: string,
  shape: Shape,
): string {
  const recipe: PictureRecipe = { width, height, bg, fg, shape };
  return registerPicture(ctx, path, { draw: recipe });
}

/**
 * Builds the space-separated filter tags of a phone. Phone 1001 gives "brand_huawei mem_256
 * mem_512 price_high net_5g". Each tag has to equal a `subCateId` in CONDITION_GROUPS, otherwise
 * the phone and the filter option no longer share an id.
 */
function tagsOf(p: PhoneSeed): string {
  const tags = [`brand_${p.brand}`, ...p.memories.map((m) => `mem_${m.replace('G', '')}`)];
  // The lower bound belongs to the higher band: 1499 is low, 1500 and 3999 are mid, 4000 is high.
  // Only the base price counts, so a larger memory that costs more does not move the phone to
  // another band.
  tags.push(p.price < 1500 ? 'price_low' : p.price < 4000 ? 'price_mid' : 'price_high');
  tags.push(p.fiveG ? 'net_5g' : 'net_4g');
  return tags.join(' ');
}

/**
 * Builds the detail object stored as JSON with a phone: one photo per colour, the two option
 * groups and an SKU for each combination of them. Registering the photos is a side effect, so a
 * call does more than compute.
 */
function phoneDetail(ctx: Ctx, p: PhoneSeed): PhoneDetail {
  const brand = BRANDS[p.brand] ?? { name: '', color: '#888888' };
  const photos = p.colors.map((c, i) =>
    picture(
      ctx,
      `/goods/${p.id}_${i + 1}.png`,
      400,
      400,
      brand.color,
      COLOR_SHADES[c] ?? '#333333',
      'phone',
    ),
  );
  // The option ids made here are built again in `unionId` below. Both sides number from 1 in list
  // order, and they must stay in step for an SKU to be found from the chosen options.
  const memGroup: SkuGroup = {
    parentSkuId: `${p.id}-mem`,
    parentSkuName: '内存',
    subSkuList: p.memories.map((m, i) => ({ subSkuId: `${p.id}-m${i + 1}`, subSkuName: m })),
  };
  const colorGroup: SkuGroup = {
    parentSkuId: `${p.id}-color`,
    parentSkuName: '颜色',
    subSkuList: p.colors.map((c, i) => ({ subSkuId: `${p.id}-c${i + 1}`, subSkuName: c })),
  };
  const skus: Sku[] = [];
  p.memories.forEach((m, mi) => {
    p.colors.forEach((c, ci) => {
      // Memory is the outer loop, so the order is m1-c1, m1-c2 and so on, then m2-c1. Only memory
      // changes the price: for phone 1001, every m1 SKU costs 6499 and every m2 SKU 6499 + 1 *
      // 1000 = 7499. `seedOrders` picks SKUs by position, so changing this order changes the
      // seeded orders.
      skus.push({
        skuId: `${p.id}-m${mi + 1}-c${ci + 1}`,
        shopPrice: p.price + mi * p.memoryStep,
        unionId: [`${p.id}-m${mi + 1}`, `${p.id}-c${ci + 1}`],
        names: [
          { pSkuName: '内存', cSkuName: m },
          { pSkuName: '颜色', cSkuName: c },
        ],
      });
    });
  });
  // `??` keeps an explicit 0 for `ruvoConf`; only a phone that leaves it out gets 1. PLANS and
  // CAPITAL_PRODS are written into each phone's JSON, so rows already seeded do not follow later
  // edits of those lists.
  return {
    kind: 'phone',
    photos,
    skuGroups: [memGroup, colorGroup],
    skus,
    plans: PLANS,
    isRuvoConf: p.ruvoConf ?? 1,
    capitalProds: CAPITAL_PRODS,
  };
}

/**
 * Title and lines are escaped one by one before the tags are added, so they must be plain text;
 * markup in them would show literally.
 */
function detailText(title: string, lines: string[]): string {
  return `<p><strong>${escapeHtml(title)}</strong></p>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}`;
}

/**
 * Inserts everything that does not depend on a user. Goods, hot meals, hot words and halls are all
 * filed under Guangzhou. List positions become the 1-based `sort` values, so reordering a list in
 * the seed data reorders the stored rows.
 */
function seedCatalogue(ctx: Ctx): void {
  const db = ctx.db;
  for (const c of CITIES) {
    db.prepare(
      'INSERT INTO cities (city_code, province_code, name, is_open) VALUES (?, ?, ?, ?)',
    ).run(c.cityCode, c.provinceCode, c.name, c.isOpen);
  }
  for (const a of ACTIVITIES) {
    picture(ctx, a.icon, 88, 88, '#ffffff', a.color, 'badge');
    db.prepare(
      'INSERT INTO activities (active_id, name, icon_path, credit_limit) VALUES (?, ?, ?, ?)',
    ).run(a.activeId, a.name, a.icon, a.creditLimit);
  }
  const insertGoods = db.prepare(
    `INSERT INTO goods (goods_id, city_code, is_gift, category, brand, name, description, price, img_path,
       detail_html, active_id, payment_id, recommend_rank, sort, tags, search_text, detail_json)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCategory = db.prepare(
    'INSERT INTO goods_categories (goods_id, category) VALUES (?, ?)',
  );
  // Phones and gifts share one ranking: '1001' gets 1 and the gift '2001' gets 4. Goods that are
  // not in the list get null rather than 0.
  const rank = (id: string) => {
    const i = HOT_PHONE_IDS.indexOf(id);
    return i === -1 ? null : i + 1;
  };
  PHONES.forEach((p, i) => {
    const detail = phoneDetail(ctx, p);
    const brand = BRANDS[p.brand]?.name ?? '';
    const html = detailText(p.name, [
      p.desc,
      `可选内存：${p.memories.join(' / ')}；颜色：${p.colors.join(' / ')}`,
      '首付0元，选择套餐与分期即可到营业厅提机。',
    ]);
    // The values are bound by position, so their order must match the column list of
    // `insertGoods`, here and in the gift insert below.
    insertGoods.run(
      p.id,
      GUANGZHOU.cityCode,
      0,
      RENT_CATEGORY,
      p.brand,
      p.name,
      p.desc,
      p.price,
      detail.photos[0],
      html,
      RENT_ACTIVE_ID,
      PAYMENT_ID,
      rank(p.id),
      i + 1,
      tagsOf(p),
      `${p.name} ${p.desc} ${brand}`,
      JSON.stringify(detail),
    );
    // A phone can be in several categories, one row each. Phone 1004, a Huawei at 1799, gets 11,
    // 13 and 14, while its goods row names only 11.
    insertCategory.run(p.id, RENT_CATEGORY);
    if (p.brand === 'huawei') insertCategory.run(p.id, 13);
    if (p.price < BUDGET_LIMIT) insertCategory.run(p.id, 14);
  });
  GIFTS.forEach((g, i) => {
    const photos = [1, 2].map((k) =>
      picture(
        ctx,
        `/goods/${g.id}_${k}.png`,
        500,
        300,
        g.color,
        k === 1 ? '#ffd166' : '#ffffff',
        'gift',
      ),
    );
    // A gift comes with one fixed handset, so it has a single SKU, and that SKU's `unionId` holds
    // just its own id.
    const detail: GiftDetail = {
      kind: 'gift',
      photos,
      packages: g.packages,
      skus: [
        {
          skuId: `${g.id}-s1`,
          shopPrice: g.handsetPrice,
          unionId: [`${g.id}-s1`],
          names: [{ pSkuName: '机型', cSkuName: g.handset }],
        },
      ],
    };
    // The price column of a gift holds the reduction of its first package, not the price of the
    // handset. Gift 2001 stores 800 there, while its SKU carries 2699. Code that reads the column
    // has to check `is_gift` to know which of the two it has.
    const reduce = g.packages[0]?.terminalReducePrice ?? 0;
    // Sort numbers from 100 keep gifts clear of the phones, which use 1 to 28. The tags stay
    // empty, as the filter groups below are not created for the gift category.
    insertGoods.run(
      g.id,
      GUANGZHOU.cityCode,
      1,
      GIFT_CATEGORY,
      '',
      g.name,
      g.desc,
      reduce,
      photos[0],
      detailText(g.name, [
        g.desc,
        `机型：${g.handset}`,
        '激活信用额度后下单，凭二维码到营业厅办理，有效期48小时。',
      ]),
      g.activeId,
      PAYMENT_ID,
      rank(g.id),
      100 + i,
      '',
      `${g.name} ${g.desc} ${g.handset} 礼包`,
      JSON.stringify(detail),
    );
    insertCategory.run(g.id, GIFT_CATEGORY);
  });
  const insertGroup = db.prepare(
    'INSERT INTO condition_groups (category, sort, cate_id, cate_name, sub_json) VALUES (?, ?, ?, ?, ?)',
  );
  for (const category of [1, RENT_CATEGORY, 13, 14]) {
    CONDITION_GROUPS.forEach((g, i) => {
      // Every phone in category 13 is a Huawei, so a brand filter would be pointless there. The
      // remaining groups keep their positions, so this category's `sort` starts at 2.
      if (category === 13 && g.cateId === 'brand') return;
      insertGroup.run(category, i + 1, g.cateId, g.cateName, JSON.stringify(g.subCateList));
    });
  }
  BANNERS.forEach((b, i) => {
    const img = picture(ctx, `/banner/${b.id}.png`, 750, 420, b.bg, b.fg, 'banner');
    db.prepare('INSERT INTO banners (id, sort, img_path, link_url) VALUES (?, ?, ?, ?)').run(
      b.id,
      i + 1,
      img,
      b.link,
    );
  });
  NAVS.forEach((nv, i) => {
    const img = picture(ctx, `/nav/${nv.id}.png`, 120, 120, nv.bg, nv.fg, 'circle');
    db.prepare(
      'INSERT INTO navs (id, sort, img_path, nav_title, link_url) VALUES (?, ?, ?, ?, ?)',
    ).run(nv.id, i + 1, img, nv.title, nv.link);
  });
  HOT_MEALS.forEach((m, i) => {
    db.prepare(
      'INSERT INTO hot_meals (city_code, sort, meal_name, meal_desc) VALUES (?, ?, ?, ?)',
    ).run(GUANGZHOU.cityCode, i + 1, m.mealName, m.mealDesc);
  });
  HOT_WORDS.forEach((w, i) => {
    db.prepare('INSERT INTO hot_words (city_code, sort, key_name) VALUES (?, ?, ?)').run(
      GUANGZHOU.cityCode,
      i + 1,
      w,
    );
  });
  HALLS.forEach((h, i) => {
    db.prepare(
      'INSERT INTO halls (city_code, sort, hall_name, hall_address) VALUES (?, ?, ?, ?)',
    ).run(GUANGZHOU.cityCode, i + 1, h.name, h.address);
  });
  for (const p of PLACEHOLDER_PHOTOS) picture(ctx, p, 300, 200, '#eef1f4', '#b8c0cc', 'card');
}

/**
 * Stores the discover feed and its articles, and registers a picture for each image the feed
 * mentions.
 */
function seedDiscover(ctx: Ctx): void {
  // Size and shape follow from the path alone. '/c' is tested first and matches anywhere in the
  // path, so a folder whose name begins with c would turn all its images into banners.
  // '/find/c1.png' becomes a banner, 'find/a1.png' an article and 'find/s1_1.png' a photo.
  const shapeFor = (path: string): [number, number, Shape] =>
    path.includes('/c')
      ? [750, 380, 'banner']
      : path.includes('/a')
        ? [240, 140, 'article']
        : [345, 210, 'photo'];
  const colors = ['#2bb673', '#f25a7a', '#415fff', '#f08c2b', '#18b5b5'];
  // Counts pictures across all items, so neighbours in the feed differ in colour. After five
  // pictures the palette starts again: the sixth has the colour of the first.
  let k = 0;
  const draw = (imagePath: string) => {
    const [w, h, shape] = shapeFor(imagePath);
    const bg = colors[k % colors.length] as string;
    k++;
    picture(ctx, imagePath, w, h, bg, '#ffffff', shape);
  };
  FIND_ITEMS.forEach((item, i) => {
    for (const d of item.detailList ?? []) draw(d.imagePath);
    for (const img of item.imageList ?? []) draw(img.imagePath);
    // The type goes into its own column and is left out of the JSON, so a reader has to put the
    // two together again.
    const { itemType, ...rest } = item;
    ctx.db
      .prepare('INSERT INTO find_items (city_code, sort, item_type, item_json) VALUES (?, ?, ?, ?)')
      .run(GUANGZHOU.cityCode, i + 1, itemType, JSON.stringify(rest));
  });
  for (const d of FIND_DETAILS) {
    const content =
      `<h3 style="text-align:center">${escapeHtml(d.title)}</h3>` +
      d.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
    ctx.db
      .prepare(
        'INSERT INTO find_details (detail_id, item_type, title, content) VALUES (?, ?, ?, ?)',
      )
      .run(d.detailId, d.itemType, d.title, content);
  }
}

/**
 * Inserts the accounts with their logins and bank cards, then credit data for some of them. The
 * credit amounts must exist before `seedOrders` runs, since it copies them into the orders.
 */
function seedUsers(ctx: Ctx, now: Date): void {
  const db = ctx.db;
  const created = formatDateTime(new Date(now.getTime() - 90 * 86400000));
  const scored = formatDateTime(new Date(now.getTime() - 3 * 86400000));
  // Staff status is derived from `staffNo`: a user with a number becomes staff, the others get 0
  // and an empty text. The score time is filled only for credited users. Hashing is synchronous
  // because this runs inside a synchronous transaction callback, which cannot wait for a promise.
  for (const u of USERS) {
    db.prepare(
      `INSERT INTO users (user_id, open_id, phone, password_hash, nick_name, user_name, id_card_no, is_credited,
         is_staff, staff_no, hall_city_code, user_score, last_score_time, max_avail_amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      u.userId,
      u.openId,
      u.phone,
      hashPasswordSync(u.password),
      u.nickName,
      u.userName,
      u.idCardNo,
      u.credited ? 1 : 0,
      u.staffNo ? 1 : 0,
      u.staffNo ?? '',
      u.hallCityCode ?? '',
      u.score,
      u.credited ? scored : '',
      u.maxAvail,
      created,
    );
    // In development mode each seeded account counts as logged in on its seeded open id.
    db.prepare('INSERT INTO logins (open_id, user_id, seeded, created_at) VALUES (?, ?, 1, ?)').run(
      u.openId,
      u.userId,
      now.getTime(),
    );
    // The card is bound under the rental activity and with the account's own phone number.
    if (u.card) {
      db.prepare(
        `INSERT INTO bank_cards (user_id, card_number, bank_code, bank_name, phone, active_id, bound_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        u.userId,
        u.card.number,
        u.card.bankCode,
        u.card.bankName,
        u.phone,
        RENT_ACTIVE_ID,
        created,
      );
    }
  }
  const day = (n: number) => formatDateTime(new Date(now.getTime() - n * 86400000));
  // Each amount below equals the `creditLimit` of its activity in ACTIVITIES, but it is typed in
  // again here, so a changed limit has to be changed in both places.
  const activate = db.prepare(
    'INSERT INTO credit_amounts (user_id, active_id, amount, activated_at) VALUES (?, ?, ?, ?)',
  );
  activate.run('10001', 'act_gift_02', 1000, day(20));
  activate.run('10004', 'act_gift_01', 500, day(10));
  activate.run('10005', 'act_gift_01', 500, day(8));
  activate.run('10006', 'act_gift_03', 1000, day(6));
  const negative = db.prepare(
    'INSERT INTO negative_records (user_id, title, detail_desc, status, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  negative.run('10001', '分期逾期提醒', '租机分期账单逾期3天未还款', 1, day(60));
  negative.run('10001', '合约违约记录', '合约套餐提前销户，违约金尚未结清', 0, day(15));
  const history = db.prepare(
    'INSERT INTO credit_history (user_id, active_id, carryon_times, last_update_time) VALUES (?, ?, ?, ?)',
  );
  history.run('10001', RENT_ACTIVE_ID, 3, day(40));
  history.run('10001', 'act_gift_03', 1, day(75));
  db.prepare(
    'INSERT INTO user_items (user_id, item_code, item_json, updated_time) VALUES (?, ?, ?, ?)',
  ).run(
    '10001',
    'edu',
    JSON.stringify({
      itemCode: 'edu',
      itemName: '学籍学历',
      subItemList: [
        { subItemCode: 'area', subItemName: '地区', subItemValue: '广东省' },
        { subItemCode: 'school_name', subItemName: '院校名称', subItemValue: '中山大学' },
        { subItemCode: 'status', subItemName: '当前状态', subItemValue: '毕业' },
      ],
    }),
    day(30),
  );
}

/**
 * How far an order has come. `unpaid` stays as `createOrder` left it, and `waiting` is only marked
 * as paid. `handling` adds the clerk's data and photos, and `done` also has a signed contract and
 * a handling time.
 */
interface OrderSeed {
  userId: string;
  goodsId: string;
  /**
   * Fractions are allowed: 1.5 places the order 36 hours before `now`.
   */
  daysAgo: number;
  state: 'waiting' | 'handling' | 'done' | 'unpaid';
}

/**
 * The position of an entry matters: it selects the SKU and the plan and feeds the generated
 * numbers, so an entry inserted in the middle changes all later orders. Gift orders belong to
 * users who have activated that gift's activity. The waiting ones are less than two days old,
 * within the 48 hours that the gift's detail text allows.
 */
const ORDER_SEEDS: OrderSeed[] = [
  { userId: '10001', goodsId: '1015', daysAgo: 2, state: 'waiting' },
  { userId: '10001', goodsId: '2002', daysAgo: 1, state: 'waiting' },
  { userId: '10001', goodsId: '2002', daysAgo: 30, state: 'done' },
  { userId: '10004', goodsId: '2001', daysAgo: 1.5, state: 'waiting' },
  { userId: '10004', goodsId: '1003', daysAgo: 1.2, state: 'waiting' },
  { userId: '10004', goodsId: '1008', daysAgo: 3, state: 'handling' },
  { userId: '10005', goodsId: '2001', daysAgo: 0.8, state: 'waiting' },
  { userId: '10005', goodsId: '1014', daysAgo: 2.5, state: 'waiting' },
  { userId: '10005', goodsId: '1022', daysAgo: 4, state: 'waiting' },
  { userId: '10006', goodsId: '2003', daysAgo: 0.5, state: 'waiting' },
  { userId: '10006', goodsId: '1010', daysAgo: 3.5, state: 'waiting' },
  { userId: '10006', goodsId: '1024', daysAgo: 5, state: 'waiting' },
  { userId: '10006', goodsId: '1020', daysAgo: 12, state: 'done' },
  { userId: '10004', goodsId: '2001', daysAgo: 9, state: 'done' },
];

/**
 * Creates each order through `createOrder`, then moves it to its stage with direct updates. A
 * clerk, user or product that cannot be found throws, which rolls back the whole seeding instead
 * of leaving part of it.
 */
function seedOrders(ctx: Ctx, now: Date): void {
  const clerk = findUser(ctx, '10003');
  ORDER_SEEDS.forEach((seedOrder, i) => {
    const user = findUser(ctx, seedOrder.userId);
    const goods = findGoods(ctx, seedOrder.goodsId);
    if (!user || !goods || !clerk) throw new Error('seed data out of step');
    const detail = detailOf(goods);
    const at = new Date(now.getTime() - seedOrder.daysAgo * 86400000);
    // Spreads the orders over the variants. Entry 5 is phone 1008 with six SKUs, so it gets index
    // 5: second memory, third colour, 1399 + 200 = 1599. Entry 7 wraps to 7 % 6 = 1.
    const sku = detail.skus[i % detail.skus.length] as Sku;
    // Phone orders rotate through the plans, so entry 5 takes 5 % 3 = 2, plan R139, always with
    // the first instalment product. Gift orders take meal and product from the same first package,
    // because the two belong together.
    const choice =
      detail.kind === 'phone'
        ? {
            mealId: PLANS[i % PLANS.length]?.prodId ?? '',
            capitalProdId: CAPITAL_PRODS[0]?.prodId ?? '',
          }
        : {
            mealId: detail.packages[0]?.mealId ?? '',
            capitalProdId: detail.packages[0]?.prodId ?? '',
          };
    // Only gift activities have seeded amounts, so phone orders find no row and fall back to 500
    // below.
    const credit = ctx.db
      .prepare('SELECT amount FROM credit_amounts WHERE user_id = ? AND active_id = ?')
      .get(user.user_id, goods.active_id) as { amount: number } | undefined;
    const { orderId } = createOrder(ctx, {
      user,
      goods,
      sku,
      openId: user.open_id,
      provinceCode: GUANGZHOU.provinceCode,
      cityCode: GUANGZHOU.cityCode,
      ...choice,
      creditAmount: credit?.amount ?? 500,
      at,
    });
    const paidAt = formatDateTime(new Date(at.getTime() + 5 * 60000));
    if (seedOrder.state !== 'unpaid') {
      ctx.db
        .prepare('UPDATE orders SET pay_status = ?, paid_time = ? WHERE order_id = ?')
        .run(PAY_PAID, paidAt, orderId);
    }
    if (seedOrder.state === 'handling' || seedOrder.state === 'done') {
      const photos: Record<string, string> = {};
      [
        'frontCardPath',
        'backCardPath',
        'handCardPath',
        'terminalCardPath',
        'contractDealPath',
      ].forEach((k, p) => {
        // The order id in the path keeps the photos of different orders apart; the suffix runs
        // from 1 to 5.
        const path = picture(
          ctx,
          `/crm/seed/${orderId}_${p + 1}.png`,
          500,
          500,
          '#8fa3b8',
          '#ffffff',
          'photo',
        );
        photos[k] = path;
        // The evidence of a seeded acceptance counts as uploaded for its order.
        ctx.db
          .prepare(
            "INSERT INTO uploads (path, token, ip, order_id, created_at) VALUES (?, '', '', ?, ?)",
          )
          .run(path, orderId, at.getTime());
      });
      // The numbers are derived from the entry's position, so they differ between orders and
      // repeat on each seeding. Entry 5 gets the terminal code 861000000039595, as 5 * 7919 =
      // 39595, and the phone number 13300001005. The CRM number needs BigInt because its base is
      // beyond the integers a number holds exactly.
      const staffInfo = {
        terminalCode: `86${String(1000000000000 + i * 7919).slice(0, 13)}`,
        staffNo: clerk.staff_no,
        contractPhoneNo: `1330000${String(1000 + i)}`,
        crmOrderNo: `${String(2026000000000000000000n + BigInt(i * 104729))}`,
        goodsModel: goods.name,
      };
      const handled = seedOrder.state === 'done';
      // Two hours after the order was placed, and so later than the payment at five minutes. It is
      // stored only for finished orders.
      const handleTime = formatDateTime(new Date(at.getTime() + 2 * 3600000));
      let cntId = '';
      if (handled) {
        // The same id goes into the contract and, below, into the order, which ties the two rows
        // together. An order still in handling keeps the empty text.
        cntId = randomId('CNT', 10);
        ctx.db
          .prepare(
            `INSERT INTO contracts (contract_code, order_id, signer_code, staff_user_id, staff_no, contract_phone,
               terminal_code, goods_model, status, cnt_id, biz_id, created_time, signed_time)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
          )
          .run(
            randomId('CT', 10),
            orderId,
            user.user_id,
            clerk.user_id,
            clerk.staff_no,
            staffInfo.contractPhoneNo,
            staffInfo.terminalCode,
            staffInfo.goodsModel,
            cntId,
            String(at.getTime()),
            handleTime,
            handleTime,
          );
      }
      ctx.db
        .prepare(
          `UPDATE orders SET order_status = ?, staff_info_json = ?, photo_json = ?, is_stored = 1, staff_user_id = ?,
             handle_time = ?, is_signed = ?, cnt_id = ? WHERE order_id = ?`,
        )
        .run(
          handled ? ORDER_DONE : ORDER_HANDLING,
          JSON.stringify(staffInfo),
          JSON.stringify(photos),
          clerk.user_id,
          handled ? handleTime : null,
          handled ? 1 : 0,
          cntId,
          orderId,
        );
    }
  });
}

/** Fills an empty database with the demonstration data. */
export function seed(ctx: Ctx): void {
  // Read once, so that all relative times in the data share the same origin.
  const now = ctx.now();
  ctx.db.transaction(() => {
    seedCatalogue(ctx);
    seedDiscover(ctx);
    seedUsers(ctx, now);
    seedOrders(ctx, now);
    notifySecret(ctx);
    ctx.db
      .prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)")
      .run(formatDateTime(now));
  })();
}
