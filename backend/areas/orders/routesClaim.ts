import type { Db } from '../../db';
import { CODES, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, ownUser, text, type Fields } from '../../http';
import { aliOrderString, issueAfterPayment, openPayment, wxPrepay, type Channel } from './provider';
import {
  closeExpired,
  closeUnpaid,
  createOrder,
  holdTickets,
  orderRow,
  settlePaid,
  type OrderRow,
} from './store';

const ID = /^\d{1,20}$/;

export const CLAIM_MSG = {
  badId: '转赠编号不正确',
  notFound: '转赠订单不存在',
  own: '不能领取自己转赠的票',
  stopped: '该转赠已失效',
  gone: '票已经被别人领走了',
  noContact: '请填写个人信息',
  contactUnknown: '联系人不存在',
  noCard: '请选择实名观演人',
  cardUnknown: '观演人不存在',
  needsPay: '该转赠需要支付',
  isFree: '该转赠可免费领取',
} as const;

interface TransferRow {
  id: string;
  status: number;
  order_type: number;
  number: number;
  number_avl: number;
  price: number;
  origin_price: number;
  fee: number;
  is_free: number;
  transferor_id: string;
  is_real_name: number;
  order_id: string | null;
}

/**
 * What the receiver pays for the tickets taken: a resale's price each, or a gift's fee (set for
 * all its tickets) by the share claimed, unless waived.
 */
export function amountOf(
  t: Pick<TransferRow, 'order_type' | 'price' | 'is_free' | 'fee' | 'number'>,
  number: number,
): number {
  if (t.order_type === 1) return t.price * number;
  return t.is_free === 1 ? 0 : Math.round((t.fee * number) / t.number);
}

/**
 * Checks a claim or purchase form and stores the receiver's new unpaid order with the chosen
 * contact and attendee. The tickets are taken only when it is paid (or claimed free), in one
 * transaction, so two receivers can never get the same ticket.
 */
function newClaimOrder(db: Db, f: Fields, idKey: string, user: string, now: number) {
  ownUser(f, user, '无权领取');
  closeExpired(db, now);
  const id = text(f, idKey, { pattern: ID, max: 20, label: 'orderId', message: CLAIM_MSG.badId });
  if (!id) throw new Refusal(CODES.badInput, CLAIM_MSG.badId);
  const t = db.prepare('SELECT * FROM order_transfers WHERE id = ?').get(id) as
    TransferRow | undefined;
  const source = t?.order_id ? orderRow(db, t.order_id) : undefined;
  if (!t || !source) throw new Refusal(CODES.notFound, CLAIM_MSG.notFound);
  if (t.transferor_id === user) throw new Refusal(CODES.badInput, CLAIM_MSG.own);
  if (t.status === 2) throw new Refusal(CODES.badInput, CLAIM_MSG.stopped);
  if (t.status !== 0 || t.number_avl < 1) throw new Refusal(CODES.badInput, CLAIM_MSG.gone);
  const number = int(f, 'number');
  if (number === null || !Number.isInteger(number) || number < 1 || number > t.number_avl) {
    throw new Refusal(CODES.badInput, `领取数量须在1到${t.number_avl}张之间`);
  }

  const addressId = text(f, 'addressId', { pattern: ID, label: 'addressId' });
  if (!addressId) throw new Refusal(CODES.badInput, CLAIM_MSG.noContact);
  const address = db
    .prepare('SELECT id, name, mobile FROM addresses WHERE id = ? AND user_id = ?')
    .get(addressId, user) as { id: number; name: string; mobile: string } | undefined;
  if (!address) throw new Refusal(CODES.badInput, CLAIM_MSG.contactUnknown);

  const cardId = text(f, 'cardId', { pattern: ID, label: 'cardId' });
  const card = cardId
    ? (db
        .prepare('SELECT id, name, card_no FROM cards WHERE id = ? AND user_id = ?')
        .get(cardId, user) as { id: number; name: string; card_no: string } | undefined)
    : undefined;
  if (cardId && !card) throw new Refusal(CODES.badInput, CLAIM_MSG.cardUnknown);
  if (t.is_real_name === 1 && !card) throw new Refusal(CODES.badInput, CLAIM_MSG.noCard);

  const resale = t.order_type === 1;
  const amount = amountOf(t, number);
  const order = createOrder(db, {
    userId: user,
    showId: source.show_id,
    sessionId: source.session_id,
    tierId: source.tier_id,
    number,
    price: resale ? t.price : t.origin_price,
    isRealName: t.is_real_name,
    isRir: 0,
    freeFlag: amount === 0 ? 1 : 0,
    isAcquisition: resale ? 1 : 0,
    sourceTransferId: t.id,
    requestFrom: int(f, 'requestFrom', 1) ?? 1,
    now,
  });
  // What the receiver pays is the order's whole amount, also when the payment page pays it later.
  db.prepare(
    `UPDATE orders SET goods_amount = ?, total_amount = ?, address_id = ?, receiver_name = ?, receiver_mobile = ?,
       card_id = ?, ower_name = ?, id_number = ? WHERE id = ?`,
  ).run(
    amount,
    amount,
    address.id,
    address.name,
    address.mobile,
    card?.id ?? null,
    card?.name ?? null,
    card?.card_no ?? null,
    order.id,
  );
  return orderRow(db, order.id) as OrderRow;
}

// The payment forms name the transfer "orderId " with its trailing blank; the free claim does not.
const PAY_KEY = 'orderId ';

/** Claims and purchases of another user's transfer: free at once, or paid at the provider. */
export function claimRoutes(r: Router) {
  const { ctx } = r;
  const { db } = ctx;

  r.post('/orderTransfer/justReceive', 'user', ({ f, user, now }) => {
    const order = db.transaction(() => {
      const o = newClaimOrder(db, f, 'orderId', user, now);
      if (o.total_amount !== 0) throw new Refusal(CODES.badInput, CLAIM_MSG.needsPay);
      if (!settlePaid(db, o.id, 3, 0, now)) throw new Refusal(CODES.badInput, CLAIM_MSG.gone);
      return o;
    })();
    issueAfterPayment(ctx, order.id, user, now);
    return ok(null, '领取成功');
  });

  // The new order holds its tickets while it waits for payment; the receiver's earlier unpaid
  // order for the same transfer (a second tap) is closed first, so it holds nothing against them.
  const paid = (f: Fields, user: string, now: number, channel: Channel) =>
    db.transaction(() => {
      const given = f[PAY_KEY];
      const transferId = typeof given === 'string' ? given.trim() : '';
      if (ID.test(transferId)) {
        const earlier = db
          .prepare(
            'SELECT id FROM orders WHERE source_transfer_id = ? AND user_id = ? AND status = 0',
          )
          .all(transferId, user) as { id: string }[];
        for (const o of earlier) closeUnpaid(db, o.id);
      }
      const order = newClaimOrder(db, f, PAY_KEY, user, now);
      if (order.total_amount <= 0) throw new Refusal(CODES.badInput, CLAIM_MSG.isFree);
      if (!holdTickets(db, order)) throw new Refusal(CODES.badInput, CLAIM_MSG.gone);
      return { order, paymentId: openPayment(db, order.id, channel, order.total_amount, now) };
    })();

  // "msg" carries the new order's id as text: the app follows that order to paid.
  r.post('/orderTransfer/wxPay', 'user', ({ f, user, now }) => {
    const { order, paymentId } = paid(f, user, now, 'wx');
    return ok(wxPrepay(paymentId, now), order.id);
  });

  r.post('/orderTransfer/alipay', 'user', ({ f, user, now }) => {
    const { order, paymentId } = paid(f, user, now, 'ali');
    const show = db.prepare('SELECT name FROM shows WHERE id = ?').get(order.show_id) as
      { name: string } | undefined;
    return ok(
      aliOrderString(paymentId, order.total_amount, show?.name ?? '演出门票', now),
      order.id,
    );
  });
}
