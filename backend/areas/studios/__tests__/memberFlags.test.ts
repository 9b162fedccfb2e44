/*
 * Checks that opening an older database file upgrades it without losing rows. Each test lets one
 * server create and seed a file, rewrites a table by hand to its earlier columns, and lowers the
 * stored layout version for the studios area. A second server on the same file must then bring it
 * up to date, and the rows are read straight from its database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SEED_STUDIOS, SEED_USERS } from '../../../seed';
import { buildServer } from '../../../server';
import { STUDIO_FLAGS } from '../schema';

describe('a file written before members had flags', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'standin-studios-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps every member; creators get every flag, the others none', async () => {
    const file = path.join(dir, 'old.sqlite');
    const first = buildServer({ mode: 'test', database: file, quiet: true });
    // The earlier layout: one role text per member, and a member a user added.
    first.db.exec(`
      CREATE TABLE old_members AS SELECT studio_id, user_id, role FROM studio_members;
      DROP TABLE studio_members;
      CREATE TABLE studio_members (
        studio_id TEXT NOT NULL REFERENCES studios(id),
        user_id TEXT NOT NULL REFERENCES users(id),
        role TEXT NOT NULL DEFAULT 'member',
        PRIMARY KEY (studio_id, user_id)
      );
      INSERT INTO studio_members SELECT * FROM old_members;
      DROP TABLE old_members;
      UPDATE standin_layout SET version = 1 WHERE area = 'studios';
    `);
    // This pair is not among the seeded members, so finding it afterwards shows that the stored
    // rows were kept and not merely seeded again.
    first.db
      .prepare('INSERT INTO studio_members (studio_id, user_id, role) VALUES (?, ?, ?)')
      .run(SEED_STUDIOS[2].id, SEED_USERS[4].id, 'member');
    const before = first.db.prepare('SELECT COUNT(*) AS n FROM studio_members').get();
    // The first server must let go of the file before the second opens it, as the upgrade is
    // expected at that start.
    await first.close();

    const second = buildServer({ mode: 'test', database: file, quiet: true });
    const rows = second.db.prepare('SELECT * FROM studio_members').all() as Record<
      string,
      unknown
    >[];
    expect({ n: rows.length }).toEqual(before);
    for (const r of rows) {
      // The rebuilt table held only the role, so flags come from the role alone: a creator gets 1
      // throughout, and a member seeded with ticketDes, aty and report ends with 0 for them too.
      const want = r.role === 'creator' ? 1 : 0;
      expect(Object.fromEntries(STUDIO_FLAGS.map((f) => [f, r[f]]))).toEqual(
        Object.fromEntries(STUDIO_FLAGS.map((f) => [f, want])),
      );
      expect(r.opened_at).toBeNull();
    }
    expect(rows.some((r) => r.user_id === SEED_USERS[4].id)).toBe(true);
    await second.close();
  });
});

describe('a file written before studios had a kind', () => {
  it('gives the seeded studios their kind and leaves the others unknown', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'standin-kinds-'));
    try {
      const file = path.join(dir, 'old.sqlite');
      const first = buildServer({ mode: 'test', database: file, quiet: true });
      // Members refer to studios by foreign key, so enforcement goes off before the table is
      // dropped; otherwise the rows still pointing at it would make the drop fail. Version 3
      // leaves the steps keyed 3 and 4 to run, which add the columns and then fill in the kinds.
      first.db.exec(`
        CREATE TABLE old_studios AS SELECT id, name, photo, created_at FROM studios;
        PRAGMA foreign_keys = OFF;
        DROP TABLE studios;
        CREATE TABLE studios (
          id TEXT PRIMARY KEY, name TEXT NOT NULL, photo TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        INSERT INTO studios SELECT * FROM old_studios;
        DROP TABLE old_studios;
        INSERT INTO studios (id, name, created_at) VALUES ('1000000000000027900', '新开的', 0);
        UPDATE standin_layout SET version = 3 WHERE area = 'studios';
      `);
      await first.close();
      const second = buildServer({ mode: 'test', database: file, quiet: true });
      const kind = second.db.prepare('SELECT kind FROM studios WHERE id = ?');
      expect(SEED_STUDIOS.map((s) => (kind.get(s.id) as { kind: number }).kind)).toEqual([0, 1, 2]);
      // Null, not 0, marks an unknown kind, because 0 is itself a kind.
      expect(kind.get('1000000000000027900')).toEqual({ kind: null });
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
