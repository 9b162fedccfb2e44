/*
 * Tests the admission at the door and the check lists over HTTP against a seeded server with a
 * fixed clock. A test signs in, reads an order's current code straight from the database, sends it
 * to the confirm endpoint and then counts tickets and check rows in the tables, so an answer is
 * compared with what was really stored. The seed is restored before each test, and the expected
 * counts start from it.
 */
import { form, testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';
import { SEED_STUDIOS } from '../../studios/people';
import { rotateCode } from '../../orders/rotation';
import { DOOR_MSG } from '../../orders/routesTickets';
import { DOOR_SHOWS, doorTierOf } from '../../orders/seedDoor';

const checker = SEED.studioChecker;
const venueOwner = SEED.riverStudioOwner;
const buyer = SEED.doorBuyer;
const [STUDIO, , VENUE_STUDIO] = SEED_STUDIOS;
const DOOR1 = DOOR_SHOWS.door1.id;
const DOOR2 = DOOR_SHOWS.door2.id;

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2026, 12:00 UTC. The clock stands still,
 * which means that requests can't be told apart by time.
 */
const t = Date.UTC(2026, 5, 1, 12, 0, 0);
const { server, call, signIn } = testServer(() => t);
/**
 * Taken once for the whole file, so the helpers rely on the reset keeping this same handle.
 */
const db = server.ctx.db;

afterAll(() => server.close());
beforeEach(() => server.reset());

/** The buyer's seeded order of a door show's tier. */
function orderOf(tierId: string) {
  // A tier without an order of this buyer makes the helper throw, so a changed seed shows up here
  // and not as a wrong count later.
  return (
    db.prepare('SELECT id FROM orders WHERE tier_id = ? AND user_id = ?').get(tierId, buyer.id) as {
      id: string;
    }
  ).id;
}
/**
 * Reads the code at the moment of the call. After a rotation it returns the new one, so a test
 * that needs the old code must fetch it first.
 */
const codeOf = (orderId: string) =>
  (
    db.prepare('SELECT current FROM order_codes WHERE order_id = ?').get(orderId) as {
      current: string;
    }
  ).current;
const checkedRows = (orderId: string) =>
  (
    db.prepare('SELECT COUNT(*) AS n FROM door_checks WHERE order_id = ?').get(orderId) as {
      n: number;
    }
  ).n;
/**
 * Counts tickets, where checkedRows counts entries of door_checks. Confirming two tickets at once
 * must raise this number by two.
 */
const checkedTickets = (orderId: string) =>
  (
    db
      .prepare('SELECT COUNT(*) AS n FROM order_tickets WHERE order_id = ? AND state = 2')
      .get(orderId) as { n: number }
  ).n;

/**
 * Sends one confirmation and returns the parsed body, also for a refusal, because the tests read
 * the result from "code" in the body. The header is sent only when a key is given.
 */
async function confirm(
  s: { token: string; userId: string },
  qrCode: string,
  number = 1,
  siteId: string = DOOR1,
  key?: string,
) {
  const body = form([
    ['number', number],
    ['qrCode', qrCode],
    ['userId', s.userId],
    ['siteId', siteId],
  ]);
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/order/destroyDeal',
    headers: {
      ...body.headers,
      authorization: s.token,
      ...(key ? { 'idempotency-key': key } : {}),
    },
    payload: body.payload,
  });
  // A server error fails the test here, so a crash during a race can't pass as an ordinary
  // refusal.
  expect(res.statusCode).toBeLessThan(500);
  return res.json() as { code: number; msg: string; data: { name: string; number: number } | null };
}

/**
 * Asks what a code still admits. Callers can compare this answer with that of confirm for the same
 * session, code and show.
 */
function info(s: { token: string; userId: string }, qrCode: string, siteId: string = DOOR1) {
  const q = new URLSearchParams({ siteId, qrCode, userId: s.userId });
  return call('GET', `/api/order/getDestroyInfo?${q}`, { token: s.token });
}

/**
 * Tier 1 holds the order with one ticket and tier 0 the one with three. Both are functions,
 * because the order must be looked up after the reset and not while the file loads.
 */
const one = () => orderOf(doorTierOf('door1', 1));
const three = () => orderOf(doorTierOf('door1', 0));

describe('admission at the door', () => {
  it('admits one of 50 parallel confirms of a one-ticket code from five checkers', async () => {
    // Five sign-ins of the same account, each with its own session. With i % 5 every session sends
    // ten of the 50 confirms.
    const sessions = await Promise.all(Array.from({ length: 5 }, () => signIn(checker.mobile)));
    const code = codeOf(one());
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => confirm(sessions[i % 5], code)),
    );
    // Exactly one may win. The other 49 must each carry a message, and the tables must show one
    // check and one ticket, not just one good answer.
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    expect(answers.filter((a) => a.code !== 200).every((a) => a.msg)).toBe(true);
    expect(checkedRows(one())).toBe(1);
    expect(checkedTickets(one())).toBe(1);
  });

  // The last number is how many confirms succeed. Fifty singles use up the three tickets, so three
  // succeed. Of two confirms for two, the first leaves one ticket and the second is refused as a
  // whole, so 1 × 2 = 2 tickets are checked and not three.
  it.each([
    ['50 confirms of one ticket each', 50, 1, 3],
    ['two confirms of two with three left', 2, 2, 1],
  ])('a three-ticket code, %s', async (_name, count, number, successes) => {
    const s = await signIn(checker.mobile);
    const code = codeOf(three());
    const answers = await Promise.all(
      Array.from({ length: count }, () => confirm(s, code, number)),
    );
    expect(answers.filter((a) => a.code === 200)).toHaveLength(successes);
    expect(checkedTickets(three())).toBe(successes * number);
  });

  it('lets in once when the current and the previous code race', async () => {
    const s = await signIn(checker.mobile);
    // The old code has to be read before the rotation replaces it.
    const previous = codeOf(one());
    const current = rotateCode(server.ctx, one())!;
    const answers = await Promise.all([confirm(s, previous), confirm(s, current)]);
    // Either code may win the race, so the answers are sorted before the comparison.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
    expect(checkedTickets(one())).toBe(1);
  });

  it('replays a resent confirmation and refuses its key on another order', async () => {
    const s = await signIn(checker.mobile);
    const key = 'k-0123456789abcdef';
    const code = codeOf(one());
    const answers = [];
    // Sent one after another, so the second and third arrive when the first is already answered,
    // as a resend does.
    for (let i = 0; i < 3; i++) answers.push(await confirm(s, code, 1, DOOR1, key));
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200]);
    // A replay repeats the whole first answer, and the single check row below shows that it admits
    // nobody again.
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[2]).toEqual(answers[0]);
    expect(checkedRows(one())).toBe(1);
    // The key is bound to its first order: using it with another code is refused, and none of that
    // order's three tickets is touched.
    const other = await confirm(s, codeOf(three()), 1, DOOR1, key);
    expect(other).toMatchObject({ code: 400, msg: DOOR_MSG.keyReused });
    expect(checkedTickets(three())).toBe(0);
    // Another checker's same key is their own.
    const second = await signIn(venueOwner.mobile);
    expect((await confirm(second, codeOf(three()), 1, DOOR1, key)).code).toBe(200);
  });

  it.each([
    ['a "report"-only member of the show studio', 'report', DOOR1, 403],
    ['the venue studio, on a show that keeps it out', 'venue', DOOR2, 403],
    ['the venue studio, on a show that lets it in', 'venue', DOOR1, 200],
  ] as const)('%s', async (_name, who, show, expected) => {
    let s;
    if (who === 'report') {
      // Only the report flag is set; the other flags keep the defaults of the table.
      db.prepare(
        "INSERT INTO studio_members (studio_id, user_id, role, report) VALUES (?, ?, 'member', 1)",
      ).run(STUDIO.id, SEED.newcomer.id);
      s = await signIn(SEED.newcomer.mobile);
    } else s = await signIn(venueOwner.mobile);
    const order = show === DOOR1 ? one() : orderOf(doorTierOf('door2', 1));
    // The question must come before the confirmation, which would use up the single ticket and
    // change the expected undestroyNumber of 1.
    const asked = (await info(s, codeOf(order), show)).body;
    const confirmed = await confirm(s, codeOf(order), 1, show);
    if (expected === 200) {
      expect(asked).toMatchObject({ code: 200, data: { undestroyNumber: 1 } });
      expect(confirmed.code).toBe(200);
    } else {
      expect(asked).toMatchObject({ code: 403, msg: DOOR_MSG.notMember });
      expect(confirmed).toMatchObject({ code: 403, msg: DOOR_MSG.notMember });
    }
  });

  it('refuses a malformed key without checking anything', async () => {
    const s = await signIn(checker.mobile);
    // The space makes the key malformed. The request is refused instead of being handled as one
    // without a key.
    const answer = await confirm(s, codeOf(one()), 1, DOOR1, 'a b');
    expect(answer.code).toBe(400);
    expect(checkedTickets(one())).toBe(0);
  });
});

describe('the check lists', () => {
  const list = (s: { token: string; userId: string }, studioId: string) =>
    call('GET', `/api/wallet/getStudioUnEndSites?studioId=${studioId}&pageNo=1&pageSize=10`, {
      token: s.token,
    });
  const overview = (s: { token: string; userId: string }, studioId: string, atyId = DOOR1) =>
    call(
      'GET',
      `/api/wallet/getDestroyOverview?atyId=${atyId}&studioId=${studioId}&userId=${s.userId}`,
      { token: s.token },
    );

  it('lists the running door shows first with their counts, and the venue studio only the one it may check', async () => {
    const s = await signIn(checker.mobile);
    const rows = (await list(s, STUDIO.id)).body.data as Record<string, unknown>[];
    // Only the first two rows are compared, so other shows of the studio may follow. The counts
    // are tickets, not orders: door1 has 3 + 1 = 4 over its two tiers.
    expect(rows.slice(0, 2)).toEqual([
      expect.objectContaining({
        id: DOOR2,
        venueName: '河岸现场 Livehouse',
        destroyedCount: 2,
        destroyCount: 3,
      }),
      expect.objectContaining({
        id: DOOR1,
        performanceName: DOOR_SHOWS.door1.name,
        siteCount: 1,
        city: '杭州',
        destroyedCount: 0,
        destroyCount: 4,
      }),
    ]);
    const venue = await signIn(venueOwner.mobile);
    const theirs = (await list(venue, VENUE_STUDIO.id)).body.data as { id: string }[];
    expect(theirs.map((r) => r.id)).toContain(DOOR1);
    expect(theirs.map((r) => r.id)).not.toContain(DOOR2);
    // Naming a studio the caller doesn't belong to is refused outright, not answered with an empty
    // list.
    expect((await list(venue, STUDIO.id)).body.code).toBe(403);
  });

  it('counts per tier, and "本机检验数" per session token', async () => {
    // The same account twice, so only the session token can tell the two devices apart.
    const here = await signIn(checker.mobile);
    const there = await signIn(checker.mobile);
    await confirm(here, codeOf(three()), 2);
    await confirm(there, codeOf(one()), 1);
    const mine = (await overview(here, STUDIO.id)).body.data;
    // Two tickets from one device and one from the other make 3 of 4.
    expect(mine.atyDesView).toMatchObject({ destroyedCount: 3, destroyCount: 4 });
    // The totals include both devices, while nativeDesTicketNumber counts this session alone: the
    // 学生票 ticket checked on the other one shows 1 in total and 0 here.
    expect(mine.overviews).toEqual([
      expect.objectContaining({
        siteName: '第1场',
        ticketOverviews: [
          {
            ticketName: '全价票',
            totalTicketNumber: 3,
            totalDesTicketNumber: 2,
            nativeDesTicketNumber: 2,
          },
          {
            ticketName: '学生票',
            totalTicketNumber: 1,
            totalDesTicketNumber: 1,
            nativeDesTicketNumber: 0,
          },
        ],
      }),
    ]);
    // The other session sees the mirror image: 0 of the 全价票 tickets and its own 学生票 ticket.
    const theirs = (await overview(there, STUDIO.id)).body.data.overviews[0].ticketOverviews;
    expect(theirs.map((o: { nativeDesTicketNumber: number }) => o.nativeDesTicketNumber)).toEqual([
      0, 1,
    ]);
    // Nothing of the token itself is stored.
    const devices = db.prepare('SELECT device FROM door_checks').all() as { device: string }[];
    // Searches inside the stored value, so a token embedded in a longer string would be found too.
    expect(devices.some((d) => d.device.includes(here.token))).toBe(false);
  });

  it('refuses the overview of a show the caller does not check', async () => {
    const venue = await signIn(venueOwner.mobile);
    // The studio is the caller's own here, so the refusal comes from the show, which keeps the
    // venue out.
    expect((await overview(venue, VENUE_STUDIO.id, DOOR2)).body).toMatchObject({
      code: 403,
      msg: DOOR_MSG.notMember,
    });
  });
});
