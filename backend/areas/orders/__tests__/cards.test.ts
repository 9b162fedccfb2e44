/*
 * Checks the route that adds or changes a user's identity cards, by sending requests to a test
 * server and comparing the answers with rows read straight from the cards table. A null id adds a
 * card and a given id changes one. The server is reset before each test, and the counts rest on
 * the buyer starting with two cards. The last test starts a second server of its own, because it
 * needs console output switched on.
 */
import { testServer, type Session } from '../../../testkit';
import { CARD_MSG } from '../routesCards';
import { MSG_NO_CARD } from '../routesPayment';
import { PAYMENT_BUYER } from '../seedPayment';
import { SEED } from '../../../testkit/people';

const { server, call, signIn } = testServer();
const db = server.ctx.db;
afterAll(() => server.close());
beforeEach(() => server.reset());

interface Card {
  id: number;
  name: string;
  card_no: string;
  card_type: number;
  flag: number;
}
/**
 * Ordering by id keeps the seeded cards first, so a newly added card is found at index 2.
 */
const cardsOf = (user: string) =>
  db.prepare('SELECT * FROM cards WHERE user_id = ? ORDER BY id').all(user) as Card[];
/**
 * The spread comes last, so a test can replace the null id or the flag 0; name, cardNo and
 * cardType have no default and must be given.
 */
const save = (s: Session, json: Record<string, unknown>) =>
  call('POST', '/api/information/v1.0/addUpCard', {
    token: s.token,
    json: { userId: s.userId, id: null, flag: 0, ...json },
  });
/**
 * The last character is a check on the first 17 digits: their weighted sum is 167, 167 mod 11 is
 * 2, and remainder 2 is written as X.
 */
const VALID_X = '11010519491231002X';

describe('saving a real-name card', () => {
  it('adds a card, and a new default takes the mark from the old one', async () => {
    const me = await signIn(PAYMENT_BUYER.mobile);
    const res = await save(me, { name: ' 新人 ', cardNo: VALID_X, cardType: 1, flag: 1 });
    expect(res.body).toMatchObject({ code: 200, msg: CARD_MSG.saved });
    const rows = cardsOf(me.userId);
    expect(rows).toHaveLength(3);
    // The mark is exclusive: saving the third card with flag 1 leaves the two older ones at 0.
    expect(rows.map((c) => c.flag)).toEqual([0, 0, 1]);
    expect(rows[2]).toMatchObject({ name: '新人', card_no: VALID_X, card_type: 1 });
    expect(res.raw).toContain(`"id":${rows[2].id}`);
  });

  it('changes an own card by its id, as a text or a number', async () => {
    const me = await signIn(PAYMENT_BUYER.mobile);
    const [, passport] = cardsOf(me.userId);
    // The second pass repeats the same values under the numeric id, so saving an unchanged card
    // must also succeed and add no row.
    for (const id of [String(passport.id), passport.id]) {
      const res = await save(me, { id, name: '改名', cardNo: 'HK123', cardType: 3, flag: 0 });
      expect(res.body.code).toBe(200);
    }
    expect(cardsOf(me.userId)).toHaveLength(2);
    expect(cardsOf(me.userId)[1]).toMatchObject({ name: '改名', card_no: 'HK123', card_type: 3 });
  });

  it("refuses another user's card and another user's userId, changing nothing", async () => {
    const me = await signIn(PAYMENT_BUYER.mobile);
    const other = await signIn(SEED.orderHolder.mobile);
    const [card] = cardsOf(me.userId);
    const before = JSON.stringify(cardsOf(me.userId));
    // Here userId is the caller's own and only the card id is foreign, so the answer is 404; the
    // next request has a foreign userId and gets 403.
    const foreignId = await save(other, { id: card.id, name: 'x', cardNo: 'E1', cardType: 2 });
    expect(foreignId.body).toMatchObject({ code: 404, msg: MSG_NO_CARD });
    const foreignUser = await call('POST', '/api/information/v1.0/addUpCard', {
      token: other.token,
      json: { userId: me.userId, id: null, name: 'x', cardNo: 'E1', cardType: 2, flag: 0 },
    });
    expect(foreignUser.body.code).toBe(403);
    const noToken = await call('POST', '/api/information/v1.0/addUpCard', {
      json: { userId: me.userId, name: 'x', cardNo: 'E1', cardType: 2 },
    });
    expect(noToken.body.code).toBe(550);
    expect(JSON.stringify(cardsOf(me.userId))).toBe(before);
    expect(cardsOf(other.userId)).toHaveLength(0);
  });

  it.each([
    ['no name', { name: null }, CARD_MSG.noName],
    ['a name of blanks', { name: '   ' }, CARD_MSG.noName],
    ['no number', { cardNo: '' }, CARD_MSG.noNumber],
    ['the text "null" as number', { cardNo: 'null' }, CARD_MSG.noNumber],
    ['type 0', { cardType: 0 }, CARD_MSG.badType],
    ['type 5', { cardType: 5 }, CARD_MSG.badType],
    ['no type', { cardType: null }, CARD_MSG.badType],
    ['17 digits for an ID', { cardType: 1, cardNo: '11010119900307451' }, CARD_MSG.badResidentId],
    ['a wrong check digit', { cardType: 1, cardNo: '110101199003074515' }, CARD_MSG.badResidentId],
    ['month 00', { cardType: 1, cardNo: '110101199000074514' }, CARD_MSG.badResidentId],
    ['flag 2', { flag: 2 }, CARD_MSG.badFlag],
    ['a bad id', { id: '1 OR 1=1' }, null],
    ['an overlong number', { cardNo: 'A'.repeat(31) }, null],
  ])('refuses %s with a clear message', async (_, change, msg) => {
    const me = await signIn(PAYMENT_BUYER.mobile);
    // The base is a valid type 2 card and each case spoils it through the later spread; the
    // resident ID cases also switch to type 1, where the number is checked.
    const res = await save(me, { name: '张三', cardNo: 'E777', cardType: 2, ...change });
    expect(res.body.code).toBe(400);
    // Cases with a null message pin only the code 400.
    if (msg) expect(res.body.msg).toBe(msg);
    expect(cardsOf(me.userId)).toHaveLength(2);
  });

  it('passes the seeded ID and any passport text', async () => {
    const me = await signIn(PAYMENT_BUYER.mobile);
    const [seeded] = cardsOf(me.userId);
    expect(
      (await save(me, { id: seeded.id, name: 'a', cardNo: seeded.card_no, cardType: 1 })).body.code,
    ).toBe(200);
    // The number format is enforced for type 1 only, so free text with spaces and a bar passes as
    // type 2.
    expect((await save(me, { name: 'b', cardNo: '护照 No.1 | x', cardType: 2 })).body.code).toBe(
      200,
    );
  });

  it('prints no number while it works, in the mode that prints', async () => {
    const dev = testServer(undefined, { mode: 'dev', quiet: false });
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) =>
      jest.spyOn(console, k).mockImplementation(() => undefined),
    );
    try {
      const me = await dev.signIn(PAYMENT_BUYER.mobile);
      const send = (json: Record<string, unknown>) =>
        dev.call('POST', '/api/information/v1.0/addUpCard', {
          token: me.token,
          json: { userId: me.userId, id: null, flag: 0, name: 'a', ...json },
        });
      // The three saves cover a stored card, a refused number and an unknown card id, since each
      // path could print its input.
      expect((await send({ cardNo: VALID_X, cardType: 1 })).body.code).toBe(200);
      expect((await send({ cardNo: '110101199003074515', cardType: 1 })).body.code).toBe(400);
      expect((await send({ cardNo: 'E7654321', cardType: 2, id: '99999' })).body.code).toBe(404);
      await dev.call('GET', `/api/information/v1.0/getCard?userId=${me.userId}`, {
        token: me.token,
      });
      const printed = JSON.stringify(spies.flatMap((s) => s.mock.calls));
      // The two ID numbers are cut to 17 digits, so a print that drops the check character is
      // still caught.
      for (const number of ['11010519491231002', '11010119900307451', 'E7654321']) {
        expect(printed).not.toContain(number);
      }
    } finally {
      // Restoring in finally gives the console back to later tests even when an expectation fails.
      spies.forEach((s) => s.mockRestore());
      await dev.server.close();
    }
  });
});
