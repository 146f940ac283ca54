import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/** Schema steps; `user_version` records how many have been applied. Append, never edit a shipped step. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE tokens (
    token TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE cities (
    city_code TEXT PRIMARY KEY,
    province_code TEXT NOT NULL,
    name TEXT NOT NULL,
    is_open INTEGER NOT NULL
  );
  CREATE TABLE users (
    user_id TEXT PRIMARY KEY,
    open_id TEXT NOT NULL UNIQUE,
    device_id TEXT,
    phone TEXT UNIQUE,
    password_hash TEXT,
    nick_name TEXT NOT NULL DEFAULT '',
    user_name TEXT NOT NULL DEFAULT '',
    id_card_no TEXT NOT NULL DEFAULT '',
    is_credited INTEGER NOT NULL DEFAULT 0,
    is_staff INTEGER NOT NULL DEFAULT 0,
    staff_no TEXT NOT NULL DEFAULT '',
    user_score INTEGER NOT NULL DEFAULT 0,
    last_score_time TEXT NOT NULL DEFAULT '',
    max_avail_amount REAL NOT NULL DEFAULT 0,
    family_json TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX users_device ON users (device_id);
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    purpose TEXT NOT NULL,
    sn TEXT,
    user_id TEXT,
    card_number TEXT,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_phone ON sms_codes (phone, sent_at);
  CREATE TABLE activities (
    active_id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    icon_path TEXT NOT NULL,
    credit_limit REAL NOT NULL DEFAULT 0
  );
  CREATE TABLE goods (
    goods_id TEXT PRIMARY KEY,
    city_code TEXT NOT NULL,
    is_gift INTEGER NOT NULL,
    category INTEGER NOT NULL,
    brand TEXT NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    price REAL NOT NULL,
    img_path TEXT NOT NULL,
    detail_html TEXT NOT NULL,
    active_id TEXT NOT NULL REFERENCES activities (active_id),
    payment_id TEXT NOT NULL,
    recommend_rank INTEGER,
    sort INTEGER NOT NULL,
    tags TEXT NOT NULL DEFAULT '',
    search_text TEXT NOT NULL DEFAULT '',
    detail_json TEXT NOT NULL
  );
  CREATE TABLE goods_categories (
    goods_id TEXT NOT NULL REFERENCES goods (goods_id),
    category INTEGER NOT NULL,
    PRIMARY KEY (goods_id, category)
  );
  CREATE TABLE condition_groups (
    category INTEGER NOT NULL,
    sort INTEGER NOT NULL,
    cate_id TEXT NOT NULL,
    cate_name TEXT NOT NULL,
    sub_json TEXT NOT NULL,
    PRIMARY KEY (category, cate_id)
  );
  CREATE TABLE banners (
    id TEXT PRIMARY KEY,
    sort INTEGER NOT NULL,
    img_path TEXT NOT NULL,
    link_url TEXT NOT NULL
  );
  CREATE TABLE navs (
    id INTEGER PRIMARY KEY,
    sort INTEGER NOT NULL,
    img_path TEXT NOT NULL,
    nav_title TEXT NOT NULL,
    link_url TEXT NOT NULL
  );
  CREATE TABLE hot_meals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    city_code TEXT NOT NULL,
    sort INTEGER NOT NULL,
    meal_name TEXT NOT NULL,
    meal_desc TEXT NOT NULL
  );
  CREATE TABLE hot_words (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    city_code TEXT NOT NULL,
    sort INTEGER NOT NULL,
    key_name TEXT NOT NULL
  );
  CREATE TABLE halls (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    city_code TEXT NOT NULL,
    sort INTEGER NOT NULL,
    hall_name TEXT NOT NULL,
    hall_address TEXT NOT NULL
  );
  CREATE TABLE credit_amounts (
    user_id TEXT NOT NULL REFERENCES users (user_id),
    active_id TEXT NOT NULL REFERENCES activities (active_id),
    amount REAL NOT NULL,
    activated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, active_id)
  );
  CREATE TABLE collects (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users (user_id),
    goods_id TEXT NOT NULL REFERENCES goods (goods_id),
    created_at TEXT NOT NULL,
    UNIQUE (user_id, goods_id)
  );
  CREATE TABLE orders (
    order_id TEXT PRIMARY KEY,
    order_sn TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL REFERENCES users (user_id),
    open_id TEXT NOT NULL DEFAULT '',
    province_code TEXT NOT NULL,
    city_code TEXT NOT NULL,
    goods_id TEXT NOT NULL REFERENCES goods (goods_id),
    sku_id TEXT NOT NULL,
    is_gift INTEGER NOT NULL,
    order_type INTEGER NOT NULL,
    active_id TEXT NOT NULL,
    payment_id TEXT NOT NULL,
    meal_id TEXT NOT NULL,
    capital_prod_id TEXT NOT NULL,
    first_amount REAL NOT NULL DEFAULT 0,
    total_stage_amount REAL NOT NULL DEFAULT 0,
    periods INTEGER NOT NULL DEFAULT 0,
    month_rate REAL NOT NULL DEFAULT 0,
    poundge_rate REAL NOT NULL DEFAULT 0,
    terminal_reduce_price REAL NOT NULL DEFAULT 0,
    credit_amount REAL NOT NULL DEFAULT 0,
    actual_used_amount REAL NOT NULL DEFAULT 0,
    orderer_json TEXT NOT NULL,
    goods_json TEXT NOT NULL,
    order_status INTEGER NOT NULL DEFAULT 1,
    pay_status INTEGER NOT NULL DEFAULT 1,
    cs_status INTEGER NOT NULL DEFAULT 1,
    qr_code_path TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    order_time TEXT NOT NULL,
    paid_time TEXT,
    handle_time TEXT,
    staff_user_id TEXT,
    staff_info_json TEXT,
    photo_json TEXT,
    is_stored INTEGER NOT NULL DEFAULT 0,
    is_signed INTEGER NOT NULL DEFAULT 0,
    cnt_id TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX orders_user ON orders (user_id, created_at);
  CREATE INDEX orders_city ON orders (city_code, order_status);
  CREATE TABLE stages (
    stage_id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL UNIQUE REFERENCES orders (order_id),
    user_id TEXT NOT NULL
  );
  CREATE TABLE stage_periods (
    detail_id TEXT PRIMARY KEY,
    stage_id TEXT NOT NULL REFERENCES stages (stage_id),
    seq INTEGER NOT NULL,
    account_time TEXT NOT NULL,
    amount REAL NOT NULL,
    repaid INTEGER NOT NULL DEFAULT 0,
    repaid_time TEXT
  );
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    target_id TEXT NOT NULL,
    pay_type TEXT NOT NULL,
    amount REAL NOT NULL,
    paid_time TEXT NOT NULL
  );
  CREATE TABLE bank_cards (
    user_id TEXT PRIMARY KEY REFERENCES users (user_id),
    card_number TEXT NOT NULL,
    bank_code TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    active_id TEXT NOT NULL,
    bound_time TEXT NOT NULL
  );
  CREATE TABLE negative_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users (user_id),
    title TEXT NOT NULL,
    detail_desc TEXT NOT NULL,
    status INTEGER NOT NULL,
    create_time TEXT NOT NULL
  );
  CREATE TABLE credit_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users (user_id),
    active_id TEXT NOT NULL,
    carryon_times INTEGER NOT NULL,
    last_update_time TEXT NOT NULL
  );
  CREATE TABLE find_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    city_code TEXT NOT NULL,
    sort INTEGER NOT NULL,
    item_type INTEGER NOT NULL,
    item_json TEXT NOT NULL
  );
  CREATE TABLE find_details (
    detail_id TEXT PRIMARY KEY,
    item_type INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL
  );
  CREATE TABLE user_items (
    user_id TEXT NOT NULL REFERENCES users (user_id),
    item_code TEXT NOT NULL,
    item_json TEXT NOT NULL,
    updated_time TEXT NOT NULL,
    PRIMARY KEY (user_id, item_code)
  );
  CREATE TABLE pictures (
    path TEXT PRIMARY KEY,
    recipe_json TEXT NOT NULL
  );
  CREATE TABLE contracts (
    contract_code TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders (order_id),
    signer_code TEXT NOT NULL,
    staff_user_id TEXT NOT NULL,
    staff_no TEXT NOT NULL,
    contract_phone TEXT NOT NULL,
    terminal_code TEXT NOT NULL,
    goods_model TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    cnt_id TEXT UNIQUE,
    biz_id TEXT,
    created_time TEXT NOT NULL,
    signed_time TEXT
  );
  `,
  `
  CREATE TABLE logins (
    open_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (user_id),
    seeded INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX logins_user ON logins (user_id);
  INSERT OR IGNORE INTO logins (open_id, user_id, seeded, created_at)
    SELECT open_id, user_id, 1, 0 FROM users WHERE open_id LIKE 'seed-open-%';
  ALTER TABLE users ADD COLUMN hall_city_code TEXT NOT NULL DEFAULT '';
  UPDATE users SET hall_city_code = '84401' WHERE is_staff = 1 AND staff_no LIKE 'GZ%';
  DELETE FROM bank_cards WHERE rowid NOT IN (SELECT MIN(rowid) FROM bank_cards GROUP BY card_number);
  CREATE UNIQUE INDEX bank_cards_number ON bank_cards (card_number);
  CREATE TABLE uploads (
    path TEXT PRIMARY KEY,
    token TEXT NOT NULL,
    ip TEXT NOT NULL,
    order_id TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX uploads_token ON uploads (token, created_at);
  CREATE INDEX uploads_ip ON uploads (ip, created_at);
  INSERT OR IGNORE INTO uploads (path, token, ip, order_id, created_at)
    SELECT j.value, '', '', o.order_id, 0 FROM orders o, json_each(o.photo_json) j
    WHERE o.photo_json IS NOT NULL AND j.type = 'text';
  ALTER TABLE contracts ADD COLUMN sign_key TEXT NOT NULL DEFAULT '';
  `,
  `
  ALTER TABLE sms_codes ADD COLUMN client_token TEXT NOT NULL DEFAULT '';
  ALTER TABLE sms_codes ADD COLUMN client_ip TEXT NOT NULL DEFAULT '';
  CREATE INDEX sms_codes_token ON sms_codes (client_token, sent_at);
  CREATE INDEX sms_codes_ip ON sms_codes (client_ip, sent_at);
  `,
];

export function openDb(path: string): Database.Database {
  // SQLite creates a missing file but not a missing folder, so the folder has to exist before the
  // open. `recursive` also makes an existing folder no error: 'data/a.db' ensures 'data', and a
  // bare 'a.db' resolves to '.', which is already there. ':memory:' names no file and skips this.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so a connection opened elsewhere
  // has to set it too. Without it the REFERENCES clauses of the schema are parsed but not
  // enforced.
  db.pragma('foreign_keys = ON');
  // Runs before the handle is handed out, so callers can prepare statements on any table straight
  // away. A failing step throws out of the open instead of returning a half-migrated database.
  migrate(db);
  return db;
}

/**
 * Applies the steps from the stored count up to the end of the list. A new database reads 0, runs
 * indexes 0, 1 and 2 and ends at 3; one at 2 runs just the last step; one at 3 runs nothing. A
 * step is known by its position alone, so inserting or reordering entries would make existing
 * databases skip one step or repeat another.
 */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < MIGRATIONS.length; v++) {
    const step = MIGRATIONS[v] as string;
    // Each step commits together with its new count. SQLite rolls back schema changes and
    // `user_version` alike, so a step that fails halfway leaves no trace, earlier steps stay
    // applied, and the next run starts again at the failed one.
    db.transaction(() => {
      // `exec` runs all the statements of a step; a prepared statement would accept a single one.
      db.exec(step);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/**
 * Drops every table and builds the schema again. Access tokens are kept: they authenticate the
 * application, not its data, and a client never asks again before its token runs out.
 */
export function wipe(db: Database.Database): void {
  // A statement is compiled when it is prepared, so selecting from a missing `tokens` table would
  // throw. This lookup lets a database without a schema be wiped too.
  const hasTokens = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'tokens'")
    .get();
  // The rows are read into memory before the tables go. Expired tokens are carried over as well,
  // since nothing filters on `expires_at`.
  const tokens = hasTokens
    ? (db.prepare('SELECT token, created_at, expires_at FROM tokens').all() as {
        token: string;
        created_at: number;
        expires_at: number;
      }[])
    : [];
  // Names are read from the database, so tables added by later steps are covered without a change
  // here. SQLite's internal tables, such as the `sqlite_sequence` that AUTOINCREMENT creates,
  // cannot be dropped and are left out. Indexes disappear with their tables.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // A double quote inside a name is doubled, which is how SQL escapes it in a quoted identifier.
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`);
    // Without the reset, `migrate` would find every step counted as applied and leave a database
    // with no tables. In the same transaction as the drops, the count cannot disagree with the
    // tables.
    db.pragma('user_version = 0');
  })();
  db.pragma('foreign_keys = ON');
  // Runs every step from the first. The statements in later steps that convert existing rows find
  // empty tables here and change nothing.
  migrate(db);
  // Can be prepared only now, because the table has just been created again. A new column on
  // `tokens` has to be added both here and in the select above, or its values are lost in a wipe.
  const insert = db.prepare('INSERT INTO tokens (token, created_at, expires_at) VALUES (?, ?, ?)');
  db.transaction(() => {
    // Both times are put back unchanged, so a wipe does not prolong a token: one with ten minutes
    // left still has ten minutes left.
    for (const t of tokens) insert.run(t.token, t.created_at, t.expires_at);
  })();
}
