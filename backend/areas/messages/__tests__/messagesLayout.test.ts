/*
 * Starts three servers in turn on one database file, to check that a file with the older messages
 * layout is converted and that later read marks outlive a restart. State passes between them only
 * through that file, so each server is closed before the next one opens it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SEED_STUDIOS, SEED_USERS } from '../../../seed';
import { buildServer } from '../../../server';
import { studioUnread } from '../store';

const [owner] = SEED_USERS;
const [A] = SEED_STUDIOS;

describe('the messages’ layout on file', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'standin-messages-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('a file of bare counters gets the messages; what was read stays read after a restart', async () => {
    const file = path.join(dir, 'old.sqlite');
    const first = buildServer({ mode: 'test', database: file, quiet: true });
    // The earlier layout: counters only.
    first.db.exec(`
      DROP TABLE studio_message_unread;
      DROP TABLE studio_messages;
      CREATE TABLE studio_unread (studio_id TEXT, user_id TEXT, count INTEGER, PRIMARY KEY (studio_id, user_id));
      UPDATE standin_layout SET version = 1 WHERE area = 'messages';
    `);
    await first.close();

    const second = buildServer({ mode: 'test', database: file, quiet: true });
    // `studio_unread` was created empty above, so these 3 cannot have been carried over from old
    // counters.
    expect(studioUnread(second.db, A.id, owner.id)).toBe(3);
    const tables = second.db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'studio_unread'`)
      .all();
    expect(tables).toEqual([]);
    second.db
      .prepare(
        'DELETE FROM studio_message_unread WHERE user_id = ? AND message_id IN (SELECT id FROM studio_messages WHERE studio_id = ?)',
      )
      .run(owner.id, A.id);
    await second.close();

    const third = buildServer({ mode: 'test', database: file, quiet: true });
    // A start that filled the messages in again would bring the 3 back; 0 shows that the rows
    // deleted through the second server stayed deleted.
    expect(studioUnread(third.db, A.id, owner.id)).toBe(0);
    await third.close();
  });
});
