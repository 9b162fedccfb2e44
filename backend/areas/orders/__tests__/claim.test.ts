/*
 * Follows a ticket transfer from the giver's offer to the receiver's order, for free claims and
 * for claims paid through WeChat or Alipay. Each test seeds an order and a transfer with offer,
 * posts a claim as the receiver, then reads the order and transfer rows; some also redeem the
 * codes at the door. The database is not reset between tests, so they look rows up by their own
 * transfer or order id. The clock stands still, and the three sessions are shared by the tests.
 */
import { seedClock } from '../../../seedClock';
import { form, testServer, type Session } from '../../../testkit';
import { addContact } from '../../../testkit/contacts';
import { detailIdOf } from '../../shows/detailSeed';
import { commitTransfer, transferRow } from '../../transfers/orderTransfers';
import { CLAIM_MSG } from '../routesClaim';
import { DOOR_MSG } from '../routesTickets';
import { seedOrder } from '../seed';
import { tierOfShow } from '../seedTickets';
import { orderRow } from '../store';
import { SEED } from '../../../testkit/people';

const checker = SEED.fan;
const giver = SEED.giver;
const taker = SEED.taker;

let t = Date.UTC(2026, 5, 1, 4, 0, 0);
const { server, call, signIn } = testServer(() => t);
const db = server.ctx.db;
afterAll(() => server.close());

let giverS: Session;
let takerS: Session;
let doorS: Session;
let addressId: string;
let cardId: string;

// Signing in once is enough, because nothing here resets the server and drops the sessions.
beforeAll(async () => {
  giverS = await signIn(giver.mobile);
  takerS = await signIn(taker.mobile);
  doorS = await signIn(checker.mobile);
});

// The contact and card are made anew for each test; claimForm reads addressId when it is called,
// so it picks up the current one.
beforeEach(() => {
  ({ addressId, cardId } = addContact(db, taker.id, {
    name: '收',
    mobile: '13900000010',
    street: '文三路 2 号',
    cardNo: '330106199001010022',
  }));
});

/** An issued order of the giver with `tickets`, and a transfer of `offered` of them. */
function offer(type: 1 | 2, tickets: number, offered: number, over: { free?: boolean } = {}) {
  // The tickets are seeded as already issued (status 3), so no payment has to be played before
  // they can be offered.
  const order = seedOrder(db, seedClock(t), {
    userId: giver.id,
    tierId: tierOfShow(db, 'tour1'),
    number: tickets,
    status: 3,
  });
  // Type 1 is a sale at 100 a ticket and type 2 a gift at price 0. The order is read back with
  // orderRow because commitTransfer is given the stored row.
  const id = commitTransfer(db, {
    order: orderRow(db, order.id)!,
    type,
    number: offered,
    price: type === 1 ? '100' : '0',
    now: t,
  });
  // A gift carries a fee unless this update removes it, and justReceive takes only transfers
  // without a fee.
  if (over.free) db.prepare('UPDATE order_transfers SET is_free = 1, fee = 0 WHERE id = ?').run(id);
  return { orderId: order.id, transferId: id };
}

async function post(path: string, values: Record<string, string>, s: Session = takerS) {
  const body = form(Object.entries(values));
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/orderTransfer/${path}`,
    headers: { authorization: s.token, ...body.headers },
    payload: body.payload,
  });
  // The raw text is kept beside the parsed body so that a test can see how an id was written,
  // which parsing hides.
  return {
    status: res.statusCode,
    raw: res.body,
    ...(res.json() as { code: number; msg: string; data: unknown }),
  };
}

/**
 * The id sent is the transfer's, although the field is called orderId. The payment routes are sent
 * that name with a trailing space, so the key is a parameter. Values in over come last and win.
 */
const claimForm = (transferId: string, over: Record<string, string> = {}, key = 'orderId') => ({
  addressId,
  number: '1',
  [key]: transferId,
  requestFrom: '1',
  userId: takerS.userId,
  ...over,
});

/**
 * A claim replaces the giver's code, so a test that needs the old one must read it before
 * claiming.
 */
const codeOf = (orderId: string) =>
  (
    db.prepare('SELECT current FROM order_codes WHERE order_id = ?').get(orderId) as {
      current: string;
    }
  ).current;

/**
 * Redeems one ticket as the checker, at the show the seeded orders belong to.
 */
function redeem(qrCode: string) {
  const body = form([
    ['number', 1],
    ['qrCode', qrCode],
    ['userId', checker.id],
    ['siteId', detailIdOf('tour1')],
  ]);
  return server.app
    .inject({
      method: 'POST',
      url: '/api/order/destroyDeal',
      headers: { ...body.headers, authorization: doorS.token },
      payload: body.payload,
    })
    .then((r) => r.json() as { code: number; msg: string });
}

const takerOrders = (transferId: string) =>
  db
    .prepare('SELECT * FROM orders WHERE source_transfer_id = ? AND user_id = ?')
    .all(transferId, taker.id) as ReturnType<typeof orderRow>[];

describe('orderTransfer/justReceive', () => {
  it('gives the receiver an issued order and takes the ticket from the giver at once', async () => {
    // Of two tickets one is offered and claimed: the transfer falls from 1 to 0 available and gets
    // status 1, while the giver's order stays at 3 with one ticket.
    const { orderId, transferId } = offer(2, 2, 1, { free: true });
    const before = codeOf(orderId);
    const res = await post('justReceive', claimForm(transferId));
    expect(res.code).toBe(200);
    const [mine] = takerOrders(transferId);
    expect(mine).toMatchObject({ status: 3, number: 1, is_acquisition: 0, total_amount: 0 });
    expect(transferRow(db, transferId)).toMatchObject({ number_avl: 0, status: 1 });
    // The giver keeps one usable ticket, under a fresh code only.
    expect(orderRow(db, orderId)!.status).toBe(3);
    // The old code must fail first; otherwise the giver could still enter with a ticket that now
    // belongs to the receiver.
    expect(await redeem(before)).toMatchObject({ msg: DOOR_MSG.badCode });
    expect(await redeem(codeOf(mine!.id))).toMatchObject({ code: 200 });
    expect(await redeem(codeOf(orderId))).toMatchObject({ code: 200 });
  });

  it('leaves the giver with status 12 when every ticket went', async () => {
    // Both tickets are offered and claimed together, so nothing is left on the giver's order and
    // it moves from 3 to 12.
    const { orderId, transferId } = offer(2, 2, 2, { free: true });
    expect((await post('justReceive', claimForm(transferId, { number: '2' }))).code).toBe(200);
    expect(orderRow(db, orderId)!.status).toBe(12);
  });

  it('lets exactly one of 20 parallel claims have the last ticket', async () => {
    const { transferId } = offer(2, 1, 1, { free: true });
    // The requests start together without waiting for one another, so the check of what is left
    // and the taking of it must act as one step. The 19 losers need a normal refusal, not a server
    // error.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => post('justReceive', claimForm(transferId))),
    );
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    expect(answers.every((a) => a.status < 500)).toBe(true);
    expect(takerOrders(transferId).filter((o) => o!.status === 3)).toHaveLength(1);
  });

  // Each case is a function because the transfer id exists only once the test has made its offer.
  // The quantity messages say 1 to 1 since one ticket is on offer, even though the order holds
  // two.
  it.each([
    [
      'one own transfer',
      (id: string) => post('justReceive', claimForm(id, { userId: giverS.userId }), giverS),
      CLAIM_MSG.own,
    ],
    [
      'more than are left',
      (id: string) => post('justReceive', claimForm(id, { number: '2' })),
      '领取数量须在1到1张之间',
    ],
    [
      'no quantity',
      (id: string) => post('justReceive', claimForm(id, { number: '' })),
      '领取数量须在1到1张之间',
    ],
    [
      'a stopped transfer',
      (id: string) => {
        // The status is written directly, so the case depends on the claim route alone and not on
        // the route that stops a transfer.
        db.prepare('UPDATE order_transfers SET status = 2 WHERE id = ?').run(id);
        return post('justReceive', claimForm(id));
      },
      CLAIM_MSG.stopped,
    ],
    [
      'no contact',
      (id: string) => post('justReceive', { ...claimForm(id), addressId: '' }),
      CLAIM_MSG.noContact,
    ],
    [
      'another user’s contact',
      (id: string) => post('justReceive', claimForm(id, { addressId: '1' })),
      CLAIM_MSG.contactUnknown,
    ],
    [
      'a real-name show without a card',
      (id: string) => {
        db.prepare('UPDATE order_transfers SET is_real_name = 1 WHERE id = ?').run(id);
        return post('justReceive', claimForm(id));
      },
      CLAIM_MSG.noCard,
    ],
    [
      'another user in the form',
      (id: string) => post('justReceive', claimForm(id, { userId: giver.id })),
      '无权操作其他用户的数据',
    ],
  ])('refuses %s', async (_, send, msg) => {
    const { transferId } = offer(2, 2, 1, { free: true });
    const res = await send(transferId);
    expect(res.code).not.toBe(200);
    expect(res.msg).toBe(msg);
    // A refusal must leave no trace: the offered ticket is still available and no order exists for
    // the receiver.
    expect(transferRow(db, transferId)!.number_avl).toBe(1);
    expect(takerOrders(transferId)).toHaveLength(0);
  });

  it('takes a real-name claim with the receiver’s own card', async () => {
    const { transferId } = offer(2, 2, 1, { free: true });
    // The real-name rule is read from the transfer row, so setting it there is enough; the show
    // itself is not touched.
    db.prepare('UPDATE order_transfers SET is_real_name = 1 WHERE id = ?').run(transferId);
    expect((await post('justReceive', claimForm(transferId, { cardId }))).code).toBe(200);
    // The form carries the card id as text, but the order stores it as a number.
    expect(takerOrders(transferId)[0]).toMatchObject({ card_id: Number(cardId), ower_name: '收' });
  });

  it('sends a gift with a fee to payment', async () => {
    // Without the free option the fee stays, so the claim has to go through wxPay or alipay.
    const { transferId } = offer(2, 2, 1);
    expect(await post('justReceive', claimForm(transferId))).toMatchObject({
      code: 400,
      msg: CLAIM_MSG.needsPay,
    });
  });
});

/**
 * Plays the provider's side of a payment. The value is encoded because an Alipay order string
 * contains & and = itself and would otherwise break up into several parameters.
 */
const providerPay = (field: string, value: string) =>
  call('POST', `/__standin/provider/pay?${field}=${encodeURIComponent(value)}`).then((r) => r.body);

describe('orderTransfer/wxPay and orderTransfer/alipay', () => {
  it('opens the purchase as a new unpaid order named in "msg"; the notify completes it', async () => {
    const { orderId, transferId } = offer(1, 2, 2);
    const before = codeOf(orderId);
    const res = await post('wxPay', claimForm(transferId, { number: '2' }, 'orderId '));
    expect(res.code).toBe(200);
    // Nineteen digits exceed what a JavaScript number holds exactly (about 16), so the new order's
    // id must travel as text.
    expect(res.msg).toMatch(/^\d{19}$/);
    // The id goes out as text, every digit kept.
    expect(res.raw).toContain(`"msg":"${res.msg}"`);
    const prepay = (res.data as { prepayid: string }).prepayid;
    // Two tickets at 100 make 200, stored in hundredths as 20000.
    expect(orderRow(db, res.msg)).toMatchObject({
      status: 0,
      total_amount: 20000,
      user_id: taker.id,
    });
    // The order holds the tickets while it waits for payment.
    expect(transferRow(db, transferId)).toMatchObject({ number_avl: 0, status: 0 });

    // Until this payment the transfer has no tickets left but keeps status 0: they are held, not
    // yet handed over.
    expect(await providerPay('prepayid', prepay)).toMatchObject({
      code: 200,
      data: { paid: true },
    });
    // A paid purchase is marked as an acquisition and opens a payout with status 0; the gift in
    // the next test has a null payout status instead.
    expect(orderRow(db, res.msg)).toMatchObject({
      status: 3,
      is_acquisition: 1,
      pay_amount: 20000,
      payout_status: 0,
      payout_type: 2,
    });
    // Only now are both tickets gone from the giver, so the order gets status 12 and its old code
    // stops working.
    expect(orderRow(db, orderId)!.status).toBe(12);
    expect(await redeem(before)).toMatchObject({ msg: DOOR_MSG.badCode });
    expect(await redeem(codeOf(res.msg))).toMatchObject({ code: 200 });
  });

  it('charges a gift’s fee through Alipay', async () => {
    const { transferId } = offer(2, 2, 1);
    const fee = transferRow(db, transferId)!.fee;
    expect(fee).toBeGreaterThan(0);
    const res = await post('alipay', claimForm(transferId, {}, 'orderId '));
    expect(res.code).toBe(200);
    // The Alipay answer is a URL-encoded string whose biz_content parameter is itself JSON, hence
    // the two parsing steps.
    const biz = JSON.parse(new URLSearchParams(res.data as string).get('biz_content')!);
    // The fee is stored in hundredths and sent with two decimals: 1250 would become "12.50".
    expect(biz.total_amount).toBe((fee / 100).toFixed(2));
    expect(await providerPay('orderString', res.data as string)).toMatchObject({
      data: { paid: true },
    });
    expect(orderRow(db, res.msg)).toMatchObject({
      status: 3,
      is_acquisition: 0,
      payout_status: null,
    });
  });

  it('charges the same fee when the unpaid claim is paid later from the payment page', async () => {
    const { transferId } = offer(2, 2, 1);
    const fee = transferRow(db, transferId)!.fee;
    const first = await post('wxPay', claimForm(transferId, {}, 'orderId '));
    // The same spaced field name now carries the claim's own order id, taken from msg, and not the
    // transfer id.
    const body = form(
      Object.entries({ addressId, 'orderId ': first.msg, requestFrom: '1', userId: takerS.userId }),
    );
    const later = await server.app.inject({
      method: 'POST',
      url: '/api/order/wxpay',
      headers: { authorization: takerS.token, ...body.headers },
      payload: body.payload,
    });
    // The prepay id is also the key of the payments row, which is how the charged amount is looked
    // up.
    const prepay = (later.json() as { data: { prepayid: string } }).data.prepayid;
    expect(db.prepare('SELECT amount FROM payments WHERE id = ?').get(prepay)).toEqual({
      amount: fee,
    });
  });

  it('keeps one unpaid order per receiver: a second tap closes the first, nothing is refunded', async () => {
    const { transferId } = offer(1, 1, 1);
    const a = await post('wxPay', claimForm(transferId, {}, 'orderId '));
    // The first order holds the only ticket, so the second tap can succeed only if that order is
    // closed and its ticket released first.
    const b = await post('wxPay', claimForm(transferId, {}, 'orderId '));
    expect([a.code, b.code]).toEqual([200, 200]);
    expect(orderRow(db, a.msg)!.status).toBe(4);
    // The closed order's payment is refused before any money is taken, so the receiver cannot pay
    // twice for one ticket.
    expect(await providerPay('prepayid', (a.data as { prepayid: string }).prepayid)).toMatchObject({
      code: 400,
      msg: '支付单已关闭',
    });
    expect(await providerPay('prepayid', (b.data as { prepayid: string }).prepayid)).toMatchObject({
      data: { paid: true },
    });
    expect(orderRow(db, b.msg)!.status).toBe(3);
    expect(transferRow(db, transferId)).toMatchObject({ number_avl: 0, status: 1 });
  });

  it('sends a free claim back to "领取"', async () => {
    const { transferId } = offer(2, 2, 1, { free: true });
    expect(await post('wxPay', claimForm(transferId, {}, 'orderId '))).toMatchObject({
      code: 400,
      msg: CLAIM_MSG.isFree,
    });
  });
});

/**
 * Several of these would pass a loose number conversion: Number('1e5') is 100000, Number('0x10')
 * is 16 and Number(' ') is 0. Thirty ones look numeric but are too long for an exact number.
 */
const MALFORMED = [
  '',
  ' ',
  'abc',
  '../',
  '../../etc/passwd',
  '1'.repeat(30),
  '😀',
  '12😀',
  '-1',
  '1.5',
  '1e5',
  '0x10',
  "1' OR '1'='1",
  'null',
  '%00',
  '<script>',
  '１２３',
];

describe('malformed claim ids', () => {
  // The first 17 ids are the list as it stands; later rounds add a letter to make new values, so
  // index 17 gives the empty entry plus "r".
  const ids = Array.from(
    { length: 100 },
    (_, i) =>
      MALFORMED[i % MALFORMED.length] +
      (i < MALFORMED.length ? '' : String.fromCharCode(97 + (i % 26))),
  );

  it('answer a clear envelope on every claim path and the detail, never a 5xx', async () => {
    for (const id of ids) {
      const detail = await call(
        'GET',
        `/api/orderTransfer/getTransferOrderDetail?orderId=${encodeURIComponent(id)}`,
      );
      expect(detail.status).toBeLessThan(500);
      expect(detail.body.code).not.toBe(200);
      expect(String(detail.body.msg)).not.toBe('');
      for (const [path, key] of [
        ['justReceive', 'orderId'],
        ['wxPay', 'orderId '],
        ['alipay', 'orderId '],
      ]) {
        // The '0' is only a placeholder: the override has the same key and replaces it with the
        // malformed id.
        const res = await post(path, claimForm('0', { [key]: id }, key));
        expect(res.status).toBeLessThan(500);
        expect(res.code).not.toBe(200);
        expect(res.msg).not.toBe('');
      }
    }
  });
});
