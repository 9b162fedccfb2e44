import type { Db } from '../../db';
import { SEED_CROWD_USERS, SEED_USERS } from '../../seed';
import type { SeedClock } from '../../seedClock';

export function seedAccounts(db: Db, clock: SeedClock) {
  const insert = db.prepare(
    'INSERT INTO users (id, mobile, nick_name, photo, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const u of SEED_USERS) insert.run(u.id, u.mobile, u.nickName, u.photo, clock.now);
  const crowd = db.prepare(
    `INSERT INTO users (id, mobile, nick_name, photo, introduction, created_at)
     VALUES (?, NULL, ?, '', ?, ?)`,
  );
  for (const u of SEED_CROWD_USERS) crowd.run(u.id, u.nickName, u.introduction, clock.now);
}
