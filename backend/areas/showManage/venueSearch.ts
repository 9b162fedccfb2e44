import type { Db } from '../../db';
import { idNum } from '../../envelope';
import type { Fields } from '../../http';
import { text } from '../../http';

const VENUES_MAX = 20;

/**
 * The editor's venue search by name ("type" 1 of "atyManage/getStudioByName", which the session
 * editor's performer search shares): the venues anyone may choose and the caller's own
 * temporary ones. "isSuccess" 1 marks a venue with a studio of its own.
 */
export function searchVenues(db: Db, f: Fields, user: string) {
  {
    const name = (text(f, 'name', { max: 50 }) ?? '').trim();
    if (name === '') return [];
    // LIKE's own marks in the text are searched as themselves.
    const pattern = `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = db
      .prepare(
        `SELECT id, name, address, photo, studio_id FROM venues
         WHERE name LIKE ? ESCAPE '\\' AND (temporary = 0 OR created_by = ?)
         ORDER BY temporary, name LIMIT ?`,
      )
      .all(pattern, user, VENUES_MAX) as Record<string, unknown>[];
    return rows.map((v) => ({
      id: idNum(v.id as string),
      name: v.name,
      address: v.address,
      photo: v.photo === '' ? null : v.photo,
      isSuccess: v.studio_id == null ? 0 : 1,
    }));
  }
}
