import type { Db } from '../../db';
import type { Identity } from '../../handler';

export interface ComplaintInput {
  reporter: string;
  identity: Identity;
  type: number;
  towardsId: string;
  title: string;
  content: string;
  images: string;
  at: number;
}

export interface ComplaintRow {
  id: number;
  reporter_id: string;
  user_id: string;
  user_type: number;
  type: number;
  towards_id: string;
  title: string;
  content: string;
  images: string;
  created_at: number;
}

const TARGET_SQL: Record<1 | 2 | 3, string> = {
  1: 'SELECT 1 FROM shows WHERE id = ?',
  2: 'SELECT 1 FROM com_posts WHERE id = ? AND del_flag = 0',
  3: 'SELECT 1 FROM com_comments WHERE id = ?',
};

/** Whether the target of a report exists; a user is named "<id>-<user type>". */
export function targetExists(db: Db, type: 1 | 2 | 3 | 4, towardsId: string): boolean {
  if (type !== 4) return !!db.prepare(TARGET_SQL[type]).get(towardsId);
  const m = /^(\d{1,20})-([12])$/.exec(towardsId);
  if (!m) return false;
  const sql =
    m[2] === '1' ? 'SELECT 1 FROM users WHERE id = ?' : 'SELECT 1 FROM studios WHERE id = ?';
  return !!db.prepare(sql).get(m[1]);
}

/** Stores one report; two reports of the same target are two rows. */
export function insertComplaint(db: Db, c: ComplaintInput): number {
  const res = db
    .prepare(
      `INSERT INTO com_complaints
       (reporter_id, user_id, user_type, type, towards_id, title, content, images, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      c.reporter,
      c.identity.id,
      c.identity.type,
      c.type,
      c.towardsId,
      c.title,
      c.content,
      c.images,
      c.at,
    );
  return Number(res.lastInsertRowid);
}

/** The reports stored so far, oldest first (for tests and the operator). */
export function complaints(db: Db): ComplaintRow[] {
  return db.prepare('SELECT * FROM com_complaints ORDER BY id').all() as ComplaintRow[];
}
