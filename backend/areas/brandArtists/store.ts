import type { Db } from '../../db';
import { idNum } from '../../envelope';

/** The most studios one search gives back. */
const SEARCH_MAX = 50;

interface StudioRow {
  id: string;
  name: string;
  photo: string;
  remark: string | null;
}

/** Only what anyone may see of a studio. */
const publicFields = (r: StudioRow) => ({
  id: idNum(r.id),
  name: r.name,
  photo: r.photo || null,
  remark: r.remark || null,
});

const KIND = 'COALESCE(p.type, s.kind)';
const FROM = 'FROM studios s LEFT JOIN studio_pages p ON p.studio_id = s.id';

/** A studio's kind (0 artist, 1 brand, 2 venue), or null for no studio or no kind. */
export function studioKind(db: Db, studioId: string): number | null {
  const row = db.prepare(`SELECT ${KIND} AS kind ${FROM} WHERE s.id = ?`).get(studioId) as
    { kind: number | null } | undefined;
  return row?.kind ?? null;
}

/** A brand's linked artists, the first linked first. */
export function linkedArtists(db: Db, brandId: string) {
  const rows = db
    .prepare(
      `SELECT s.id, s.name, s.photo, p.remark ${FROM}
         JOIN brand_artists b ON b.artist_id = s.id
        WHERE b.brand_id = ? ORDER BY b.created_at, b.rowid`,
    )
    .all(brandId) as StudioRow[];
  return rows.map(publicFields);
}

/** Artist studios whose name holds the text as it is (no wildcards). */
export function findArtists(db: Db, name: string) {
  const rows = db
    .prepare(
      `SELECT s.id, s.name, s.photo, p.remark ${FROM}
        WHERE ${KIND} = 0 AND instr(s.name, ?) > 0 ORDER BY s.id LIMIT ${SEARCH_MAX}`,
    )
    .all(name) as StudioRow[];
  return rows.map(publicFields);
}

export function link(db: Db, brandId: string, artistId: string, now: number) {
  db.prepare(
    'INSERT OR IGNORE INTO brand_artists (brand_id, artist_id, created_at) VALUES (?, ?, ?)',
  ).run(brandId, artistId, now);
}

/** Whether the pair was linked. */
export function unlink(db: Db, brandId: string, artistId: string): boolean {
  return (
    db
      .prepare('DELETE FROM brand_artists WHERE brand_id = ? AND artist_id = ?')
      .run(brandId, artistId).changes > 0
  );
}
