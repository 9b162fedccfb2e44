import { localDateTime } from '../../dates';
import type { Db } from '../../db';

/** A flag of the conditions map: 1 met, 0 not. */
const flag = (met: boolean) => (met ? 1 : 0);

/** The studios the user created (and so may cancel); members are not owners. */
export function ownedStudios(db: Db, userId: string): string[] {
  return (
    db
      .prepare("SELECT studio_id FROM studio_members WHERE user_id = ? AND role = 'creator'")
      .all(userId) as { studio_id: string }[]
  ).map((r) => r.studio_id);
}

/**
 * A user account's conditions. Orders are not stored yet, so an unfinished order is a resale or
 * gift still open; draws are not stored yet either, so none runs.
 */
export function accountConditions(db: Db, userId: string) {
  const openTransfer = db
    .prepare('SELECT 1 FROM order_transfers WHERE transferor_id = ? AND status = 0 LIMIT 1')
    .get(userId);
  return {
    orderAbout: flag(!openTransfer),
    lotteryAbout: 1,
    studioAbout: flag(ownedStudios(db, userId).length === 0),
  };
}

/**
 * The studios' conditions: a show not yet over with tickets sold keeps a studio open. Funds are
 * not stored yet, so they count as settled.
 */
export function studioConditions(db: Db, studioIds: readonly string[], now: number) {
  const running = db.prepare(
    `SELECT 1 FROM shows s
     JOIN show_sessions ss ON ss.show_id = s.id
     JOIN show_tiers t ON t.session_id = ss.id
     WHERE s.studio_id = ? AND s.status NOT IN (8, 9) AND s.end_time > ? AND t.stock < t.init_stock
     LIMIT 1`,
  );
  const today = localDateTime(now);
  const busy = studioIds.some((id) => running.get(id, today));
  return { siteAbout: flag(!busy), accountAbout: 1 };
}

export const allMet = (conditions: Record<string, number>) =>
  Object.values(conditions).every((v) => v === 1);

/**
 * Ends the account for good: its sessions, number, WeChat and Apple identities and memberships
 * go, so nothing can sign in to it again; its rows stay for what points at them.
 */
export function cancelAccount(db: Db, userId: string) {
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM outside_identities WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM studio_members WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM mobile_checks WHERE user_id = ?').run(userId);
    db.prepare('UPDATE users SET mobile = NULL WHERE id = ?').run(userId);
  })();
}

/** A cancelled studio loses every member: nobody can act as it or open it again. */
export function cancelStudios(db: Db, studioIds: readonly string[]) {
  const drop = db.prepare('DELETE FROM studio_members WHERE studio_id = ?');
  db.transaction(() => studioIds.forEach((id) => drop.run(id)))();
}
