/*
 * Hands the owner of an order its door code, lets a checker turn that code into used tickets, and
 * lists the user's own orders and coupons. A code leaves through getQrcode, comes back as qrCode
 * in a checker's request, and is resolved by codeOrder and judged by usable. destroyDeal then
 * moves order_tickets rows from state 0 to 2, has the order's status recounted, and tells the
 * owner's page once the transaction is over. The order's status steers the rest: 3 gives a code
 * and admits a check, 4 allows deletion.
 */
import { localDateTime } from '../../dates';
import type { Ctx } from '../../context';
import { CODES, fail, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { idempotencyKey, int, ownUser, requiredText, tokenOf } from '../../http';
import { deviceOf, mayCheckDoor } from './door';
import { orderOfCode, rotateCode, unwatchOrder, watchOrder } from './rotation';
import {
  closeExpired,
  orderRow,
  ownOrder,
  recountStatus,
  statusDesc,
  usableCount,
  yuan,
  type OrderRow,
} from './store';
import type { VoucherRow } from '../vouchers/schema';

/** Door codes are 32 hex characters; anything else is refused before a lookup. */
const DOOR_CODE = /^[0-9a-f]{32}$/;
const ID = /^\d{1,20}$/;

export const DOOR_MSG = {
  badCode: '无效的电子码',
  expired: '电子码已过期，请持票人刷新后重试',
  notMember: '您不是该演出的验票人员',
  otherShow: '该电子票不属于本场演出',
  notUsable: '该电子票不可核销',
  tooMany: '可核销的电子票不足',
  keyReused: '该核销请求已用于另一张电子票',
};

/** The order a scanned code names, for a checker of the show; its state is not looked at yet. */
function codeOrder(ctx: Ctx, user: string, siteId: string, qrCode: unknown) {
  // Comes first, so a user who is no checker of the show gets the same refusal whatever code is
  // sent.
  if (!mayCheckDoor(ctx.db, user, siteId)) throw new Refusal(CODES.forbidden, DOOR_MSG.notMember);
  // A missing or non-text value becomes an empty string, which the pattern refuses instead of trim
  // throwing.
  const code = typeof qrCode === 'string' ? qrCode.trim() : '';
  if (!DOOR_CODE.test(code)) throw new Refusal(CODES.badInput, DOOR_MSG.badCode);
  const found = orderOfCode(ctx, code);
  const row = found ? orderRow(ctx.db, found.orderId) : undefined;
  if (!found || !row) throw new Refusal(CODES.notFound, DOOR_MSG.badCode);
  // The expiry is passed on rather than refused here, because destroyDeal must still answer a
  // resend whose code has run out in the meantime.
  return { row, live: found.live };
}

/** Refuses a code out of its window, of another show, or of an order with nothing to check. */
function usable(row: OrderRow, live: boolean, siteId: string): OrderRow {
  if (!live) throw new Refusal(CODES.badInput, DOOR_MSG.expired);
  // In door requests siteId holds a show's id, unlike in commitOrder, where it names a session.
  if (row.show_id !== siteId) throw new Refusal(CODES.badInput, DOOR_MSG.otherShow);
  if (row.status !== 3) throw new Refusal(CODES.badInput, DOOR_MSG.notUsable);
  return row;
}

/** The order behind a scanned code, for a checker of the show, with tickets to check. */
function doorOrder(ctx: Ctx, user: string, siteId: string, qrCode: unknown): OrderRow {
  const { row, live } = codeOrder(ctx, user, siteId, qrCode);
  return usable(row, live, siteId);
}

/** Tells the owner's page how many tickets are left and what the order now is. */
export function pushDestroyed(ctx: Ctx, row: OrderRow) {
  // Read again because the caller's row dates from before the check and still carries the old
  // status.
  const now = orderRow(ctx.db, row.id)!;
  ctx.pushToUser(row.user_id, {
    business: 'destroyTicket',
    [row.id]: { orderStatus: now.status, undestroyNumber: usableCount(ctx.db, row.id) },
  });
}

/**
 * An order's own columns plus the joined ones under aliases, so that id, price and status remain
 * the order's.
 */
interface ListRow extends OrderRow {
  perform_name: string;
  poster: string;
  site_start: string;
  site_end: string;
  site_address: string;
  ticket_title: string;
}

/** A card of "我的订单". */
function listItem(row: ListRow) {
  return {
    id: idNum(row.id),
    orderType: row.order_type,
    orderStatus: row.status,
    orderStatusDesc: statusDesc(row.status),
    image: row.poster,
    ticketFullName: `${row.perform_name} ${row.ticket_title}`,
    siteStartDate: row.site_start,
    siteEndDate: row.site_end,
    siteAddress: row.site_address,
    isGroup: row.is_group,
    ticketTitle: row.ticket_title,
    price: yuan(row.price),
    number: row.number,
    goodsAmount: yuan(row.goods_amount),
  };
}

/** E-tickets, door checks, "我的订单" and "我的优惠". */
export function ticketRoutes(r: Router) {
  const { ctx } = r;
  const { db } = ctx;

  r.post('/order/getQrcode', 'user', ({ f, user, now }) => {
    ownUser(f, user, '无权查看该订单');
    const row = ownOrder(db, f.orderId, user, now);
    if (row.status !== 3) return fail(CODES.badInput, '该订单暂无电子码');
    const code = rotateCode(ctx, row.id);
    watchOrder(ctx, row.id);
    return ok(code);
  });

  r.post('/order/closeQrcodePush', 'user', ({ f, user, now }) => {
    ownUser(f, user, '无权操作该订单');
    // ownOrder runs before unwatchOrder, so the id passed on is that of an order looked up for
    // this user.
    unwatchOrder(ctx, ownOrder(db, f.orderId, user, now).id);
    return ok(null);
  });

  r.get('/order/getDestroyInfo', 'user', ({ f, user }) => {
    ownUser(f, user);
    const siteId = requiredText(f, 'siteId', { pattern: ID });
    // Only a preview: nothing is reserved, so the count may fall before destroyDeal, which selects
    // the open tickets anew.
    const row = doorOrder(ctx, user, siteId, f.qrCode);
    const title = db.prepare('SELECT name FROM show_tiers WHERE id = ?').get(row.tier_id) as
      { name: string } | undefined;
    return ok({
      isGroup: row.is_group,
      undestroyNumber: usableCount(db, row.id),
      ticketName: title?.name ?? '',
    });
  });

  r.post('/order/destroyDeal', 'user', ({ f, user, now, req }) => {
    ownUser(f, user);
    const siteId = requiredText(f, 'siteId', { pattern: ID });
    const number = int(f, 'number', 1)!;
    // The lower bound also protects the LIMIT below: SQLite reads a negative LIMIT as none, so -1
    // would check in every open ticket of the order.
    if (number < 1 || number > 1000) return fail(CODES.badInput, '参数格式错误：number');
    const key = idempotencyKey(req);
    const { row, live } = codeOrder(ctx, user, siteId, f.qrCode);
    const device = deviceOf(tokenOf(req));
    // One transaction: two checkers scanning the same code cannot let in more than are left,
    // and a resent confirmation finds the first one's record instead of checking again.
    const outcome = db.transaction((): { name: string; number: number; replay: boolean } => {
      // Keys count per checker. Without a key a resend cannot be recognised and is handled as a
      // new check.
      if (key) {
        const before = db
          .prepare(
            'SELECT order_id, number, name FROM door_checks WHERE checker = ? AND idem_key = ?',
          )
          .get(user, key) as { order_id: string; number: number; name: string } | undefined;
        if (before && before.order_id !== row.id)
          throw new Refusal(CODES.badInput, DOOR_MSG.keyReused);
        // Answered before usable runs, so a resend succeeds even if the first request used up the
        // last tickets. The recorded number is returned, not the one in the resent form.
        if (before) return { name: before.name, number: before.number, replay: true };
      }
      // The row from codeOrder was read before the transaction, so the status is judged on a fresh
      // one.
      usable(orderRow(db, row.id)!, live, siteId);
      const open = db
        .prepare(
          'SELECT id FROM order_tickets WHERE order_id = ? AND state = 0 ORDER BY id LIMIT ?',
        )
        .all(row.id, number) as { id: number }[];
      // All or nothing: with 3 tickets open, a request for 2 takes the two lowest ids, while a
      // request for 5 is refused and checks none.
      if (open.length < number) throw new Refusal(CODES.badInput, DOOR_MSG.tooMany);
      const check = db.prepare(
        'UPDATE order_tickets SET state = 2, checked_at = ?, checked_by = ? WHERE id = ? AND state = 0',
      );
      for (const t of open) check.run(now, user, t.id);
      // Has to follow the updates, since the order's status depends on its tickets, and has to
      // share their transaction so the two cannot disagree.
      recountStatus(db, row.id);
      const title = db.prepare('SELECT name FROM show_tiers WHERE id = ?').get(row.tier_id) as
        { name: string } | undefined;
      const name = title?.name ?? '';
      // The tier's name is stored with the check, so a replay repeats the first answer without
      // looking the tier up again.
      db.prepare(
        `INSERT INTO door_checks (order_id, show_id, checker, device, idem_key, number, name,
           created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(row.id, siteId, user, device, key, open.length, name, now);
      return { name, number: open.length, replay: false };
    })();
    // Sent after the transaction, so the owner never hears of a check that was rolled back; a
    // replay changed nothing and sends nothing.
    if (!outcome.replay) pushDestroyed(ctx, row);
    return ok({ name: outcome.name, number: outcome.number });
  });

  r.post('/order/getMyOrder', 'user', ({ f, user, now }) => {
    ownUser(f, user);
    const pageNo = Math.max(1, int(f, 'pageNo', 1)!);
    // A requested size of 200 becomes 50, so page 3 then starts at offset 100; 0 becomes 1.
    const pageSize = Math.min(50, Math.max(1, int(f, 'pageSize', 10)!));
    // Overdue unpaid orders are closed first, so the list does not show them as still payable.
    closeExpired(db, now);
    // Venues are joined with LEFT JOIN so that an order whose show has no venue stays in the list
    // with an empty address. The id breaks ties in created_at and keeps the pages stable.
    const rows = db
      .prepare(
        `SELECT o.*, s.name AS perform_name, s.poster AS poster, ss.start_time AS site_start,
           ss.end_time AS site_end, COALESCE(v.address, '') AS site_address, t.name AS ticket_title
         FROM orders o JOIN shows s ON s.id = o.show_id
         JOIN show_sessions ss ON ss.id = o.session_id JOIN show_tiers t ON t.id = o.tier_id
         LEFT JOIN venues v ON v.id = s.venue_id
         WHERE o.user_id = ? AND o.deleted = 0
         ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user, pageSize, (pageNo - 1) * pageSize) as ListRow[];
    const total = (
      db
        .prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND deleted = 0')
        .get(user) as { n: number }
    ).n;
    return ok({ list: rows.map(listItem), total, pageNo, pageSize });
  });

  r.post('/order/delOrder', 'user', ({ f, user, now }) => {
    ownUser(f, user, '无权删除该订单');
    const row = ownOrder(db, f.orderId, user, now);
    if (row.status !== 4) return fail(CODES.badInput, '只能删除已关闭的订单');
    // The row stays in the table and is only flagged; getMyOrder filters on that flag in both its
    // list and its total.
    db.prepare('UPDATE orders SET deleted = 1 WHERE id = ? AND status = 4').run(row.id);
    return ok(null, '删除成功');
  });

  // 1: held, unused and not expired; 3: used, or held past its end.
  r.post('/order/getUserVouchers', 'user', ({ f, user, now }) => {
    ownUser(f, user);
    const status = int(f, 'status', 1);
    if (status !== 1 && status !== 3) return fail(CODES.badInput, '参数格式错误：status');
    const pageNo = Math.max(1, int(f, 'pageNo', 1)!);
    const pageSize = Math.min(50, Math.max(1, int(f, 'pageSize', 7)!));
    // One of two fixed fragments, so no form text enters the SQL. They split the held coupons
    // without overlap: an end_time equal to now belongs to list 3. A coupon that has not started
    // yet still appears in list 1.
    const where =
      status === 1
        ? 'state = 1 AND end_time > @now'
        : '(state = 3 OR (state = 1 AND end_time <= @now))';
    const rows = db
      .prepare(
        `SELECT id, amount, use_limit, start_time, end_time FROM vouchers
         WHERE user_id = @user AND ${where} ORDER BY end_time, id LIMIT @limit OFFSET @offset`,
      )
      .all({ user, now, limit: pageSize, offset: (pageNo - 1) * pageSize }) as VoucherRow[];
    // The startTime key is left out for a coupon without a start, whereas getOrderVouchers sends
    // it as null.
    return ok({
      list: rows.map((v) => ({
        id: idNum(v.id),
        amount: v.amount,
        useLimit: v.use_limit,
        ...(v.start_time == null ? {} : { startTime: localDateTime(v.start_time) }),
        endTime: localDateTime(v.end_time),
        remark: `满${v.use_limit}元可用，每笔订单限用一张，不与其他优惠同享。`,
      })),
    });
  });
}
