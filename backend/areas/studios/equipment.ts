import type { Db } from '../../db';
import { SEED_VENUES } from './people';

/** Older files: a studio learns its kind (0 artist, 1 brand, 2 venue) and a venue its equipment. */
export function addKindAndEquipment(db: Db) {
  const has = new Set(
    (db.prepare('PRAGMA table_info(studios)').all() as { name: string }[]).map((c) => c.name),
  );
  if (!has.has('kind')) db.exec('ALTER TABLE studios ADD COLUMN kind INTEGER');
  if (!has.has('detailed')) db.exec('ALTER TABLE studios ADD COLUMN detailed TEXT');
  seedVenues(db, Date.now());
}

/** The venues with and without an equipment list. */
export function seedVenues(db: Db, now: number) {
  const add = db.prepare(
    'INSERT OR IGNORE INTO studios (id, name, kind, detailed, created_at) VALUES (?, ?, 2, ?, ?)',
  );
  for (const v of SEED_VENUES) add.run(v.id, v.name, v.detailed, now);
}
