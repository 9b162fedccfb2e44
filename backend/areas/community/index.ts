import type { Area } from '../../area';
import { SEED_USERS } from '../accounts/people';
import { communityRoutes } from './routes';
import { COMMUNITY_SCHEMA } from './schema';
import { addPostKinds, seedCommunity } from './seed';

/** Follows, station memberships, posts, comments, likes, blocks, visits and switches. */
export const community: Area = {
  name: 'community',
  needs: ['accounts', 'studios', 'stations', 'shows', 'oss'],
  schema: COMMUNITY_SCHEMA,
  layout: { version: 2, rows: 'kept', migrations: { 1: addPostKinds } },
  seed: seedCommunity,
  routes: communityRoutes,
  people: {
    listKeeper: SEED_USERS[5],
  },
};
