import type { Db } from '../../db';
import { localDateTime } from '../../dates';
import { createOrder, issueTickets, settlePaid, tierOfOrder } from '../orders/store';
import { freshSeed, pickWinners } from './fairDraw';

let seedSource: () => string = freshSeed;

/** Tests: the seeds the next draws take (a fresh random one each by default). */
export function setDrawSeeds(source: (() => string) | null) {
  seedSource = source ?? freshSeed;
}

interface DueRow {
  id: string;
  show_id: string;
  lottery_num: number;
  setting_type: number;
  setting_people: number;
  start_time: string;
  paid: number;
}

/**
 * Makes every draw that is due: by time once its time came; by people once the paid joiners
 * reach the count, or its fallback time came. Run before the draws are read.
 */
export function settleDueDraws(db: Db, now: number): void {
  const nowText = localDateTime(now);
  const due = db
    .prepare(
      `SELECT l.*, (SELECT COUNT(*) FROM lottery_people p
                    WHERE p.lottery_id = l.id AND p.pay_status = 1) AS paid
       FROM lotteries l WHERE l.status = 0 AND l.is_over = 0`,
    )
    .all() as DueRow[];
  for (const d of due) {
    const byTime = d.start_time <= nowText;
    const byPeople = d.setting_type === 1 && d.paid >= d.setting_people;
    if (byTime || byPeople) makeDraw(db, d, now);
  }
}

/**
 * One draw, in one transaction: a fresh seed is stored with the paid joiners in join order,
 * the winners are picked from them, each gets an issued order of one prize ticket; the other
 * payers' money goes back, the unpaid time out, and the tickets no one won return to sale.
 */
function makeDraw(db: Db, d: DueRow, now: number) {
  db.transaction(() => {
    const seed = seedSource();
    const joiners = (
      db
        .prepare(
          `SELECT user_id FROM lottery_people WHERE lottery_id = ? AND pay_status = 1
           ORDER BY joined_at, user_id`,
        )
        .all(d.id) as { user_id: string }[]
    ).map((r) => r.user_id);
    const winners = pickWinners(seed, joiners.length, d.lottery_num).map((i) => joiners[i]);
    db.prepare(
      'UPDATE lotteries SET seed = ?, drawn_from = ?, status = 1, is_over = 1 WHERE id = ?',
    ).run(seed, JSON.stringify(joiners), d.id);
    db.prepare(
      'UPDATE lottery_people SET group_status = 1 WHERE lottery_id = ? AND pay_status = 1',
    ).run(d.id);
    const tiers = prizeTiers(db, d.id);
    for (const user of winners) {
      const tierId = tiers.shift();
      if (!tierId) break;
      const orderId = prizeOrder(db, user, tierId, now);
      db.prepare(
        'UPDATE lottery_people SET is_win = 1, order_id = ? WHERE lottery_id = ? AND user_id = ?',
      ).run(orderId, d.id, user);
    }
    // The tickets held back and not won go on sale again.
    const giveBack = db.prepare(
      'UPDATE show_tiers SET stock = MIN(init_stock, stock + 1) WHERE id = ?',
    );
    for (const tierId of tiers) giveBack.run(tierId);
    db.prepare('DELETE FROM lottery_reserved WHERE lottery_id = ?').run(d.id);
    db.prepare(
      `UPDATE lottery_people SET pay_status = CASE pay_status WHEN 1 THEN 2 ELSE 4 END
       WHERE lottery_id = ? AND is_win = 0 AND pay_status IN (0, 1)`,
    ).run(d.id);
  })();
}

/** The held-back tickets one by one, by tier, in the order they were held. */
function prizeTiers(db: Db, drawId: string): string[] {
  const rows = db
    .prepare('SELECT tier_id, number FROM lottery_reserved WHERE lottery_id = ? ORDER BY rowid')
    .all(drawId) as { tier_id: string; number: number }[];
  return rows.flatMap((r) => Array.from({ length: r.number }, () => r.tier_id));
}

/**
 * A winner's order of one ticket of the tier, free and issued, as a paid one is made: the
 * held-back ticket goes back to the tier first, so the payment takes it again.
 */
function prizeOrder(db: Db, userId: string, tierId: string, now: number): string {
  const tier = tierOfOrder(db, tierId)!;
  db.prepare('UPDATE show_tiers SET stock = MIN(init_stock, stock + 1) WHERE id = ?').run(tierId);
  const row = createOrder(db, {
    userId,
    showId: tier.show_id,
    sessionId: tier.session_id,
    tierId,
    number: 1,
    price: 0,
    isRealName: tier.is_real_name,
    isRir: tier.is_rir,
    isGroup: 1,
    freeFlag: 1,
    now,
  });
  if (!settlePaid(db, row.id, 3, 0, now)) throw new Error(`prize order ${row.id} not settled`);
  issueTickets(db, row.id, 3, now);
  return row.id;
}

/** The winners a stored draw gives again from its seed and joiners (for audits and tests). */
export function redraw(db: Db, drawId: string): string[] | null {
  const r = db
    .prepare('SELECT seed, drawn_from, lottery_num FROM lotteries WHERE id = ?')
    .get(drawId) as
    { seed: string | null; drawn_from: string | null; lottery_num: number } | undefined;
  if (!r?.seed || !r.drawn_from) return null;
  const joiners = JSON.parse(r.drawn_from) as string[];
  return pickWinners(r.seed, joiners.length, r.lottery_num).map((i) => joiners[i]);
}

/** A fan joins a draw, paid or not (the mini program's doing; a control here). */
export function joinDraw(db: Db, drawId: string, userId: string, paid: boolean, now: number) {
  db.prepare(
    `INSERT INTO lottery_people (lottery_id, user_id, pay_status, joined_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(lottery_id, user_id) DO UPDATE SET
       pay_status = CASE WHEN excluded.pay_status = 1 THEN 1 ELSE pay_status END`,
  ).run(drawId, userId, paid ? 1 : 0, now);
}
