import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { CODES, idNum, Refusal } from '../../envelope';
import {
  orderDetail,
  recountStatus,
  transferHeld,
  usableCount,
  yuan,
  type OrderRow,
} from '../orders/store';
import { platformValue, switchOn } from '../public/store';
import { newTransferId, type Person, type TransferRow } from './store';
import { maskMobile } from '../../masks';

export type { TransferRow };

export const TRANSFER_PAYING = '有人正在支付该转赠，请稍后再试';

/** A resale price as typed: above 0, at most two decimals, in fen; null otherwise. */
export function resaleFen(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{1,7}(\.\d{1,2})?$/.test(text)) return null;
  const [whole, fraction = ''] = text.split('.');
  const fen = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return fen > 0 ? fen : null;
}

/** The platform's transfer fee rate as a fraction (0 when unset or not a number). */
function feeRate(db: Db): number {
  const rate = Number(platformValue(db, 'platform_config', '2'));
  return Number.isFinite(rate) && rate > 0 ? rate : 0;
}

export interface NewTransfer {
  order: OrderRow;
  type: number;
  number: number | null;
  price: unknown;
  now: number;
}

/**
 * Starts a gift (type 2) or resale (type 1) of some usable tickets of an issued order: the
 * tickets are frozen to the new transfer in the same step. Returns the new transfer's id.
 */
export function commitTransfer(db: Db, t: NewTransfer): string {
  const { order } = t;
  if (!switchOn(db, 'ZZ')) throw new Refusal(CODES.forbidden, '转赠功能暂未开放');
  if (order.status !== 3) throw new Refusal(CODES.badInput, '该订单当前不能转赠');
  if (order.is_group) throw new Refusal(CODES.badInput, '团购订单不能转赠');
  if (t.type !== 1 && t.type !== 2) throw new Refusal(CODES.badInput, '转赠方式不正确');
  const price = t.type === 1 ? resaleFen(t.price) : 0;
  if (price === null) throw new Refusal(CODES.badInput, '请输入正确的转售价格');
  const detail = orderDetail(db, order);
  return db.transaction(() => {
    const usable = usableCount(db, order.id);
    if (t.number === null || t.number < 1 || t.number > usable)
      throw new Refusal(CODES.badInput, `转赠数量须在1到${usable}张之间`);
    const rate = feeRate(db);
    const base = t.type === 1 ? price : order.price;
    const id = newTransferId(db);
    db.prepare(
      `INSERT INTO order_transfers (id, status, order_type, number, number_avl, price,
         origin_price, fee, is_free, transferor_id, image, perform_name, site_name, ticket_name,
         is_real_name, created_at, order_id)
       VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      t.type,
      t.number,
      t.number,
      price,
      order.price,
      Math.round(base * t.number * rate),
      rate === 0 ? 1 : 0,
      order.user_id,
      String(detail.image ?? ''),
      String(detail.performName ?? ''),
      String(detail.siteTitle ?? ''),
      String(detail.ticketTitle ?? ''),
      order.is_real_name,
      t.now,
      order.id,
    );
    const frozen = db
      .prepare(
        `UPDATE order_tickets SET state = 1, transfer_id = ? WHERE id IN (
           SELECT id FROM order_tickets WHERE order_id = ? AND state = 0 ORDER BY id LIMIT ?)`,
      )
      .run(id, order.id, t.number);
    if (frozen.changes !== t.number) throw new Refusal(CODES.badInput, '可转赠的电子票不足');
    recountStatus(db, order.id);
    return id;
  })();
}

export function transferRow(db: Db, id: string): TransferRow | undefined {
  return db.prepare('SELECT * FROM order_transfers WHERE id = ?').get(id) as
    TransferRow | undefined;
}

/** A transfer the user started; another user's and an unknown id get the same refusal. */
export function ownTransfer(db: Db, id: unknown, userId: string): TransferRow {
  const text = typeof id === 'string' ? id.trim() : '';
  if (!/^\d{1,20}$/.test(text)) throw new Refusal(CODES.badInput, '转赠编号不正确');
  const row = transferRow(db, text);
  if (!row || row.transferor_id !== userId) throw new Refusal(CODES.notFound, '转赠记录不存在');
  return row;
}

/**
 * Stops a running transfer once: its tickets not yet taken go back to the order. Not while a
 * receiver is paying for some of them: those are theirs until the payment ends.
 */
export function cancelTransfer(db: Db, row: TransferRow, now: number): void {
  db.transaction(() => {
    if (transferHeld(db, row.id, now)) throw new Refusal(CODES.badInput, TRANSFER_PAYING);
    const stopped = db
      .prepare('UPDATE order_transfers SET status = 2 WHERE id = ? AND status = 0')
      .run(row.id);
    if (stopped.changes !== 1) throw new Refusal(CODES.badInput, '该转赠已结束，不能停止');
    db.prepare(
      'UPDATE order_tickets SET state = 0, transfer_id = NULL WHERE transfer_id = ? AND state = 1',
    ).run(row.id);
    if (row.order_id) recountStatus(db, row.order_id);
  })();
}

/** The state of a started transfer as its records show it: 0 running, 1 completed, 2 stopped. */
const recordStatus = (row: TransferRow) => (row.status === 0 ? 0 : row.status === 2 ? 2 : 1);

const totalOf = (row: TransferRow, number: number) =>
  yuan((row.order_type === 1 ? row.price : row.origin_price) * number);

/** The orders that took tickets of a transfer (claims and purchases), paid ones only. */
function takers(db: Db, transferId: string) {
  return db
    .prepare(
      `SELECT o.*, u.nick_name, u.mobile, u.photo FROM orders o JOIN users u ON u.id = o.user_id
       WHERE o.source_transfer_id = ? AND o.status NOT IN (0, 4) ORDER BY o.paid_at, o.id`,
    )
    .all(transferId) as (OrderRow & Person)[];
}

function personOf(db: Db, userId: string): Person {
  return (
    (db.prepare('SELECT nick_name, mobile, photo FROM users WHERE id = ?').get(userId) as
      Person | undefined) ?? { nick_name: '', mobile: '', photo: '' }
  );
}

function cardOf(row: TransferRow) {
  return {
    id: idNum(row.id),
    orderType: row.order_type,
    image: row.image,
    siteName: row.site_name,
    performName: row.perform_name,
    ticketName: row.ticket_name,
    price: yuan(row.price),
  };
}

/** The record detail of a transfer the user started ("type" 1), with who took its tickets. */
export function startedDetail(db: Db, row: TransferRow): Record<string, unknown> {
  const holder = personOf(db, row.transferor_id);
  return {
    ...cardOf(row),
    type: 1,
    status: recordStatus(row),
    number: row.number,
    numberAvl: row.number_avl,
    totalAmount: totalOf(row, row.number),
    createTime: localDateTime(row.created_at),
    transferAcquisitions: takers(db, row.id).map((o) => ({
      buyerAvatar: o.photo,
      name: o.nick_name,
      // The giver recognises who took the tickets; the taker's number stays the taker's.
      mobile: maskMobile(o.mobile),
      number: o.number,
      createTime: localDateTime(o.paid_at ?? o.created_at),
      // The seller is paid the resale price of the tickets taken, whatever the buyer paid.
      ...(row.order_type === 1 && o.pay_amount != null
        ? {
            payAmount: yuan(row.price * o.number),
            status: o.payout_status ?? 0,
            payType: o.payout_type ?? 2,
          }
        : {}),
      transferorName: holder.nick_name,
      transferorMobile: holder.mobile ?? '',
    })),
  };
}

/** The record detail of a transfer the user took ("type" 2) through their order. */
export function takenDetail(db: Db, row: TransferRow, order: OrderRow): Record<string, unknown> {
  const giver = personOf(db, row.transferor_id);
  return {
    ...cardOf(row),
    type: 2,
    number: order.number,
    numberAvl: row.number_avl,
    totalAmount: totalOf(row, order.number),
    transferorAvatar: giver.photo,
    transferorName: giver.nick_name,
    transferorMobile: maskMobile(giver.mobile),
  };
}

/** The user's order that took tickets of the transfer, if any. */
export function takingOrder(db: Db, transferId: string, userId: string): OrderRow | undefined {
  return db
    .prepare(
      `SELECT * FROM orders WHERE source_transfer_id = ? AND user_id = ? AND deleted = 0
       AND status NOT IN (0, 4) ORDER BY created_at LIMIT 1`,
    )
    .get(transferId, userId) as OrderRow | undefined;
}

/**
 * One page of an order's transfer records, newest first: the transfers started from it
 * ("type" 1) and the claim or purchase that brought its tickets ("type" 2).
 */
export function transferRecords(db: Db, order: OrderRow, pageNo: number, pageSize: number) {
  const started = db
    .prepare('SELECT * FROM order_transfers WHERE order_id = ?')
    .all(order.id) as TransferRow[];
  const rows: { at: number; record: Record<string, unknown> }[] = started.map((t) => ({
    at: t.created_at,
    record: {
      id: idNum(t.id),
      type: 1,
      orderType: t.order_type,
      status: recordStatus(t),
      price: yuan(t.price),
      number: t.number,
      numberAvl: t.number_avl,
      createTime: localDateTime(t.created_at),
    },
  }));
  const source = order.source_transfer_id ? transferRow(db, order.source_transfer_id) : undefined;
  if (source) {
    rows.push({
      at: order.paid_at ?? order.created_at,
      record: {
        id: idNum(source.id),
        type: 2,
        orderType: source.order_type,
        price: yuan(source.price),
        number: order.number,
        createTime: localDateTime(order.paid_at ?? order.created_at),
      },
    });
  }
  rows.sort((a, b) => b.at - a.at);
  const start = (pageNo - 1) * pageSize;
  return { total: rows.length, list: rows.slice(start, start + pageSize).map((r) => r.record) };
}
