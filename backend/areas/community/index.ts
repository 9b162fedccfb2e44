import type { Area } from '../../area';
import { SEED_USERS } from '../accounts/people';
import { communityRoutes } from './routes';
import { COMMENT_THREAD_COLUMNS, COMMUNITY_SCHEMA, SHOW_TYPES_TABLE } from './schema';
import { SEED_COMMENT_PEOPLE, seedComments } from './seedComments';
import { addPostKinds, seedCommunity } from './seed';
import { SEED_PARK_PEOPLE, seedPark } from './seedPark';
import { FEED_LIST_WRITER, seedFeedList } from './seedFeedList';
import { seedShowPosts } from './seedShowPosts';
import { SEED_DRAWER_PEOPLE, seedDrawer } from './seedDrawer';
import { addStationMembers, seedStationMembers } from './seedStationMembers';
import { FOLLOW_LIST_FAN, seedFollowLists } from './seedFollowLists';
import { seedNotices } from './notices';
import { seedTopicPosts, TOPIC_READER } from './topics';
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

/** Version 5 to 6: replies know their thread; the commented posts and their reader. */
function addCommentThreads(db: Db) {
  const has = new Set(
    (db.prepare('PRAGMA table_info(com_comments)').all() as { name: string }[]).map((c) => c.name),
  );
  for (const column of COMMENT_THREAD_COLUMNS) {
    if (!has.has(column.split(' ')[0])) db.exec(`ALTER TABLE com_comments ADD COLUMN ${column}`);
  }
  db.exec('UPDATE com_comments SET comment_id = parent_id WHERE p_type = 2');
  seedComments(db, seedClock(Date.now()));
}

/** Version 6 to 7: the drawer's readers, a station's members and its visits. */
const addDrawer = (db: Db) => seedDrawer(db, seedClock(Date.now()));

/** Version 8 to 9: the follow lists' crowd and the address book's accounts. */
function addFollowLists(db: Db) {
  seedFollowLists(db, seedClock(Date.now()));
}

/** Follows, station memberships, posts, comments, likes, blocks, visits and switches. */
export const community: Area = {
  name: 'community',
  needs: ['accounts', 'studios', 'stations', 'shows', 'oss', 'topics'],
  schema: COMMUNITY_SCHEMA,
  layout: {
    version: 11,
    rows: 'kept',
    migrations: {
      1: addPostKinds,
      2: addPark,
      3: addFeedList,
      4: addShowPosts,
      5: addCommentThreads,
      6: addDrawer,
      7: (db) => addStationMembers(db, seedClock(Date.now())),
      8: addFollowLists,
      9: (db) => seedNotices(db, seedClock(Date.now())),
      // The rock topic's posts.
      10: (db) => seedTopicPosts(db, seedClock(Date.now())),
    },
  },
  seed: (db, clock) => {
    seedCommunity(db, clock);
    seedPark(db, clock);
    seedFeedList(db, clock);
    seedShowPosts(db, clock);
    seedComments(db, clock);
    seedDrawer(db, clock);
    seedStationMembers(db, clock);
    seedFollowLists(db, clock);
    seedNotices(db, clock);
    seedTopicPosts(db, clock);
  },
  routes: communityRoutes,
  people: {
    listKeeper: SEED_USERS[5],
    ...SEED_PARK_PEOPLE,
    feedListWriter: FEED_LIST_WRITER,
    ...SEED_COMMENT_PEOPLE,
    ...SEED_DRAWER_PEOPLE,
    // Follows the first station (alert level 1); one of its 25 members.
    stationMember: SEED_USERS[0],
    followListFan: FOLLOW_LIST_FAN,
    // The only post of its park feed names the rock topic.
    topicReader: TOPIC_READER,
  },
};
