import type { Db } from '../../db';
import { studioRole } from '../../handler';

export function isStudioMember(db: Db, studioId: string, userId: string): boolean {
  return studioRole(db, studioId, userId) !== null;
}

/** The ids of the studios a user belongs to. */
export function studiosOf(db: Db, userId: string): string[] {
  return (
    db.prepare('SELECT studio_id FROM studio_members WHERE user_id = ?').all(userId) as {
      studio_id: string;
    }[]
  ).map((r) => r.studio_id);
}

/** The members of a studio, by user id. */
export function membersOf(db: Db, studioId: string): string[] {
  return (
    db.prepare('SELECT user_id FROM studio_members WHERE studio_id = ?').all(studioId) as {
      user_id: string;
    }[]
  ).map((r) => r.user_id);
}

export function studioById(
  db: Db,
  id: string,
): { id: string; name: string; photo: string } | undefined {
  return db.prepare('SELECT id, name, photo FROM studios WHERE id = ?').get(id) as
    { id: string; name: string; photo: string } | undefined;
}

/** Notes that the member opened the studio's home now. */
export function markOpened(db: Db, studioId: string, userId: string, now: number) {
  db.prepare('UPDATE studio_members SET opened_at = ? WHERE studio_id = ? AND user_id = ?').run(
    now,
    studioId,
    userId,
  );
}

/** The studio the user opened last, or null when they opened none yet. */
export function lastOpened(db: Db, userId: string): string | null {
  const row = db
    .prepare(
      `SELECT studio_id FROM studio_members
        WHERE user_id = ? AND opened_at IS NOT NULL
        ORDER BY opened_at DESC, rowid DESC LIMIT 1`,
    )
    .get(userId) as { studio_id: string } | undefined;
  return row?.studio_id ?? null;
}
