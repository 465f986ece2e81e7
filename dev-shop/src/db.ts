import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * SQL form of `shownPrice` in products.ts, for filtering inside a query of the
 * products table alone. The price index is built on this very text, which is what lets SQLite use it.
 */
export const SHOWN_PRICE_SQL =
  'CASE WHEN CAST(sale_price AS REAL) = 0 THEN CAST(sale AS REAL) ELSE CAST(sale_price AS REAL) END';

/**
 * A statement whose rows have the columns `Row` names. Every row is the shop's own, written by the
 * schema below, so rows are taken as typed here and read nowhere else.
 */
export function query<Row>(db: Db, sql: string): Database.Statement<unknown[], Row> {
  return db.prepare<unknown[], Row>(sql);
}

// Columns declared without a type keep each value's own form (450 or "450.00"),
// because the app must cope with both and the catalogue sends both.
const SCHEMA = `
CREATE TABLE settings (key TEXT PRIMARY KEY, value);
CREATE TABLE locations (location_id INTEGER PRIMARY KEY, location_name TEXT NOT NULL);
CREATE TABLE categories (category_id INTEGER PRIMARY KEY, category_name TEXT NOT NULL,
  category_type TEXT NOT NULL, image TEXT NOT NULL);
CREATE TABLE price_slots (slot_id INTEGER PRIMARY KEY, slot_start_price, slot_end_price);
CREATE TABLE offers (offers_id INTEGER PRIMARY KEY, offers_name TEXT NOT NULL, offers_image TEXT NOT NULL);
CREATE TABLE banners (banner_id INTEGER PRIMARY KEY, image TEXT NOT NULL);
CREATE TABLE products (product_type_id INTEGER PRIMARY KEY, id_as_text INTEGER NOT NULL,
  product_id INTEGER NOT NULL, category_id INTEGER NOT NULL REFERENCES categories,
  offer_id INTEGER REFERENCES offers, product_name TEXT NOT NULL, madeup_product_name TEXT NOT NULL,
  type TEXT NOT NULL, product_unit TEXT NOT NULL, sale, sale_price, product_image_path TEXT NOT NULL,
  in_stock INTEGER NOT NULL DEFAULT 1, popular INTEGER NOT NULL DEFAULT 0,
  new_arrival INTEGER NOT NULL DEFAULT 0, snack INTEGER NOT NULL DEFAULT 0);
-- What the home lists and product lists filter on, so their reads grow with the answer, not the catalogue.
CREATE INDEX products_popular ON products (product_type_id) WHERE popular = 1;
CREATE INDEX products_new_arrival ON products (product_type_id) WHERE new_arrival = 1;
CREATE INDEX products_snack ON products (product_type_id) WHERE snack = 1;
CREATE INDEX products_by_category ON products (category_id, product_id);
CREATE INDEX products_by_offer ON products (offer_id);
CREATE INDEX products_by_price ON products (snack, (${SHOWN_PRICE_SQL}));
CREATE TABLE coupons (coupon_id INTEGER PRIMARY KEY, coupon_name TEXT NOT NULL,
  coupon_code TEXT NOT NULL UNIQUE, coupon_description TEXT NOT NULL,
  coupon_start_datetime TEXT NOT NULL, coupon_end_datetime TEXT NOT NULL, coupon_discount_percentage);
CREATE TABLE customers (user_id TEXT PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
  dob TEXT, gender TEXT NOT NULL DEFAULT '', location_id INTEGER, picture TEXT NOT NULL,
  wallet_paise INTEGER NOT NULL DEFAULT 0, active INTEGER NOT NULL DEFAULT 1,
  city TEXT, local_address TEXT, landmark TEXT, push_token TEXT, last_ip TEXT,
  signed_in INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
CREATE TABLE coupon_uses (coupon_id INTEGER NOT NULL, user_id TEXT NOT NULL, order_id INTEGER,
  PRIMARY KEY (coupon_id, user_id));
CREATE TABLE otp_codes (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, client TEXT NOT NULL, salt TEXT NOT NULL,
  hash TEXT NOT NULL, created_ms INTEGER NOT NULL, expires_ms INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0, pending_name TEXT,
  known INTEGER NOT NULL);
CREATE INDEX otp_by_mobile ON otp_codes (mobile, created_ms);
CREATE INDEX otp_by_client ON otp_codes (client, created_ms);
CREATE INDEX otp_by_time ON otp_codes (created_ms);
CREATE TABLE otp_wrong (mobile TEXT NOT NULL, client TEXT NOT NULL, at_ms INTEGER NOT NULL, known INTEGER NOT NULL);
CREATE INDEX otp_wrong_by_mobile ON otp_wrong (mobile, at_ms);
CREATE TABLE otp_known (mobile TEXT NOT NULL, client TEXT NOT NULL, at_ms INTEGER NOT NULL,
  PRIMARY KEY (mobile, client));
CREATE TABLE outbox (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, text TEXT NOT NULL, sent_at TEXT NOT NULL);
CREATE TABLE payments (razorpay_payment_id TEXT PRIMARY KEY, amount_paise INTEGER NOT NULL,
  contact TEXT NOT NULL, notes_customer TEXT, notes_purpose TEXT, captured INTEGER NOT NULL,
  created_at TEXT NOT NULL, created_ms INTEGER NOT NULL,
  used_for TEXT, used_by TEXT, order_id INTEGER, credited INTEGER NOT NULL DEFAULT 0, answer TEXT,
  refunded INTEGER NOT NULL DEFAULT 0);
-- What the settlement looks through: captured payments nobody has presented yet.
CREATE INDEX payments_unsettled ON payments (created_ms) WHERE captured = 1 AND used_for IS NULL AND refunded = 0;
CREATE TABLE orders (user_order_id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, payment_mode TEXT NOT NULL,
  payment_id TEXT, sub_total INTEGER NOT NULL, discount_percentage INTEGER NOT NULL, coupon_id INTEGER,
  delivery_charges INTEGER NOT NULL, total INTEGER NOT NULL, order_delivery_status TEXT NOT NULL,
  customer_name TEXT NOT NULL, customer_mobile TEXT NOT NULL, city TEXT NOT NULL, location_id INTEGER NOT NULL,
  locality TEXT NOT NULL, address TEXT NOT NULL, landmark TEXT NOT NULL, create_datetime TEXT NOT NULL,
  created_ms INTEGER, repeat_key TEXT);
CREATE TABLE order_lines (order_id INTEGER NOT NULL REFERENCES orders, line_no INTEGER NOT NULL,
  product_type_id INTEGER NOT NULL, madeup_product_name TEXT NOT NULL, product_image_path TEXT NOT NULL,
  sale, product_unit TEXT NOT NULL, quantity, amount INTEGER NOT NULL, PRIMARY KEY (order_id, line_no));
CREATE TABLE special_requests (id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, msg_title TEXT NOT NULL,
  message_desc TEXT NOT NULL, created_datetime TEXT NOT NULL, read_status TEXT NOT NULL DEFAULT 'Unseen');
CREATE TABLE notifications (id INTEGER PRIMARY KEY, user_id TEXT, message TEXT NOT NULL, created_date TEXT NOT NULL);
CREATE TABLE dry_days (dryday_date TEXT PRIMARY KEY, dryday_reason TEXT NOT NULL);
CREATE TABLE pages (page TEXT PRIMARY KEY, body TEXT NOT NULL);
CREATE TABLE pictures (path TEXT PRIMARY KEY, mime TEXT NOT NULL, bytes BLOB NOT NULL,
  uploaded INTEGER NOT NULL DEFAULT 0, claimed_by TEXT);
`;

/** Opens the shop's database: a file in the data folder, or ":memory:". */
export function openDb(data: string): Db {
  let file = data;
  if (data !== ':memory:') {
    mkdirSync(data, { recursive: true });
    file = join(data, 'shop.sqlite');
  }
  const db = new Database(file);
  // Each request runs the same few statements; compiling them once keeps replies fast.
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (!statement) compiled.set(source, (statement = compile(source)));
    return statement;
  }) as typeof db.prepare;
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Raised whenever SCHEMA changes, so a data folder of an older shop is made afresh instead of failing. */
const SCHEMA_VERSION = 5;

/** True when the database holds no shop, or one of an older layout. */
export function needsSeeding(db: Db): boolean {
  const row = query<{ n: number }>(db, "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get();
  return !row?.n || db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION;
}

/** Drops every table and creates the schema afresh. */
export function createSchema(db: Db): void {
  const tables = query<{ name: string }>(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid DESC",
  ).all();
  // Newest first, so a table goes before the tables it refers to. Names come from sqlite_master, never from a request.
  for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
