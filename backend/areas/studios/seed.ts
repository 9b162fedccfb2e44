/*
 * Fills the studio tables with the seeded studios, their members and one settings row, then hands
 * over to seedVenues. Studios go in first, because the member and settings rows refer to them by
 * id.
 */
import type { Db } from '../../db';
import { SEED_CROWD_STUDIOS, SEED_MEMBERS, SEED_STUDIOS } from './people';
import { seedVenues } from './equipment';
import { STUDIO_FLAGS } from './schema';
import type { SeedClock } from '../../seedClock';

export function seedStudios(db: Db, clock: SeedClock) {
  const studio = db.prepare('INSERT INTO studios (id, name, kind, created_at) VALUES (?, ?, ?, ?)');
  for (const s of SEED_STUDIOS) studio.run(s.id, s.name, s.type, clock.now);
  for (const s of SEED_CROWD_STUDIOS) studio.run(s.id, s.name, s.type, clock.now);
  const member = db.prepare(
    `INSERT INTO studio_members (studio_id, user_id, role, ${STUDIO_FLAGS.join(', ')})
     VALUES (?, ?, ?, ${STUDIO_FLAGS.map(() => '?').join(', ')})`,
  );
  for (const m of SEED_MEMBERS) {
    // A creator gets 1 for every flag whatever m.flags lists; another role gets only the listed
    // ones. The values follow the order of STUDIO_FLAGS, which also built the column list above.
    const flags = STUDIO_FLAGS.map((f) => (m.role === 'creator' || m.flags.includes(f) ? 1 : 0));
    member.run(m.studioId, m.userId, m.role, ...flags);
  }
  seedStudioSettings(db);
  seedVenues(db, clock.now);
}

/** The first studio sends its daily report only. */
export function seedStudioSettings(db: Db) {
  db.prepare('INSERT OR IGNORE INTO studio_settings (studio_id, isDayReport) VALUES (?, 1)').run(
    SEED_STUDIOS[0].id,
  );
}
