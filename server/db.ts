/*
 * Opens the SQLite database and brings its tables to the current schema. The file's own
 * user_version records how many migration steps it has had, and opening runs just the missing
 * ones. Wiping drops the tables, sets that number back to 0 and goes through the same steps, so a
 * reset file and a new one end up with the same schema. A schema change therefore needs a new
 * step, a higher SCHEMA_VERSION and, for a new table, an entry in TABLES.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

/**
 * Must equal the number of entries in the steps array of migrate; raised alone, it would mark
 * files as upgraded with nothing run.
 */
const SCHEMA_VERSION = 3;

/**
 * Must name every table the migrations create. One left out would survive a wipe, and its CREATE
 * TABLE would then fail because the table exists.
 */
const TABLES = [
  'sign_in_failures',
  'feedback',
  'withdrawals',
  'income',
  'cards',
  'sms_codes',
  'tokens',
  'articles',
  'banners',
  'contents',
  'members',
];

/**
 * Files already at version 1 or above skip this step, so a later change belongs in a new
 * migration. Amounts are whole fen, and the CHECK on balance_fen makes an update that would
 * overdraw a member fail. open_id may be NULL for many members, since SQLite's UNIQUE does not
 * compare NULLs.
 */
const MIGRATION_1 = `
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '0',
  id_code TEXT NOT NULL DEFAULT '',
  invite_code TEXT NOT NULL UNIQUE,
  level INTEGER NOT NULL DEFAULT 1,
  province_id TEXT NOT NULL DEFAULT '',
  city_id TEXT NOT NULL DEFAULT '',
  area_id TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  parent_id INTEGER REFERENCES members(id),
  open_id TEXT UNIQUE,
  wx_code_image TEXT NOT NULL DEFAULT '',
  ali_code_image TEXT NOT NULL DEFAULT '',
  balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX members_parent ON members(parent_id);

CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_member ON tokens(member_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, created_at);

CREATE TABLE cards (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  card_number TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX cards_member ON cards(member_id);

CREATE TABLE income (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  type TEXT NOT NULL CHECK (type IN ('1', '2')),
  amount_fen INTEGER NOT NULL,
  remark TEXT NOT NULL,
  source_id INTEGER REFERENCES members(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX income_member ON income(member_id, type, created_at);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  card_id INTEGER NOT NULL REFERENCES cards(id),
  type TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'rejected')),
  remark TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX withdrawals_member ON withdrawals(member_id, created_at);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  jump TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE contents (
  type INTEGER PRIMARY KEY,
  content TEXT NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  mobile TEXT NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

// The address a code was requested from, for the daily cap per address.
const MIGRATION_2 = `
ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_address ON sms_codes(address, created_at);
`;

// Failed sign-ins, for the lock on a mobile (milliseconds, as the lock's window is counted).
const MIGRATION_3 = `
CREATE TABLE sign_in_failures (
  mobile TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX sign_in_failures_mobile ON sign_in_failures(mobile, at_ms);
CREATE INDEX sign_in_failures_at ON sign_in_failures(at_ms);
`;

export function openDatabase(path: string): DB {
  // An in-memory database has no folder to create.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With a write-ahead log, readers and the one writer do not block each other, so another process
  // can read the file while the sandbox runs.
  db.pragma('journal_mode = WAL');
  // Money moves here: a committed write must survive a power loss, not only a crash of the process.
  db.pragma('synchronous = FULL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each opening.
  db.pragma('foreign_keys = ON');
  // Waits up to 3 s for a lock another connection holds before failing with SQLITE_BUSY.
  db.pragma('busy_timeout = 3000');
  migrate(db);
  return db;
}

export function migrate(db: DB): void {
  // A new file reports 0, so it runs every step.
  const version = Number(db.pragma('user_version', { simple: true }));
  const steps = [MIGRATION_1, MIGRATION_2, MIGRATION_3];
  // The steps and the new version number commit together; a failure halfway leaves the file at its
  // old version, ready to try again.
  db.transaction(() => {
    // Step v takes a file from version v to v + 1: one at version 1 runs MIGRATION_2 and
    // MIGRATION_3.
    for (let v = version; v < SCHEMA_VERSION; v++) db.exec(steps[v] ?? '');
    if (version < SCHEMA_VERSION) db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/** Drops every table and recreates the schema (used by the reset paths). */
export function wipe(db: DB): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
    db.pragma('user_version = 0');
  })();
  db.pragma('foreign_keys = ON');
  // Runs as a second transaction. If the process stops before it, the file has no tables and
  // version 0, and the next opening rebuilds it.
  migrate(db);
}

/**
 * Judges by members alone; buildServer seeds when this is true.
 */
export function isEmpty(db: DB): boolean {
  const row = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM members').get();
  return (row?.n ?? 0) === 0;
}

/** Runs `fn` as one transaction that holds the write lock from its start (BEGIN IMMEDIATE). */
export function writeTransaction<T>(db: DB, fn: () => T): T {
  // Taking the lock first means what fn reads cannot be changed by another connection before it
  // writes. A throw in fn rolls everything back. fn must be synchronous, since work after an await
  // would fall outside the transaction.
  return db.transaction(fn).immediate();
}
