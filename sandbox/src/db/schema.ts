/*
 * Brings a database to the table layout the sandbox works with, whether it is empty or was written
 * by an earlier run. The table and index statements run first, in list order, and leave existing
 * tables as they are; a second pass then adds the listed columns an existing table lacks. A new
 * column on a table that data files already hold therefore belongs in both lists: the CREATE TABLE
 * text serves empty databases, the added-column entry serves older files. No table declares a
 * foreign key, so SQLite does not check that an id stored in one table exists in another.
 */
import type { Database } from 'better-sqlite3'

/** The tables of the sign-in side of the back-office. Every statement is safe to run again. */
const statements = [
  `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS accounts (
     id INTEGER PRIMARY KEY,
     user_name TEXT NOT NULL UNIQUE,
     phone TEXT NOT NULL UNIQUE,
     nick_name TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     created_at INTEGER NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS merchants (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     service_end_time TEXT,
     purpose INTEGER NOT NULL,
     merchant_status INTEGER NOT NULL,
     operate_status INTEGER NOT NULL,
     package_name TEXT NOT NULL,
     package_type INTEGER NOT NULL,
     guider_app_status INTEGER NOT NULL,
     logo_color TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS staff (
     id INTEGER PRIMARY KEY,
     account_id INTEGER NOT NULL,
     merchant_id INTEGER NOT NULL,
     staff_name TEXT NOT NULL,
     staff_no TEXT NOT NULL,
     role_name TEXT NOT NULL,
     menu_profile TEXT NOT NULL,
     is_guider INTEGER NOT NULL,
     sort INTEGER NOT NULL,
     UNIQUE (account_id, merchant_id))`,
  `CREATE INDEX IF NOT EXISTS staff_by_account ON staff (account_id, sort, merchant_id)`,
  `CREATE TABLE IF NOT EXISTS organizations (
     id INTEGER PRIMARY KEY,
     merchant_id INTEGER NOT NULL,
     name TEXT NOT NULL,
     remarks TEXT NOT NULL,
     sort INTEGER NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS organizations_by_merchant ON organizations (merchant_id, sort, id)`,
  `CREATE TABLE IF NOT EXISTS businesses (
     id INTEGER PRIMARY KEY,
     organization_id INTEGER NOT NULL,
     type INTEGER NOT NULL,
     open_status INTEGER NOT NULL,
     shop_name TEXT)`,
  `CREATE INDEX IF NOT EXISTS businesses_by_organization ON businesses (organization_id, id)`,
  `CREATE TABLE IF NOT EXISTS account_tokens (
     token_hash TEXT PRIMARY KEY,
     account_id INTEGER NOT NULL,
     issued_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS staff_tokens (
     token_hash TEXT PRIMARY KEY,
     account_token_hash TEXT NOT NULL,
     account_id INTEGER NOT NULL,
     staff_id INTEGER NOT NULL,
     merchant_id INTEGER NOT NULL,
     organization_id INTEGER NOT NULL,
     client_id TEXT NOT NULL,
     issued_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS staff_tokens_by_account_token ON staff_tokens (account_token_hash)`,
  `CREATE TABLE IF NOT EXISTS sms_codes (
     id INTEGER PRIMARY KEY,
     phone TEXT NOT NULL,
     code_type INTEGER NOT NULL,
     code TEXT NOT NULL,
     sent_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     used_at INTEGER,
     account_id INTEGER,
     failed_tries INTEGER NOT NULL DEFAULT 0)`,
  `CREATE INDEX IF NOT EXISTS sms_codes_by_phone ON sms_codes (phone, id)`,
  // The message centre: each message belongs to one staff member in one organization.
  `CREATE TABLE IF NOT EXISTS messages (
     id INTEGER PRIMARY KEY,
     staff_id INTEGER NOT NULL,
     merchant_id INTEGER NOT NULL,
     organization_id INTEGER NOT NULL,
     message_type INTEGER NOT NULL,
     message_sub_type INTEGER NOT NULL,
     title TEXT NOT NULL,
     content TEXT NOT NULL,
     attach_param TEXT,
     read_status INTEGER NOT NULL DEFAULT 0,
     send_time INTEGER NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS messages_by_owner ON messages (staff_id, organization_id, message_type, message_sub_type, send_time)`,
  `CREATE TABLE IF NOT EXISTS organization_addresses (
     id INTEGER PRIMARY KEY,
     organization_id INTEGER NOT NULL,
     name TEXT NOT NULL,
     mobile TEXT NOT NULL,
     address TEXT NOT NULL,
     address_detail TEXT NOT NULL,
     latitude REAL NOT NULL,
     longitude REAL NOT NULL,
     address_type INTEGER NOT NULL CHECK (address_type IN (0, 1, 2)),
     is_default_sender INTEGER NOT NULL CHECK (is_default_sender = 0 OR address_type IN (0, 2)),
     is_default_return INTEGER NOT NULL CHECK (is_default_return = 0 OR address_type IN (1, 2)),
     created_at INTEGER NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS organization_addresses_by_organization ON organization_addresses (organization_id, id)`,
  // The data gateway's sales overviews: a JSON record per organization and overview ("0" today, "1" month).
  `CREATE TABLE IF NOT EXISTS sales_figures (
     organization_id INTEGER NOT NULL,
     situation_type TEXT NOT NULL,
     figures TEXT NOT NULL,
     PRIMARY KEY (organization_id, situation_type))`,
  // The shop the web modules work on: every row belongs to one organization of one merchant.
  `CREATE TABLE IF NOT EXISTS commodities (
     id INTEGER PRIMARY KEY,
     merchant_id INTEGER NOT NULL,
     organization_id INTEGER NOT NULL,
     name TEXT NOT NULL,
     barcode TEXT NOT NULL,
     unit TEXT NOT NULL,
     price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
     stock INTEGER NOT NULL CHECK (stock >= 0),
     UNIQUE (organization_id, barcode))`,
  `CREATE TABLE IF NOT EXISTS members (
     id INTEGER PRIMARY KEY,
     merchant_id INTEGER NOT NULL,
     organization_id INTEGER NOT NULL,
     member_code TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     phone TEXT NOT NULL,
     level TEXT NOT NULL,
     points INTEGER NOT NULL CHECK (points >= 0),
     created_at INTEGER NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS members_by_organization ON members (organization_id, id)`,
  `CREATE TABLE IF NOT EXISTS shop_orders (
     id INTEGER PRIMARY KEY,
     order_no TEXT NOT NULL,
     merchant_id INTEGER NOT NULL,
     organization_id INTEGER NOT NULL,
     staff_id INTEGER,
     member_id INTEGER,
     state TEXT NOT NULL CHECK (state IN ('待付款', '待发货', '已发货', '已完成', '售后中')),
     channel TEXT NOT NULL,
     goods_fen INTEGER NOT NULL,
     discount_fen INTEGER NOT NULL,
     total_fen INTEGER NOT NULL,
     coupon_code TEXT,
     customer_name TEXT NOT NULL,
     delivery_name TEXT,
     delivery_mobile TEXT,
     delivery_address TEXT,
     created_at INTEGER NOT NULL,
     paid_at INTEGER,
     shipped_at INTEGER,
     UNIQUE (organization_id, order_no))`,
  `CREATE INDEX IF NOT EXISTS shop_orders_by_state ON shop_orders (organization_id, state, created_at)`,
  `CREATE INDEX IF NOT EXISTS shop_orders_by_member ON shop_orders (member_id, created_at)`,
  `CREATE TABLE IF NOT EXISTS order_lines (
     id INTEGER PRIMARY KEY,
     order_id INTEGER NOT NULL,
     commodity_id INTEGER NOT NULL,
     name TEXT NOT NULL,
     barcode TEXT NOT NULL,
     price_fen INTEGER NOT NULL,
     quantity INTEGER NOT NULL CHECK (quantity > 0),
     amount_fen INTEGER NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines (order_id, id)`,
  // Coupons and pick-up codes: each is written off once (used_at set), never again.
  `CREATE TABLE IF NOT EXISTS redeem_codes (
     id INTEGER PRIMARY KEY,
     code TEXT NOT NULL UNIQUE,
     kind TEXT NOT NULL CHECK (kind IN ('coupon', 'pickup')),
     merchant_id INTEGER NOT NULL,
     organization_id INTEGER NOT NULL,
     title TEXT NOT NULL,
     discount_fen INTEGER NOT NULL,
     threshold_fen INTEGER NOT NULL,
     order_id INTEGER,
     expires_at INTEGER NOT NULL,
     used_at INTEGER,
     used_by INTEGER)`,
]

/** Columns added after the first data files were written: a file of an older sandbox gains them at start. */
const addedColumns: { table: string; column: string; definition: string }[] = [
  { table: 'sms_codes', column: 'account_id', definition: 'INTEGER' },
  { table: 'sms_codes', column: 'failed_tries', definition: 'INTEGER NOT NULL DEFAULT 0' },
]

/**
 * Compares each listed column with the live table and adds it only when absent, which makes a
 * repeated start harmless. An sms_codes table with 7 columns, ending at used_at, gains account_id
 * as the 8th and failed_tries as the 9th, the same order a fresh table has. A fresh table already
 * holds both, so nothing is altered. The list order matters for that match, and each listed table
 * must exist before this runs.
 */
function addMissingColumns(db: Database): void {
  for (const { table, column, definition } of addedColumns) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]
    // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice throws, hence this
    // check. The comparison is case-sensitive while SQLite's column names are not, so an entry
    // must be spelled exactly as in the CREATE TABLE text.
    if (!columns.some((existing) => existing.name === column)) {
      // Rows already in the table take the column's default: NULL for account_id, 0 for
      // failed_tries. SQLite refuses to add a NOT NULL column without a non-null default, and
      // refuses a UNIQUE or PRIMARY KEY column here altogether, so new entries must stay within
      // those limits.
      db.prepare(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`).run()
    }
  }
}

/**
 * Runs on each opening, before seeding, and may be repeated on the same database. A changed CHECK,
 * UNIQUE or column type in the list above reaches new databases only, because IF NOT EXISTS looks
 * at the name of a table and not at its definition.
 */
export function createSchema(db: Database): void {
  // Each statement is prepared and run before the next is prepared, since preparing a CREATE INDEX
  // fails while its table does not exist; an index must therefore come after its table in the
  // list. One entry holds one statement, as prepare rejects text with several.
  for (const statement of statements) db.prepare(statement).run()
  // Comes last because it alters tables the loop has made sure exist. Indexes are created before
  // this point, so one over a column added here would fail on an older file that still lacks the
  // column.
  addMissingColumns(db)
}
