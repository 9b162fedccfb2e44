/*
 * Runs the order transfer calls through a test server: a holder offers tickets as a gift or
 * resale, stops the offer, reads its records and fetches its poster, and a taker reads the same
 * transfer from the other side. The tests sign in for a token, post forms and start from seeded
 * orders, going to the database directly for ids such as a tier's or the taker's order. The clock
 * stands at t0, and the server is reset before each test so that frozen tickets do not carry over.
 */
import { seedClock } from '../../../seedClock';
import { form, testServer, type FormValue } from '../../../testkit';
import { HOLDER, seededTransferOrders, TAKER } from '../seedOrderTransfers';
import { seedOrder } from '../../orders/seed';
import { detailIdOf } from '../../shows/detailSeed';
import { SEED } from '../../../testkit/people';

const t0 = Date.UTC(2026, 5, 1, 4, 0, 0);

describe('gifts and resales of order tickets', () => {
  const { call, server, signIn } = testServer(() => t0);
  const db = server.ctx.db;
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const post = async (path: string, token: string, values: Record<string, FormValue>) => {
    const body = form(values);
    return call('POST', `/api/${path}`, { token, payload: body.payload, headers: body.headers });
  };
  const ordersOf = (userId: string) =>
    db
      .prepare(
        'SELECT id, number, status, source_transfer_id FROM orders WHERE user_id = ? ORDER BY created_at',
      )
      .all(userId) as {
      id: string;
      number: number;
      status: number;
      source_transfer_id: string | null;
    }[];
  // A function rather than a constant, so that the lookup runs after beforeEach has reset the
  // server.
  const twoTicketOrder = () => seededTransferOrders(db).give;
  const detailOf = async (token: string, userId: string, orderId: string) =>
    (await post('order/getOrderDetail', token, { orderId, userId })).body.data;
  // By default a resale (type 1) of 2 tickets at 50 yuan each. The extra fields are spread last,
  // so a test names only what it changes.
  const commit = (token: string, orderId: string, extra: Record<string, FormValue> = {}) =>
    post('orderTransfer/commitTransferOrder', token, {
      number: 2,
      orderId,
      price: '50',
      requestFrom: '1',
      type: '1',
      userId: HOLDER.id,
      ...extra,
    });

  it('freezes the offered tickets, answers a started record with a raw id, and stops once', async () => {
    const s = await signIn(HOLDER.mobile);
    const orderId = twoTicketOrder();
    const res = await commit(s.token, orderId);
    // The price '50' is stored as 5000 fen; times 2 tickets that is 10000 fen, shown as 100 yuan.
    expect(res.body).toMatchObject({
      code: 200,
      data: { type: 1, orderType: 1, number: 2, numberAvl: 2, price: 50, totalAmount: 100 },
    });
    // Cut from the raw body as text, because the parsed number would lose the last digits of a
    // 19-digit id and could not be sent back.
    const id = /"id":(\d{19})/.exec(res.raw)![1];
    expect(res.body.data.transferAcquisitions).toEqual([]);
    // Both tickets are now tied to the transfer, so none is usable and the order has left status
    // 3, the only one commitTransfer accepts.
    expect(await detailOf(s.token, s.userId, orderId)).toMatchObject({
      orderStatus: 11,
      undestroyNumber: 0,
      orderTransferNumber: 2,
      orderTransferStatus: 1,
    });
    // Nothing is left to offer while the tickets are frozen.
    expect((await commit(s.token, orderId, { number: 1 })).body.code).toBe(400);

    const stop = () =>
      post('orderTransfer/cancelTransferOrder', s.token, { orderId: id, userId: s.userId });
    expect((await stop()).body.code).toBe(200);
    expect(await detailOf(s.token, s.userId, orderId)).toMatchObject({
      orderStatus: 3,
      undestroyNumber: 2,
      orderTransferNumber: 0,
    });
    // The second stop finds no transfer with status 0 to update, so it is refused before any
    // ticket is touched.
    expect((await stop()).body).toMatchObject({ code: 400, msg: '该转赠已结束，不能停止' });
  });

  it('gives a gift at price 0 whatever price is sent', async () => {
    const s = await signIn(HOLDER.mobile);
    // For type 2 the sent price is not even parsed: 0 is stored, and '30' causes no refusal.
    const res = await commit(s.token, twoTicketOrder(), { type: '2', price: '30', number: 1 });
    expect(res.body.data).toMatchObject({ orderType: 2, price: 0, number: 1 });
  });

  // Each row spoils one field of an otherwise valid resale, so the code can be put down to that
  // field. In resaleFen '0' has the right form but is not above 0 fen, while '0.001' already fails
  // the pattern of at most two decimals.
  it.each<[string, Record<string, FormValue>, number]>([
    ['no tickets', { number: 0 }, 400],
    ['more than the usable count', { number: 3 }, 400],
    ['a price of 0', { price: '0' }, 400],
    ['three decimals', { price: '0.001' }, 400],
    ['a price that is no number', { price: '1.2.3' }, 400],
    ['an unknown way', { type: '3' }, 400],
    ['another user named', { userId: SEED.fan.id }, 403],
  ])('refuses %s', async (_name, extra, code) => {
    const s = await signIn(HOLDER.mobile);
    expect((await commit(s.token, twoTicketOrder(), extra)).body.code).toBe(code);
  });

  it("refuses another user's order, a group-buy order and a closed switch", async () => {
    const other = await signIn(SEED.fan.mobile);
    // The user id sent is the session's own, so what is refused here is the order: it is reported
    // as not existing, not as somebody else's.
    const asOther = await post('orderTransfer/commitTransferOrder', other.token, {
      number: 1,
      orderId: twoTicketOrder(),
      price: '0',
      requestFrom: '1',
      type: '2',
      userId: other.userId,
    });
    expect(asOther.body).toMatchObject({ code: 404, msg: '订单不存在' });

    const s = await signIn(HOLDER.mobile);
    const tier = (
      db
        .prepare(
          `SELECT t.id FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
           WHERE ss.show_id = ? ORDER BY t.sort LIMIT 1`,
        )
        .get(detailIdOf('tour1')) as { id: string }
    ).id;
    // Status 3 matters: commitTransfer checks the status before is_group, so another status would
    // be refused with a different message.
    const group = seedOrder(db, seedClock(t0), {
      userId: HOLDER.id,
      tierId: tier,
      number: 2,
      status: 3,
      isGroup: 1,
    });
    expect((await commit(s.token, group.id)).body).toMatchObject({
      code: 400,
      msg: '团购订单不能转赠',
    });

    // Switched off last, because commitTransfer looks at this switch before the order and would
    // answer 403 to the group-buy case too. The later poster test commits again and relies on the
    // reset to turn it back on.
    await call('POST', '/__standin/platform?kind=switch&key=ZZ&value=0');
    expect((await commit(s.token, twoTicketOrder())).body.code).toBe(403);
  });

  it('lists an order’s records newest first, with the purchase that brought the taker’s tickets', async () => {
    const s = await signIn(HOLDER.mobile);
    const traded = seededTransferOrders(db).traded;
    const records = (page: number, token = s.token, userId = s.userId, orderId = traded) =>
      post('orderTransfer/getTransferRecords', token, {
        orderId,
        pageNo: page,
        pageSize: 5,
        userId,
      });
    const first = await records(1);
    // The gift is still running with 1 ticket left to take; the resale is completed with none
    // left.
    expect(first.body.data.list).toMatchObject([
      { type: 1, orderType: 2, status: 0, numberAvl: 1 },
      { type: 1, orderType: 1, status: 1, numberAvl: 0, price: 88.5 },
    ]);
    // With two records and a page size of 5, page 2 starts at index 5, past the end, and gives an
    // empty list instead of a refusal.
    expect((await records(2)).body.data.list).toEqual([]);
    expect(await detailOf(s.token, s.userId, traded)).toMatchObject({ orderTransferStatus: 1 });

    // Relies on transferRecords writing id, type and orderType next to each other in that order.
    // The orderType picks the resale, as the gift comes first in the list.
    const resaleId = /"id":(\d{19}),"type":1,"orderType":1/.exec(first.raw)![1];
    const started = await post('orderTransfer/getTransferRecordDetail', s.token, {
      orderId: resaleId,
      type: 1,
      userId: s.userId,
    });
    expect(started.body.data.transferAcquisitions).toMatchObject([
      {
        name: TAKER.nickName,
        number: 1,
        payAmount: 88.5,
        status: 0,
        payType: 1,
        transferorName: HOLDER.nickName,
      },
    ]);

    const t = await signIn(TAKER.mobile);
    // The taker holds the ticket in an order of their own, which source_transfer_id ties to the
    // resale.
    const bought = ordersOf(TAKER.id).find((o) => o.source_transfer_id === resaleId)!;
    expect(await detailOf(t.token, t.userId, bought.id)).toMatchObject({
      orderTransferStatus: 2,
      orderStatus: 3,
    });
    const taken = await records(1, t.token, t.userId, bought.id);
    // The taker's order started no transfer, so its single record is the type 2 one that
    // transferRecords adds from source_transfer_id.
    expect(taken.body.data.list).toMatchObject([{ type: 2, orderType: 1, price: 88.5, number: 1 }]);
    const view = await post('orderTransfer/getTransferRecordDetail', t.token, {
      orderId: resaleId,
      type: 2,
      userId: t.userId,
    });
    expect(view.body.data).toMatchObject({
      transferorName: HOLDER.nickName,
      transferorMobile: `${HOLDER.mobile.slice(0, 3)}****${HOLDER.mobile.slice(7)}`,
      number: 1,
    });

    // Neither side reads the other's view, nor anybody else's order.
    for (const [token, userId, type] of [
      [t.token, t.userId, 1],
      [s.token, s.userId, 2],
    ] as const) {
      // The taker did not start this transfer, and the holder has no order that took tickets from
      // it, so each asks for a view that is not theirs.
      const res = await post('orderTransfer/getTransferRecordDetail', token, {
        orderId: resaleId,
        type,
        userId,
      });
      expect(res.body).toMatchObject({ code: 404, msg: '转赠记录不存在' });
    }
    expect((await records(1, t.token, t.userId, traded)).body.code).toBe(404);
  });

  it('draws the poster of a transfer as a PNG for its giver only', async () => {
    const s = await signIn(HOLDER.mobile);
    const res = await commit(s.token, twoTicketOrder(), { number: 1 });
    const id = /"id":(\d{19})/.exec(res.raw)![1];
    const poster = await post('public/v1.0/getTransferPoster', s.token, { orderId: id });
    expect(poster.body.data).toMatch(new RegExp(`/oss/[^/]+/transfer/poster-${id}\\.png$`));
    // Only the path of the poster's address is used, since inject hands the request to the app
    // without a network connection.
    const png = await server.app.inject({ method: 'GET', url: new URL(poster.body.data).pathname });
    expect(png.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG file's signature spell these letters.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const other = await signIn(SEED.fan.mobile);
    expect(
      (await post('public/v1.0/getTransferPoster', other.token, { orderId: id })).body.code,
    ).toBe(404);
  });
});
