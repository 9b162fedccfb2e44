import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { HOUR, type SeedClock } from '../../seedClock';
import { SEED_STUDIOS } from '../studios/people';
import { showId } from './seed';

/** The studio whose show calendar is seeded: no other seed show is its. */
export const CALENDAR_STUDIO = SEED_STUDIOS[2];
export const CALENDAR_CITY = '上海';

/**
 * Its shows: [name, month from the seed's (0 this one), day of month, status]. The 12th holds
 * two, one of them ended.
 */
export const CALENDAR_SHOWS: [string, number, number, number][] = [
  ['河岸现场 春日合唱', 0, 5, 5],
  ['河岸现场 午夜电台', 0, 12, 5],
  ['河岸现场 旧歌重唱（已结束）', 0, 12, 8],
  ['河岸现场 城市噪音', 0, 20, 5],
  ['河岸现场 下月见', 1, 8, 5],
];

const venueId = (n: number) => (3100000000000000000n + BigInt(n)).toString();
const sessionId = (n: number) => (3200000000000000000n + BigInt(9500 + n)).toString();
const tierId = (n: number) => (3300000000000000000n + BigInt(9500 + n)).toString();
/** The seed's first venue, in 上海. */
const VENUE = venueId(1);

export function seedStudioCalendar(db: Db, clock: SeedClock) {
  const show = db.prepare(
    `INSERT INTO shows (id, name, poster, city, venue_id, studio_id, start_time, end_time,
       min_price, max_price, status, introduce, notice_title, notice, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 9900, 9900, ?, ?, '购票须知', '<p>请提前入场。</p>', ?)`,
  );
  const session = db.prepare(
    `INSERT INTO show_sessions (id, show_id, name, start_time, end_time, sort)
     VALUES (?, ?, '第1场', ?, ?, 0)`,
  );
  const tier = db.prepare(
    `INSERT INTO show_tiers (id, session_id, name, price, init_stock, stock, limit_ticket,
       spec_status, sort) VALUES (?, ?, '全价票', 9900, 100, 100, 6, 2, 0)`,
  );
  const now = new Date(clock.now);
  CALENDAR_SHOWS.forEach(([name, inMonths, day, status], i) => {
    const start = new Date(now.getFullYear(), now.getMonth() + inMonths, day, 20).getTime();
    const id = showId(2001 + i);
    show.run(
      id,
      name,
      `/images/poster${(i % 3) + 1}.png`,
      CALENDAR_CITY,
      VENUE,
      CALENDAR_STUDIO.id,
      localDateTime(start),
      localDateTime(start + 2 * HOUR),
      status,
      `${name}，现场见。`,
      clock.now,
    );
    session.run(sessionId(i), id, localDateTime(start), localDateTime(start + 2 * HOUR));
    tier.run(tierId(i), sessionId(i));
  });
}
