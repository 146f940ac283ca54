/*
 * Gives developers and tests HTTP routes to read and steer the state of a running service. Some
 * routes work on the database, such as the reset and the extra catalogue rows; others change
 * fields of the shared `ctx`, which take effect for whatever reads that same object next. Fields
 * of `ctx` are not stored in the database, so the reset restores them separately after wiping and
 * seeding. Bodies are checked by a schema before a handler runs, which is why the handlers cast
 * them without further tests.
 */
import type { FastifyInstance } from 'fastify';
import { IP_CITIES } from './amap.ts';
import type { Ctx, UpdateAnswer } from './context.ts';
import { wipe } from './db.ts';
import { fail, ok } from './envelope.ts';
import { seed } from './seed.ts';
import { latestCode } from './sms.ts';
import { UP_TO_DATE } from './updates.ts';

/** Routes for developers and tests; registered only in development mode. */
export function registerDev(app: FastifyInstance, ctx: Ctx): void {
  app.get('/dev/sms/:phone', async (req, reply) => {
    const { phone } = req.params as { phone: string };
    const code = latestCode(ctx, phone);
    if (!code) return reply.code(404).send(fail('该手机号没有验证码', 404));
    return ok({
      phone,
      code: code.code,
      purpose: code.purpose,
      signMsgSn: code.sn,
      expiresAt: code.expiresAt,
      used: code.used,
    });
  });

  app.post('/dev/reset', async () => {
    wipe(ctx.db);
    seed(ctx);
    // `wipe` reaches only the database, so this answer and the city below are put back by hand.
    // The spread makes a copy, so a change to a field of `ctx.updateAnswer` cannot alter the
    // shared constant.
    ctx.updateAnswer = { ...UP_TO_DATE };
    ctx.ipCity = '广州市';
    return ok({ errmsg: '已重置' });
  });

  // The service forgets every access token it issued (as after a restart with an empty store).
  app.delete('/dev/tokens', async () => {
    const revoked = ctx.db.prepare('DELETE FROM tokens').run().changes;
    return ok({ errmsg: '已吊销', revoked });
  });

  // Makes the rental phone list `count` rows longer (copies of the seeded phones, each with its
  // own id and a numbered name, after every other row), for measuring long lists.
  app.post(
    '/dev/catalogue/products',
    {
      schema: {
        body: {
          type: 'object',
          properties: { count: { type: 'integer', minimum: 1, maximum: 20000 } },
          required: ['count'],
          additionalProperties: false,
        },
      },
    },
    async (req) => ({
      ...ok({ errmsg: '已添加' }),
      ...addProducts(ctx, (req.body as { count: number }).count),
    }),
  );

  app.get('/dev/requests', async () => ok({ requests: ctx.requestLog }));
  app.delete('/dev/requests', async () => {
    // Empties the array in place, so code that holds a reference to it sees the cleared log too.
    ctx.requestLog.length = 0;
    return ok({ errmsg: '已清空' });
  });

  app.post(
    '/dev/updates',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            expired: { type: 'boolean' },
            upToDate: { type: 'boolean' },
            downloadUrl: { type: 'string', maxLength: 500 },
            name: { type: 'string', maxLength: 100 },
            description: { type: 'string', maxLength: 2000 },
            hash: { type: 'string', maxLength: 200 },
          },
          required: ['expired', 'upToDate'],
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      // Replaces the whole answer and merges nothing: an optional field left out of this request,
      // such as `hash`, is gone even if the previous one set it.
      ctx.updateAnswer = { ...(req.body as UpdateAnswer) };
      return ok({ update: ctx.updateAnswer });
    },
  );
  app.delete('/dev/updates', async () => {
    ctx.updateAnswer = { ...UP_TO_DATE };
    return ok({ update: ctx.updateAnswer });
  });

  // `null` has to be listed in the enum as well as in the type, because a value must satisfy both.
  app.post(
    '/dev/amap/ip',
    {
      schema: {
        body: {
          type: 'object',
          properties: { city: { type: ['string', 'null'], enum: [...IP_CITIES, null] } },
          required: ['city'],
        },
      },
    },
    async (req) => {
      ctx.ipCity = (req.body as { city: string | null }).city;
      return ok({ city: ctx.ipCity });
    },
  );
}

/** Adds `count` copies of the seeded rental phones; answers the rows the phone list now has. */
function addProducts(ctx: Ctx, count: number): { added: number; total: number } {
  const db = ctx.db;
  // Copies carry '-x' in their id, so this pattern leaves them out and a second call does not copy
  // copies.
  const models = db
    .prepare('SELECT goods_id FROM goods WHERE is_gift = 0 AND goods_id NOT LIKE ? ORDER BY sort')
    .all('%-x%') as { goods_id: string }[];
  // Taken over all goods, gifts included, so new rows sort after everything present.
  const lastSort = (db.prepare('SELECT MAX(sort) AS s FROM goods').get() as { s: number }).s;
  // Numbering continues from the copies already there: with 3 present, the next id ends in '-x4',
  // which keeps the primary key unique across calls.
  const copies = (
    db.prepare("SELECT COUNT(*) AS n FROM goods WHERE goods_id LIKE '%-x%'").get() as {
      n: number;
    }
  ).n;
  // The placeholders are, in order, the new id, the name suffix, the sort value and the model's
  // id. `recommend_rank` becomes NULL instead of being copied from the model.
  const copyGoods = db.prepare(
    `INSERT INTO goods (goods_id, city_code, is_gift, category, brand, name, description, price,
       img_path, detail_html, active_id, payment_id, recommend_rank, sort, tags, search_text, detail_json)
     SELECT ?, city_code, is_gift, category, brand, name || ?, description, price, img_path,
       detail_html, active_id, payment_id, NULL, ?, tags, search_text, detail_json
     FROM goods WHERE goods_id = ?`,
  );
  const copyCategories = db.prepare(
    'INSERT INTO goods_categories (goods_id, category) SELECT ?, category FROM goods_categories WHERE goods_id = ?',
  );
  // One transaction keeps up to 20000 copies to a single commit, and a failure adds none of them.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const n = copies + i + 1;
      // Models are taken in turn. With models A and B, no earlier copies, a highest sort of 40 and
      // a count of 3, the rows are A-x1, B-x2 and A-x3 with sorts 41, 42 and 43.
      const model = models[i % models.length]?.goods_id as string;
      const id = `${model}-x${n}`;
      copyGoods.run(id, ` #${n}`, lastSort + i + 1, model);
      // Must follow the goods row, which its foreign key refers to.
      copyCategories.run(id, model);
    }
  })();
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM goods WHERE is_gift = 0').get() as {
      n: number;
    }
  ).n;
  return { added: count, total };
}
