import type { Db } from '../../db';
import { showId } from '../shows/seed';

/** The show the older editor is seeded for: the first studio's first show, with its media. */
export const EDITED_SHOW = {
  id: showId(1),
  trailer: 'https://media.gildmoor.cn/trailers/show-1.mp4',
  videoUrl: 'https://media.gildmoor.cn/videos/show-1.mp4',
};

/** Artist accounts a studio finds by name; the second has no photo. */
export const SEED_ARTIST_ACCOUNTS = [
  { id: '1000000000000022501', name: '海边的卡夫卡乐队', photo: '/images/poster1.png' },
  { id: '1000000000000022502', name: '卡夫卡主唱阿海', photo: null },
  { id: '1000000000000022503', name: '夜行动物', photo: '/images/poster2.png' },
];

export function seedShowEdits(db: Db) {
  db.prepare(
    `INSERT OR IGNORE INTO show_presentations (show_id, content_format, trailer, video_url)
     VALUES (?, 1, ?, ?)`,
  ).run(EDITED_SHOW.id, EDITED_SHOW.trailer, EDITED_SHOW.videoUrl);
  const artist = db.prepare(
    'INSERT OR IGNORE INTO artist_accounts (id, name, photo) VALUES (?, ?, ?)',
  );
  for (const a of SEED_ARTIST_ACCOUNTS) artist.run(a.id, a.name, a.photo);
}

/** The first session of the edited show: the "siteId" that goes with it. */
export function editedSite(db: Db): string {
  return (
    db
      .prepare('SELECT id FROM show_sessions WHERE show_id = ? ORDER BY sort, id LIMIT 1')
      .get(EDITED_SHOW.id) as { id: string }
  ).id;
}
