import type { Db } from '../../db';

/** The topic of the seeded "#摇滚 " posts. */
export const ROCK_TOPIC = { id: '1000000000000022001', title: '摇滚' };

/** Every seeded topic; the last two are the ones the search lists and the feed's posts name. */
export const SEED_TOPICS = [
  ROCK_TOPIC,
  { id: '7300000000000600001', title: '摇滚夏天' },
  { id: '7300000000000600002', title: '独立摇滚推荐' },
];

export function seedTopics(db: Db) {
  const insert = db.prepare('INSERT OR IGNORE INTO topics (id, title) VALUES (?, ?)');
  for (const t of SEED_TOPICS) insert.run(t.id, t.title);
}
