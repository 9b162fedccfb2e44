import type { Area } from '../../area';
import { SEED_USERS } from '../accounts/people';
import type { Admission } from '../../realtime';
import { STUDIOS_SCHEMA } from './schema';
import { seedStudios } from './seed';
import { isStudioMember } from './store';

// "app_" + studio id + "_studio": only members of that studio.
const studioRoom: Admission = (ctx, uid, tokenUser) => {
  const m = /^app_(\d+)_studio$/.exec(uid);
  if (!m || !tokenUser) return null;
  return isStudioMember(ctx.db, m[1], tokenUser) ? `studio:${m[1]}` : null;
};

/** Studios and who belongs to them with which role. */
export const studios: Area = {
  name: 'studios',
  needs: ['accounts'],
  schema: STUDIOS_SCHEMA,
  layout: { version: 1, rows: 'kept' },
  seed: seedStudios,
  admissions: [studioRoom],
  people: {
    studioOwner: SEED_USERS[0],
    riverStudioOwner: SEED_USERS[1],
  },
};
