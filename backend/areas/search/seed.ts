/*
 * Fills the tables with rows that all carry the word "摇滚", so one search term finds users, shows,
 * studios, stations, topics and posts. The exported arrays hold the expected ids and texts, and
 * seedSearch writes those same arrays, so both sides stay in step. Times come from the given clock
 * and ids are fixed. Rows in other areas' tables are skipped when their id exists, while
 * search_topics and studio_places take plain inserts and must not hold these ids yet.
 */
import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { SEED_USERS } from '../accounts/people';
import { DAY, HOUR, type SeedClock } from '../../seedClock';
import { SEED_STATION_CLASSES } from '../stations/seed';

/**
 * Taken by position: reordering SEED_STATION_CLASSES would move the search stations to another
 * class.
 */
const TOWN_CLASS = SEED_STATION_CLASSES[3].id;

/**
 * The sum is done in BigInt because these bases are above what a number holds exactly:
 * id(1000000000000600000n, 1) gives "1000000000000600001".
 */
const id = (base: bigint, n: number) => (base + BigInt(n)).toString();

/** The seed user whose name holds "摇滚" and who searches for it. */
export const ROCK_SEARCHER = SEED_USERS[1];

/** Twelve more users for "摇滚"; the last holds it twice. */
export const SEARCH_USERS = Array.from({ length: 12 }, (_, i) => ({
  id: id(1000000000000600000n, i + 1),
  nickName: i === 11 ? '摇滚不死摇滚万岁' : `摇滚青年${i + 1}`,
  introduction: i % 2 === 0 ? `第${i + 1}位摇滚乐迷` : '',
}));

/**
 * The first name holds the word twice, the others once; index 1 gives "摇滚现场第2场".
 */
export const SEARCH_SHOWS = Array.from({ length: 12 }, (_, i) => ({
  id: id(3000000000000600000n, i + 1),
  name: i === 0 ? '摇滚之夜·摇滚不眠' : `摇滚现场第${i + 1}场`,
}));

/** Place kinds: city, area and address; city and area; none. */
export const SEARCH_STUDIOS = [
  {
    id: id(2000000000000600000n, 1),
    name: '摇滚工厂',
    city: '北京',
    area: '朝阳区',
    address: '酒仙桥路4号',
  },
  {
    id: id(2000000000000600000n, 2),
    name: '摇滚仓库',
    city: '上海',
    area: '徐汇区',
    address: null,
  },
  { id: id(2000000000000600000n, 3), name: '摇滚研究社', city: null, area: null, address: null },
];

export const SEARCH_STATIONS = [
  { id: id(5000000000000600000n, 1), name: '摇滚小站', title: '聊聊摇滚乐' },
  { id: id(5000000000000600000n, 2), name: '硬核摇滚站', title: '噪音与现场' },
];

export const SEARCH_TOPICS = [
  { id: id(7300000000000600000n, 1), title: '摇滚夏天' },
  { id: id(7300000000000600000n, 2), title: '独立摇滚推荐' },
];

/**
 * seedSearch pairs a post with the user at the same index, so this list must not grow longer than
 * SEARCH_USERS.
 */
export const SEARCH_POSTS = [
  { id: id(7100000000000600000n, 1), content: '今晚的摇滚现场太燃了' },
  { id: id(7100000000000600000n, 2), content: '摇滚乐迷集合，周末见' },
];

// Rows in other areas' tables: "OR IGNORE", since those tables may outlive a rebuild of this one.
export function seedSearch(db: Db, clock: SeedClock) {
  const user = db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, photo, introduction, created_at)
     VALUES (?, NULL, ?, '', ?, ?)`,
  );
  for (const u of SEARCH_USERS) user.run(u.id, u.nickName, u.introduction, clock.now);

  // Without a venue this is undefined, and the shows are stored with a null venue_id.
  const venue = db.prepare('SELECT id FROM venues ORDER BY id LIMIT 1').get() as
    { id: string } | undefined;
  const show = db.prepare(
    `INSERT OR IGNORE INTO shows (id, name, poster, city, venue_id, start_time, end_time,
       min_price, max_price, status, created_at)
     VALUES (?, ?, ?, '拉萨', ?, ?, ?, 8000, 8000, 5, ?)`,
  );
  const session = db.prepare(
    `INSERT OR IGNORE INTO show_sessions (id, show_id, name, start_time, end_time)
     VALUES (?, ?, '第一场', ?, ?)`,
  );
  const tier = db.prepare(
    `INSERT OR IGNORE INTO show_tiers (id, session_id, name, price, init_stock, stock)
     VALUES (?, ?, '预售票', 8000, 100, 100)`,
  );
  // The shows begin on successive evenings from eveningIn(10) and last two hours. Each was created
  // a day before the previous one, so start order and creation order run opposite ways. The
  // posters cycle through 1, 2 and 3.
  SEARCH_SHOWS.forEach((s, i) => {
    const start = localDateTime(clock.eveningIn(10 + i));
    const end = localDateTime(clock.eveningIn(10 + i) + 2 * HOUR);
    show.run(
      s.id,
      s.name,
      `/images/poster${(i % 3) + 1}.png`,
      venue?.id ?? null,
      start,
      end,
      clock.now - i * DAY,
    );
    // Show, session and tier share the suffix i + 1, so the links stay right when the inserts are
    // ignored on a second run.
    const sessionId = id(3200000000000600000n, i + 1);
    session.run(sessionId, s.id, start, end);
    tier.run(id(3300000000000600000n, i + 1), sessionId);
  });

  const studio = db.prepare(
    'INSERT OR IGNORE INTO studios (id, name, created_at) VALUES (?, ?, ?)',
  );
  const place = db.prepare(
    'INSERT INTO studio_places (studio_id, city, area, address) VALUES (?, ?, ?, ?)',
  );
  // The place goes into a table of its own, keyed by the studio's id; null parts are stored as
  // null.
  for (const s of SEARCH_STUDIOS) {
    studio.run(s.id, s.name, clock.now);
    place.run(s.id, s.city, s.area, s.address);
  }

  const station = db.prepare(
    `INSERT OR IGNORE INTO stations (id, class_id, name, title, photo, introduction, sort, created_at)
     VALUES (?, ?, ?, ?, '', '', 1000, ?)`,
  );
  // The town class, after its own stations: the other classes keep their pages.
  for (const s of SEARCH_STATIONS) station.run(s.id, TOWN_CLASS, s.name, s.title, clock.now);

  const topic = db.prepare('INSERT INTO search_topics (id, title) VALUES (?, ?)');
  for (const t of SEARCH_TOPICS) topic.run(t.id, t.title);

  // Older than every feed's own seed posts, so those feeds start as before.
  const post = db.prepare(
    `INSERT OR IGNORE INTO com_posts (id, author_id, author_type, content, created_at)
     VALUES (?, ?, 1, ?, ?)`,
  );
  // The first post is 30 days old and the second an hour older.
  SEARCH_POSTS.forEach((p, i) =>
    post.run(p.id, SEARCH_USERS[i].id, p.content, clock.now - 30 * DAY - i * HOUR),
  );
}
