/*
 * Defines the tables of the server's database and opens it ready for use. Opening runs the whole
 * schema, which creates only the tables that are absent, and then adds columns that an older file
 * lacks. The two table lists split the data by its source: what players produce, and the catalogue
 * that is filled from a seed. A new table belongs in the schema and in the list that fits it.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Run at each opening, so every statement must be harmless when its table exists. IF NOT EXISTS
 * doesn't compare columns: a column written only here reaches new files but not old ones, and so
 * needs an entry in `ADDED_COLUMNS` too. No table declares a foreign key, so deleting a row leaves
 * the rows that name its id in other tables. AUTOINCREMENT keeps SQLite from giving a deleted
 * row's id to a new one.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS picture_types (ptid INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS pictures (
  pid INTEGER PRIMARY KEY, pic_key TEXT NOT NULL UNIQUE, title TEXT NOT NULL, type INTEGER NOT NULL,
  animate INTEGER NOT NULL, zip TEXT NOT NULL, res_version INTEGER NOT NULL, star INTEGER NOT NULL,
  ad_color_no TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS picture_type_members (ptid INTEGER NOT NULL, pid INTEGER NOT NULL, PRIMARY KEY (ptid, pid));
CREATE TABLE IF NOT EXISTS room_types (stid INTEGER PRIMARY KEY, name TEXT NOT NULL, img TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS rooms (
  sid INTEGER PRIMARY KEY, stid INTEGER NOT NULL, name TEXT NOT NULL, img TEXT NOT NULL,
  res_version INTEGER NOT NULL, unlocked INTEGER NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS furniture_types (
  ftid INTEGER PRIMARY KEY, sid INTEGER NOT NULL, name TEXT NOT NULL, unlock_order INTEGER NOT NULL,
  lock_type INTEGER NOT NULL, lock_data INTEGER NOT NULL, can_select INTEGER NOT NULL, default_img TEXT NOT NULL,
  res_version INTEGER NOT NULL, extra_data TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS furniture (
  fid INTEGER PRIMARY KEY, ftid INTEGER NOT NULL, img TEXT NOT NULL, lock_type INTEGER NOT NULL,
  lock_data INTEGER NOT NULL, res_version INTEGER NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sample_works (
  pid INTEGER PRIMARY KEY, progress REAL NOT NULL, history TEXT NOT NULL, img TEXT NOT NULL,
  ad_color_no TEXT NOT NULL, prop TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS players (
  uid INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  token TEXT NOT NULL UNIQUE,
  platform TEXT NOT NULL,
  identity_kind TEXT NOT NULL,
  identity TEXT NOT NULL,
  visitor INTEGER NOT NULL,
  openid TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  login_count INTEGER NOT NULL DEFAULT 0,
  cid TEXT NOT NULL DEFAULT '0',
  fu TEXT NOT NULL DEFAULT '0',
  share_uid TEXT NOT NULL DEFAULT '',
  star INTEGER NOT NULL,
  energy INTEGER NOT NULL,
  energy_reply INTEGER NOT NULL DEFAULT 0,
  is_vip INTEGER NOT NULL DEFAULT 0,
  is_sign INTEGER NOT NULL DEFAULT 1,
  sign_count INTEGER NOT NULL DEFAULT 1,
  lottery_can INTEGER NOT NULL DEFAULT 1,
  lottery_already INTEGER NOT NULL DEFAULT 0,
  qtt_gold INTEGER NOT NULL DEFAULT 0,
  first_qtt_gold INTEGER NOT NULL DEFAULT 0,
  buy_qtt_gold INTEGER NOT NULL DEFAULT 0,
  everyday_unlock_furniture INTEGER NOT NULL DEFAULT 0,
  task_center TEXT NOT NULL DEFAULT '{}',
  guidance_over INTEGER NOT NULL DEFAULT 0,
  last_pic_id INTEGER NOT NULL DEFAULT 0,
  last_scene_id INTEGER NOT NULL DEFAULT 0,
  last_scene_type_id INTEGER NOT NULL DEFAULT 0,
  last_unlock_scene_id INTEGER NOT NULL DEFAULT 0,
  last_unlock_scene_type_id INTEGER NOT NULL DEFAULT 0,
  sign_day INTEGER NOT NULL DEFAULT -1,
  lottery_day INTEGER NOT NULL DEFAULT -1,
  UNIQUE (identity_kind, platform, identity));
CREATE TABLE IF NOT EXISTS works (
  pdid INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, pid INTEGER NOT NULL,
  progress REAL NOT NULL, img TEXT NOT NULL, history TEXT NOT NULL, prop TEXT NOT NULL, ad_color_no TEXT NOT NULL,
  completed INTEGER NOT NULL DEFAULT 0, reward INTEGER NOT NULL DEFAULT 0, doubled INTEGER NOT NULL DEFAULT 0,
  update_time INTEGER NOT NULL, UNIQUE (uid, pid));
CREATE TABLE IF NOT EXISTS player_days (uid INTEGER PRIMARY KEY, exchange_day INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS player_rooms (uid INTEGER NOT NULL, sid INTEGER NOT NULL, PRIMARY KEY (uid, sid));
CREATE TABLE IF NOT EXISTS player_furniture_types (
  uid INTEGER NOT NULL, ftid INTEGER NOT NULL, bought INTEGER NOT NULL DEFAULT 0, select_fid INTEGER,
  PRIMARY KEY (uid, ftid));
CREATE TABLE IF NOT EXISTS player_furniture (uid INTEGER NOT NULL, fid INTEGER NOT NULL, PRIMARY KEY (uid, fid));
CREATE TABLE IF NOT EXISTS objects (
  key TEXT PRIMARY KEY, body BLOB NOT NULL, content_type TEXT NOT NULL, size INTEGER NOT NULL,
  etag TEXT NOT NULL, via TEXT NOT NULL, uid INTEGER, updated INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS lottery_draws (
  lottery_id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, prize_i INTEGER NOT NULL, type TEXT NOT NULL,
  num INTEGER NOT NULL, doubled INTEGER NOT NULL DEFAULT 0, time INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS new_player_fields (field TEXT PRIMARY KEY, value INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS energy_windows (uid INTEGER PRIMARY KEY, start INTEGER NOT NULL, packs INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS oss_credentials (
  access_key_id TEXT PRIMARY KEY, secret TEXT NOT NULL, security_token TEXT NOT NULL,
  uid INTEGER NOT NULL, prefix TEXT NOT NULL, expires INTEGER NOT NULL);
`;

/** Player data: emptied by a reset. The catalogue tables are refilled from the seed instead. */
export const PLAYER_TABLES = ['players', 'works', 'player_days', 'player_rooms', 'player_furniture_types', 'player_furniture', 'objects', 'oss_credentials', 'lottery_draws', 'new_player_fields', 'energy_windows'] as const;
/**
 * The seeding empties each of these before it refills them, so a table listed here loses its rows
 * whenever a catalogue is loaded. The names go straight into SQL text and must match the schema.
 */
export const CATALOGUE_TABLES = ['picture_types', 'pictures', 'picture_type_members', 'room_types', 'rooms', 'furniture_types', 'furniture', 'sample_works'] as const;

/**
 * Columns added to tables after their first release: a database file made before gets them, with their
 * defaults, when it is opened.
 */
const ADDED_COLUMNS: readonly [table: string, column: string, definition: string][] = [
  ['players', 'sign_day', 'INTEGER NOT NULL DEFAULT -1'],
  ['players', 'lottery_day', 'INTEGER NOT NULL DEFAULT -1'],
];

/**
 * Compares each listed column with those the table really has and adds the absent ones. Since it
 * looks at the table itself and keeps no version number, it can run at every opening; on an
 * up-to-date file it changes nothing.
 */
function addMissingColumns(db: Db): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    // Table and column names can't be bound as parameters, so they are put into the text; they
    // come only from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite adds a NOT NULL column only with a default that isn't null. Rows already there take
    // that default: an old player reads -1 in `sign_day`.
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/** Opens (or creates) the database at `path` (":memory:" for a fresh one) with its tables. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  // Write-ahead logging lets readers go on while a write is under way, and keeps extra files
  // beside the database while it is open. An in-memory database can't use this mode.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // better-sqlite3 switches foreign key checks on by default. With them off, catalogue rows can be
  // deleted and refilled while works and player rooms still name their ids.
  db.pragma('foreign_keys = OFF');
  db.exec(SCHEMA);
  // Must follow the schema: on a new file the tables have to exist before a column can be added.
  // There the schema has just made both columns, so nothing is altered.
  addMissingColumns(db);
  return db;
}
