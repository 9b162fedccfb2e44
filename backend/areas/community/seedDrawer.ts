import type { Db } from '../../db';
import { seedUser } from '../accounts/people';
import type { SeedClock } from '../../seedClock';
import { stationId } from '../stations/seed';

/** The drawer's readers: a few new messages and ten visited stations; many new messages. */
export const SEED_DRAWER_PEOPLE = {
  drawerReader: seedUser('1000000000000000091'),
  drawerBusy: seedUser('1000000000000000092'),
};

/**
 * The members of the first station, who also send the drawer's messages. No phone: nobody signs
 * in as them. The fourth has no photo.
 */
export const SEED_STATION_MEMBERS = [1, 2, 3, 4, 5].map((n) => ({
  id: (1000000000000000100n + BigInt(n)).toString(),
  nickName: `小站成员${n}`,
  photo: n === 4 ? '' : `/oss/gildmoor/APP/viewer-${n === 5 ? 4 : n}.jpg`,
}));

/** The station with five members (apart from the station page's of 25); the second has none. */
export const MEMBERS_STATION = stationId(5);
export const EMPTY_STATION = stationId(2);

/** How many stations the drawer reader visited, newest first from station 1. */
export const DRAWER_VISITS = 10;

export function seedDrawer(db: Db, clock: SeedClock) {
  const user = db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, photo, created_at)
     VALUES (?, NULL, ?, ?, ?)`,
  );
  for (const m of SEED_STATION_MEMBERS) user.run(m.id, m.nickName, m.photo, clock.now);
  const follow = db.prepare(
    `INSERT OR IGNORE INTO com_station_follows (identity_id, identity_type, station_id, created_at)
     VALUES (?, 1, ?, ?)`,
  );
  SEED_STATION_MEMBERS.forEach((m, i) => follow.run(m.id, MEMBERS_STATION, clock.minutesAgo(i)));
  const visit = db.prepare(
    `INSERT OR IGNORE INTO com_station_visits (identity_id, identity_type, station_id, visited_at)
     VALUES (?, 1, ?, ?)`,
  );
  for (let n = 1; n <= DRAWER_VISITS; n++) {
    visit.run(SEED_DRAWER_PEOPLE.drawerReader.id, stationId(n), clock.minutesAgo(n));
  }
}
