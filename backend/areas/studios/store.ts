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
