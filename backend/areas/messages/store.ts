import type { Db } from '../../db';
import type { Identity } from '../../handler';
import { membersOf, studiosOf } from '../studios/store';

export function studioUnread(db: Db, studioId: string, userId: string): number {
  const row = db
    .prepare('SELECT count FROM studio_unread WHERE studio_id = ? AND user_id = ?')
    .get(studioId, userId) as { count: number } | undefined;
  return row?.count ?? 0;
}

export function communityUnread(db: Db, who: Identity): number {
  const row = db
    .prepare('SELECT count FROM community_unread WHERE identity_id = ? AND user_type = ?')
    .get(who.id, who.type) as { count: number } | undefined;
  return row?.count ?? 0;
}

export interface UserStudioRow {
  id: string;
  name: string;
  photo: string;
  unread: number | null;
}

/** The studios a user belongs to, oldest first, with the user's unread count in each. */
export function userStudios(db: Db, userId: string): UserStudioRow[] {
  return db
    .prepare(
      `SELECT s.id, s.name, s.photo, u.count AS unread
         FROM studio_members m
         JOIN studios s ON s.id = m.studio_id
         LEFT JOIN studio_unread u ON u.studio_id = s.id AND u.user_id = m.user_id
        WHERE m.user_id = ?
        ORDER BY s.created_at, s.id`,
    )
    .all(userId) as UserStudioRow[];
}

/** A member's unread counts as the "studioUnReadCount" push carries them. */
export function studioUnreadPush(db: Db, studioId: string, userId: string) {
  const sumCount = studiosOf(db, userId).reduce((n, id) => n + studioUnread(db, id, userId), 0);
  const currentCount = studioUnread(db, studioId, userId);
  return {
    business: 'studioUnReadCount',
    sumCount,
    studioId,
    currentCount,
    otherCount: sumCount - currentCount,
  };
}

/** A new message of a studio: unread for every member; gives the members it reached. */
export function addStudioMessage(db: Db, studioId: string): string[] {
  const members = membersOf(db, studioId);
  const add = db.prepare(
    `INSERT INTO studio_unread (studio_id, user_id, count) VALUES (?, ?, 1)
     ON CONFLICT (studio_id, user_id) DO UPDATE SET count = count + 1`,
  );
  for (const m of members) add.run(studioId, m);
  return members;
}
