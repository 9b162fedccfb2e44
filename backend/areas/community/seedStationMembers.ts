import type { Db } from '../../db';
import { SEED_CROWD_USERS, SEED_USERS } from '../accounts/people';
import type { SeedClock } from '../../seedClock';
import { stationId } from '../stations/seed';

/** The first station's members: the first seed user, then 24 of the crowd (25 in all). */
export const STATION_MEMBERS = [
  SEED_USERS[0].id,
  ...SEED_CROWD_USERS.slice(0, 24).map((u) => u.id),
];

export function seedStationMembers(db: Db, clock: SeedClock) {
  const join = db.prepare(
    `INSERT OR IGNORE INTO com_station_follows (identity_id, identity_type, station_id,
       created_at, sub_status) VALUES (?, 1, ?, ?, ?)`,
  );
  // Oldest first, a minute apart, so the member list's order is fixed.
  STATION_MEMBERS.forEach((id, i) =>
    join.run(id, stationId(1), clock.minutesAgo(STATION_MEMBERS.length - i), i === 0 ? 1 : 0),
  );
}

/** Version 5 to 6: the alert level of a station's follower, and the first station's members. */
export function addStationMembers(db: Db, clock: SeedClock) {
  const cols = db.prepare('PRAGMA table_info(com_station_follows)').all() as { name: string }[];
  if (!cols.some((c) => c.name === 'sub_status')) {
    db.exec('ALTER TABLE com_station_follows ADD COLUMN sub_status INTEGER NOT NULL DEFAULT 0');
  }
  seedStationMembers(db, clock);
}
