import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { requiredText } from '../../http';
import type { SeedClock } from '../../seedClock';
import { seedUser } from '../accounts/people';
import { ROCK_TOPIC } from '../topics/seed';
import { topicRow } from '../topics/store';
import { topicPostCount } from './dynamics';
import { insertPosts } from './seed';
import type { PostRow } from './seedPosts';

const ID = /^\d{1,20}$/;

/** Writes four of the "#摇滚 " posts; no phone, so nobody signs in as it. */
export const TOPIC_WRITER = { id: '1000000000000022002', nickName: '现场日记' };
/** Writes the newest one and follows nobody: it is the only post of that reader's park feed. */
export const TOPIC_READER = seedUser('1000000000000022003');

/**
 * The rock topic's posts, newest first: each names it in its text and in "topicEntry". Older
 * than the feeds' other seed posts, so no one else's feed or hot list changes.
 */
export const SEED_TOPIC_POSTS: readonly PostRow[] = [
  '今晚的现场太炸了',
  '推荐几张老唱片',
  '周末去音乐节吗',
  '吉他手的solo封神',
  '第一次听现场就哭了',
].map((words, i) => ({
  id: (1000000000000022101n + BigInt(i)).toString(),
  authorId: i === 0 ? TOPIC_READER.id : TOPIC_WRITER.id,
  authorType: 1,
  content: `#${ROCK_TOPIC.title} ${words}`,
  dynamicType: 1,
  record: { topicEntry: JSON.stringify({ [ROCK_TOPIC.title]: ROCK_TOPIC.id }) },
  towardOneId: null,
  towardTwoId: null,
  isNullForward: 0,
  delFlag: 0,
  status: 1,
  minutesAgo: 6000 + i * 30,
}));

export function seedTopicPosts(db: Db, clock: SeedClock) {
  const user = db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, photo, created_at)
     VALUES (?, ?, ?, '', ?)`,
  );
  user.run(TOPIC_WRITER.id, null, TOPIC_WRITER.nickName, clock.now);
  user.run(TOPIC_READER.id, TOPIC_READER.mobile, TOPIC_READER.nickName, clock.now);
  insertPosts(db, SEED_TOPIC_POSTS, clock);
}

interface ShowTopicRow {
  id: string;
  name: string;
  poster: string;
  start_time: string;
  end_time: string;
  venue: string | null;
}

/** The show whose discussion a show topic is; its topic id is the show's id. */
function showOf(db: Db, id: string): ShowTopicRow | undefined {
  return db
    .prepare(
      `SELECT s.id, s.name, s.poster, s.start_time, s.end_time, v.name AS venue FROM shows s
         LEFT JOIN venues v ON v.id = s.venue_id WHERE s.id = ?`,
    )
    .get(id) as ShowTopicRow | undefined;
}

/** The topic page's header: a topic, or a show's discussion, and how many posts it holds. */
export function topicRoutes(r: Router) {
  const { db } = r.ctx;

  r.post('/topic/getTopicInfo', 'public', ({ f, req }) => {
    const id = requiredText(f, 'topicId', { pattern: ID, label: '话题' });
    const topic = topicRow(db, id);
    if (topic) {
      return ok({
        dyCount: topicPostCount(db, id, 1),
        topicInfo: { id: idNum(topic.id), title: topic.title },
      });
    }
    const show = showOf(db, id);
    if (!show) throw new Refusal(CODES.notFound, '话题不存在');
    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
    return ok({
      dyCount: topicPostCount(db, id, 2),
      topicInfo: {
        id: idNum(show.id),
        title: show.name,
        siteId: idNum(show.id),
        siteInfo: {
          siteId: idNum(show.id),
          poster: /^\/[^/]/.test(show.poster) ? origin + show.poster : show.poster,
          perName: show.name,
          startTime: show.start_time,
          endTime: show.end_time,
          venueName: show.venue ?? '',
        },
      },
    });
  });
}
