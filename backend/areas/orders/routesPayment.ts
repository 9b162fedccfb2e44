import { localDateTime } from '../../dates';
import { CODES, idNum, MSG, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { ownUser, requiredText } from '../../http';
import { ownOrder } from './store';
import type { VoucherRow } from '../vouchers/schema';
import { maskIdNumber } from '../../masks';

const ID = /^\d{1,20}$/;
export const MSG_NO_CARD = '观演人不存在';

interface CardRow {
  id: string;
  name: string;
  card_no: string;
  card_type: number;
  flag: number;
}

/** The payment page: the coupons an order can take, and the buyer's real-name cards. */
export function paymentRoutes(r: Router) {
  const { db } = r.ctx;

  // Coupons the user holds (state 1) that run now and whose threshold the order reaches.
  r.post('/order/getOrderVouchers', 'user', ({ f, user, now }) => {
    ownUser(f, user, MSG.forbidden);
    const order = ownOrder(db, f.orderId, user, now);
    // Tickets from another user's transfer take no coupon.
    const rows =
      order.status === 0 && !order.source_transfer_id
        ? (db
            .prepare(
              `SELECT id, amount, use_limit, start_time, end_time FROM vouchers
               WHERE user_id = ? AND state = 1 AND end_time > ?
                 AND (start_time IS NULL OR start_time <= ?) AND use_limit * 100 <= ?
               ORDER BY amount DESC, id`,
            )
            .all(user, now, now, order.goods_amount) as VoucherRow[])
        : [];
    return ok({
      count: rows.length,
      list: rows.map((v) => ({
        id: idNum(v.id),
        amount: v.amount,
        useLimit: v.use_limit,
        startTime: v.start_time == null ? null : localDateTime(v.start_time),
        endTime: localDateTime(v.end_time),
        remark: `订单满${v.use_limit}元可用，每笔订单限用一张`,
      })),
    });
  });

  r.get('/information/v1.0/getCard', 'user', ({ f, user }) => {
    ownUser(f, user, MSG.forbidden);
    const rows = db
      .prepare(
        // The id as text: a number read back would lose digits beyond 2^53.
        `SELECT CAST(id AS TEXT) AS id, name, card_no, card_type, flag FROM cards
         WHERE user_id = ? ORDER BY flag DESC, id`,
      )
      .all(user) as CardRow[];
    return ok(
      rows.map((c) => ({
        id: idNum(c.id),
        name: c.name,
        // Masked as the list shows it; the editor sends it back unchanged to keep the number.
        cardNo: maskIdNumber(c.card_no),
        cardType: c.card_type,
        flag: c.flag,
      })),
    );
  });

  r.post('/information/v1.0/delCard', 'user', ({ f, user }) => {
    ownUser(f, user, MSG.forbidden);
    const id = requiredText(f, 'id', { pattern: ID });
    const gone = db.prepare('DELETE FROM cards WHERE id = ? AND user_id = ?').run(id, user);
    // A foreign id reads as missing, so nobody learns which ids exist.
    if (!gone.changes) throw new Refusal(CODES.notFound, MSG_NO_CARD);
    return ok(null, '删除成功');
  });
}
