import type { Db } from '../../db';
import { seedUser } from '../accounts/people';
import type { SeedClock } from '../../seedClock';

/** Follows 23 accounts (one a studio whose id is also a user's) and is followed by 16. */
export const FOLLOW_LIST_FAN = seedUser('1000000000000000095');

/** Forty more accounts; the first three are in the journeys' address book. */
export const FOLLOW_LIST_OTHERS = Array.from({ length: 40 }, (_, i) => {
  const n = 3001 + i;
  return {
    id: `100000000000000${n}`,
    mobile: `1390000${n}`,
    nickName: `乐友${String(i + 1).padStart(2, '0')}`,
    remark: i % 3 === 0 ? `第${i + 1}位乐友的简介` : '',
  };
});

/** A studio with the id of the first of the others: a list must tell them apart by type. */
export const FOLLOW_LIST_STUDIO = { id: FOLLOW_LIST_OTHERS[0].id, name: '同号工作室' };

/** Phone numbers of the three others the address book finds. */
export const CONTACT_MOBILES = FOLLOW_LIST_OTHERS.slice(0, 3).map((o) => o.mobile);

export function seedFollowLists(db: Db, clock: SeedClock) {
  const user = db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, photo, introduction, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const f = FOLLOW_LIST_FAN;
  user.run(f.id, f.mobile, f.nickName, f.photo, '', clock.now);
  for (const o of FOLLOW_LIST_OTHERS) user.run(o.id, o.mobile, o.nickName, '', o.remark, clock.now);
  db.prepare('INSERT OR IGNORE INTO studios (id, name, created_at) VALUES (?, ?, ?)').run(
    FOLLOW_LIST_STUDIO.id,
    FOLLOW_LIST_STUDIO.name,
    clock.now,
  );
  const follow = db.prepare(
    `INSERT OR IGNORE INTO com_follows (follower_id, follower_type, followee_id, followee_type,
       created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  // Newest first in the lists: the order below, a minute apart.
  const followed = [
    { id: FOLLOW_LIST_STUDIO.id, type: 2 },
    ...FOLLOW_LIST_OTHERS.slice(0, 22).map((o) => ({ id: o.id, type: 1 })),
  ];
  followed.forEach((t, i) => follow.run(f.id, 1, t.id, t.type, clock.now - i * 60_000));
  FOLLOW_LIST_OTHERS.slice(22, 38).forEach((o, i) =>
    follow.run(o.id, 1, f.id, 1, clock.now - i * 60_000),
  );
}
