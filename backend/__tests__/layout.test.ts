/*
 * Tests what becomes of stored rows when the table layout changes between two starts. The first
 * group goes through buildServer with a database file; the second calls applyLayout directly on an
 * in-memory database with three small areas. There, a first call creates and seeds the tables, a
 * test adds or alters something, and a second call with changed areas returns a plan that says
 * keep, migrate or rebuild for each. User-made rows next to seed rows show the difference: they
 * outlive a migration and disappear in a rebuild.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Area } from '../area';
import { AREAS } from '../areas';
import { applyLayout, openDatabase, type Db } from '../db';
import { SEED_USERS } from '../seed';
import { buildServer } from '../server';
import { SEED } from '../testkit/people';

describe('stand-in database file', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'standin-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps its data across restarts while the table layout stays the same', async () => {
    const file = path.join(dir, 'a.sqlite');
    const first = buildServer({ mode: 'test', database: file, quiet: true });
    first.db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run('改过', SEED.fan.id);
    await first.close();
    const second = buildServer({ mode: 'test', database: file, quiet: true });
    const row = second.db.prepare('SELECT nick_name FROM users WHERE id = ?').get(SEED.fan.id);
    expect(row).toEqual({ nick_name: '改过' });
    await second.close();
  });

  it('rebuilds a file written before areas recorded their layout, from the seed', async () => {
    const file = path.join(dir, 'b.sqlite');
    const old = new Database(file);
    // The file has no standin_layout table, so there is no record of which area wrote what, and it
    // cannot be migrated area by area.
    old.exec('CREATE TABLE users (id TEXT PRIMARY KEY); CREATE TABLE leftovers (x INTEGER);');
    old.pragma('user_version = 1');
    old.close();
    const server = buildServer({ mode: 'test', database: file, quiet: true });
    const tables = server.db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'leftovers'`)
      .all();
    expect(tables).toEqual([]);
    const users = server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(users.n).toBeGreaterThanOrEqual(SEED_USERS.length);
    const recorded = server.db.prepare('SELECT area, version FROM standin_layout').all();
    // After the rebuild each area has its version on record, in list order, which is what a later
    // start compares against.
    expect(recorded).toEqual(AREAS.map((a) => ({ area: a.name, version: a.layout.version })));
    await server.close();
  });
});

describe('layout changes per area', () => {
  // Three small areas: people (rows kept), badges (seed rows only) and posts, which need both.
  const people = (over: Partial<Area['layout']> = {}, schema = PEOPLE_V1): Area => ({
    name: 'people',
    needs: [],
    schema,
    layout: { version: 1, rows: 'kept', ...over },
    seed: (db) => db.prepare(`INSERT INTO people (id) VALUES ('seed')`).run(),
  });
  // Declared below the function that uses it as a default. That works because the default is read
  // when people() is called, by which time the constant is set.
  const PEOPLE_V1 = 'CREATE TABLE IF NOT EXISTS people (id TEXT PRIMARY KEY);';
  const PEOPLE_V2 =
    "CREATE TABLE IF NOT EXISTS people (id TEXT PRIMARY KEY, nick TEXT NOT NULL DEFAULT '');";
  // Marked as seed rows: its contents can be recreated from the seed at any time, so a new version
  // needs no migration step.
  const badges = (version = 1, schema = 'CREATE TABLE IF NOT EXISTS badges (id TEXT);'): Area => ({
    name: 'badges',
    needs: [],
    schema,
    layout: { version, rows: 'seed' },
    seed: (db) => db.prepare(`INSERT INTO badges (id) VALUES ('gold')`).run(),
  });
  const posts: Area = {
    name: 'posts',
    needs: ['people', 'badges'],
    schema: 'CREATE TABLE IF NOT EXISTS posts (id TEXT, author TEXT, badge TEXT);',
    layout: { version: 1, rows: 'kept' },
    // Refers to a row of each needed area, though the tables declare no foreign keys; the
    // dependency is known from the needs list alone.
    seed: (db) => db.prepare(`INSERT INTO posts VALUES ('p0', 'seed', 'gold')`).run(),
  };

  let db: Db;
  beforeEach(() => {
    // A new in-memory database per test, so changes to the recorded versions do not carry over.
    db = openDatabase(':memory:');
    applyLayout(db, [people(), badges(), posts], 0);
    // Rows made by users since the seed.
    db.prepare(`INSERT INTO people (id) VALUES ('made')`).run();
    db.prepare(`INSERT INTO posts VALUES ('p1', 'made', 'gold')`).run();
  });
  afterEach(() => db.close());

  // The table name is put into the SQL text because a name cannot be a bound parameter; callers
  // here pass fixed names.
  const ids = (table: string) =>
    (db.prepare(`SELECT id FROM ${table} ORDER BY id`).all() as { id: string }[]).map((r) => r.id);

  it('migrates an area that keeps rows forward, step by step, keeping every row', () => {
    const v2 = people(
      {
        version: 2,
        migrations: {
          // The key is the version the step starts from: 1 leads from version 1 to 2. The default
          // fills the new column in existing rows, so 'made' ends up with an empty nick.
          1: (d) => d.exec("ALTER TABLE people ADD COLUMN nick TEXT NOT NULL DEFAULT ''"),
        },
      },
      PEOPLE_V2,
    );
    const plan = applyLayout(db, [v2, badges(), posts], 0);
    expect(Object.fromEntries(plan)).toEqual({ people: 'migrate', badges: 'keep', posts: 'keep' });
    expect(ids('people')).toEqual(['made', 'seed']);
    expect(ids('posts')).toEqual(['p0', 'p1']);
    expect(db.prepare(`SELECT nick FROM people WHERE id = 'made'`).get()).toEqual({ nick: '' });
  });

  it('rebuilds a seed-only area from its seed without touching the areas that need it', () => {
    // Removes the seed row first, so finding 'gold' again proves that the seed ran and the table
    // was not simply left alone.
    db.prepare(`DELETE FROM badges`).run();
    const plan = applyLayout(
      db,
      [people(), badges(2, 'CREATE TABLE IF NOT EXISTS badges (id TEXT, tone TEXT);'), posts],
      0,
    );
    expect(Object.fromEntries(plan)).toEqual({ people: 'keep', badges: 'rebuild', posts: 'keep' });
    expect(ids('badges')).toEqual(['gold']);
    // The post p1 survives although posts needs badges: rebuilding a seed-only area does not
    // spread to those that depend on it, unlike the rebuild of a kept area below.
    expect(ids('posts')).toEqual(['p0', 'p1']);
  });

  // Each case is a function because it must run after beforeEach has filled the database; the
  // second edits the record to version 3 while the area is at 1.
  it.each([
    ['its schema changed without a version bump', () => people({}, PEOPLE_V2)],
    [
      'the file was written by a newer version of it',
      () => {
        db.prepare(`UPDATE standin_layout SET version = 3 WHERE area = 'people'`).run();
        return people();
      },
    ],
  ])('rebuilds a kept area when %s, and the areas that need it', (_name, arrange) => {
    const plan = applyLayout(db, [arrange(), badges(), posts], 0);
    // Losing the people rows would leave p1 pointing to the author 'made', who no longer exists.
    // So posts is rebuilt as well, while badges, which does not need people, is kept.
    expect(Object.fromEntries(plan)).toEqual({
      people: 'rebuild',
      badges: 'keep',
      posts: 'rebuild',
    });
    expect(ids('people')).toEqual(['seed']);
    expect(ids('posts')).toEqual(['p0']);
  });

  it('starts again from the seed on a reset', () => {
    // The areas are unchanged here, so it is the last argument that forces the rebuild and removes
    // 'made' and 'p1'.
    applyLayout(db, [people(), badges(), posts], 0, true);
    expect(ids('people')).toEqual(['seed']);
    expect(ids('posts')).toEqual(['p0']);
  });
});
