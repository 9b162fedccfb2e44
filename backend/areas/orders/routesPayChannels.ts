import { createHmac, randomBytes } from 'node:crypto';

import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, ownUser, text, type Fields } from '../../http';
import {
  acceptNotify,
  aliOrderString,
  issueAfterPayment,
  openPayment,
  wxPrepay,
  type Channel,
} from './provider';
import { CLAIM_MSG } from './routesClaim';
import { holdTickets, orderRow, ownOrder, settlePaid, type OrderRow } from './store';
import type { VoucherRow } from '../vouchers/schema';

const ID = /^\d{1,20}$/;
const PAGE_MAX = 50;

export const SOLD_OUT = '库存不足';
export const NO_VOUCHER = '转赠票品不可使用优惠券';

// Draws the reduction; fixed per order, so paying again does not draw anew.
const RIR_KEY = process.env.STANDIN_RIR_KEY || randomBytes(32).toString('hex');
/** The most a random reduction takes off, in fen ("随机立减最高10元"). */
export const RIR_MAX_FEN = 1000;

/** The order's random reduction: 0.01 to 10.00 yuan, the same for every payment of the order. */
export function randomReduction(orderId: string): number {
  const draw = createHmac('sha256', RIR_KEY).update(orderId).digest().readUInt32BE(0);
  return (draw % RIR_MAX_FEN) + 1;
}

// The payment forms name the order "orderId " with its trailing blank.
const ORDER_KEY = 'orderId ';

function ownId(f: Fields, name: string): string | null {
  return text(f, name, { pattern: ID, label: name });
}

/**
 * Checks a pay or free request against the order and fixes the order's contact, attendee,
 * coupon and amount from the user's own records: nothing the form claims about money counts.
 */
function preparePayable(db: Db, f: Fields, user: string, now: number, withVoucher: boolean) {
  ownUser(f, user, '无权支付该订单');
  const order = ownOrder(db, f[ORDER_KEY], user, now);
  if (order.status === 4) throw new Refusal(CODES.badInput, '订单已关闭');
  if (order.status !== 0) throw new Refusal(CODES.badInput, '订单已支付');

  const addressId = ownId(f, 'addressId');
  if (!addressId) throw new Refusal(CODES.badInput, '请填写个人信息');
  const address = db
    .prepare('SELECT id, name, mobile FROM addresses WHERE id = ? AND user_id = ?')
    .get(addressId, user) as { id: number; name: string; mobile: string } | undefined;
  if (!address) throw new Refusal(CODES.badInput, '联系人不存在');

  const cardId = ownId(f, 'cardId');
  const card = cardId
    ? (db
        .prepare('SELECT id, name, card_no FROM cards WHERE id = ? AND user_id = ?')
        .get(cardId, user) as { id: number; name: string; card_no: string } | undefined)
    : undefined;
  if (cardId && !card) throw new Refusal(CODES.badInput, '观演人不存在');
  if (order.is_real_name === 1 && !card && order.free_flag !== 1) {
    throw new Refusal(CODES.badInput, '请选择实名观演人');
  }

  let voucher: VoucherRow | undefined;
  const voucherId = withVoucher ? ownId(f, 'voucherId') : null;
  // Tickets from another user's transfer cost what the seller asked: the seller is paid that.
  if (voucherId && order.source_transfer_id) throw new Refusal(CODES.badInput, NO_VOUCHER);
  if (voucherId) {
    voucher = db
      .prepare(
        `SELECT id, amount, use_limit, start_time, end_time FROM vouchers
         WHERE id = ? AND user_id = ? AND state = 1`,
      )
      .get(voucherId, user) as VoucherRow | undefined;
    const usable =
      voucher &&
      (voucher.start_time == null || voucher.start_time <= now) &&
      voucher.end_time > now &&
      voucher.use_limit * 100 <= order.goods_amount;
    if (!usable) throw new Refusal(CODES.badInput, '优惠券不可用');
  }
  const stock = db.prepare('SELECT stock FROM show_tiers WHERE id = ?').get(order.tier_id) as
    { stock: number } | undefined;
  if (!order.source_transfer_id && !order.held && (!stock || stock.stock < order.number)) {
    throw new Refusal(CODES.badInput, SOLD_OUT);
  }

  // Coupons are whole yuan; the order holds fen.
  const voucherFen = voucher ? voucher.amount * 100 : null;
  // The random reduction of a show that runs one, decided here as the payment opens; it does
  // not go with a coupon, and a transfer's price is the seller's.
  const rir =
    order.is_rir === 1 && !voucher && !order.source_transfer_id && order.goods_amount > 1
      ? Math.min(randomReduction(order.id), order.goods_amount - 1)
      : 0;
  // A paid order costs at least 0.01 yuan: a coupon worth more than the tickets leaves one fen,
  // as a provider takes no payment of nothing.
  const off = rir + (voucherFen ?? 0);
  const total = order.goods_amount === 0 ? 0 : Math.max(1, order.goods_amount - off);
  db.prepare(
    `UPDATE orders SET address_id = ?, receiver_name = ?, receiver_mobile = ?, card_id = ?,
       ower_name = ?, id_number = ?, voucher_id = ?, voucher_amount = ?, rir_amount = ?,
       total_amount = ?, request_from = ?
     WHERE id = ? AND status = 0`,
  ).run(
    address.id,
    address.name,
    address.mobile,
    card?.id ?? null,
    card?.name ?? null,
    card?.card_no ?? null,
    voucher?.id ?? null,
    voucherFen,
    rir,
    total,
    int(f, 'requestFrom', 1),
    order.id,
  );
  return orderRow(db, order.id) as OrderRow;
}

function subjectOf(db: Db, order: OrderRow): string {
  const show = db.prepare('SELECT name FROM shows WHERE id = ?').get(order.show_id) as
    { name: string } | undefined;
  return show?.name ?? '演出门票';
}

/**
 * Opens the order's one payment, holding its tickets until the order's countdown ends: a buyer
 * whose tickets went to another payer is told so here, before paying anything.
 */
function paid(db: Db, f: Fields, user: string, now: number, channel: Channel) {
  return db.transaction(() => {
    const order = preparePayable(db, f, user, now, true);
    if (order.total_amount <= 0) throw new Refusal(CODES.badInput, '免费订单请直接提交');
    if (!holdTickets(db, order)) {
      throw new Refusal(CODES.badInput, order.source_transfer_id ? CLAIM_MSG.gone : SOLD_OUT);
    }
    const paymentId = openPayment(db, order.id, channel, order.total_amount, now);
    return { order, paymentId };
  })();
}

/** WeChat Pay, Alipay and the free submission of an order, and the provider's notify. */
export function payChannelRoutes(r: Router) {
  const { ctx } = r;
  const { db } = ctx;

  r.post('/order/wxpay', 'user', ({ f, user, now }) => {
    const { paymentId } = paid(db, f, user, now, 'wx');
    return ok(wxPrepay(paymentId, now));
  });

  r.post('/order/alipay', 'user', ({ f, user, now }) => {
    const { order, paymentId } = paid(db, f, user, now, 'ali');
    return ok(aliOrderString(paymentId, order.total_amount, subjectOf(db, order), now));
  });

  r.post('/order/ticketForFree', 'user', ({ f, user, now }) => {
    const order = preparePayable(db, f, user, now, false);
    if (order.total_amount !== 0) throw new Refusal(CODES.badInput, '该订单需要支付');
    if (!settlePaid(db, order.id, 3, 0, now)) throw new Refusal(CODES.badInput, SOLD_OUT);
    issueAfterPayment(ctx, order.id, user, now);
    return ok(null, '提交成功');
  });

  // Only the provider calls this; its signature is the whole access check.
  r.post('/order/payNotify', 'public', ({ f }) => acceptNotify(ctx, f));

  r.post('/atyExhibit/orderRecommendAtys', 'user', ({ f, user }) => {
    const pageNo = Math.max(1, int(f, 'pageNo', 1) ?? 1);
    const pageSize = Math.min(PAGE_MAX, Math.max(1, int(f, 'pageSize', 20) ?? 20));
    const orderId = text(f, 'orderId', { pattern: ID });
    const own = orderId ? orderRow(db, orderId) : undefined;
    // Shows on sale, the one just bought left out.
    const exclude = own && own.user_id === user ? own.show_id : '';
    const rows = db
      .prepare(
        `SELECT id, name, poster FROM shows WHERE hidden = 0 AND status = 5 AND id <> ?
         ORDER BY start_time, id LIMIT ? OFFSET ?`,
      )
      .all(exclude, pageSize, (pageNo - 1) * pageSize) as {
      id: string;
      name: string;
      poster: string;
    }[];
    const prices = db.prepare(
      `SELECT DISTINCT t.price FROM show_tiers t JOIN show_sessions x ON x.id = t.session_id
       WHERE x.show_id = ? ORDER BY t.price`,
    );
    const fen = (n: number) => `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`;
    return ok({
      list: rows.map((s) => ({
        id: idNum(s.id),
        name: s.name,
        poster: s.poster,
        specList: (prices.all(s.id) as { price: number }[]).map((p) => fen(p.price)),
      })),
    });
  });
}
