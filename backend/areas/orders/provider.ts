import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import type { Db } from '../../db';
import { CODES, fail, ok, Refusal, type Envelope } from '../../envelope';
import { fields, text, type Fields } from '../../http';
import { pushGiverCode, rotationNow } from './rotation';
import {
  cancelPayment,
  closeExpired,
  closeOpenPayments,
  closeUnpaid,
  issueTickets,
  orderRow,
  settlePaid,
  yuan,
} from './store';

/**
 * The payment provider's stand-in: it takes payment requests (prepay), lets a payer pay one
 * (the cashier control, standing in for the WeChat or Alipay app), and then posts a signed
 * notify to our own route, which alone settles an order as paid.
 */

// The key shared with the provider. Never sent to the app; a fresh one per process unless set.
const PROVIDER_KEY = process.env.STANDIN_PAY_KEY || randomBytes(32).toString('hex');

export const NOTIFY_PATH = '/api/order/payNotify';

export const CHANNEL = { wx: 1, ali: 2 } as const;
export type Channel = keyof typeof CHANNEL;

/** The provider's public ids in the prepay values (not secrets). */
const WX_APP_ID = process.env.STANDIN_WECHAT_APP_ID || 'standin-wechat';
const WX_PARTNER_ID = '1900000109';
const ALI_APP_ID = '2021000000000001';

export interface PaymentRow {
  id: string;
  order_id: string;
  channel: number;
  amount: number;
  state: number;
  created_at: number;
}

/** What happens after an order was paid: tickets issued (3), issue failed (6) or left waiting. */
export type IssueScript = 'issue' | 'fail' | 'hold';

const scripts = new WeakMap<Db, IssueScript>();

export function issueScript(db: Db): IssueScript {
  return scripts.get(db) ?? 'issue';
}

/** The provider's signature over every field but "sign", in key order. */
export function signFields(values: Record<string, string>, key = PROVIDER_KEY): string {
  const text = Object.keys(values)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${values[k]}`)
    .join('&');
  return createHmac('sha256', key).update(text).digest('hex');
}

function sameSign(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Opens a payment of `amount` fen for the order, closing any earlier one not yet paid: an order
 * has one open payment, so a second pay tap can never charge twice.
 */
export function openPayment(
  db: Db,
  orderId: string,
  channel: Channel,
  amount: number,
  now: number,
) {
  const id = `${channel}${randomBytes(15).toString('hex')}`;
  closeOpenPayments(db, orderId);
  db.prepare(
    'INSERT INTO payments (id, order_id, channel, amount, state, created_at) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(id, orderId, CHANNEL[channel], amount, now);
  return id;
}

/** The seven values the WeChat SDK pays with, signed for the app's pay call. */
export function wxPrepay(paymentId: string, now: number): Record<string, string> {
  const values: Record<string, string> = {
    appid: WX_APP_ID,
    partnerid: WX_PARTNER_ID,
    prepayid: paymentId,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...values, sign: signFields(values) };
}

/** The signed order string the Alipay SDK pays. */
export function aliOrderString(paymentId: string, amount: number, subject: string, now: number) {
  const values: Record<string, string> = {
    app_id: ALI_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: paymentId,
      total_amount: yuan(amount).toFixed(2),
      subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: String(Math.floor(now / 1000)),
    version: '1.0',
  };
  const sign = signFields(values);
  return [...Object.entries(values), ['sign', sign]]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

/** The payment id an order string or a prepay id names. */
function paymentIdOf(f: Fields): string | null {
  const prepay = text(f, 'prepayid', { max: 64 });
  if (prepay) return prepay;
  const order = text(f, 'orderString', { max: 4000 });
  if (!order) return null;
  const biz = new URLSearchParams(order).get('biz_content');
  try {
    const tradeNo = (JSON.parse(biz ?? '') as { out_trade_no?: unknown }).out_trade_no;
    return typeof tradeNo === 'string' ? tradeNo : null;
  } catch {
    return null;
  }
}

/** The notify the provider posts once the payer paid: amount in fen, signed. */
export function notifyFields(payment: PaymentRow, amount = payment.amount) {
  const values: Record<string, string> = {
    channel: payment.channel === CHANNEL.ali ? 'ali' : 'wx',
    payment_id: payment.id,
    amount: String(amount),
    trade_no: randomBytes(10).toString('hex'),
  };
  return { ...values, sign: signFields(values) };
}

function paymentRow(db: Db, id: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
}

/**
 * Our notify route's work: signature, then amount, then the order is paid once. A repeated or
 * late notify changes nothing; the tickets are issued (or fail) as scripted, with a push.
 */
export function acceptNotify(ctx: Ctx, f: Fields): Envelope {
  const { db } = ctx;
  const values: Record<string, string> = {};
  for (const k of ['channel', 'payment_id', 'amount', 'trade_no']) {
    const v = f[k];
    if (typeof v !== 'string') throw new Refusal(CODES.badInput, `缺少参数：${k}`);
    values[k] = v;
  }
  const sign = typeof f.sign === 'string' ? f.sign : '';
  if (!sameSign(sign, signFields(values))) return fail(CODES.forbidden, '签名错误');
  const payment = paymentRow(db, values.payment_id);
  if (!payment) return fail(CODES.notFound, '支付单不存在');
  if (payment.state === 3) {
    // Money for a payment already closed goes straight back.
    db.prepare('UPDATE payments SET state = 2 WHERE id = ? AND state = 3').run(payment.id);
    return ok({ paid: false });
  }
  if (payment.state !== 0) return ok({ paid: payment.state === 1 });
  const order = orderRow(db, payment.order_id);
  const channelOk = CHANNEL[values.channel as Channel] === payment.channel;
  if (
    !channelOk ||
    !/^\d+$/.test(values.amount) ||
    Number(values.amount) !== payment.amount ||
    !order
  ) {
    return fail(CODES.badInput, '支付金额不符');
  }
  const now = ctx.now();
  let paid: boolean;
  try {
    paid = db.transaction(() => {
      // The payment moves on once: a second notify finds it settled.
      const took = db
        .prepare('UPDATE payments SET state = 1 WHERE id = ? AND state = 0')
        .run(payment.id);
      if (took.changes !== 1) return false;
      const settled =
        order.total_amount === payment.amount &&
        settlePaid(db, order.id, payment.channel, payment.amount, now);
      // Money for a closed, changed or sold-out order goes back to the payer, and an order whose
      // time ran out reads as closed, not as waiting for payment.
      if (!settled) {
        db.prepare('UPDATE payments SET state = 2 WHERE id = ?').run(payment.id);
        if (order.deadline <= now) closeUnpaid(db, order.id);
      }
      return settled;
    })();
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    db.prepare('UPDATE payments SET state = 2 WHERE id = ? AND state = 0').run(payment.id);
    paid = false;
  }
  if (paid) issueAfterPayment(ctx, order.id, order.user_id, now);
  return ok({ paid });
}

/** Issues the tickets of a freshly paid order as scripted and tells the owner's sockets. */
export function issueAfterPayment(ctx: Ctx, orderId: string, userId: string, now: number) {
  pushGiverCode(ctx, orderId);
  const script = issueScript(ctx.db);
  if (script === 'hold') return;
  const result = script === 'fail' ? 6 : 3;
  // The new door code's window runs on the rotation's clock.
  if (issueTickets(ctx.db, orderId, result, Math.max(now, rotationNow(ctx)))) {
    ctx.pushToUser(userId, { business: 'ticketingResult', [orderId]: { orderStatus: result } });
  }
}

/** The provider's own HTTP call to our notify route. */
function postJson(url: string, body: string): Promise<Envelope> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Envelope);
          } catch (e) {
            reject(e);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Controls: "/__standin/provider" sets what issue does after a payment ("issue" fail|hold|issue);
 * "/__standin/provider/pay" is the payer paying a prepay id or an order string at the provider,
 * which then posts its notify to our route; "/__standin/provider/cancel" is the payer leaving it
 * unpaid, which closes it and frees the tickets it held.
 */
export function providerControls(app: FastifyInstance, ctx: Ctx) {
  app.post('/__standin/provider', async (req) => {
    const issue = text(fields(req), 'issue');
    if (issue !== 'issue' && issue !== 'fail' && issue !== 'hold') {
      return fail(CODES.badInput, 'issue: issue|fail|hold');
    }
    scripts.set(ctx.db, issue);
    return ok({ issue });
  });

  app.post('/__standin/provider/cancel', async (req) => {
    const id = paymentIdOf(fields(req));
    if (!id || !paymentRow(ctx.db, id)) return fail(CODES.notFound, '支付单不存在');
    return ok({ cancelled: cancelPayment(ctx.db, id) });
  });

  app.post('/__standin/provider/pay', async (req) => {
    const id = paymentIdOf(fields(req));
    // A payment lives no longer than its order's countdown.
    closeExpired(ctx.db, ctx.now());
    const payment = id ? paymentRow(ctx.db, id) : undefined;
    if (!payment) return fail(CODES.notFound, '支付单不存在');
    // The provider takes no money for a payment that was closed.
    if (payment.state === 3) return fail(CODES.badInput, '支付单已关闭');
    const body = JSON.stringify(notifyFields(payment));
    const origin = ctx.origin();
    if (origin) {
      // A server listening on every interface is reached on loopback, a host it serves.
      const url = new URL(NOTIFY_PATH, origin);
      if (['0.0.0.0', '[::]', '::'].includes(url.hostname)) url.hostname = '127.0.0.1';
      return postJson(url.toString(), body);
    }
    // Not listening (tests that inject): the same route, in process.
    const res = await app.inject({
      method: 'POST',
      url: NOTIFY_PATH,
      headers: { host: 'localhost', 'content-type': 'application/json' },
      payload: body,
    });
    return res.json() as Envelope;
  });
}
