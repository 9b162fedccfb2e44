/*
 * Describes the studios area to the server: its tables, seed data, routes, realtime room check and
 * named test people. Existing rows are kept across layout changes, with each migration keyed by
 * the version it starts from, so a file at 3 runs steps 3 and 4 to reach 5.
 */
import type { Area } from '../../area';
import { SEED_USERS, seedUser } from '../accounts/people';
import type { Admission } from '../../realtime';
import { addKindAndEquipment } from './equipment';
import { studioRoutes } from './routes';
import { addMemberFlags, addStudioKind, STUDIOS_SCHEMA } from './schema';
import { SEED_CROWD_STUDIOS, SEED_STUDIOS } from './people';
import { seedStudios, seedStudioSettings } from './seed';
import { addStudioSettings } from './settings';
import { isStudioMember } from './store';

// "app_" + studio id + "_studio": only members of that studio.
const studioRoom: Admission = (ctx, uid, tokenUser) => {
  // The match is anchored at both ends and accepts digits only, so "app_12_studio" yields room
  // "studio:12" for a member of studio 12 and null for anyone else.
  const m = /^app_(\d+)_studio$/.exec(uid);
  if (!m || !tokenUser) return null;
  return isStudioMember(ctx.db, m[1], tokenUser) ? `studio:${m[1]}` : null;
};

/** Studios and who belongs to them with which role and flags. */
export const studios: Area = {
  name: 'studios',
  needs: ['accounts'],
  schema: STUDIOS_SCHEMA,
  layout: {
    version: 5,
    rows: 'kept',
    migrations: {
      1: addMemberFlags,
      2: addStudioSettings(seedStudioSettings),
      3: addKindAndEquipment,
      4: addStudioKind([...SEED_STUDIOS, ...SEED_CROWD_STUDIOS]),
    },
  },
  seed: seedStudios,
  routes: studioRoutes,
  admissions: [studioRoom],
  people: {
    studioOwner: SEED_USERS[0],
    riverStudioOwner: SEED_USERS[1],
    studioChecker: SEED_USERS[10],
    studioMemberManager: SEED_USERS[11],
    studioDistributor: SEED_USERS[12],
    studioNoticeKeeper: seedUser('1000000000000000205'),
  },
};
