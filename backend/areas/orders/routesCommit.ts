/*
 * Checks a ticket request against one joined row of tier, session and show, and writes an order or
 * a reminder only when that row allows it. Both routes settle whose request it is, load the row
 * through tierOf and judge the sale by saleStatus. The order route runs in one db.transaction, so
 * the stock and limit it reads still hold when createOrder runs, and a thrown Refusal rolls
 * everything back. The reminder route needs no transaction, as it writes with a single INSERT.
 */
import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { CODES, fail, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, ownUser, text, type Fields } from '../../http';
import { saleStatus } from '../shows/detailRoutes';
import { closeExpired, createOrder } from './store';

const ID = /^\d{1,20}$/;
/** The code of a reminder request that was taken (new or already there). */
const SUBSCRIBED = 100;

/** Orders that still hold or may still hold tickets: not closed unpaid, not refunded. */
const COUNTED = '(0, 1, 2, 3, 7, 11, 12, 13)';

/**
 * Price is in fen. The times are local date-time text, so they compare as strings with the result
 * of localDateTime.
 */
interface TierOfSession {
  id: string;
  price: number;
  stock: number;
  /**
   * The most tickets of this tier one user may have over all counted orders; 0 sets no limit.
   */
  limit_ticket: number;
  is_real_name: number;
  spec_status: number;
  sale_start_time: string | null;
  sale_end_time: string | null;
  session_id: string;
  session_end: string;
  show_id: string;
  show_status: number;
  show_end: string;
  hidden: number;
  is_rir: number;
}

const refuse = (msg: string) => new Refusal(CODES.badInput, msg);

/** The tier named by "ticketId" within the session named by "siteId"; refused otherwise. */
function tierOf(db: Db, f: Fields): TierOfSession {
  const siteId = text(f, 'siteId', { pattern: ID });
  const ticketId = text(f, 'ticketId', { pattern: ID });
  if (!siteId) throw refuse('缺少参数：siteId');
  if (!ticketId) throw refuse('缺少参数：ticketId');
  const row = db
    .prepare(
      `SELECT t.id, t.price, t.stock, t.limit_ticket, t.is_real_name, t.spec_status,
         t.sale_start_time, t.sale_end_time, ss.id AS session_id, ss.end_time AS session_end,
         s.id AS show_id, s.status AS show_status, s.end_time AS show_end, s.hidden, s.is_rir
       FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
       JOIN shows s ON s.id = ss.show_id WHERE t.id = ?`,
    )
    .get(ticketId) as TierOfSession | undefined;
  if (!row) throw new Refusal(CODES.notFound, '票种不存在');
  // The query looks the tier up by its own id alone, so without this check a mismatched pair would
  // book a session other than the one named in the form.
  if (row.session_id !== siteId) throw refuse('该票种不属于所选场次');
  return row;
}

/** Tickets of the tier the user already ordered (unpaid, paid or issued). */
function earlierTickets(db: Db, userId: string, tierId: string): number {
  // SUM over no rows is NULL, which COALESCE turns into 0 for a first order.
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(number), 0) AS n FROM orders
         WHERE user_id = ? AND tier_id = ? AND status IN ${COUNTED}`,
      )
      .get(userId, tierId) as { n: number }
  ).n;
}

/** Order creation from the show page's tier sheet, and the sale-start and restock reminders. */
export function commitOrderRoutes(r: Router) {
  const { db } = r.ctx;

  r.post('/order/commitOrder', 'user', ({ f, user, now }) =>
    db.transaction(() => {
      ownUser(f, user, '无权为其他用户下单');
      const account = db.prepare('SELECT mobile FROM users WHERE id = ?').get(user) as
        { mobile: string | null } | undefined;
      if (!account?.mobile) throw refuse('请先绑定手机号');
      // Holds that ran out give their tickets back before the stock is read.
      closeExpired(db, now);
      const t = tierOf(db, f);
      const at = localDateTime(now);
      // Status 8 is caught here, before the check for 5, so that an ended show is not reported as
      // not yet on sale. An end equal to the present moment counts as over.
      if (t.hidden !== 0 || t.show_status === 8 || t.show_end <= at) throw refuse('演出已结束');
      if (t.show_status !== 5) throw refuse('演出未开售');
      if (t.session_end <= at) throw refuse('该场次已结束');
      if (saleStatus(t, now) !== 2 || (t.sale_end_time && t.sale_end_time <= at)) {
        throw refuse('该票种暂未开售');
      }
      const number = int(f, 'number');
      if (number === null || number < 1) throw refuse('购买数量至少为1张');
      if (number > t.stock) throw refuse('库存不足');
      // With a limit of 4 and 3 tickets ordered earlier, 1 more passes (4) and 2 more are refused
      // (5).
      if (t.limit_ticket > 0 && earlierTickets(db, user, t.id) + number > t.limit_ticket) {
        throw refuse(`每人限购${t.limit_ticket}张`);
      }
      const requestFrom = int(f, 'requestFrom', 1);
      // Ids and price come from the stored row, so the form decides only the quantity and
      // requestFrom.
      const row = createOrder(db, {
        userId: user,
        showId: t.show_id,
        sessionId: t.session_id,
        tierId: t.id,
        number,
        price: t.price,
        isRealName: t.is_real_name,
        isRir: t.is_rir,
        requestFrom: requestFrom === 2 ? 2 : 1,
        now,
      });
      return ok({ id: idNum(row.id), orderCode: row.order_code });
    })(),
  );

  r.get('/order/subscriptionPush', 'user', ({ f, user, now }) => {
    ownUser(f, user);
    const t = tierOf(db, f);
    const type = int(f, 'type');
    const status = saleStatus(t, now);
    // Type 2 waits for the sale to start, type 1 for a restock; each is taken only in the sale
    // states where that can still happen.
    if (type === 2) {
      if (status !== 1) throw refuse('该票种已开售或不可预约');
    } else if (type === 1) {
      if (status !== 3 && status !== 4) throw refuse('该票种无需补货提醒');
    } else {
      throw refuse('参数格式错误：type');
    }
    const added = db
      .prepare(
        'INSERT OR IGNORE INTO sale_reminders (user_id, tier_id, type, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(user, t.id, type, now).changes;
    // A repeat and a new reminder both answer with code 100; only the message differs.
    if (!added) return fail(SUBSCRIBED, '您已经订阅过了');
    return fail(SUBSCRIBED, type === 2 ? '预约成功，开票前将通知您' : '订阅成功，补货后将通知您');
  });
}
