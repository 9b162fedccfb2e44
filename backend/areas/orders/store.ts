import { randomInt } from 'node:crypto';

import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { CODES, idNum, Refusal } from '../../envelope';
import { maskIdNumber } from '../../masks';

/** Unpaid orders close this long after they were made. */
export const PAY_WINDOW_MS = 15 * 60 * 1000;

/** The statuses of an order whose tickets the e-ticket page shows. */
export const TICKET_STATUSES = [1, 2, 3, 6, 7, 8, 11, 12, 13] as const;
export const PAID_STATUSES: readonly number[] = TICKET_STATUSES;

export interface OrderRow {
  id: string;
  order_code: string;
  user_id: string;
  show_id: string;
  session_id: string;
  tier_id: string;
  number: number;
  price: number;
  goods_amount: number;
  voucher_id: string | null;
  voucher_amount: number | null;
  rir_amount: number;
  total_amount: number;
  pay_amount: number | null;
  status: number;
  order_type: number;
  free_flag: number;
  is_real_name: number;
  is_rir: number;
  is_group: number;
  is_acquisition: number;
  source_transfer_id: string | null;
  payout_status: number | null;
  payout_type: number | null;
  address_id: number | null;
  receiver_name: string | null;
  receiver_mobile: string | null;
  card_id: number | null;
  ower_name: string | null;
  id_number: string | null;
  pay_type: number | null;
  is_give_envelope: number;
  wx_envelope: string | null;
  refund_amount: number | null;
  refund_channel: number | null;
  refund_remark: string | null;
  request_from: number;
  created_at: number;
  deadline: number;
  paid_at: number | null;
  deleted: number;
}

/** Yuan as a JSON number: 8000 fen → 80, 1250 → 12.5. */
export const yuan = (fen: number) => fen / 100;

/** 19 random digits, first not 0: beyond 2^53, and not to be guessed by counting. */
function digits19(): string {
  let id = String(randomInt(1, 10));
  for (let i = 0; i < 3; i++) id += String(randomInt(0, 1_000_000)).padStart(6, '0');
  return id;
}

export function newOrderId(db: Db): string {
  for (;;) {
    const id = digits19();
    if (!db.prepare('SELECT 1 FROM orders WHERE id = ?').get(id)) return id;
  }
}

/** The order number a user sees and copies: "GM" + time + four random digits. */
export function newOrderCode(db: Db, now: number): string {
  for (;;) {
    const code = `GM${localDateTime(now).replace(/\D/g, '')}${String(randomInt(0, 10000)).padStart(4, '0')}`;
    if (!db.prepare('SELECT 1 FROM orders WHERE order_code = ?').get(code)) return code;
  }
}

/** A fresh door code: 32 hex characters, unique among current codes. */
export function newDoorCode(): string {
  let s = '';
  for (let i = 0; i < 4; i++)
    s += randomInt(0, 2 ** 32)
      .toString(16)
      .padStart(8, '0');
  return s;
}

/** Unpaid orders past their deadline are closed (交易关闭); their stock was never taken. */
export function closeExpired(db: Db, now: number) {
  db.prepare('UPDATE orders SET status = 4 WHERE status = 0 AND deadline <= ?').run(now);
}

export function orderRow(db: Db, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/**
 * The caller's own order, with expired unpaid orders closed first. Another user's order and an
 * unknown id get the same refusal, so ids cannot be probed.
 */
export function ownOrder(db: Db, id: unknown, userId: string, now: number): OrderRow {
  const text = typeof id === 'string' ? id.trim() : '';
  if (!/^\d{1,20}$/.test(text)) throw new Refusal(CODES.badInput, '订单编号不正确');
  closeExpired(db, now);
  const row = orderRow(db, text);
  if (!row || row.user_id !== userId || row.deleted)
    throw new Refusal(CODES.notFound, '订单不存在');
  return row;
}

export interface NewOrder {
  userId: string;
  showId: string;
  sessionId: string;
  tierId: string;
  number: number;
  /** One ticket, fen. */
  price: number;
  isRealName: number;
  isRir: number;
  freeFlag?: number;
  orderType?: number;
  isGroup?: number;
  isAcquisition?: number;
  sourceTransferId?: string | null;
  requestFrom?: number;
  now: number;
}

/** What an order takes from its tier: price and real-name flag, with its session and show. */
export interface OrderTier {
  id: string;
  price: number;
  is_real_name: number;
  session_id: string;
  show_id: string;
  is_rir: number;
}

export function tierOfOrder(db: Db, tierId: string): OrderTier | undefined {
  return db
    .prepare(
      `SELECT t.id, t.price, t.is_real_name, ss.id AS session_id, s.id AS show_id, s.is_rir
       FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
       JOIN shows s ON s.id = ss.show_id WHERE t.id = ?`,
    )
    .get(tierId) as OrderTier | undefined;
}

/** Stores an unpaid order (status 0) due 15 minutes from now; stock falls at payment. */
export function createOrder(db: Db, o: NewOrder): OrderRow {
  const id = newOrderId(db);
  const goods = o.price * o.number;
  db.prepare(
    `INSERT INTO orders (id, order_code, user_id, show_id, session_id, tier_id, number, price,
       goods_amount, total_amount, status, order_type, free_flag, is_real_name, is_rir, is_group,
       is_acquisition, source_transfer_id, request_from, created_at, deadline)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    newOrderCode(db, o.now),
    o.userId,
    o.showId,
    o.sessionId,
    o.tierId,
    o.number,
    o.price,
    goods,
    goods,
    o.orderType ?? 1,
    o.freeFlag ?? (goods === 0 ? 1 : 0),
    o.isRealName,
    o.isRir,
    o.isGroup ?? 0,
    o.isAcquisition ?? 0,
    o.sourceTransferId ?? null,
    o.requestFrom ?? 1,
    o.now,
    o.now + PAY_WINDOW_MS,
  );
  return orderRow(db, id)!;
}

/** Tickets the user may still use at the door or pass on (not checked, frozen or gone). */
export function usableCount(db: Db, orderId: string): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM order_tickets WHERE order_id = ? AND state = 0')
      .get(orderId) as { n: number }
  ).n;
}

export function frozenCount(db: Db, orderId: string): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM order_tickets WHERE order_id = ? AND state = 1')
      .get(orderId) as { n: number }
  ).n;
}

/**
 * Settles an unpaid order as paid, once: the tier's stock and the coupon are taken in the same
 * transaction, the tickets are made, and the order waits for issue (status 1). Returns false when
 * the order was not unpaid (already paid, closed) or the stock ran out; nothing changes then.
 */
export function settlePaid(
  db: Db,
  orderId: string,
  payType: number,
  payAmount: number,
  now: number,
): boolean {
  return db.transaction(() => {
    const row = orderRow(db, orderId);
    if (!row || row.status !== 0 || row.deadline <= now) return false;
    if (row.source_transfer_id) {
      if (!takeFromTransfer(db, row)) return false;
    } else {
      const taken = db
        .prepare('UPDATE show_tiers SET stock = stock - ? WHERE id = ? AND stock >= ?')
        .run(row.number, row.tier_id, row.number);
      if (taken.changes !== 1) return false;
    }
    if (row.voucher_id) {
      const used = db
        .prepare('UPDATE vouchers SET state = 3 WHERE id = ? AND user_id = ? AND state = 1')
        .run(row.voucher_id, row.user_id);
      if (used.changes !== 1) throw new Refusal(CODES.badInput, '优惠券已失效');
    }
    db.prepare(
      'UPDATE orders SET status = 1, pay_type = ?, pay_amount = ?, paid_at = ? WHERE id = ? AND status = 0',
    ).run(payType, payAmount, now, orderId);
    const ticket = db.prepare('INSERT INTO order_tickets (order_id, state) VALUES (?, 0)');
    for (let i = 0; i < row.number; i++) ticket.run(orderId);
    // A purchase owes the seller the price, paid out on the buyer's channel (1 Alipay, 2 WeChat).
    if (row.source_transfer_id && row.is_acquisition === 1) {
      db.prepare('UPDATE orders SET payout_status = 0, payout_type = ? WHERE id = ?').run(
        payType === 2 ? 1 : 2,
        orderId,
      );
    }
    return true;
  })();
}

/**
 * A claim or purchase takes its tickets from the running transfer, within the payment's
 * transaction: the transfer's count falls (it ends at none), the giver's frozen tickets are gone,
 * and the giver's door codes are replaced, so no code shown before admits any more. False when
 * the transfer is no longer open or has fewer tickets left.
 */
function takeFromTransfer(db: Db, row: OrderRow): boolean {
  const n = row.number;
  const took = db
    .prepare(
      `UPDATE order_transfers SET number_avl = number_avl - ?,
         status = CASE WHEN number_avl = ? THEN 1 ELSE status END
       WHERE id = ? AND status = 0 AND number_avl >= ?`,
    )
    .run(n, n, row.source_transfer_id, n);
  if (took.changes !== 1) return false;
  const transfer = db
    .prepare('SELECT order_id FROM order_transfers WHERE id = ?')
    .get(row.source_transfer_id) as { order_id: string | null };
  const gone = db
    .prepare(
      `UPDATE order_tickets SET state = 3 WHERE id IN (
         SELECT id FROM order_tickets WHERE transfer_id = ? AND state = 1 ORDER BY id LIMIT ?)`,
    )
    .run(row.source_transfer_id, n);
  if (gone.changes !== n) throw new Refusal(CODES.badInput, '可领取的电子票不足');
  if (transfer.order_id) {
    recountStatus(db, transfer.order_id);
    // Rotated at 0: the rotation's next tick gives the giver's open page a fresh code at once.
    db.prepare(
      'UPDATE order_codes SET current = ?, previous = NULL, rotated_at = 0 WHERE order_id = ?',
    ).run(newDoorCode(), transfer.order_id);
  }
  return true;
}

/**
 * The outcome of ticket issue for a paid order: 3 issued (a door code is minted) or 6 failed
 * (refunded in full). Only an order waiting for issue (status 1) changes.
 */
export function issueTickets(db: Db, orderId: string, result: 3 | 6, now: number): boolean {
  return db.transaction(() => {
    const row = orderRow(db, orderId);
    if (!row || row.status !== 1) return false;
    if (result === 3) {
      db.prepare('UPDATE orders SET status = 3 WHERE id = ?').run(orderId);
      db.prepare(
        `INSERT INTO order_codes (order_id, current, previous, rotated_at, watching)
         VALUES (?, ?, NULL, ?, 0)
         ON CONFLICT(order_id) DO UPDATE SET current = excluded.current, previous = NULL,
           rotated_at = excluded.rotated_at`,
      ).run(orderId, newDoorCode(), now);
    } else {
      db.prepare(
        `UPDATE orders SET status = 6, refund_amount = pay_amount,
           refund_channel = CASE pay_type WHEN 2 THEN 1 ELSE 2 END, refund_remark = '出票失败'
         WHERE id = ?`,
      ).run(orderId);
      db.prepare('UPDATE order_tickets SET state = 4 WHERE order_id = ?').run(orderId);
    }
    return true;
  })();
}

/**
 * After tickets were checked, frozen, released or passed on: the order's status follows its
 * tickets (3 some usable, 11 all left in transfer, 12 all gone to others, 7 all checked).
 * Returns the status now held.
 */
export function recountStatus(db: Db, orderId: string): number {
  const row = orderRow(db, orderId);
  if (!row || ![3, 7, 11, 12].includes(row.status)) return row?.status ?? -1;
  const counts = db
    .prepare('SELECT state, COUNT(*) AS n FROM order_tickets WHERE order_id = ? GROUP BY state')
    .all(orderId) as { state: number; n: number }[];
  const n = (s: number) => counts.find((c) => c.state === s)?.n ?? 0;
  const status = n(0) > 0 ? 3 : n(1) > 0 ? 11 : n(2) > 0 ? 7 : n(3) > 0 ? 12 : row.status;
  db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, orderId);
  return status;
}

interface DetailJoin {
  perform_name: string;
  poster: string;
  site_title: string;
  site_start: string;
  site_end: string;
  site_address: string;
  venue_name: string;
  ticket_title: string;
}

function joinOf(db: Db, row: OrderRow): DetailJoin {
  return (
    (db
      .prepare(
        `SELECT s.name AS perform_name, s.poster AS poster, ss.name AS site_title,
         ss.start_time AS site_start, ss.end_time AS site_end,
         COALESCE(v.address, '') AS site_address, COALESCE(v.name, '') AS venue_name,
         t.name AS ticket_title
       FROM shows s JOIN show_sessions ss ON ss.id = ? JOIN show_tiers t ON t.id = ?
       LEFT JOIN venues v ON v.id = s.venue_id WHERE s.id = ?`,
      )
      .get(row.session_id, row.tier_id, row.show_id) as DetailJoin | undefined) ?? {
      perform_name: '',
      poster: '',
      site_title: '',
      site_start: '',
      site_end: '',
      site_address: '',
      venue_name: '',
      ticket_title: '',
    }
  );
}

/** Which transfer records the order has: 1 transfers started from it, 2 it took tickets, 3 both. */
function transferStatusOf(db: Db, row: OrderRow): number {
  const started = db
    .prepare('SELECT 1 FROM order_transfers WHERE order_id = ? LIMIT 1')
    .get(row.id);
  return (started ? 1 : 0) + (row.source_transfer_id ? 2 : 0);
}

interface DefaultAddress {
  id: number;
  name: string;
  mobile: string;
}
interface DefaultCard {
  id: number;
  name: string;
  card_no: string;
  card_type: number;
}

/**
 * The "data" of "order/getOrderDetail": every key the payment page, the e-ticket page and the
 * closed-order page read. Amounts in yuan as JSON numbers, ids as raw numbers.
 */
export function orderDetail(db: Db, row: OrderRow): Record<string, unknown> {
  const j = joinOf(db, row);
  const usable = usableCount(db, row.id);
  const code = db.prepare('SELECT current FROM order_codes WHERE order_id = ?').get(row.id) as
    { current: string } | undefined;
  const address = db
    .prepare('SELECT id, name, mobile FROM addresses WHERE user_id = ? AND flag = 1 LIMIT 1')
    .get(row.user_id) as DefaultAddress | undefined;
  const card = db
    .prepare(
      'SELECT id, name, card_no, card_type FROM cards WHERE user_id = ? AND flag = 1 LIMIT 1',
    )
    .get(row.user_id) as DefaultCard | undefined;
  return {
    id: idNum(row.id),
    orderCode: row.order_code,
    orderStatus: row.status,
    orderType: row.order_type,
    isRealName: row.is_real_name,
    qrCode: row.status === 3 ? (code?.current ?? '') : '',
    number: row.number,
    undestroyNumber: usable,
    ticketTitle: j.ticket_title,
    ticketFullName: `${j.perform_name} ${j.ticket_title}`,
    performName: j.perform_name,
    performId: idNum(row.show_id),
    siteId: idNum(row.session_id),
    ticketId: idNum(row.tier_id),
    siteTitle: j.site_title,
    siteAddress: j.site_address,
    siteStartDate: j.site_start,
    siteEndDate: j.site_end,
    image: j.poster,
    price: yuan(row.price),
    goodsAmount: yuan(row.goods_amount),
    totalAmount: yuan(row.total_amount),
    payAmount: row.pay_amount == null ? null : yuan(row.pay_amount),
    rirAmount: yuan(row.rir_amount),
    voucherId: idNum(row.voucher_id),
    voucherAmount: row.voucher_amount == null ? null : yuan(row.voucher_amount),
    isDiscount: row.voucher_id ? 1 : 0,
    discountAmount: yuan(row.voucher_amount ?? 0),
    endTime: localDateTime(row.deadline),
    createTime: localDateTime(row.created_at),
    payTime: row.paid_at == null ? '' : localDateTime(row.paid_at),
    receiverName: row.receiver_name ?? '',
    receiverMobile: row.receiver_mobile ?? '',
    owerName: row.ower_name ?? '',
    // The attendee's document is checked at the door; the app shows it masked, and so it travels.
    idNumber: maskIdNumber(row.id_number),
    isAcquisition: row.is_acquisition,
    isGroup: row.is_group,
    isRir: row.is_rir,
    freeFlag: row.free_flag,
    orderTransferStatus: transferStatusOf(db, row),
    orderTransferNumber: frozenCount(db, row.id),
    avlAmount: yuan(row.price * usable),
    isGiveEnvelope: row.is_give_envelope,
    wxEnvelope: row.wx_envelope ?? '',
    drawBackInfo:
      row.refund_amount == null
        ? null
        : {
            amount: yuan(row.refund_amount),
            orderType: row.refund_channel ?? 2,
            remark: row.refund_remark ?? '',
          },
    defaultAddress: address
      ? { id: idNum(address.id), name: address.name, mobile: address.mobile }
      : null,
    defaultCard: card
      ? { id: idNum(card.id), name: card.name, cardNo: card.card_no, cardType: card.card_type }
      : null,
  };
}

/** The "orderStatusDesc" of "我的订单". */
export function statusDesc(status: number): string {
  switch (status) {
    case 0:
      return '待付款';
    case 4:
      return '交易关闭';
    case 1:
      return '待出票';
    case 2:
      return '退款中';
    case 3:
      return '待参加';
    case 6:
    case 8:
      return '已退款';
    case 7:
      return '已核销';
    case 11:
      return '转赠中';
    case 12:
      return '已转赠';
    case 13:
      return '已过期';
    default:
      return '';
  }
}
