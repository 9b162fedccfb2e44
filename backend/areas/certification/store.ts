/*
 * Reads the certification tables into the shapes the API answers with. One part builds the tree of
 * music styles; the other joins a studio with its place and its certification record, and turns
 * the stored style ids and subject type into labels through the two label functions. Nothing here
 * writes.
 */
import type { Db } from '../../db';
import { dictEntries } from '../public/store';

interface StyleRow {
  id: string;
  parent_id: string | null;
  name: string;
}

/** The groups in their order, each with its styles. */
export function musicStyleTree(db: Db) {
  // Groups and styles come mixed from one query, since both count their sort from 0. The filters
  // below keep the row order, so groups and styles each end up sorted.
  const rows = db
    .prepare('SELECT id, parent_id, name FROM music_styles ORDER BY sort, id')
    .all() as StyleRow[];
  return rows
    .filter((r) => r.parent_id === null)
    .map((g) => ({
      id: Number(g.id),
      name: g.name,
      style: rows
        .filter((r) => r.parent_id === g.id)
        .map((s) => ({ id: Number(s.id), name: s.name })),
    }));
}

/** "group,style" ids to "group,style" names; an unknown id gives null. */
export function musicStyleLabel(db: Db, ids: string | null): string | null {
  // An empty string counts as no style too, so it isn't looked up as an id.
  if (!ids) return null;
  const name = db.prepare('SELECT name FROM music_styles WHERE id = ?');
  // "27001,27101" becomes "摇滚,独立摇滚". One unknown id makes the whole label null, so a
  // half-translated label is not returned.
  const names = ids.split(',').map((id) => (name.get(id) as { name: string } | undefined)?.name);
  return names.every((n) => n !== undefined) ? names.join(',') : null;
}

/** The label of a subject type value, as the form matches it. */
export function subjectTypeLabel(db: Db, value: string | null): string | null {
  if (value == null) return null;
  // A value without a dictionary entry gives null, and certificationOf then leaves the key out.
  return dictEntries(db, 'subject_type').find((e) => e.dict_value === value)?.dict_label ?? null;
}

/**
 * The place and certification columns are null when their LEFT JOIN finds no row, whatever the
 * tables themselves require.
 */
interface CertRow {
  id: string;
  name: string;
  photo: string;
  kind: number | null;
  province: string | null;
  city: string | null;
  area: string | null;
  area_id: string | null;
  address: string | null;
  remark: string | null;
  music_style_id: string | null;
  subject_type: string | null;
  subject_name: string | null;
  subject_card: string | null;
  qualifications_image: string | null;
  card_image: string | null;
  admin_name: string | null;
  admin_card: string | null;
  admin_mobile: string | null;
  admin_email: string | null;
}

/** A studio's profile and certification record; a key with no value is left out. */
export function certificationOf(db: Db, studioId: string): Record<string, unknown> | null {
  // The left joins keep a studio that has no place or no record yet; null is returned for an
  // unknown studio id alone.
  const row = db
    .prepare(
      `SELECT s.id, s.name, s.photo, s.kind, p.province, p.city, p.area, p.area_id, p.address,
         c.remark, c.music_style_id, c.subject_type, c.subject_name, c.subject_card,
         c.qualifications_image, c.card_image, c.admin_name, c.admin_card, c.admin_mobile,
         c.admin_email
       FROM studios s
       LEFT JOIN studio_places p ON p.studio_id = s.id
       LEFT JOIN studio_certs c ON c.studio_id = s.id
       WHERE s.id = ?`,
    )
    .get(studioId) as CertRow | undefined;
  if (!row) return null;
  const record: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    photo: row.photo || null,
    type: row.kind,
    province: row.province,
    city: row.city,
    area: row.area,
    areaId: row.area_id,
    address: row.address,
    remark: row.remark,
    musicStyleId: row.music_style_id,
    musicStyle: musicStyleLabel(db, row.music_style_id),
    // The label, as the service sends it; the form matches it against the subject list.
    subjectType: subjectTypeLabel(db, row.subject_type),
    subjectName: row.subject_name,
    subjectCard: row.subject_card,
    qualificationsImage: row.qualifications_image,
    cardImage: row.card_image,
    adminName: row.admin_name,
    adminCard: row.admin_card,
    adminMobile: row.admin_mobile,
    adminEmail: row.admin_email,
  };
  // Only null and undefined are dropped. A type of 0 and an empty city, as the seeded artist has,
  // stay in the answer.
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v != null));
}
