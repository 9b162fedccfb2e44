import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { HOUR, type SeedClock } from '../../seedClock';
import { SEED_STUDIOS } from '../studios/people';
import { showId } from './seed';

/** The studio whose show calendar is seeded: no other seed show is its. */
export const CALENDAR_STUDIO = SEED_STUDIOS[2];
export const CALENDAR_CITY = '上海';

/** Its shows by name: today two (one already over), two more days of this month, one next month. */
export const CALENDAR_SHOWS = [
  '河岸现场 旧歌重唱',
  '河岸现场 午夜电台',
  '河岸现场 春日合唱',
  '河岸现场 城市噪音',
  '河岸现场 下月见',
] as const;

/**
 * When each show runs, relative to the seed time: over before it, or ahead of it (the seed's
 * rule for every show). The two other days of this month follow today where the month leaves room,
 * else they precede it (and are over).
 */
export function calendarTimes(now: number): { start: number; end: number; ended: boolean }[] {
  const today = new Date(now);
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  const midnight = new Date(y, m, d).getTime();
  const last = new Date(y, m + 1, 0).getDate();
  const others = d + 2 <= last ? [d + 1, d + 2] : [d - 2, d - 1];
  const at = (day: number, month = m) => new Date(y, month, day, 20).getTime();
  const over = Math.max(midnight, now - 3 * HOUR);
  const shows = [
    { start: over, end: Math.max(over + 1000, now - 60_000) },
    { start: new Date(y, m, d, 22).getTime(), end: new Date(y, m, d, 23, 59).getTime() },
    ...others.map((day) => ({ start: at(day), end: at(day) + 2 * HOUR })),
    { start: at(8, m + 1), end: at(8, m + 1) + 2 * HOUR },
  ];
  return shows.map((t) => ({ ...t, ended: t.end < now }));
}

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
  const times = calendarTimes(clock.now);
  CALENDAR_SHOWS.forEach((name, i) => {
    const { start, end, ended } = times[i];
    const id = showId(2001 + i);
    show.run(
      id,
      name,
      `/images/poster${(i % 3) + 1}.png`,
      CALENDAR_CITY,
      VENUE,
      CALENDAR_STUDIO.id,
      localDateTime(start),
      localDateTime(end),
      ended ? 8 : 5,
      `${name}，现场见。`,
      clock.now,
    );
    session.run(sessionId(i), id, localDateTime(start), localDateTime(end));
    tier.run(tierId(i), sessionId(i));
  });
}
