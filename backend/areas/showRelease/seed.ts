/*
 * Adds one draft show with one session and one tier, complete enough to be submitted for release.
 * Rows go in from show to session to tier, since each refers to the one before. It needs a venue
 * in the database already, and all times derive from the seed clock.
 */
import type { Db } from '../../db';
import { localDateTime } from '../../dates';
import type { SeedClock } from '../../seedClock';
import { SEED_STUDIOS } from '../studios/people';

/** A draft with both editor steps done, waiting for its release way. */
export const READY_DRAFT = {
  id: '1000000000000030000',
  name: '夏夜回声巡演',
  sessionId: '1000000000000030001',
  tierId: '1000000000000030002',
} as const;
/** The shows this area adds to the shows table. */
export const RELEASE_SHOWS = [READY_DRAFT] as const;

export function seedRelease(db: Db, clock: SeedClock) {
  // Ordering by id makes the choice repeatable. With no venues the row is undefined and reading
  // its city below throws.
  const venue = db.prepare('SELECT id, city FROM venues ORDER BY id LIMIT 1').get() as {
    id: string;
    city: string;
  };
  const start = clock.eveningIn(40);
  // Status 1 is the draft state the commit tests start from. Prices are in fen: 8800 is 88.00
  // yuan.
  const show = db.prepare(
    `INSERT INTO shows (id, name, poster, city, venue_id, studio_id, start_time, end_time,
       min_price, max_price, status, introduce, created_at)
     VALUES (?, ?, '/images/poster2.png', ?, ?, ?, ?, ?, 8800, 8800, 1, ?, ?)`,
  );
  const session = db.prepare(
    `INSERT INTO show_sessions (id, show_id, name, start_time, end_time, sort)
     VALUES (?, ?, '第1场', ?, ?, 0)`,
  );
  for (const draft of RELEASE_SHOWS) {
    show.run(
      draft.id,
      draft.name,
      venue.city,
      venue.id,
      SEED_STUDIOS[0].id,
      localDateTime(start),
      localDateTime(start + 2 * 3600_000),
      `${draft.name}，现场见。`,
      clock.now,
    );
    // 7200_000 ms is the same two hours as the show's own span, so session and show end together.
    session.run(draft.sessionId, draft.id, localDateTime(start), localDateTime(start + 7200_000));
  }
  // Stock equals the initial stock, so nothing counts as sold. Without this tier the draft would
  // fail the completeness check on submission; sales end when the show starts.
  db.prepare(
    `INSERT INTO show_tiers (id, session_id, name, price, init_stock, stock, limit_ticket,
       spec_status, sale_start_time, sale_end_time, sort)
     VALUES (?, ?, '全价票', 8800, 100, 100, 4, 1, ?, ?, 0)`,
  ).run(
    READY_DRAFT.tierId,
    READY_DRAFT.sessionId,
    localDateTime(clock.daysFrom(1)),
    localDateTime(start),
  );
}
