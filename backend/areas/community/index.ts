import type { Area } from '../../area';
import { SEED_USERS } from '../accounts/people';
import { communityRoutes } from './routes';
import { COMMUNITY_SCHEMA, SHOW_TYPES_TABLE } from './schema';
import { addPostKinds, seedCommunity } from './seed';
import { SEED_PARK_PEOPLE, seedPark } from './seedPark';
import { FEED_LIST_WRITER, seedFeedList } from './seedFeedList';
import { seedShowPosts } from './seedShowPosts';
import { FOLLOW_LIST_FAN, seedFollowLists } from './seedFollowLists';
import type { Db } from '../../db';
import { seedClock } from '../../seedClock';

/** Version 2 to 3: the park's readers, their feeds and the accounts' section layouts. */
function addPark(db: Db) {
  db.exec(SHOW_TYPES_TABLE);
  seedPark(db, seedClock(Date.now()));
}

/** Version 3 to 4: the posts of every kind of the home pages' post list. */
function addFeedList(db: Db) {
  seedFeedList(db, seedClock(Date.now()));
}

/** Version 4 to 5: a show's discussion. */
function addShowPosts(db: Db) {
  seedShowPosts(db, seedClock(Date.now()));
}

/** Version 5 to 6: the follow lists' crowd and the address book's accounts. */
function addFollowLists(db: Db) {
  seedFollowLists(db, seedClock(Date.now()));
}

/** Follows, station memberships, posts, comments, likes, blocks, visits and switches. */
export const community: Area = {
  name: 'community',
  needs: ['accounts', 'studios', 'stations', 'shows', 'oss'],
  schema: COMMUNITY_SCHEMA,
  layout: {
    version: 6,
    rows: 'kept',
    migrations: { 1: addPostKinds, 2: addPark, 3: addFeedList, 4: addShowPosts, 5: addFollowLists },
  },
  seed: (db, clock) => {
    seedCommunity(db, clock);
    seedPark(db, clock);
    seedFeedList(db, clock);
    seedShowPosts(db, clock);
    seedFollowLists(db, clock);
  },
  routes: communityRoutes,
  people: {
    listKeeper: SEED_USERS[5],
    ...SEED_PARK_PEOPLE,
    feedListWriter: FEED_LIST_WRITER,
    followListFan: FOLLOW_LIST_FAN,
  },
};
