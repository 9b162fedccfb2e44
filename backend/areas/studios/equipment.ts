import type { Db } from '../../db';
import { CODES, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { requiredText } from '../../http';
import { SEED_VENUES } from './people';

const ID = /^\d{1,20}$/;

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

export function equipmentRoutes(r: Router) {
  const { db } = r.ctx;

  // A studio as a visitor reads it; "detailed" only where the studio keeps one. The kind asked
  // for ("type") does not choose the studio: the id does.
  r.get('/authentication/v1.0/getStudio', 'user', ({ f }) => {
    const studioId = requiredText(f, 'studioId', { pattern: ID });
    const row = db
      .prepare('SELECT id, name, photo, kind, detailed FROM studios WHERE id = ?')
      .get(studioId) as
      | { id: string; name: string; photo: string; kind: number | null; detailed: string | null }
      | undefined;
    if (!row) throw new Refusal(CODES.notFound, '该主体不存在');
    const { detailed, kind, ...rest } = row;
    return ok({ ...rest, type: kind, ...(detailed == null ? {} : { detailed }) });
  });
}
