import type { Db } from '../../db';

export interface TopicRow {
  id: string;
  title: string;
}

export function topicRow(db: Db, id: string): TopicRow | undefined {
  return db.prepare('SELECT id, title FROM topics WHERE id = ?').get(id) as TopicRow | undefined;
}

/** The topics a text names: each "#" + title followed by a blank. */
export function topicsInText(db: Db, content: string): TopicRow[] {
  return db
    .prepare("SELECT id, title FROM topics WHERE instr(?, '#' || title || ' ') > 0 ORDER BY id")
    .all(content) as TopicRow[];
}
