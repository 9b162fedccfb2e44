import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { HOUR, type SeedClock } from '../../seedClock';
import { SEED_USERS } from '../accounts/people';
import { showId } from '../shows/seed';
import { SEED_STUDIOS } from '../studios/people';
import { checkAll } from './seedTickets';
import { seedOrder } from './seed';

const big = (base: bigint, n: number) => (base + BigInt(n)).toString();

/** The buyer of the door shows' orders. */
export const DOOR_BUYER = SEED_USERS[5];

/** The venue run by the third studio, and the two shows checked at its door today. */
export const DOOR_VENUE = big(3100000000000000000n, 50);
export const DOOR_SHOWS = {
  /** Lets the venue's checkers in: a three-ticket and a one-ticket order, none checked yet. */
  door1: { id: showId(2101), name: '河岸现场 周末夜场', canVenueDes: 1, startedHoursAgo: 1 },
  /** Keeps the venue's checkers out; some of its tickets were checked before. */
  door2: { id: showId(2102), name: '河岸现场 午后专场', canVenueDes: 0, startedHoursAgo: 2 },
} as const;

const TIERS: [string, number][] = [
  ['全价票', 12000],
  ['学生票', 8000],
];

/** The tier of a door show: 0 全价票, 1 学生票. */
export const doorTierOf = (show: keyof typeof DOOR_SHOWS, sort: 0 | 1) =>
  big(3300000000000000000n, 20000 + (show === 'door1' ? 0 : 10) + sort);

/**
 * The door shows of the first studio at the third studio's venue, running now, and their
 * buyer's orders. Kept off the public lists (hidden) so that no list or calendar changes; the
 * show rows may outlive a rebuild of the orders: they are put in only once.
 */
export function seedDoorShows(db: Db, clock: SeedClock) {
  db.prepare(
    `INSERT OR IGNORE INTO venues (id, name, city, address, type, studio_id)
     VALUES (?, '河岸现场 Livehouse', '杭州', '拱墅区小河路 88 号', 2, ?)`,
  ).run(DOOR_VENUE, SEED_STUDIOS[2].id);
  const show = db.prepare(
    `INSERT OR IGNORE INTO shows (id, name, poster, city, venue_id, studio_id, start_time,
       end_time, min_price, max_price, status, created_at, can_venue_des, hidden)
     VALUES (?, ?, '/images/poster2.png', '杭州', ?, ?, ?, ?, 8000, 12000, 5, ?, ?, 1)`,
  );
  const session = db.prepare(
    `INSERT OR IGNORE INTO show_sessions (id, show_id, name, start_time, end_time, sort)
     VALUES (?, ?, '第1场', ?, ?, 0)`,
  );
  const tier = db.prepare(
    `INSERT OR IGNORE INTO show_tiers (id, session_id, name, price, init_stock, stock,
       limit_ticket, spec_status, sort) VALUES (?, ?, ?, ?, 100, 100, 6, 2, ?)`,
  );
  (Object.keys(DOOR_SHOWS) as (keyof typeof DOOR_SHOWS)[]).forEach((key, k) => {
    const s = DOOR_SHOWS[key];
    const start = clock.now - s.startedHoursAgo * HOUR;
    const [from, to] = [localDateTime(start), localDateTime(start + 4 * HOUR)];
    show.run(s.id, s.name, DOOR_VENUE, SEED_STUDIOS[0].id, from, to, clock.now, s.canVenueDes);
    const sessionId = big(3200000000000000000n, 20000 + k);
    session.run(sessionId, s.id, from, to);
    TIERS.forEach(([name, price], sort) =>
      tier.run(doorTierOf(key, sort as 0 | 1), sessionId, name, price, sort),
    );
  });

  const buyer = DOOR_BUYER;
  const put = (tierId: string, number: number, minutesAgo: number) => {
    const row = seedOrder(db, clock, {
      userId: buyer.id,
      tierId,
      number,
      status: 3,
      madeMinutesAgo: minutesAgo,
    });
    db.prepare('UPDATE orders SET receiver_name = ?, receiver_mobile = ? WHERE id = ?').run(
      buyer.nickName,
      buyer.mobile,
      row.id,
    );
    return row;
  };
  // Made now: their door codes admit from the start (a code lives two rotation windows).
  put(doorTierOf('door1', 1), 1, 0);
  put(doorTierOf('door1', 0), 3, 0);
  checkAll(db, put(doorTierOf('door2', 0), 2, 30).id, clock.minutesAgo(20));
  put(doorTierOf('door2', 1), 1, 25);
}
