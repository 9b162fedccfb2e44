/*
 * Checks what happens to a database file when the server is started on it again. A file with the
 * current layout keeps its edits, and one with an older layout is emptied and seeded anew. Each
 * test works in its own temporary directory, removed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { schemaVersion } from '../db';
import { SEED_USERS } from '../seed';
import { buildServer } from '../server';

describe('stand-in database file', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'standin-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps its data across restarts while the table layout stays the same', async () => {
    const file = path.join(dir, 'a.sqlite');
    const first = buildServer({ mode: 'test', database: file, quiet: true });
    first.db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run('改过', SEED_USERS[0].id);
    // The first server has to close before the second opens the same file, so that the row is read
    // back from disk.
    await first.close();
    const second = buildServer({ mode: 'test', database: file, quiet: true });
    const row = second.db.prepare('SELECT nick_name FROM users WHERE id = ?').get(SEED_USERS[0].id);
    expect(row).toEqual({ nick_name: '改过' });
    await second.close();
  });

  it('rebuilds a file written by an older layout from the seed', async () => {
    const file = path.join(dir, 'b.sqlite');
    const old = new Database(file);
    // Mimics an old file: users lacks nick_name, and leftovers is a table the current layout does
    // not have.
    old.exec('CREATE TABLE users (id TEXT PRIMARY KEY); CREATE TABLE leftovers (x INTEGER);');
    old.pragma('user_version = 1');
    old.close();
    const server = buildServer({ mode: 'test', database: file, quiet: true });
    expect(server.db.pragma('user_version', { simple: true })).toBe(schemaVersion());
    const tables = server.db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'leftovers'`)
      .all();
    // The stray table being gone shows that the old contents were dropped, not merely added to.
    expect(tables).toEqual([]);
    const users = server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(users.n).toBeGreaterThanOrEqual(SEED_USERS.length);
    await server.close();
  });
});
