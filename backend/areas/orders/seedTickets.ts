import type { Db } from '../../db';
import { SEED_USERS } from '../accounts/people';
import type { SeedClock } from '../../seedClock';
import { detailIdOf } from '../shows/detailSeed';
import { seedOrder } from './seed';
import { recountStatus, type OrderRow } from './store';

/** The first (sort 0) or second tier of a detail show. */
export function tierOfShow(db: Db, showKey: string, sort = 0): string {
  return (
    db
      .prepare(
        `SELECT t.id FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
         WHERE ss.show_id = ? AND t.sort = ?`,
      )
      .get(detailIdOf(showKey), sort) as { id: string }
  ).id;
}

/** Marks every ticket of an issued order checked at the door (status 7). */
export function checkAll(db: Db, orderId: string, at: number) {
  db.prepare(
    'UPDATE order_tickets SET state = 2, checked_at = ?, checked_by = ? WHERE order_id = ? AND state = 0',
  ).run(at, SEED_USERS[0].id, orderId);
  recountStatus(db, orderId);
}

function contact(db: Db, row: OrderRow, name: string, mobile: string) {
  db.prepare('UPDATE orders SET receiver_name = ?, receiver_mobile = ? WHERE id = ?').run(
    name,
    mobile,
    row.id,
  );
}

/** Where the holder's and the many-orders user's seeded orders stand, newest first. */
const MANY_STATUSES: (0 | 1 | 3 | 4 | 6 | 7)[] = [
  0, 0, 4, 3, 1, 4, 6, 3, 7, 4, 3, 1, 4, 6, 3, 4, 7, 3, 4, 1, 3, 4, 6, 3, 4,
];
const MANY_SHOWS = ['tour1', 'tour2', 'tour4', 'tour5'];

/** Ten coupons of the many-orders user: 5 usable, 2 held past their end, 3 spent. */
export const MANY_VOUCHERS = [
  { id: '3000000000000000801', amount: 10, useLimit: 100, end: 10, state: 1 },
  { id: '3000000000000000802', amount: 20, useLimit: 150, end: 20, state: 1 },
  { id: '3000000000000000803', amount: 5, useLimit: 50, end: 30, state: 1 },
  { id: '3000000000000000804', amount: 30, useLimit: 300, end: 40, state: 1 },
  { id: '3000000000000000805', amount: 15, useLimit: 120, end: 50, state: 1 },
  { id: '3000000000000000806', amount: 8, useLimit: 80, end: -1, state: 1 },
  { id: '3000000000000000807', amount: 12, useLimit: 100, end: -5, state: 1 },
  { id: '3000000000000000808', amount: 25, useLimit: 200, end: 30, state: 3 },
  { id: '3000000000000000809', amount: 6, useLimit: 60, end: 30, state: 3 },
  { id: '3000000000000000810', amount: 40, useLimit: 400, end: 30, state: 3 },
];

/**
 * The e-ticket holder (seed user 9): one order of each kind the e-ticket page shows, and two
 * issued orders (2 tickets, 1 ticket) kept for the transfer pages. The many-orders user (seed
 * user 8): 25 orders in mixed states and 10 coupons.
 */
export function seedTicketOrders(db: Db, clock: SeedClock) {
  const holder = SEED_USERS[8];
  const put = (
    userId: string,
    show: string,
    number: number,
    status: 0 | 1 | 3 | 4 | 6 | 7,
    madeMinutesAgo: number,
    payType: 1 | 2 = 1,
  ) => {
    const row = seedOrder(db, clock, {
      userId,
      tierId: tierOfShow(db, show, number > 1 ? 0 : 1),
      number,
      status: status === 7 ? 3 : status,
      madeMinutesAgo,
      payType,
    });
    if (status === 7) checkAll(db, row.id, clock.minutesAgo(madeMinutesAgo / 2));
    return row;
  };

  // Waiting for issue: the e-ticket journey issues it and checks it at the door.
  const waiting = put(holder.id, 'tour1', 2, 1, 5);
  db.prepare(
    "UPDATE orders SET is_give_envelope = 1, wx_envelope = 'WXCOVER20261225' WHERE id = ?",
  ).run(waiting.id);
  contact(db, waiting, holder.nickName, holder.mobile);
  // For the transfer pages only.
  contact(db, put(holder.id, 'tour2', 2, 3, 60), holder.nickName, holder.mobile);
  contact(db, put(holder.id, 'tour2', 1, 3, 70), holder.nickName, holder.mobile);
  put(holder.id, 'tour4', 1, 6, 80, 2);
  put(holder.id, 'tour1', 1, 7, 90);
  put(holder.id, 'tour5', 1, 4, 100);
  put(holder.id, 'tour5', 1, 0, 1);

  const many = SEED_USERS[7];
  MANY_STATUSES.forEach((status, i) => {
    const ago = status === 0 ? i + 1 : 60 * (i + 1);
    const row = put(many.id, MANY_SHOWS[i % MANY_SHOWS.length], (i % 2) + 1, status, ago);
    contact(db, row, many.nickName, many.mobile);
  });
  const voucher = db.prepare(
    `INSERT INTO vouchers (id, user_id, amount, use_limit, start_time, end_time, state)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const v of MANY_VOUCHERS)
    voucher.run(
      v.id,
      many.id,
      v.amount,
      v.useLimit,
      clock.daysFrom(-60),
      clock.daysFrom(v.end),
      v.state,
    );
}
