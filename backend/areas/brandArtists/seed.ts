/*
 * Adds the artist studio of BRAND_ARTISTS: its studios row, then its page with the remark. INSERT
 * OR IGNORE makes a second run leave existing rows untouched.
 */
import type { Db } from '../../db';
import type { SeedClock } from '../../seedClock';
import { BRAND_ARTISTS } from './people';

export function seedBrandArtists(db: Db, clock: SeedClock) {
  const { ampersand } = BRAND_ARTISTS;
  db.prepare('INSERT OR IGNORE INTO studios (id, name, created_at, kind) VALUES (?, ?, ?, 0)').run(
    ampersand.id,
    ampersand.name,
    clock.now,
  );
  db.prepare(
    `INSERT OR IGNORE INTO studio_pages (studio_id, type, is_success, remark)
     VALUES (?, 0, 1, ?)`,
  ).run(ampersand.id, '两个人的乐队');
}
