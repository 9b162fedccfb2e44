import type { Db } from '../../db';
import type { Identity } from '../../handler';
import { membersOf, studiosOf } from '../studios/store';

/** The studio's messages the member has not read. */
export function studioUnread(db: Db, studioId: string, userId: string): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM studio_message_unread u
         JOIN studio_messages m ON m.id = u.message_id
        WHERE m.studio_id = ? AND u.user_id = ?`,
    )
    .get(studioId, userId) as { n: number };
  return row.n;
}

/**
 * The community notifications (the community area's table) the identity has not read. The
 * community comes later in the area order, so its table is read here rather than imported.
 */
function unreadNotices(db: Db, who: { id: string; type: number }): number {
  // The messages area may stand without the community's tables.
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'com_notices'")
    .get();
  if (!table) return 0;
  const row = db
    .prepare(
      'SELECT COUNT(*) AS n FROM com_notices WHERE owner_id = ? AND owner_type = ? AND is_read = 0',
    )
    .get(who.id, who.type) as { n: number };
  return row.n;
}

export function communityUnread(db: Db, who: Identity): number {
  const row = db
    .prepare('SELECT count FROM community_unread WHERE identity_id = ? AND user_type = ?')
    .get(who.id, who.type) as { count: number } | undefined;
  // The seeded counter stands for older activity; the notifications not yet read add to it.
  return (row?.count ?? 0) + unreadNotices(db, who);
}

/** The latest senders of the identity's unread messages, newest first. */
export function unreadSenders(db: Db, who: Identity, limit = 10) {
  return db
    .prepare(
      `SELECT s.sender_id AS id, s.sender_type AS type,
              COALESCE(u.nick_name, st.name, '') AS name, COALESCE(u.photo, st.photo, '') AS photo
         FROM community_unread_senders s
         LEFT JOIN users u ON s.sender_type = 1 AND u.id = s.sender_id
         LEFT JOIN studios st ON s.sender_type = 2 AND st.id = s.sender_id
        WHERE s.identity_id = ? AND s.user_type = ?
        ORDER BY s.sent_at DESC, s.sender_id
        LIMIT ?`,
    )
    .all(who.id, who.type, limit) as { id: string; type: number; name: string; photo: string }[];
}

export interface UserStudioRow {
  id: string;
  name: string;
  photo: string;
  unread: number;
}

/** The studios a user belongs to, oldest first, with the user's unread count in each. */
export function userStudios(db: Db, userId: string): UserStudioRow[] {
  const rows = db
    .prepare(
      `SELECT s.id, s.name, s.photo
         FROM studio_members m
         JOIN studios s ON s.id = m.studio_id
        WHERE m.user_id = ?
        ORDER BY s.created_at, s.id`,
    )
    .all(userId) as Omit<UserStudioRow, 'unread'>[];
  return rows.map((r) => ({ ...r, unread: studioUnread(db, r.id, userId) }));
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

/** A new message of a studio, unread for every member; gives the members it reached. */
export function addStudioMessage(
  db: Db,
  studioId: string,
  message: { id: string; type: number; title: string; content: string; image?: string; at: number },
): string[] {
  db.prepare(
    `INSERT INTO studio_messages (id, studio_id, type, title, content, image, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    message.id,
    studioId,
    message.type,
    message.title,
    message.content,
    message.image ?? '',
    message.at,
  );
  const members = membersOf(db, studioId);
  const unread = db.prepare(
    'INSERT INTO studio_message_unread (message_id, user_id) VALUES (?, ?)',
  );
  for (const m of members) unread.run(message.id, m);
  return members;
}

export interface MessageRow {
  id: string;
  studio_id: string;
  type: number;
  title: string;
  content: string;
  image: string;
  created_at: number;
  is_read: number;
}

/** A page of the studio's messages, the newest first, with the member's read mark on each. */
export function studioMessages(
  db: Db,
  studioId: string,
  userId: string,
  page: { offset: number; limit: number },
): MessageRow[] {
  return db
    .prepare(
      `SELECT m.*, NOT EXISTS (SELECT 1 FROM studio_message_unread u
                                WHERE u.message_id = m.id AND u.user_id = @userId) AS is_read
         FROM studio_messages m
        WHERE m.studio_id = @studioId
        ORDER BY m.created_at DESC, m.id DESC
        LIMIT @limit OFFSET @offset`,
    )
    .all({ studioId, userId, ...page }) as MessageRow[];
}

export function messageById(db: Db, id: string): Omit<MessageRow, 'is_read'> | undefined {
  return db.prepare('SELECT * FROM studio_messages WHERE id = ?').get(id) as
    Omit<MessageRow, 'is_read'> | undefined;
}

/** The studio of a message, or null for an unknown one. */
export function studioOfMessage(db: Db, id: string): string | null {
  return messageById(db, id)?.studio_id ?? null;
}

/** Marks messages read for the member: one, or every message of the studio. */
export function markRead(
  db: Db,
  userId: string,
  which: { messageId: string } | { studioId: string },
) {
  if ('messageId' in which) {
    db.prepare('DELETE FROM studio_message_unread WHERE message_id = ? AND user_id = ?').run(
      which.messageId,
      userId,
    );
    return;
  }
  db.prepare(
    `DELETE FROM studio_message_unread
      WHERE user_id = ? AND message_id IN (SELECT id FROM studio_messages WHERE studio_id = ?)`,
  ).run(userId, which.studioId);
}
