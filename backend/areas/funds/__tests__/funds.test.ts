/*
 * Exercises the fund ledger over HTTP and through the store, on one server whose clock stands
 * still at t0. Each test begins from a reset database and a fresh sign-in for the checker, while
 * the keeper signs in where needed. The reading tests compare the balance, the record list, the
 * monthly groups and the totals with one another, in whole fen. The writing tests call settlePaid
 * and withdraw directly, then read the account back to see what moved.
 */
import { seedClock } from '../../../seedClock';
import { testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';
import { detailIdOf } from '../../shows/detailSeed';
import { seedOrder } from '../../orders/seed';
import { settlePaid } from '../../orders/store';
import { FUNDS_STUDIO as S1, OTHER_FUNDS_STUDIO as S2 } from '../people';
import { fundAccount, withdraw } from '../store';

const KEEPER = SEED.fundsKeeper;
const CHECKER = SEED.studioChecker;

describe('funds', () => {
  const t0 = Date.UTC(2026, 5, 1, 4, 0, 0);
  const { call, signIn, server } = testServer(() => t0);
  const db = server.ctx.db;
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const get = (path: string, token: string, query: Record<string, string>) =>
    call('GET', `/api/${path}?${new URLSearchParams(query)}`, { token });
  const flows = (token: string, studioId: string, pageNo = '1', pageSize = '5') =>
    get('wallet/getFlowCny', token, { pageNo, pageSize, studioId });
  // Filled by the hook below after the reset above it, since hooks run in the order they are
  // declared; the getter reads the current token at call time.
  let checkerToken = '';
  const CHECKER_TOKEN = () => checkerToken;
  beforeEach(async () => {
    checkerToken = (await signIn(CHECKER.mobile)).token;
  });
  // Reads an id straight from the database, so a test can name a record of a studio whose list its
  // caller may not open.
  const flowOfStudio = (studioId: string) =>
    (
      db.prepare('SELECT id FROM fund_flows WHERE studio_id = ? LIMIT 1').get(studioId) as {
        id: string;
      }
    ).id;
  // Takes ids from the raw text: 19 digits exceed 2^53, so JSON.parse would round them to another
  // number.
  const flowIds = (raw: string) => [...raw.matchAll(/"flowId":(\d+)/g)].map((m) => m[1]);

  it('answers the balances and the newest records, consistent with each other', async () => {
    const { token } = await signIn(KEEPER.mobile);
    const first = await flows(token, S1.id);
    expect(first.body.code).toBe(200);
    expect(first.body.data).toMatchObject({ balance: 1234.5, balanceFee: 3, balanceAvl: 1234.5 });
    expect(first.raw).toContain('"balance":1234.5');
    const rows = first.body.data.merchantFlows;
    expect(rows).toHaveLength(5);
    expect(rows[0]).toMatchObject({ businessType: 5, flowType: 2, amount: 200 });
    expect(rows.some((r: { isDistri: number }) => r.isDistri === 1)).toBe(true);
    expect(rows.some((r: { remark: unknown }) => r.remark === null)).toBe(true);
    // Every id keeps its 19 digits on the wire.
    expect(flowIds(first.raw)).toHaveLength(5);
    for (const id of flowIds(first.raw)) expect(id).toMatch(/^\d{19}$/);

    const all = await flows(token, S1.id, '1', '50');
    const list = all.body.data.merchantFlows as { flowType: number; amount: number }[];
    // Rounds each amount to fen before adding, since sums of fractional yuan drift in floating
    // point.
    const fen = (ft: number) =>
      list.filter((r) => r.flowType === ft).reduce((sum, r) => sum + Math.round(r.amount * 100), 0);
    // Type 1 less type 2 must give the balance: 123450 fen is the 1234.5 yuan checked above. Types
    // 3 and 4 are in the list but stay out of this sum.
    expect(fen(1) - fen(2)).toBe(123450);
    expect(new Set(list.map((r) => r.flowType))).toEqual(new Set([1, 2, 3, 4]));
    expect(list).toHaveLength(40);
    // Page 9 at 5 a page skips 8 × 5 = 40 records, exactly the whole ledger, so it is the first
    // page past the end and must be empty rather than an error.
    expect((await flows(token, S1.id, '9', '5')).body.data.merchantFlows).toEqual([]);
  });

  it('shows a record of the studio only, with its bill fields', async () => {
    const { token } = await signIn(KEEPER.mobile);
    // The newest record comes first, and in the seed that is a withdrawal, so the first id is
    // enough.
    const [withdrawal] = flowIds((await flows(token, S1.id)).raw);
    const bill = await get('wallet/getFlowCnyDetail', token, {
      flowId: withdrawal,
      studioId: S1.id,
    });
    expect(bill.body.data).toMatchObject({
      businessType: 5,
      status: 0,
      toAccountName: '微信(乐队公账)',
    });
    expect(bill.raw).toContain(`"flowId":${withdrawal}`);

    // The caller may read S1, so access passes; the record belongs to S2, and the answer is 404,
    // as for a record that does not exist.
    const foreign = flowOfStudio(S2.id);
    const refused = await get('wallet/getFlowCnyDetail', token, {
      flowId: foreign,
      studioId: S1.id,
    });
    expect(refused.body).toMatchObject({ code: 404, data: null });
  });

  // Each row gives a caller, a studio and extra query fields. The last row is a permitted keeper
  // who sends another user's id, which must be refused as well.
  it.each([
    ['a member without the funds function', () => CHECKER.mobile, S1.id, {}],
    ['a non-member', () => KEEPER.mobile, S2.id, {}],
    ['a foreign caller', () => KEEPER.mobile, S1.id, { userId: SEED.studioOwner.id }],
  ])('refuses %s on both', async (_name, mobile, studioId, extra) => {
    const { token } = await signIn(mobile());
    // A real record of the very studio asked for, so the 403 comes from the access check and not
    // from a missing record.
    const flowId = flowOfStudio(studioId);
    const list = await get('wallet/getFlowCny', token, {
      pageNo: '1',
      pageSize: '5',
      studioId,
      ...extra,
    });
    const bill = await get('wallet/getFlowCnyDetail', token, { flowId, studioId, ...extra });
    for (const res of [list, bill]) expect(res.body).toMatchObject({ code: 403, data: null });
  });

  it('credits a paid order of the studio once, the balance up by what was paid', async () => {
    const before = fundAccount(db, S1.id);
    const tier = (
      db
        .prepare(
          `SELECT t.id FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
           WHERE ss.show_id = ? ORDER BY t.sort LIMIT 1`,
        )
        .get(detailIdOf('tour3')) as { id: string }
    ).id;
    const row = seedOrder(db, seedClock(t0), {
      userId: SEED.buyer.id,
      tierId: tier,
      number: 2,
      status: 0,
    });
    // The first settlement reports true and the repeat false; the caller learns from this that the
    // second changed nothing.
    expect(settlePaid(db, row.id, 1, row.total_amount, t0)).toBe(true);
    expect(settlePaid(db, row.id, 1, row.total_amount, t0)).toBe(false);
    const credits = db
      .prepare('SELECT amount_fen, business_type, flow_type FROM fund_flows WHERE order_id = ?')
      .all(row.id);
    // Comparing the whole array also proves there is one row: a second credit for the order would
    // fail here even if the balance were right.
    expect(credits).toEqual([{ amount_fen: row.total_amount, business_type: 1, flow_type: 1 }]);
    const after = fundAccount(db, S1.id);
    expect(after.balance_fen - before.balance_fen).toBe(row.total_amount);
    expect(after.avl_fen - before.avl_fen).toBe(row.total_amount);

    const { token } = await signIn(KEEPER.mobile);
    const [newest] = (await flows(token, S1.id)).body.data.merchantFlows;
    // The store counts in fen and the wire in yuan, hence the division by 100.
    expect(newest).toMatchObject({ businessType: 1, flowType: 1, amount: row.total_amount / 100 });
  });

  it('groups every month newest first, an empty one too, with totals summed in fen', async () => {
    const { token } = await signIn(KEEPER.mobile);
    const page = async (pageNo: string) =>
      (await get('wallet/getFlowCnyAll', token, { pageNo, pageSize: '15', studioId: S1.id })).body
        .data as {
        date: string;
        month: number;
        income: number;
        outlay: number;
        bsiFlowCnyList: unknown[];
      }[];
    const groups = [...(await page('1')), ...(await page('2'))];
    // The third page is empty, so the two pages joined above hold every month and can be summed
    // against the balance.
    expect(await page('3')).toEqual([]);
    const dates = groups.map((g) => g.date);
    // The labels put the year first and pad the month, so sorting them as text sorts them by time.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(groups.some((g) => g.bsiFlowCnyList.length === 0)).toBe(true);
    expect(groups[0].month).toBe(Number(dates[0].slice(5)));
    // Blank filters must count as no filter; the search for the busiest month below relies on
    // getting the full list.
    const { body } = await get('wallet/getFlowCny', token, {
      pageNo: '1',
      pageSize: '50',
      studioId: S1.id,
      dateQuery: '',
      dateBetweenQuery: '',
      businessType: '',
    });
    const all = body.data.merchantFlows as { createTime: string }[];
    // Picks the month with 16 records by counting them in the flat list, because a group carries
    // only some of its records.
    const busiest = groups.find(
      (g) => all.filter((r) => r.createTime.startsWith(g.date)).length === 16,
    );
    // The group shows 5 of its 16 records, yet the totals below still add up to the balance, so
    // they cannot be summed from the shown rows.
    expect(busiest?.bsiFlowCnyList).toHaveLength(5);
    const income = groups.reduce((n, g) => n + Math.round(g.income * 100), 0);
    const outlay = groups.reduce((n, g) => n + Math.round(g.outlay * 100), 0);
    expect(income - outlay).toBe(123450);
    expect(
      (
        await get('wallet/getFlowCnyAll', CHECKER_TOKEN(), {
          pageNo: '1',
          pageSize: '15',
          studioId: S1.id,
        })
      ).body.code,
    ).toBe(403);
  });

  it('filters by month, by a range of days and by business type, totals over every match', async () => {
    const { token } = await signIn(KEEPER.mobile);
    // The query is appended as written, not built with URLSearchParams, so a bare `businessType`
    // without an equals sign can be sent too.
    const filtered = async (q: string) =>
      (
        await call('GET', `/api/wallet/getFlowCny?pageNo=1&pageSize=15&studioId=${S1.id}&${q}`, {
          token,
        })
      ).body;
    const everything = await filtered('dateQuery=&dateBetweenQuery=&businessType');
    expect(everything.data.merchantFlows).toHaveLength(15);
    // The page holds 15 of the 40 records, but income less outlay is still the full 123450 fen:
    // totals ignore paging.
    expect(
      Math.round(everything.data.income * 100) - Math.round(everything.data.outlay * 100),
    ).toBe(123450);
    const withdrawals = await filtered('dateQuery=&dateBetweenQuery=&businessType=5');
    const types = withdrawals.data.merchantFlows.map(
      (r: { businessType: number }) => r.businessType,
    );
    expect(new Set(types)).toEqual(new Set([5]));
    expect(withdrawals.data.outlay).toBe(700);
    const newest = everything.data.merchantFlows[0].createTime as string;
    const month = await filtered(`dateQuery=${newest.slice(0, 7)}&dateBetweenQuery=&businessType=`);
    for (const r of month.data.merchantFlows)
      expect(r.createTime.startsWith(newest.slice(0, 7))).toBe(true);
    const day = newest.slice(0, 10);
    // The two ends are joined by an ampersand, which must be encoded or it would start a new
    // parameter. The same day at both ends must still match that day's records.
    const range = await filtered(
      `dateQuery=&dateBetweenQuery=${encodeURIComponent(`${day}&${day}`)}&businessType=`,
    );
    expect(range.data.merchantFlows.length).toBeGreaterThan(0);
    for (const r of range.data.merchantFlows) expect(r.createTime.startsWith(day)).toBe(true);
    // A month without its leading zero is refused, not read as May or ignored.
    expect((await filtered('dateQuery=2023-5&dateBetweenQuery=&businessType=')).code).toBe(400);
  });

  it('never withdraws more than the settleable money', () => {
    const { avl_fen } = fundAccount(db, S1.id);
    const at = { studioId: S1.id, toAccount: '微信', now: t0 };
    // One fen too many and zero both give null, and the next check shows that neither touched the
    // account.
    expect(withdraw(db, { ...at, fen: avl_fen + 1 })).toBeNull();
    expect(withdraw(db, { ...at, fen: 0 })).toBeNull();
    expect(fundAccount(db, S1.id).avl_fen).toBe(avl_fen);
    expect(withdraw(db, { ...at, fen: avl_fen })).toMatch(/^\d{19}$/);
    expect(fundAccount(db, S1.id)).toMatchObject({ balance_fen: 0, avl_fen: 0 });
    // With everything taken, even a single fen is refused.
    expect(withdraw(db, { ...at, fen: 1 })).toBeNull();
  });
});
