/*
 * Reads and writes the page and subscription rows behind the studio routes and the profile answer.
 * A studio may have no page row, so the readers give a fallback and the background writer creates
 * the row first. Having no subscription is likewise the absence of a row, reported as 0.
 */
import type { Db } from '../../db';

/**
 * The query selects all columns, including the administrator's data that this type omits, so the
 * readers copy fields out by name instead of spreading the row.
 */
interface PageRow {
  type: number;
  is_success: number;
  remark: string | null;
  introduce: string | null;
  music_style: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
  address: string | null;
  detailed: string | null;
  background: string | null;
}

const orNull = (v: string | null | undefined) => (v == null || v === '' ? null : v);

function pageRow(db: Db, studioId: string): PageRow | undefined {
  return db.prepare('SELECT * FROM studio_pages WHERE studio_id = ?').get(studioId) as
    PageRow | undefined;
}

/**
 * A studio's home-page fields for the profile answer of "getUserDetail", with the subscription
 * of the viewing user (none for a viewer acting as a studio); a studio without a page is not
 * settled.
 */
export function studioPageFields(
  db: Db,
  studioId: string,
  viewerUser: string | null,
): Record<string, unknown> {
  const p = pageRow(db, studioId);
  const subType = viewerUser ? subscriptionOf(db, studioId, viewerUser) : 0;
  // No "type" is given here, as there is no row to take it from.
  if (!p) return { isSuccess: 0, subType };
  return {
    subType,
    type: p.type,
    isSuccess: p.is_success === 1 ? 1 : 0,
    remark: orNull(p.remark),
    introduce: orNull(p.introduce),
    musicStyle: orNull(p.music_style),
    province: orNull(p.province),
    city: orNull(p.city),
    area: orNull(p.area),
    address: orNull(p.address),
    backgroundImage: orNull(p.background),
  };
}

/**
 * Leaves "detailed" as stored: getStudio falls back to the studio's own list on null, while ''
 * counts as a deliberately empty list.
 */
export function studioPage(db: Db, studioId: string) {
  const p = pageRow(db, studioId);
  return p ? { type: p.type, detailed: p.detailed } : null;
}

/** The kind of news the user subscribed to from this studio; 0 for none. */
export function subscriptionOf(db: Db, studioId: string, userId: string): number {
  const row = db
    .prepare('SELECT type FROM studio_subscriptions WHERE studio_id = ? AND user_id = ?')
    .get(studioId, userId) as { type: number } | undefined;
  return row?.type ?? 0;
}

export function setSubscription(
  db: Db,
  studioId: string,
  userId: string,
  type: number,
  at: number,
) {
  // Ending a subscription that doesn't exist deletes nothing and is no error.
  if (type === 0) {
    db.prepare('DELETE FROM studio_subscriptions WHERE studio_id = ? AND user_id = ?').run(
      studioId,
      userId,
    );
    return;
  }
  // The key is studio and user, so going from kind 1 to 2 updates the same row and its time.
  db.prepare(
    `INSERT INTO studio_subscriptions (studio_id, user_id, type, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(studio_id, user_id) DO UPDATE SET type = excluded.type,
       updated_at = excluded.updated_at`,
  ).run(studioId, userId, type, at);
}

/**
 * The insert comes first because an update alone would change nothing for a studio without a page.
 * A row created this way starts as type 0 and not settled.
 */
export function setBackground(db: Db, studioId: string, image: string) {
  db.prepare('INSERT OR IGNORE INTO studio_pages (studio_id) VALUES (?)').run(studioId);
  db.prepare('UPDATE studio_pages SET background = ? WHERE studio_id = ?').run(image, studioId);
}
