import type { Db } from '../../db';
import { SEED_USERS } from '../accounts/people';
import { SEED_STUDIOS } from '../studios/people';

export const SEED_UNREAD = {
  studio: [
    { studioId: SEED_STUDIOS[0].id, userId: SEED_USERS[0].id, count: 3 },
    { studioId: SEED_STUDIOS[1].id, userId: SEED_USERS[0].id, count: 2 },
    { studioId: SEED_STUDIOS[2].id, userId: SEED_USERS[1].id, count: 12 },
  ],
  community: [
    { identityId: SEED_USERS[0].id, userType: 1, count: 4 },
    { identityId: SEED_STUDIOS[0].id, userType: 2, count: 7 },
    { identityId: SEED_USERS[1].id, userType: 1, count: 0 },
  ],
};

export function seedMessages(db: Db) {
  const s = db.prepare('INSERT INTO studio_unread (studio_id, user_id, count) VALUES (?, ?, ?)');
  for (const r of SEED_UNREAD.studio) s.run(r.studioId, r.userId, r.count);
  const c = db.prepare(
    'INSERT INTO community_unread (identity_id, user_type, count) VALUES (?, ?, ?)',
  );
  for (const r of SEED_UNREAD.community) c.run(r.identityId, r.userType, r.count);
}
