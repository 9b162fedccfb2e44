import { SEED_USERS, seedUser } from '../accounts/people';
import type { StudioFlag } from './schema';

/** Kinds: 0 artist, 1 brand, 2 venue. */
export const SEED_STUDIOS = [
  { id: '2000000000000000101', name: '回声乐队', type: 0 },
  { id: '2000000000000000102', name: '北岸唱片', type: 1 },
  { id: '2000000000000000103', name: '河岸现场', type: 2 },
];

export interface SeedMember {
  studioId: string;
  userId: string;
  role: 'creator' | 'member';
  /** A creator holds every flag whatever is listed. */
  flags: readonly StudioFlag[];
}

/**
 * Who belongs where: user 1 runs one studio and helps in another; user 3 has none. The first
 * studio has three helpers with one flag each: the door checker, the member manager and the
 * distribution manager.
 */
export const SEED_MEMBERS: readonly SeedMember[] = [
  { studioId: SEED_STUDIOS[0].id, userId: SEED_USERS[0].id, role: 'creator', flags: [] },
  {
    studioId: SEED_STUDIOS[1].id,
    userId: SEED_USERS[0].id,
    role: 'member',
    flags: ['ticketDes', 'aty', 'report'],
  },
  { studioId: SEED_STUDIOS[2].id, userId: SEED_USERS[1].id, role: 'creator', flags: [] },
  { studioId: SEED_STUDIOS[0].id, userId: SEED_USERS[10].id, role: 'member', flags: ['ticketDes'] },
  { studioId: SEED_STUDIOS[0].id, userId: SEED_USERS[11].id, role: 'member', flags: ['member'] },
  { studioId: SEED_STUDIOS[0].id, userId: SEED_USERS[12].id, role: 'member', flags: ['distri'] },
  // The rest of the first studio's team, one or two functions each.
  {
    studioId: SEED_STUDIOS[0].id,
    userId: seedUser('1000000000000000201').id,
    role: 'member',
    flags: ['aty'],
  },
  {
    studioId: SEED_STUDIOS[0].id,
    userId: seedUser('1000000000000000202').id,
    role: 'member',
    flags: ['funds'],
  },
  {
    studioId: SEED_STUDIOS[0].id,
    userId: seedUser('1000000000000000203').id,
    role: 'member',
    flags: ['report'],
  },
  {
    studioId: SEED_STUDIOS[0].id,
    userId: seedUser('1000000000000000204').id,
    role: 'member',
    flags: ['infoEdit'],
  },
  {
    studioId: SEED_STUDIOS[0].id,
    userId: seedUser('1000000000000000205').id,
    role: 'member',
    flags: ['notice'],
  },
  {
    studioId: SEED_STUDIOS[0].id,
    userId: seedUser('1000000000000000206').id,
    role: 'member',
    flags: ['goods', 'oper'],
  },
];

/** Studios that only fill the community lists (see the community seed). */
export const SEED_CROWD_STUDIOS = Array.from({ length: 26 }, (_, i) => ({
  id: (2000000000000500001n + BigInt(i)).toString(),
  name: `独立厂牌${i + 1}`,
  type: 1,
}));

/**
 * Venues for the equipment list: one whose list carries a script, a click handler and a
 * "javascript:" link (none of which may run), one with an empty list, one with none.
 */
export const SEED_VENUES = [
  {
    id: '1000000000000024001',
    name: '夜航现场',
    detailed:
      '<p>音响：<b>L-Acoustics K2</b> 一套</p><script>window.__owned = 1</script>' +
      '<p onclick="window.__owned = 2">灯光：摇头灯 24 台</p>' +
      '<p><a href="javascript:window.__owned = 3">设备说明</a></p>',
  },
  { id: '1000000000000024002', name: '空壳剧场', detailed: '' },
  { id: '1000000000000024003', name: '无名仓库', detailed: null },
] as const;
