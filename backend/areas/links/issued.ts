import type { Db } from '../../db';

// Web pages get ids of their own, apart from the app's objects.
const WEB_BASE = 7300000000000000000n;

/**
 * Records a parsed link's id, so that a post can name only links the parser gave out; a web page
 * has no object of its own and is given a fresh id, the same again for the same address.
 */
export function issueLink(db: Db, link: { id: string | null; type: number; url: string }): string {
  if (link.id !== null) {
    db.prepare('INSERT OR IGNORE INTO issued_links (id, link_type, url) VALUES (?, ?, ?)').run(
      link.id,
      link.type,
      link.url,
    );
    return link.id;
  }
  const known = db
    .prepare('SELECT id FROM issued_links WHERE url = ? AND link_type IN (1, 2)')
    .get(link.url) as { id: string } | undefined;
  if (known) return known.id;
  const last = db
    .prepare(
      `SELECT id FROM issued_links WHERE length(id) > 19 OR id > ?
       ORDER BY length(id) DESC, id DESC LIMIT 1`,
    )
    .get(WEB_BASE.toString()) as { id: string } | undefined;
  const id = (last ? BigInt(last.id) + 1n : WEB_BASE + 1n).toString();
  db.prepare('INSERT INTO issued_links (id, link_type, url) VALUES (?, ?, ?)').run(
    id,
    link.type,
    link.url,
  );
  return id;
}

/** Whether the parser ever gave out this link id. */
export function linkIssued(db: Db, id: string): boolean {
  return !!db.prepare('SELECT 1 FROM issued_links WHERE id = ?').get(id);
}
