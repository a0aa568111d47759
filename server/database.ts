// Opens the SQLite database and creates its tables. Reference data and notices are read-only
// after seeding; the user tables hold everything users do and survive restarts.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * Joined to dataDir on each open. Under another name openDatabase would create an empty file
 * beside the old one, and buildApp would seed it, leaving the users' data behind.
 */
export const DB_FILE = 'qinghe.db';

/**
 * Every statement says IF NOT EXISTS, so the whole text can run on each open. For the same reason
 * it leaves an existing table as it is: a column added here reaches older databases only through a
 * step in migrate. Links between tables are plain id columns without REFERENCES, so SQLite does
 * not check them or cascade a delete. UNIQUE (user_id, notice_id) holds a user to one favourite
 * and one view row per notice. In notices_feed, id follows publish_ts so that notices of the same
 * moment keep a fixed order. The two user_logs indexes are partial, split by whether user_id is
 * null.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS regions (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  pid TEXT NOT NULL,
  ord INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS regions_pid ON regions(pid, ord);
CREATE TABLE IF NOT EXISTS industries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS versions (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL,
  version_name TEXT NOT NULL,
  version_code INTEGER NOT NULL,
  date TEXT NOT NULL,
  update_info TEXT NOT NULL,
  content TEXT NOT NULL,
  package TEXT NOT NULL
);
-- Companies (node_type 'company') and organisations (node_type 'org').
CREATE TABLE IF NOT EXISTS entities (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  node_type TEXT NOT NULL CHECK (node_type IN ('company', 'org')),
  province_id TEXT NOT NULL,
  city_id TEXT,
  abstract TEXT,
  info TEXT,
  id_key INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS entities_name ON entities(name);
CREATE TABLE IF NOT EXISTS contacts (
  id TEXT PRIMARY KEY,
  entity_id TEXT NOT NULL,
  phone TEXT,
  email TEXT
);
CREATE TABLE IF NOT EXISTS notices (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('tender', 'win', 'other')),
  title TEXT NOT NULL,
  abstract TEXT,
  province_id TEXT NOT NULL,
  city_id TEXT,
  publish_time TEXT NOT NULL,
  publish_ts INTEGER NOT NULL,
  deadline TEXT,
  type TEXT,
  project_stage TEXT,
  first_label TEXT,
  second_label TEXT,
  source_url TEXT,
  budget REAL,
  amount REAL,
  bidding_no TEXT,
  publisher TEXT,
  publisher_id TEXT,
  agent TEXT,
  agent_id TEXT,
  bidded_unit TEXT,
  winner_id TEXT,
  product TEXT,
  push_time TEXT,
  body TEXT NOT NULL,
  variant INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_feed ON notices(kind, publish_ts DESC, id DESC);
CREATE INDEX IF NOT EXISTS notices_recent ON notices(publish_ts DESC, id DESC);
CREATE INDEX IF NOT EXISTS notices_publisher ON notices(publisher_id);
CREATE INDEX IF NOT EXISTS notices_agent ON notices(agent_id);
CREATE TABLE IF NOT EXISTS notice_bids (
  notice_id TEXT NOT NULL,
  company_id TEXT NOT NULL,
  won INTEGER NOT NULL,
  PRIMARY KEY (notice_id, company_id)
);
CREATE INDEX IF NOT EXISTS notice_bids_company ON notice_bids(company_id);
CREATE TABLE IF NOT EXISTS notice_contacts (
  notice_id TEXT NOT NULL,
  contact_id TEXT NOT NULL,
  PRIMARY KEY (notice_id, contact_id)
);
CREATE INDEX IF NOT EXISTS notice_contacts_contact ON notice_contacts(contact_id);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  username TEXT,
  company TEXT,
  position TEXT,
  email TEXT,
  avatar TEXT,
  platform TEXT,
  device_token TEXT,
  industry_ids TEXT,
  rss_keywords TEXT,
  rss_locations TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
-- The live code of each number: one any device may use (device ''), and one of its own for each
-- device that signed in to the number before (device: the SHA-256 of its push token).
CREATE TABLE IF NOT EXISTS sign_in_codes (
  phone TEXT NOT NULL,
  device TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (phone, device)
);
-- Every code sent, for the daily limits per phone and per known device.
CREATE TABLE IF NOT EXISTS code_sends (
  phone TEXT NOT NULL,
  at INTEGER NOT NULL,
  device TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS code_sends_phone ON code_sends(phone, at);
CREATE INDEX IF NOT EXISTS code_sends_at ON code_sends(at);
-- Every wrong code, kept a day: a new code does not wipe them. The address is grouped (an IPv6
-- /64 counts as one); device is '' unless a known device typed it.
CREATE TABLE IF NOT EXISTS code_failures (
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  code_sent_at INTEGER NOT NULL,
  at INTEGER NOT NULL,
  device TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS code_failures_phone ON code_failures(phone, at);
CREATE INDEX IF NOT EXISTS code_failures_at ON code_failures(at);
CREATE INDEX IF NOT EXISTS code_failures_address ON code_failures(address, at);
-- Devices that signed in to a number, by the SHA-256 of their push token.
CREATE TABLE IF NOT EXISTS known_devices (
  phone TEXT NOT NULL,
  device TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (phone, device)
);
CREATE TABLE IF NOT EXISTS avatars (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS collects (
  seq INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  notice_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, notice_id)
);
CREATE TABLE IF NOT EXISTS views (
  seq INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  notice_id TEXT NOT NULL,
  view_time TEXT NOT NULL,
  UNIQUE (user_id, notice_id)
);
CREATE TABLE IF NOT EXISTS search_history (
  seq INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, content)
);
CREATE TABLE IF NOT EXISTS user_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  event_name TEXT NOT NULL,
  event_content TEXT,
  platform TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_logs_anonymous ON user_logs(created_at) WHERE user_id IS NULL;
CREATE INDEX IF NOT EXISTS user_logs_user ON user_logs(user_id, created_at) WHERE user_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS search_history_user ON search_history(user_id, seq);
CREATE INDEX IF NOT EXISTS views_user ON views(user_id, seq);
`;

/** Opens (creating when needed) the database in dataDir, or an in-memory one for ":memory:". */
export function openDatabase(dataDir: string): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    // Each in-memory open is a new, empty database that is gone once closed, so buildApp seeds it
    // on every start.
    db = new Database(':memory:');
  } else {
    // better-sqlite3 creates a missing file but not a missing directory; with recursive set, an
    // existing directory is no error.
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, DB_FILE));
    // With a write-ahead log, readers carry on while another connection writes. Recent commits may
    // sit in the -wal file beside the database, so copying the main file alone while it is open
    // can lose them. An in-memory database has no such log, hence the setting in this branch only.
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for another connection's lock before failing with SQLITE_BUSY. The
  // library is synchronous, so the event loop stands still during that wait.
  db.pragma('busy_timeout = 5000');
  // In a new database this finds no tables to change, and the schema then creates them complete.
  migrate(db);
  // exec runs the many statements in one go, where prepare accepts a single one.
  db.exec(SCHEMA);
  return db;
}

/** Brings a database made by an earlier version up to the schema above. */
function migrate(db: Db): void {
  // A table that does not exist gives an empty list, not an error. The name is spliced into the
  // SQL, so pass only fixed names such as the two below.
  const columns = (table: string): string[] => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  for (const table of ['code_sends', 'code_failures']) {
    const have = columns(table);
    // A missing table is left for the schema to create, since ALTER TABLE would throw on it; the
    // second test keeps later opens from adding the column twice. For example, code_sends with
    // only phone and at gains device, and its old rows read ''. SQLite requires a non-null default
    // when it adds a NOT NULL column.
    if (have.length > 0 && !have.includes('device')) db.exec(`ALTER TABLE ${table} ADD COLUMN device TEXT NOT NULL DEFAULT ''`);
  }
  // one code per number, before devices had codes of their own; codes live minutes
  db.exec('DROP TABLE IF EXISTS sms_codes');
}

/**
 * Only the presence of the row counts; its value is not read. Call it after openDatabase, because
 * preparing the query throws while the meta table does not exist.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}
