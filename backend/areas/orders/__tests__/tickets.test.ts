/*
 * Tests tickets from the door code to the buyer's order list, through the HTTP routes and real
 * socket connections. One server and one movable clock `t` serve all the suites: a test adds
 * windows to `t`, then calls rotateDue to make the due codes change. Fetching the order detail
 * plays the part of opening the ticket page, which starts the watching that rotation depends on.
 * Most checks compare a route's answer with the order_codes row read straight from the database.
 */
import { io as connect, type Socket } from 'socket.io-client';

import { seedClock } from '../../../seedClock';
import { form, testServer } from '../../../testkit';
import { detailIdOf } from '../../shows/detailSeed';
import { rotateDue } from '../rotation';
import { DOOR_MSG } from '../routesTickets';
import { seedOrder } from '../seed';
import { MANY_VOUCHERS, tierOfShow } from '../seedTickets';
import { SEED } from '../../../testkit/people';

const checker = SEED.fan;
const holder = SEED.ticketHolder;
const many = SEED.orderHolder;
const stranger = SEED.profileFilled;

/**
 * The server reads this variable through the closure, so adding to it moves the server's time. It
 * is not set back between tests; each order is seeded at the current `t` instead.
 */
let t = Date.UTC(2026, 5, 1, 4, 0, 0);
const { server, call, signIn } = testServer(() => t);
const db = server.ctx.db;
/**
 * One rotation window in milliseconds, taken from the server's settings so that the tests follow a
 * changed setting.
 */
const W = server.ctx.settings.codeRotationSeconds * 1000;

afterAll(() => server.close());
beforeEach(() => server.reset());

/** An order of the holder on a tour stop, issued with `number` tickets. */
function issued(number: number, show = 'tour1') {
  return seedOrder(db, seedClock(t), {
    userId: holder.id,
    tierId: tierOfShow(db, show),
    number,
    status: 3,
  });
}

/**
 * Reads the stored code row, bypassing the routes. The cast hides a missing row, so use it on an
 * order that has been issued.
 */
const codes = (orderId: string) =>
  db
    .prepare('SELECT current, previous, watching FROM order_codes WHERE order_id = ?')
    .get(orderId) as {
    current: string;
    previous: string | null;
    watching: number;
  };

/**
 * Besides returning the code, this request marks the order as watched, and rotateDue skips an
 * order that is not.
 */
async function detail(token: string, userId: string, orderId: string) {
  const res = await call(
    'POST',
    `/api/order/getOrderDetail?orderId=${orderId}&requestFrom=1&userId=${userId}`,
    { token },
  );
  return res.body as { code: number; data: { qrCode: string; orderStatus: number } };
}

/**
 * The userId is the checker's whatever token is passed, so a test for another user at the door has
 * to build its own query.
 */
function doorInfo(token: string, qrCode: string, siteId = detailIdOf('tour1')) {
  const q = new URLSearchParams({ siteId, qrCode, userId: checker.id });
  return call('GET', `/api/order/getDestroyInfo?${q}`, { token });
}

/**
 * Returns the injected response itself, with `statusCode` and `json()`, where `call` gives
 * `status` and a parsed `body`. Callers that handle both must tell them apart.
 */
function redeem(token: string, qrCode: string, number = 1, siteId = detailIdOf('tour1')) {
  const body = form([
    ['number', number],
    ['qrCode', qrCode],
    ['userId', checker.id],
    ['siteId', siteId],
  ]);
  return server.app.inject({
    method: 'POST',
    url: '/api/order/destroyDeal',
    headers: { ...body.headers, authorization: token },
    payload: body.payload,
  });
}

describe('door codes', () => {
  it('rotates a shown code every window and takes the current and the previous one', async () => {
    const order = issued(2);
    const owner = await signIn(holder.mobile);
    const door = await signIn(checker.mobile);
    const first = (await detail(owner.token, owner.userId, order.id)).data.qrCode;
    expect(first).toBe(codes(order.id).current);
    expect(codes(order.id).watching).toBe(1);

    t += W;
    // The result is the number of codes rotated: this one order is being watched and its window
    // has just run out.
    expect(rotateDue(server.ctx)).toBe(1);
    const second = codes(order.id).current;
    expect(second).not.toBe(first);
    t += W;
    rotateDue(server.ctx);
    // After two rotations the row holds `third` as current and `second` as previous, and `first`
    // is no longer stored.
    const third = codes(order.id).current;

    // `first` is two windows old now; `second` is the previous one.
    expect((await doorInfo(door.token, first)).body).toMatchObject({ code: 404 });
    // Looking a code up does not use its tickets, so both are still there for the redeem that
    // follows.
    expect((await doorInfo(door.token, second)).body).toMatchObject({
      code: 200,
      data: { undestroyNumber: 2 },
    });
    expect((await redeem(door.token, third, 2)).json()).toMatchObject({
      code: 200,
      data: { number: 2 },
    });
    // The code is still the current one, but its two tickets are spent, so the refusal comes from
    // the order and not from the code.
    expect((await redeem(door.token, third)).json()).toMatchObject({ code: 400 });
  });

  it('stops rotating after the page said it closed', async () => {
    const order = issued(1);
    const owner = await signIn(holder.mobile);
    await detail(owner.token, owner.userId, order.id);
    const res = await call('POST', '/api/order/closeQrcodePush', {
      token: owner.token,
      ...form({ orderId: order.id, requestFrom: 1, userId: owner.userId }),
    });
    expect(res.body.code).toBe(200);
    // Three windows would be more than enough for a rotation if the order were still watched.
    t += 3 * W;
    expect(rotateDue(server.ctx)).toBe(0);
  });

  it('gives a fresh code on request, the old one staying the previous', async () => {
    const order = issued(1);
    const owner = await signIn(holder.mobile);
    const before = codes(order.id).current;
    const res = await call('POST', '/api/order/getQrcode', {
      token: owner.token,
      ...form({ orderId: order.id, requestFrom: 1, userId: owner.userId }),
    });
    expect(res.body.data).toBe(codes(order.id).current);
    // The request alone sets watching to 1; the detail page was not opened in this test.
    expect(codes(order.id)).toMatchObject({ previous: before, watching: 1 });
    const other = await signIn(stranger.mobile);
    const theirs = await call('POST', '/api/order/getQrcode', {
      token: other.token,
      ...form({ orderId: order.id, requestFrom: 1, userId: other.userId }),
    });
    // The stranger's token and userId agree, so the identity check passes and the order is
    // reported as not found.
    expect(theirs.body.code).toBe(404);
  });

  it('admits exactly one of 50 parallel redeems of a one-ticket code', async () => {
    const order = issued(1);
    const door = await signIn(checker.mobile);
    const code = codes(order.id).current;
    const answers = await Promise.all(Array.from({ length: 50 }, () => redeem(door.token, code)));
    const bodies = answers.map((a) => a.json() as { code: number });
    // Refusals also travel with HTTP status 200; the outcome is the `code` inside the body, and
    // just one of the 50 bodies may carry 200 there.
    expect(answers.every((a) => a.statusCode === 200)).toBe(true);
    expect(bodies.filter((b) => b.code === 200)).toHaveLength(1);
    // The single ticket is checked, so the order's status follows it to 7.
    expect(db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id)).toEqual({
      status: 7,
    });
  });

  it.each([
    ['an unknown code', () => 'f'.repeat(32), DOOR_MSG.badCode],
    ['garbage', () => "x' OR 1=1 --", DOOR_MSG.badCode],
    ['10 kB of text', () => 'a'.repeat(10 * 1024), DOOR_MSG.badCode],
    ['a refunded order', () => refundedCode(), DOOR_MSG.notUsable],
    ['another show', () => codes(issued(1, 'tour2').id).current, DOOR_MSG.otherShow],
  ])('refuses %s with a clear message', async (_name, code, msg) => {
    // The table holds functions, not codes, because its rows are built while the tests are being
    // collected. Calling `code()` here seeds the order after beforeEach has reset the server.
    const door = await signIn(checker.mobile);
    const qr = code();
    for (const res of [await doorInfo(door.token, qr), await redeem(door.token, qr)]) {
      // The two helpers answer in different shapes: the injected response has a `json` method and
      // `statusCode`, the other has `body` and `status`.
      const body = 'json' in res ? (res.json() as { code: number; msg: string }) : res.body;
      const status = 'statusCode' in res ? res.statusCode : res.status;
      // Malformed or oversized input has to end in an ordinary refusal, not in a server error.
      expect(status).toBeLessThan(500);
      expect(body).toMatchObject({ msg });
      expect(body.code).not.toBe(200);
    }
  });

  it('refuses a checker who is not a member of the show studio, and an unpaid order has no code', async () => {
    const order = issued(1);
    const outsider = await signIn(stranger.mobile);
    // Token and userId both belong to the outsider and the code is current for this very show,
    // which leaves studio membership as the reason for the 403.
    const q = new URLSearchParams({
      siteId: detailIdOf('tour1'),
      qrCode: codes(order.id).current,
      userId: outsider.userId,
    });
    const res = await call('GET', `/api/order/getDestroyInfo?${q}`, { token: outsider.token });
    expect(res.body).toMatchObject({ code: 403, msg: DOOR_MSG.notMember });
    const unpaid = seedOrder(db, seedClock(t), {
      userId: holder.id,
      tierId: tierOfShow(db, 'tour1'),
      number: 1,
      status: 0,
    });
    // A code row comes with ticket issue, so an order at status 0 has none.
    expect(db.prepare('SELECT 1 FROM order_codes WHERE order_id = ?').get(unpaid.id)).toBe(
      undefined,
    );
  });

  // The owner's page shows the code, then closes; the clocks move on without it.
  it.each([
    ['the code just shown', 0, 'current', 200],
    ['the code shown, one and a half windows on', 1.5, 'current', 200],
    ['the code shown, two windows on', 2, 'current', DOOR_MSG.expired],
    ['a screenshot kept for a day', 24 * 120, 'current', DOOR_MSG.expired],
    ['the one before, one window after it was replaced', 1, 'previous', DOOR_MSG.expired],
    ['the one before, half a window after it was replaced', 0.5, 'previous', 200],
  ] as const)('with the page closed, %s', async (_, windows, which, expected) => {
    const order = issued(1);
    const owner = await signIn(holder.mobile);
    const door = await signIn(checker.mobile);
    await detail(owner.token, owner.userId, order.id);
    // Rotating once while the page is still open turns the code just shown into the previous one,
    // and `windows` then counts from that replacement.
    if (which === 'previous') {
      t += W;
      rotateDue(server.ctx);
    }
    const shown = codes(order.id)[which]!;
    await call('POST', '/api/order/closeQrcodePush', {
      token: owner.token,
      ...form({ orderId: order.id, requestFrom: 1, userId: owner.userId }),
    });
    t += windows * W;
    // Nothing rotates while the page is closed, so the row still holds the old code and the
    // refusal has to come from its age.
    expect(rotateDue(server.ctx)).toBe(0);
    const body = (await doorInfo(door.token, shown)).body;
    // The rows mark the limits: a current code admits at 1.5 windows of age and is expired at 2,
    // while a replaced one admits at 0.5 windows after its replacement and is expired at 1.
    if (expected === 200) expect(body.code).toBe(200);
    else expect(body).toMatchObject({ code: 400, msg: expected });
    // Opening the page again gives a code that admits.
    const fresh = (await detail(owner.token, owner.userId, order.id)).data.qrCode;
    expect((await doorInfo(door.token, fresh)).body.code).toBe(200);
  });

  function refundedCode() {
    // The status is changed directly and the code row stays, so the door still finds the code and
    // must refuse it for the order's status.
    const order = issued(1);
    db.prepare('UPDATE orders SET status = 6 WHERE id = ?').run(order.id);
    return codes(order.id).current;
  }
});

describe('my orders and coupons', () => {
  it('lists the user orders newest first, ten a page, with their status texts', async () => {
    const me = await signIn(many.mobile);
    const page = (n: number) =>
      call('POST', `/api/order/getMyOrder?pageNo=${n}&pageSize=10&userId=${me.userId}`, {
        token: me.token,
      });
    // Ten rows on page one and five on page three mean 25 seeded orders, given a full second page.
    const [p1, p3] = [(await page(1)).body, (await page(3)).body];
    expect(p1.data.list).toHaveLength(10);
    expect(p3.data.list).toHaveLength(5);
    expect(p1.data.list[0]).toMatchObject({ orderStatus: 0, orderStatusDesc: '待付款' });
    expect(p1.data.list[2]).toMatchObject({ orderStatus: 4, orderStatusDesc: '交易关闭' });
    // A valid token does not open another user's list: the userId has to match it.
    const other = await call(
      'POST',
      `/api/order/getMyOrder?pageNo=1&pageSize=10&userId=${holder.id}`,
      { token: me.token },
    );
    expect(other.body.code).toBe(403);
  });

  it('deletes only an own closed order', async () => {
    const me = await signIn(many.mobile);
    // Maps a status to the user's newest order with that status. Rows arrive newest first and `??`
    // keeps the id already stored, so a later, older order with the same status does not replace
    // it.
    const ids = (
      db
        .prepare('SELECT id, status FROM orders WHERE user_id = ? ORDER BY created_at DESC')
        .all(many.id) as { id: string; status: number }[]
    ).reduce<Record<number, string>>((m, r) => ({ ...m, [r.status]: m[r.status] ?? r.id }), {});
    const del = (orderId: string, token = me.token, userId = me.userId) =>
      call('POST', `/api/order/delOrder?orderId=${orderId}&userId=${userId}`, { token });
    expect((await del(ids[3])).body).toMatchObject({ code: 400, msg: '只能删除已关闭的订单' });
    const thief = await signIn(holder.mobile);
    // The failed attempt must leave the order in place, which the owner's successful delete on the
    // next step confirms.
    expect((await del(ids[4], thief.token, thief.userId)).body.code).toBe(404);
    expect((await del(ids[4])).body.code).toBe(200);
    // A deleted order is gone for its owner too, so repeating the request gives 404 and not a
    // second success.
    expect((await del(ids[4])).body.code).toBe(404);
  });

  it.each([
    [1, MANY_VOUCHERS.filter((v) => v.state === 1 && v.end > 0).length],
    [3, MANY_VOUCHERS.length - MANY_VOUCHERS.filter((v) => v.state === 1 && v.end > 0).length],
  ])('status %p lists the coupons of that tab', async (status, count) => {
    const me = await signIn(many.mobile);
    const res = await call('POST', '/api/order/getUserVouchers', {
      token: me.token,
      ...form({ pageNo: 1, pageSize: 7, userId: me.userId, status }),
    });
    expect(res.body.data.list).toHaveLength(count);
    // An empty list would pass this loop unnoticed; the length check above guards against that.
    for (const v of res.body.data.list) {
      expect(v).toEqual(
        expect.objectContaining({ amount: expect.any(Number), endTime: expect.any(String) }),
      );
    }
  });
});

describe('code pushes', () => {
  let origin = '';
  const open: Socket[] = [];
  beforeAll(async () => {
    // Port 0 lets the system choose a free port. The socket client needs a real listening address,
    // unlike the injected requests.
    origin = await server.listen(0);
  });
  afterEach(() => {
    // `splice(0)` empties the list as it hands the sockets over, so the next test starts with
    // none.
    for (const s of open.splice(0)) s.close();
  });

  async function socketOf(mobile: string) {
    const s = await signIn(mobile);
    // `forceNew` gives each user a separate connection, where the client could otherwise share one
    // per origin. Without reconnection, a dropped socket stays down.
    const socket = connect(`${origin}?UID=app_${s.userId}`, {
      transports: ['websocket'],
      auth: { token: s.token },
      forceNew: true,
      reconnection: false,
    });
    open.push(socket);
    const got: string[] = [];
    socket.on('push_event', (text: string) => got.push(text));
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    const room = `user:${s.userId}`;
    // The client's connect event can arrive before the server has put the socket in the user's
    // room, and a push sent in between would be lost. The wait is at most 100 steps of 10 ms,
    // about a second.
    for (let i = 0; i < 100 && !server.ctx.io.sockets.adapter.rooms.get(room)?.size; i++)
      await new Promise((r) => setTimeout(r, 10));
    return { ...s, socket, got };
  }

  it("sends 100 rotations of one user's code to that user's sockets only", async () => {
    const order = issued(1);
    const a = await socketOf(holder.mobile);
    const b = await socketOf(many.mobile);
    const c = await socketOf(checker.mobile);
    // Opened after the sockets are in their rooms, so the first rotation already has a listener.
    await detail(a.token, a.userId, order.id);
    for (let i = 0; i < 100; i++) {
      t += W;
      rotateDue(server.ctx);
    }
    // Rotation runs without waiting for delivery, so the messages get up to two seconds to arrive.
    for (let i = 0; i < 200 && a.got.length < 100; i++) await new Promise((r) => setTimeout(r, 10));
    expect(a.got).toHaveLength(100);
    // The hundredth message must carry the code now stored, which also shows that the pushes kept
    // their order.
    expect(JSON.parse(a.got[99])).toEqual({
      business: 'dynamicCode',
      [order.id]: { dynamicQrCode: codes(order.id).current },
    });
    // Checked after all 100 pushes reached the owner, so a stray copy has had time to show up
    // here.
    expect(b.got).toEqual([]);
    expect(c.got).toEqual([]);
  });

  it("stops the pushes when the owner's last socket closes", async () => {
    const order = issued(1);
    const a = await socketOf(holder.mobile);
    await detail(a.token, a.userId, order.id);
    a.socket.close();
    // The server learns of the disconnect a little later, so the flag is polled. It was set by the
    // detail request, and seeing 0 means the close cleared it.
    for (let i = 0; i < 200 && codes(order.id).watching === 1; i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(codes(order.id).watching).toBe(0);
  });
});
