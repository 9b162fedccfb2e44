/*
 * Exercises the order payment endpoints on an in-process server and checks each answer against the
 * rows left in the database. An order is seeded straight into the store, a payment is opened for
 * it by form post, and the returned prepay id leads to the payment row from which a signed
 * provider message is built to settle it. All tests share one server, one database, one signed-in
 * buyer and one movable clock. Only the clock and the tier stock are put back before each test;
 * orders, payments and coupons pile up, so checks go by id or compare with a value read earlier.
 */
import { seedClock } from '../../../seedClock';
import { form, testServer, type Session } from '../../../testkit';
import { addContact } from '../../../testkit/contacts';
import { detailIdOf } from '../../shows/detailSeed';
import { NOTIFY_PATH, notifyFields, signFields, type PaymentRow } from '../provider';
import { seedOrder } from '../seed';
import { orderRow } from '../store';
import { SEED } from '../../../testkit/people';

const t0 = Date.UTC(2026, 5, 1, 4, 0, 0);
/**
 * The server gets a closure over this variable, so assigning it moves the server's time at once,
 * with no fake timers.
 */
let clock = t0;
const { server, call, signIn } = testServer(() => clock);
const db = server.ctx.db;
afterAll(() => server.close());

const buyer = SEED.buyer;
/**
 * The show's first tier by sort order. The amounts below rest on its price of 80 yuan, held as
 * 8000 in the orders and payments tables.
 */
const tier = (
  db
    .prepare(
      `SELECT t.id FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
       WHERE ss.show_id = ? ORDER BY t.sort LIMIT 1`,
    )
    .get(detailIdOf('tour3')) as { id: string }
).id;
const stock = () =>
  (db.prepare('SELECT stock FROM show_tiers WHERE id = ?').get(tier) as { stock: number }).stock;
const status = (id: string) => orderRow(db, id)!.status;

let me: Session;
let addressId: string;
let cardId: string;

beforeAll(async () => {
  me = await signIn(buyer.mobile);
  ({ addressId, cardId } = addContact(db, buyer.id, {
    name: '林',
    mobile: '13900000000',
    street: '文三路 1 号',
    cardNo: '330106199001010011',
  }));
  // Coupon amounts and limits are in yuan here, while orders and payments count in hundredths: 10
  // in this row becomes 1000 on the order. A null start means no lower bound, and the end is one
  // day after t0, beyond every clock value used here.
  db.prepare(
    `INSERT INTO vouchers (id, user_id, amount, use_limit, start_time, end_time, state)
     VALUES ('3000000000000000701', ?, 10, 50, NULL, ?, 1)`,
  ).run(buyer.id, t0 + 86_400_000);
});

// Tests move the clock and use up tickets, so both are restored here. A test that needs scarce
// stock must set it in its own body, after this hook.
beforeEach(() => {
  clock = t0;
  db.prepare('UPDATE show_tiers SET stock = init_stock').run();
});

/**
 * The order is seeded at the current clock, so its payment deadline follows from the value the
 * clock has at the call, not from t0.
 */
function newOrder(number = 1) {
  return seedOrder(db, seedClock(clock), { userId: buyer.id, tierId: tier, number, status: 0 }).id;
}

type Fields = Record<string, string>;
/**
 * Reads addressId and me when called, so it works only after beforeAll has run. A key in extra
 * replaces the default of the same name. The space at the end of 'orderId ' is part of the field
 * name that gets posted.
 */
const payForm = (orderId: string, extra: Fields = {}): [string, string][] =>
  Object.entries({
    addressId,
    'orderId ': orderId,
    requestFrom: '1',
    showFlag: '1',
    userId: me.userId,
    ...extra,
  });

/**
 * Takes pairs instead of an object so that a test can drop or append single fields. The result is
 * the code inside the JSON body, not the HTTP status. Data is typed both ways because wxpay
 * answers an object and alipay a string.
 */
async function pay(path: string, entries: [string, string][], session: Session = me) {
  const body = form(entries);
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/order/${path}`,
    headers: { authorization: session.token, ...body.headers },
    payload: body.payload,
  });
  return res.json() as { code: number; msg: string; data: Record<string, string> & string };
}

/**
 * Reads the row afresh on each call. A payment object kept from earlier does not follow later
 * state changes.
 */
const paymentOf = (prepayId: string) =>
  db.prepare('SELECT * FROM payments WHERE id = ?').get(prepayId) as PaymentRow;

/**
 * Goes out without an authorization header, as the message is judged by its own sign field and not
 * by a session.
 */
const notify = (body: Record<string, string>) =>
  server.app.inject({ method: 'POST', url: NOTIFY_PATH, payload: body }).then((r) => r.json());

describe('order/wxpay and order/alipay', () => {
  it('answers signed prepay values for the server amount, the coupon taken off', async () => {
    const id = newOrder(1);
    const res = await pay('wxpay', [
      ...payForm(id),
      ['voucherId', '3000000000000000701'],
      ['amount', '1'],
    ]);
    expect(res.code).toBe(200);
    expect(Object.keys(res.data).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    // Seconds, not milliseconds, and as text.
    expect(res.data.timestamp).toBe(String(t0 / 1000));
    // 80 yuan less the 10 yuan coupon; the form's "amount" counts for nothing.
    expect(paymentOf(res.data.prepayid)).toMatchObject({ amount: 7000, state: 0, channel: 1 });
    // Opening the payment also writes the chosen contact and the coupon's worth onto the order
    // itself.
    expect(orderRow(db, id)).toMatchObject({
      receiver_mobile: '13900000000',
      voucher_amount: 1000,
    });
  });

  it('charges 0.01 when the coupon is worth more than the tickets', async () => {
    db.prepare(
      `INSERT INTO vouchers (id, user_id, amount, use_limit, start_time, end_time, state)
       VALUES ('3000000000000000702', ?, 120, 50, NULL, ?, 1)`,
    ).run(buyer.id, t0 + 86_400_000);
    const res = await pay('wxpay', payForm(newOrder(1), { voucherId: '3000000000000000702' }));
    // 8000 less 12000 would be negative, so the amount stops at 1, the smallest that can be
    // charged.
    expect(paymentOf(res.data.prepayid).amount).toBe(1);
  });

  it('gives Alipay an order string naming the payment and the amount, less the random reduction', async () => {
    const id = newOrder(2);
    const res = await pay('alipay', payForm(id));
    expect(res.code).toBe(200);
    // This show takes part in the random reduction: up to 10 yuan off, decided here.
    const rir = orderRow(db, id)!.rir_amount;
    // The lower bound matters too: an order that takes part gets at least 0.01 off, so 0 can stand
    // for no reduction.
    expect(rir).toBeGreaterThanOrEqual(1);
    expect(rir).toBeLessThanOrEqual(1000);
    // Alipay's answer is one URL-encoded query string, with the payment details as JSON inside its
    // biz_content parameter.
    const biz = JSON.parse(new URLSearchParams(res.data).get('biz_content')!);
    // Two tickets make 16000. With a reduction of 250, for example, the text must be "157.50",
    // with both decimals kept.
    expect(biz.total_amount).toBe(((16000 - rir) / 100).toFixed(2));
    // The trade number is the id of the payment row, not of the order, which is how a payment is
    // found again from the provider's side.
    expect(paymentOf(biz.out_trade_no)).toMatchObject({ amount: 16000 - rir, channel: 2 });
  });

  it('draws the reduction once per order, and takes none beside a coupon or on another show', async () => {
    const id = newOrder(1);
    await pay('wxpay', payForm(id));
    const drawn = orderRow(db, id)!.rir_amount;
    // A second payment for the same order must reuse the stored draw; otherwise a buyer could
    // reopen the payment until the reduction suited them.
    await pay('wxpay', payForm(id));
    expect(orderRow(db, id)!.rir_amount).toBe(drawn);
    const res = await pay('wxpay', payForm(id, { voucherId: '3000000000000000701' }));
    // The coupon replaces the reduction already drawn: 8000 - 1000 = 7000, and rir_amount goes
    // back to 0.
    expect(orderRow(db, id)).toMatchObject({ rir_amount: 0, total_amount: 7000 });
    expect(paymentOf(res.data.prepayid).amount).toBe(7000);
    db.prepare('UPDATE orders SET is_rir = 0 WHERE id = ?').run(id);
    await pay('wxpay', payForm(id));
    // The full 8000 also shows that the coupon of the previous call does not stick to the order:
    // each payment is priced from the fields sent with it.
    expect(orderRow(db, id)).toMatchObject({ rir_amount: 0, total_amount: 8000 });
  });

  // Each case is a function because the table is built before beforeAll runs, when the session and
  // contact do not exist yet. The first case sends the buyer's userId under another user's token
  // and gets 403; an order that belongs to someone else gets 404.
  it.each([
    ['another user', async () => [payForm(newOrder()), await signIn(SEED.orderHolder.mobile)], 403],
    ['no contact', async () => [payForm(newOrder()).filter(([k]) => k !== 'addressId')], 400],
    ['a contact of someone else', async () => [payForm(newOrder(), { addressId: '999999' })], 400],
    ['a card of someone else', async () => [payForm(newOrder(), { cardId: '999999' })], 400],
    [
      'a spent coupon',
      async () => [payForm(newOrder(), { voucherId: '3000000000000000999' })],
      400,
    ],
    [
      'an order of someone else',
      async () => [
        payForm(
          seedOrder(db, seedClock(clock), {
            userId: SEED.orderHolder.id,
            tierId: tier,
            number: 1,
            status: 0,
          }).id,
        ),
      ],
      404,
    ],
    [
      'a paid order',
      async () => [
        payForm(
          seedOrder(db, seedClock(clock), { userId: buyer.id, tierId: tier, number: 1, status: 1 })
            .id,
        ),
      ],
      400,
    ],
  ] as const)('refuses %s', async (_, make, code) => {
    // Only the first case returns a session; the others leave it undefined and fall back to the
    // buyer.
    const [entries, session] = (await make()) as [[string, string][], Session | undefined];
    // Counted after the case has made its order, so that a difference could come only from the
    // refused call.
    const before = db.prepare('SELECT COUNT(*) AS n FROM payments').get();
    expect((await pay('wxpay', entries, session ?? me)).code).toBe(code);
    expect(db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual(before);
  });

  it('refuses an order past its deadline and a real-name order without its attendee', async () => {
    const late = newOrder();
    // 16 minutes is past the payment window, so the order made above is late while the one seeded
    // below starts a window of its own.
    clock = t0 + 16 * 60_000;
    expect((await pay('wxpay', payForm(late))).msg).toBe('订单已关闭');
    const named = newOrder();
    db.prepare('UPDATE orders SET is_real_name = 1 WHERE id = ?').run(named);
    expect((await pay('wxpay', payForm(named))).msg).toBe('请选择实名观演人');
    expect((await pay('wxpay', payForm(named, { cardId }))).code).toBe(200);
    // The attendee's number is copied in full from the card onto the order.
    expect(orderRow(db, named)).toMatchObject({ id_number: '330106199001010011' });
  });
});

describe('the provider notify', () => {
  async function prepaid(number = 1) {
    const id = newOrder(number);
    const res = await pay('wxpay', payForm(id));
    return { id, payment: paymentOf(res.data.prepayid) };
  }

  it('pays once through the cashier, issues the tickets and tells the buyer', async () => {
    const pushed: unknown[] = [];
    const spy = jest.spyOn(server.ctx, 'pushToUser').mockImplementation((_u, p) => {
      pushed.push(p);
      return 1;
    });
    // Must be read before prepaid(), because opening a payment already takes the tickets out of
    // stock.
    const before = stock();
    const { id, payment } = await prepaid(2);
    const paid = await call('POST', `/__standin/provider/pay?prepayid=${payment.id}`);
    expect(paid.body).toMatchObject({ code: 200, data: { paid: true } });
    // No waiting is needed: by the time the cashier answers, the tickets are issued and the status
    // has gone from 0 to 3.
    expect(status(id)).toBe(3);
    expect(stock()).toBe(before - 2);
    // Equality on the whole list also proves that there was a single push. The order id is itself
    // the key in the message.
    expect(pushed).toEqual([{ business: 'ticketingResult', [id]: { orderStatus: 3 } }]);
    spy.mockRestore();
  });

  it('refuses a forged signature and changes nothing', async () => {
    const { id, payment } = await prepaid();
    const body = notifyFields(payment);
    // Two ways to fail: here the fields are right but signed with another key, and below the
    // signature is genuine but belongs to a different amount.
    const forged = { ...body, sign: signFields(body, 'not-the-key') };
    expect((await notify(forged)).code).toBe(403);
    expect(await notify({ ...body, amount: '1', sign: body.sign })).toMatchObject({ code: 403 });
    expect([status(id), paymentOf(payment.id).state]).toEqual([0, 0]);
  });

  it('does not pay an amount 0.01 off', async () => {
    const { id, payment } = await prepaid();
    // This message carries a valid signature over the lower amount, so it passes the signature
    // check and is refused with 400, not 403.
    expect((await notify(notifyFields(payment, payment.amount - 1))).code).toBe(400);
    expect(status(id)).toBe(0);
    // The refused message has not used the payment up; the correct one still settles it.
    expect((await notify(notifyFields(payment))).data).toEqual({ paid: true });
  });

  it('settles 10 parallel identical notifies once', async () => {
    const before = stock();
    const { id, payment } = await prepaid();
    const body = notifyFields(payment);
    const answers = await Promise.all(Array.from({ length: 10 }, () => notify(body)));
    // A repeat is answered as a success, not as an error, although only one of the ten has an
    // effect.
    expect(answers.every((a) => a.code === 200)).toBe(true);
    expect(stock()).toBe(before - 1);
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM order_tickets WHERE order_id = ?').get(id),
    ).toEqual({ n: 1 });
  });

  it('opens a payment for the last ticket to exactly one of 20 orders and refunds nobody', async () => {
    db.prepare('UPDATE show_tiers SET stock = 1 WHERE id = ?').run(tier);
    // Seeding an unpaid order takes no stock, so all 20 can exist beside a single ticket. The
    // contest is over opening a payment.
    const ids = Array.from({ length: 20 }, () => newOrder());
    const answers = await Promise.all(ids.map((id) => pay('wxpay', payForm(id))));
    const opened = answers.filter((a) => a.code === 200);
    expect(opened).toHaveLength(1);
    expect(answers.filter((a) => a.msg === '库存不足')).toHaveLength(19);
    // The cashier is tried for the refused orders as well. Where an answer has no data, the id
    // sent is the text "undefined", which must settle nothing.
    await Promise.all(
      answers.map((a) => call('POST', `/__standin/provider/pay?prepayid=${a.data?.prepayid}`)),
    );
    expect(ids.filter((id) => status(id) === 3)).toHaveLength(1);
    expect(stock()).toBe(0);
    // Counts the whole table, so it holds only while no earlier test has refunded a payment; the
    // test that does so comes later.
    expect(db.prepare('SELECT COUNT(*) AS n FROM payments WHERE state = 2').get()).toEqual({
      n: 0,
    });
  });

  it('issues nothing for an order closed before the notify', async () => {
    const before = stock();
    const { id, payment } = await prepaid();
    clock = t0 + 16 * 60_000;
    // The detail is read past the deadline, so the notify meets an order whose window is over. It
    // is answered with paid false, and the stock ends where it began.
    await call('POST', `/api/order/getOrderDetail?orderId=${id}&userId=${me.userId}`, {
      token: me.token,
    });
    expect((await notify(notifyFields(payment))).data).toEqual({ paid: false });
    expect([status(id), stock()]).toEqual([4, before]);
  });

  it('fails the issue when scripted: refunded, status 6', async () => {
    await call('POST', '/__standin/provider?issue=fail');
    const { id, payment } = await prepaid();
    await notify(notifyFields(payment));
    expect(status(id)).toBe(6);
    // The scripted outcome lives on the shared server, so it must be put back: the free order
    // below expects its tickets to be issued.
    await call('POST', '/__standin/provider?issue=issue');
  });
});

describe('order/ticketForFree', () => {
  it('submits a free order without payment and refuses a priced one', async () => {
    const before = stock();
    const free = newOrder();
    // Seeded orders carry the tier's price, so the price, both amounts and the flag are all
    // changed to make this one free.
    db.prepare(
      'UPDATE orders SET price = 0, goods_amount = 0, total_amount = 0, free_flag = 1 WHERE id = ?',
    ).run(free);
    // A free real-name order goes without an attendee.
    db.prepare('UPDATE orders SET is_real_name = 1 WHERE id = ?').run(free);
    const res = await pay('ticketForFree', payForm(free));
    expect(res.code).toBe(200);
    expect(orderRow(db, free)).toMatchObject({ status: 3, pay_type: 3, pay_amount: 0 });
    expect(stock()).toBe(before - 1);
    // Submitting twice is refused and not repeated, so the stock drops by one only.
    expect((await pay('ticketForFree', payForm(free))).msg).toBe('订单已支付');
    expect((await pay('ticketForFree', payForm(newOrder()))).msg).toBe('该订单需要支付');
  });
});

describe('atyExhibit/orderRecommendAtys', () => {
  it('pages published shows, leaving the bought show out', async () => {
    const bought = newOrder();
    const ask = (pageNo: number, pageSize: number) =>
      call(
        'POST',
        `/api/atyExhibit/orderRecommendAtys?orderId=${bought}&pageNo=${pageNo}&pageSize=${pageSize}`,
        { token: me.token },
      );
    const first = await ask(1, 20);
    expect(first.body.code).toBe(200);
    const list = first.body.data.list as { name: string; specList: string[] }[];
    expect(list.length).toBeGreaterThan(0);
    // Searched in the raw text, where ids stand as bare numbers.
    expect(first.raw).not.toContain(`"id":${detailIdOf('tour3')}`);
    expect(list[0].specList.every((p) => /^\d+\.\d\d$/.test(p))).toBe(true);
    // Page 2 of size 1 must be the second entry of the full list, which shows that pages count
    // from 1 and keep the same order between calls.
    const two = (await ask(2, 1)).body.data.list as { name: string }[];
    expect(two[0].name).toBe(list[1].name);
    // A page past the end is an empty list, not an error.
    expect((await ask(999, 20)).body.data.list).toEqual([]);
  });
});
