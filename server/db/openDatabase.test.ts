/*
 * Checks that opening an older database file upgrades it in place. The test writes a file with a
 * shortened players table, opens it through `openDatabase` and reads the row back, then opens it a
 * second time.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './openDatabase';

let dir = '';
// Runs after each test and does nothing while no folder has been made.
afterEach(() => { if (dir) rmSync(dir, { recursive: true, force: true }); });

describe('a database file made before the daily sign-in and the wheel', () => {
  it('gets their columns with their defaults when it is opened, and keeps its players', () => {
    dir = mkdtempSync(join(tmpdir(), 'tintory-db-'));
    const file = join(dir, 'old.sqlite');
    const old = new Database(file);
    // The table lacks both later columns. Because it already exists, the schema's CREATE TABLE IF
    // NOT EXISTS leaves it alone, and only the added-columns step can supply them.
    old.exec('CREATE TABLE players (uid INTEGER PRIMARY KEY AUTOINCREMENT, star INTEGER NOT NULL, is_sign INTEGER NOT NULL DEFAULT 1)');
    old.prepare('INSERT INTO players (star, is_sign) VALUES (?, ?)').run(42, 0);
    old.close();
    const db = openDatabase(file);
    expect(db.prepare('SELECT uid, star, is_sign, sign_day, lottery_day FROM players').all()).toEqual([{ uid: 1, star: 42, is_sign: 0, sign_day: -1, lottery_day: -1 }]);
    db.close();
    // The second opening must find the column present; adding it again would make SQLite fail with
    // a duplicate column.
    const again = openDatabase(file);
    expect((again.prepare('PRAGMA table_info(players)').all() as { name: string }[]).filter((c) => c.name === 'sign_day')).toHaveLength(1);
    again.close();
  });
});
