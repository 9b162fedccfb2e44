import { randomInt } from 'node:crypto';

import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { text } from '../../http';

export const VENUE_NAME_MAX = 20;
export const VENUE_ADDRESS_MAX = 100;

/** 19 random digits, first not 0: beyond 2^53, and not to be guessed by counting. */
function newVenueId(db: Db): string {
  for (;;) {
    let id = String(randomInt(1, 10));
    for (let i = 0; i < 3; i++) id += String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!db.prepare('SELECT 1 FROM venues WHERE id = ?').get(id)) return id;
  }
}

/** A trimmed text of 1 to `max` characters, else a refusal that says which and how long. */
function boundedText(value: string | null, label: string, max: number): string {
  const v = (value ?? '').trim();
  if (v.length === 0 || Array.from(v).length > max) {
    throw new Refusal(CODES.badInput, `${label}需为1-${max}个字`);
  }
  return v;
}

/** The city a full address names ("山东省青岛市…" → "青岛"), as the venues table keeps it. */
export function cityOfAddress(address: string): string {
  const m = /^(?:[^省]{2,7}省|[^区]{2,11}自治区)?([^市]{2,9}?)市/.exec(address);
  return m ? m[1] : '';
}

/** Whether the user may publish shows in some studio. */
function mayPublish(db: Db, userId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM studio_members WHERE user_id = ? AND aty = 1').get(userId) != null
  );
}

/** The new-venue page's create: a temporary venue of the user's, found by their venue search. */
export function venueRoutes(r: Router) {
  r.post('/atyManage/createNewVenue', 'user', ({ f, db, user, now }) => {
    if (!mayPublish(db, user)) throw new Refusal(CODES.forbidden, '您没有发布演出的权限');
    const name = boundedText(text(f, 'name', { max: 200 }), '场馆名称', VENUE_NAME_MAX);
    const address = boundedText(text(f, 'address', { max: 400 }), '场馆地址', VENUE_ADDRESS_MAX);
    const id = newVenueId(db);
    db.prepare(
      `INSERT INTO venues (id, name, city, address, photo, type, temporary, created_by, created_at)
       VALUES (?, ?, ?, ?, '', 1, 1, ?, ?)`,
    ).run(id, name, cityOfAddress(address), address, user, now);
    return ok({ id: idNum(id), name, address, photo: '', isSuccess: 0 });
  });
}
