import type { Db } from '../../db';
import { SEED_CROWD_STUDIOS, SEED_MEMBERS, SEED_STUDIOS } from './people';
import type { SeedClock } from '../../seedClock';

export function seedStudios(db: Db, clock: SeedClock) {
  const studio = db.prepare('INSERT INTO studios (id, name, created_at) VALUES (?, ?, ?)');
  for (const s of SEED_STUDIOS) studio.run(s.id, s.name, clock.now);
  for (const s of SEED_CROWD_STUDIOS) studio.run(s.id, s.name, clock.now);
  const member = db.prepare(
    'INSERT INTO studio_members (studio_id, user_id, role) VALUES (?, ?, ?)',
  );
  for (const m of SEED_MEMBERS) member.run(m.studioId, m.userId, m.role);
}
