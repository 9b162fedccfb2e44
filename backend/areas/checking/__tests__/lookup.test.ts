/*
 * Tests the search for a buyer's orders by phone or name and the list of checked tickets, both for
 * one show of one studio. The helpers default to the studio's second door show, whose seed holds
 * checked and unchecked tickets, so most tests need no confirmation first. The refusals cover the
 * studio, the show, the user id and the member's rights.
 */
import { seedClock } from '../../../seedClock';
import { testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';
import { SEED_STUDIOS } from '../../studios/people';
import { seedOrder } from '../../orders/seed';
import { DOOR_BUYER, DOOR_SHOWS, doorTierOf } from '../../orders/seedDoor';
import { DOOR_MSG } from '../../orders/routesTickets';
import { NOT_MEMBER } from '../../../handler';
import { LOOKUP_MSG } from '../routes';

const checker = SEED.studioChecker;
const [STUDIO, OTHER] = SEED_STUDIOS;
const DOOR2 = DOOR_SHOWS.door2.id;

const t = Date.UTC(2026, 5, 1, 12, 0, 0);
const { server, call, signIn } = testServer(() => t);
const db = server.ctx.db;

afterAll(() => server.close());
beforeEach(() => server.reset());

type Session = { token: string; userId: string };

/**
 * The parameters travel in the query string although this is a POST. Fields left out, or given as
 * undefined, fall back to the checker's studio, the session's own user and the second door show.
 */
function lookup(
  s: Session,
  param: string,
  o: { studioId?: string; siteId?: string; userId?: string } = {},
) {
  const q = new URLSearchParams({
    studioId: o.studioId ?? STUDIO.id,
    param,
    userId: o.userId ?? s.userId,
    siteId: o.siteId ?? DOOR2,
  });
  return call('POST', `/api/wallet/getOrderDetailByCond?${q}`, { token: s.token });
}

function records(s: Session, pageNo: number, siteId = DOOR2) {
  const q = new URLSearchParams({
    studioId: STUDIO.id,
    userId: s.userId,
    pageNo: String(pageNo),
    pageSize: '10',
    siteId,
  });
  return call('GET', `/api/wallet/getCheckedOrder?${q}`, { token: s.token });
}

describe('the lookup by phone or name', () => {
  it("finds the buyer's checked and unchecked orders of the show, by number or by name", async () => {
    const s = await signIn(checker.mobile);
    const byPhone = (await lookup(s, DOOR_BUYER.mobile)).body;
    expect(byPhone.code).toBe(200);
    // Comparing the whole array fixes the order as well: the unchecked order comes before the
    // checked one, and only the checked one has a date and a user.
    expect(byPhone.data).toEqual([
      expect.objectContaining({
        receiverName: DOOR_BUYER.nickName,
        receiverMobile: DOOR_BUYER.mobile,
        performName: DOOR_SHOWS.door2.name,
        siteTitle: '第1场',
        requestFrom: 1,
        ticketTitle: '学生票',
        payAmount: 80,
        orderStatusDesc: '待使用',
        destroyDate: null,
        destroyUser: null,
      }),
      expect.objectContaining({
        ticketTitle: '全价票',
        payAmount: 240,
        orderStatusDesc: '已核销',
        destroyDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        destroyUser: expect.any(String),
      }),
    ]);
    expect((await lookup(s, DOOR_BUYER.nickName)).body.data).toHaveLength(2);
  });

  // A number must match in full. The first seven digits find nothing, and neither does a buyer who
  // has orders for another show only; both get code 200 with an empty list, not an error.
  it.each([
    ['a partial number', () => DOOR_BUYER.mobile.slice(0, 7), 200, []],
    ['a number of another show only', () => SEED.ticketHolder.mobile, 200, []],
  ])('%s finds nothing', async (_n, param, code, data) => {
    const s = await signIn(checker.mobile);
    expect((await lookup(s, param())).body).toMatchObject({ code, data });
  });

  // An empty text, a lone space and a single character are all refused as too short, and not
  // answered with an empty list.
  it.each(['', ' ', '1'])('refuses the search %j with a clear message', async (param) => {
    const s = await signIn(checker.mobile);
    expect((await lookup(s, param)).body).toMatchObject({ code: 400, msg: LOOKUP_MSG.tooShort });
  });

  it('gives at most 20 of 25 matches', async () => {
    const clock = seedClock(t);
    // Adds 25 orders to one tier and gives them the same receiver name afterwards, so a single
    // search matches them all and the limit of 20 shows.
    for (let i = 0; i < 25; i++) {
      const row = seedOrder(db, clock, {
        userId: SEED.newcomer.id,
        tierId: doorTierOf('door2', 1),
        number: 1,
        status: 3,
      });
      db.prepare("UPDATE orders SET receiver_name = '同名' WHERE id = ?").run(row.id);
    }
    const s = await signIn(checker.mobile);
    expect((await lookup(s, '同名')).body.data).toHaveLength(20);
  });

  // The value 'tour' is never sent; it only marks the row that needs a show of the other studio.
  // That id has to come from the database while the test runs.
  it.each([
    ['another studio named', { studioId: OTHER.id }, 403, NOT_MEMBER],
    ['a show the checker does not check', { siteId: 'tour' }, 403, DOOR_MSG.notMember],
    ['a foreign "userId"', { userId: SEED.fan.id }, 403, undefined],
  ] as const)('refuses %s', async (_n, o, code, msg) => {
    const s = await signIn(checker.mobile);
    // For the other rows this is undefined, and lookup then uses its default show, so each row
    // changes a single thing.
    const siteId = 'siteId' in o ? otherStudioShow() : undefined;
    const body = (await lookup(s, DOOR_BUYER.mobile, { ...o, siteId })).body;
    expect(body.code).toBe(code);
    // The row with the foreign user id expects no particular message, so only its code and the
    // missing data are checked.
    if (msg) expect(body.msg).toBe(msg);
    expect(body.data ?? null).toBeNull();
  });

  it('refuses a "report"-only member', async () => {
    db.prepare(
      "INSERT INTO studio_members (studio_id, user_id, role, report) VALUES (?, ?, 'member', 1)",
    ).run(STUDIO.id, SEED.newcomer.id);
    const s = await signIn(SEED.newcomer.mobile);
    expect((await lookup(s, DOOR_BUYER.mobile)).body).toMatchObject({
      code: 403,
      msg: DOOR_MSG.notMember,
    });
    // The check records hold phone numbers too, so the same member is refused there as well.
    expect((await records(s, 1)).body.code).toBe(403);
  });

  it('logs no phone number', async () => {
    const printed: string[] = [];
    // The console is replaced before the sign-in, so the output of all the calls below is
    // collected.
    for (const k of ['log', 'info', 'warn', 'error'] as const)
      jest.spyOn(console, k).mockImplementation((...a) => void printed.push(a.join(' ')));
    const s = await signIn(checker.mobile);
    await lookup(s, DOOR_BUYER.mobile);
    // A refused search runs as well, so the output of both outcomes is looked through.
    await lookup(s, '1');
    expect(printed.join('\n')).not.toContain(DOOR_BUYER.mobile);
    jest.restoreAllMocks();
  });

  // Throws when the other studio has no show, so the test can't pass by falling back to the
  // default one.
  function otherStudioShow() {
    return (
      db.prepare('SELECT id FROM shows WHERE studio_id = ? LIMIT 1').get(OTHER.id) as { id: string }
    ).id;
  }
});

describe('the check records', () => {
  it('lists the checked tickets latest first, ten a page, then an empty page', async () => {
    const s = await signIn(checker.mobile);
    const first = (await records(s, 1)).body;
    // One row per ticket and not per order: the single 全价票 order that the lookup finds appears
    // twice here.
    expect(first.data).toEqual([
      {
        receiverName: DOOR_BUYER.nickName,
        receiverMobile: DOOR_BUYER.mobile,
        siteName: '第1场',
        ticketTitle: '全价票',
        createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
      expect.objectContaining({ ticketTitle: '全价票' }),
    ]);
    // Both rows fit on the first page of ten, so a page past the end answers with an empty list
    // and no error.
    expect((await records(s, 2)).body.data).toEqual([]);
    const venue = await signIn(SEED.riverStudioOwner.mobile);
    expect((await records(venue, 1)).body.code).toBe(403);
  });
});
