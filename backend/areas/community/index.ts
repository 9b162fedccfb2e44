import type { Area } from '../../area';
import { SEED_USERS } from '../accounts/people';
import { communityRoutes } from './routes';
import { COMMUNITY_SCHEMA, SHOW_TYPES_TABLE } from './schema';
import { addPostKinds, seedCommunity } from './seed';
import { SEED_PARK_PEOPLE, seedPark } from './seedPark';
import { SEED_DRAWER_PEOPLE, seedDrawer } from './seedDrawer';
import type { Db } from '../../db';
import { seedClock } from '../../seedClock';

/** Version 2 to 3: the park's readers, their feeds and the accounts' section layouts. */
function addPark(db: Db) {
  db.exec(SHOW_TYPES_TABLE);
  seedPark(db, seedClock(Date.now()));
}

/** Version 3 to 4: the drawer's readers, a station's members and its visits. */
const addDrawer = (db: Db) => seedDrawer(db, seedClock(Date.now()));

/** Follows, station memberships, posts, comments, likes, blocks, visits and switches. */
export const community: Area = {
  name: 'community',
  needs: ['accounts', 'studios', 'stations', 'shows', 'oss'],
  schema: COMMUNITY_SCHEMA,
  layout: { version: 4, rows: 'kept', migrations: { 1: addPostKinds, 2: addPark, 3: addDrawer } },
  seed: (db, clock) => {
    seedCommunity(db, clock);
    seedPark(db, clock);
    seedDrawer(db, clock);
  },
  routes: communityRoutes,
  people: {
    listKeeper: SEED_USERS[5],
    ...SEED_PARK_PEOPLE,
    ...SEED_DRAWER_PEOPLE,
  },
};
