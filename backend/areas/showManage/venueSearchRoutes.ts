import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, text } from '../../http';

const VENUES_MAX = 20;

/**
 * The editor's venue search by name ("type" 1): the venues anyone may choose and the caller's
 * own temporary ones. "isSuccess" 1 marks a venue with a studio of its own.
 */
export function venueSearchRoutes(r: Router) {
  r.get('/atyManage/getStudioByName', 'user', ({ f, db, user }) => {
    if (int(f, 'type', 1) !== 1) throw new Refusal(CODES.badInput, '参数格式错误：type');
    const name = (text(f, 'name', { max: 50 }) ?? '').trim();
    if (name === '') return ok([]);
    // LIKE's own marks in the text are searched as themselves.
    const pattern = `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = db
      .prepare(
        `SELECT id, name, address, photo, studio_id FROM venues
         WHERE name LIKE ? ESCAPE '\\' AND (temporary = 0 OR created_by = ?)
         ORDER BY temporary, name LIMIT ?`,
      )
      .all(pattern, user, VENUES_MAX) as Record<string, unknown>[];
    return ok(
      rows.map((v) => ({
        id: idNum(v.id as string),
        name: v.name,
        address: v.address,
        photo: v.photo === '' ? null : v.photo,
        isSuccess: v.studio_id == null ? 0 : 1,
      })),
    );
  });
}
