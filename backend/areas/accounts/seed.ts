/*
 * Fills the account tables with the seed people, stamping each user row with the clock's single
 * `now`. Users go in before the identities and the profile that refer to them. The inserts are
 * plain, so the tables must not already hold these ids.
 */
import type { Db } from '../../db';
import {
  SEED_APPLE_USERS,
  SEED_CROWD_USERS,
  SEED_PROFILE,
  SEED_USERS,
  SEED_WECHAT,
} from './people';
import type { SeedClock } from '../../seedClock';
import { seedProfile } from './profile';

export function seedAccounts(db: Db, clock: SeedClock) {
  const insert = db.prepare(
    'INSERT INTO users (id, mobile, nick_name, photo, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const u of SEED_USERS) insert.run(u.id, u.mobile, u.nickName, u.photo, clock.now);
  const identity = db.prepare(
    'INSERT INTO outside_identities (kind, outside_id, user_id) VALUES (?, ?, ?)',
  );
  for (const u of SEED_APPLE_USERS) {
    // No mobile is stored here: the column is UNIQUE, but SQLite lets many rows hold NULL, so
    // these accounts don't clash.
    insert.run(u.id, null, u.nickName, u.photo, clock.now);
    identity.run('apple', u.appleId, u.id);
  }
  for (const w of SEED_WECHAT) identity.run('wechat', w.unionId, w.userId);
  const crowd = db.prepare(
    `INSERT INTO users (id, mobile, nick_name, photo, introduction, created_at)
     VALUES (?, NULL, ?, '', ?, ?)`,
  );
  for (const u of SEED_CROWD_USERS) crowd.run(u.id, u.nickName, u.introduction, clock.now);
  const p = SEED_PROFILE;
  // An UPDATE matching no row changes nothing, so this user must have been inserted above.
  db.prepare('UPDATE users SET introduction = ?, birthday = ? WHERE id = ?').run(
    p.remark,
    p.birthday,
    p.userId,
  );
  seedProfile(db, p.userId, { ...p, area_id: p.areaId });
}
