import { SEED_USERS } from '../accounts/people';

export const SEED_STUDIOS = [
  { id: '2000000000000000101', name: '回声乐队' },
  { id: '2000000000000000102', name: '北岸唱片' },
  { id: '2000000000000000103', name: '河岸现场' },
];

/** Who belongs where: user 1 runs one studio and helps in another; user 3 has none. */
export const SEED_MEMBERS = [
  { studioId: SEED_STUDIOS[0].id, userId: SEED_USERS[0].id, role: 'creator' },
  { studioId: SEED_STUDIOS[1].id, userId: SEED_USERS[0].id, role: 'member' },
  { studioId: SEED_STUDIOS[2].id, userId: SEED_USERS[1].id, role: 'creator' },
];

/** Studios that only fill the community lists (see the community seed). */
export const SEED_CROWD_STUDIOS = Array.from({ length: 26 }, (_, i) => ({
  id: (2000000000000500001n + BigInt(i)).toString(),
  name: `独立厂牌${i + 1}`,
}));
