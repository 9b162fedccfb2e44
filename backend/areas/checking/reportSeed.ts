import type { Db } from '../../db';
import { DAY, HOUR, MINUTE, type SeedClock } from '../../seedClock';
import { SEED_CROWD_USERS, SEED_USERS } from '../accounts/people';
import { STUDIO_FLAGS } from '../studios/schema';
import { SEED_STUDIOS } from '../studios/people';
import { dayStart } from './reportStore';

/** Reads the first studio's reports and has no other function there. */
export const REPORTER = SEED_USERS.find((u) => u.id === '1000000000000000203')!;

/** The studio whose sales history is seeded, and how many days back it goes. */
export const REPORT_STUDIO = SEED_STUDIOS[0];
export const REPORT_DAYS = 30;

/** Of the crowd who visit, the first few buy. */
const BUYERS = 8;

const orderId = (n: number) => (4100000000000000000n + BigInt(n)).toString();

// A fixed sequence, so that every seeded stand-in has the same history.
function sequence(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const localMs = (text: string) => new Date(text.replace(' ', 'T')).getTime();

/**
 * Thirty days of sales, door checks and page visits on the first studio's 杭州 shows: crowd users
 * buy and visit; the sessions already played had their tickets checked at the door. Stock is
 * left as the shows' seed set it.
 */
export function seedReports(db: Db, clock: SeedClock) {
  // Seeded again over kept orders (a layout change of this area): the earlier history goes first.
  db.exec(`DELETE FROM order_tickets WHERE order_id IN (SELECT id FROM orders WHERE order_code LIKE 'RP%');
    DELETE FROM orders WHERE order_code LIKE 'RP%';`);
  const member = db.prepare(
    `INSERT OR IGNORE INTO studio_members (studio_id, user_id, role, ${STUDIO_FLAGS.join(', ')})
     VALUES (?, ?, 'member', ${STUDIO_FLAGS.map((f) => (f === 'report' ? 1 : 0)).join(', ')})`,
  );
  member.run(REPORT_STUDIO.id, REPORTER.id);

  const sessions = db
    .prepare(
      `SELECT ss.id, ss.show_id, ss.start_time FROM show_sessions ss JOIN shows s ON s.id = ss.show_id
       WHERE s.studio_id = ? AND s.hidden = 0 AND s.name LIKE '杭州现场%'
       ORDER BY ss.start_time, ss.id LIMIT 12`,
    )
    .all(REPORT_STUDIO.id) as { id: string; show_id: string; start_time: string }[];
  const tiersOf = db.prepare('SELECT id, price FROM show_tiers WHERE session_id = ? ORDER BY sort');
  const order = db.prepare(
    `INSERT INTO orders (id, order_code, user_id, show_id, session_id, tier_id, number, price,
       goods_amount, total_amount, pay_amount, status, pay_type, created_at, deadline, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const ticket = db.prepare(
    'INSERT INTO order_tickets (order_id, state, checked_at, checked_by) VALUES (?, ?, ?, ?)',
  );
  const visit = db.prepare(
    'INSERT INTO show_visits (session_id, user_id, visited_at) VALUES (?, ?, ?)',
  );
  const next = sequence(107);
  const today = dayStart(clock.now);
  let n = 0;
  for (const s of sessions) {
    const tiers = tiersOf.all(s.id) as { id: string; price: number }[];
    const start = localMs(s.start_time);
    const played = start < clock.now;
    for (let d = REPORT_DAYS - 1; d >= 0; d--) {
      // Sometime on that day, and never later than now.
      const at = () => {
        const base = today - d * DAY;
        const room = d === 0 ? Math.max(MINUTE, clock.now - base - MINUTE) : DAY - HOUR;
        return base + Math.floor(next() * room);
      };
      if (today - d * DAY > start) break;
      const visitors = 3 + Math.floor(next() * 10);
      for (let v = 0; v < visitors; v++) {
        const who = SEED_CROWD_USERS[Math.floor(next() * SEED_CROWD_USERS.length)].id;
        visit.run(s.id, who, at());
      }
      const buys = Math.floor(next() * 3);
      for (let b = 0; b < buys; b++) {
        const paidAt = at();
        if (paidAt >= start) continue;
        const tier = tiers[Math.floor(next() * tiers.length)];
        const number = 1 + Math.floor(next() * 2);
        const fen = tier.price * number;
        n += 1;
        const id = orderId(n);
        order.run(
          id,
          `RP${String(n).padStart(8, '0')}`,
          SEED_CROWD_USERS[Math.floor(next() * BUYERS)].id,
          s.show_id,
          s.id,
          tier.id,
          number,
          tier.price,
          fen,
          fen,
          fen,
          played ? 7 : 3,
          paidAt - 2 * MINUTE,
          paidAt + 13 * MINUTE,
          paidAt,
        );
        for (let k = 0; k < number; k++) {
          if (played) ticket.run(id, 2, start, SEED_USERS[0].id);
          else ticket.run(id, 0, null, null);
        }
      }
    }
  }
}
