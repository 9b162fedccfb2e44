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
  const flowOfStudio = (studioId: string) =>
    (
      db.prepare('SELECT id FROM fund_flows WHERE studio_id = ? LIMIT 1').get(studioId) as {
        id: string;
      }
    ).id;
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
    const fen = (ft: number) =>
      list.filter((r) => r.flowType === ft).reduce((sum, r) => sum + Math.round(r.amount * 100), 0);
    expect(fen(1) - fen(2)).toBe(123450);
    expect(new Set(list.map((r) => r.flowType))).toEqual(new Set([1, 2, 3, 4]));
    expect((await flows(token, S1.id, '3', '5')).body.data.merchantFlows).toEqual([]);
  });

  it('shows a record of the studio only, with its bill fields', async () => {
    const { token } = await signIn(KEEPER.mobile);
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

    const foreign = flowOfStudio(S2.id);
    const refused = await get('wallet/getFlowCnyDetail', token, {
      flowId: foreign,
      studioId: S1.id,
    });
    expect(refused.body).toMatchObject({ code: 404, data: null });
  });

  it.each([
    ['a member without the funds function', () => CHECKER.mobile, S1.id, {}],
    ['a non-member', () => KEEPER.mobile, S2.id, {}],
    ['a foreign caller', () => KEEPER.mobile, S1.id, { userId: SEED.studioOwner.id }],
  ])('refuses %s on both', async (_name, mobile, studioId, extra) => {
    const { token } = await signIn(mobile());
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
    expect(settlePaid(db, row.id, 1, row.total_amount, t0)).toBe(true);
    expect(settlePaid(db, row.id, 1, row.total_amount, t0)).toBe(false);
    const credits = db
      .prepare('SELECT amount_fen, business_type, flow_type FROM fund_flows WHERE order_id = ?')
      .all(row.id);
    expect(credits).toEqual([{ amount_fen: row.total_amount, business_type: 1, flow_type: 1 }]);
    const after = fundAccount(db, S1.id);
    expect(after.balance_fen - before.balance_fen).toBe(row.total_amount);
    expect(after.avl_fen - before.avl_fen).toBe(row.total_amount);

    const { token } = await signIn(KEEPER.mobile);
    const [newest] = (await flows(token, S1.id)).body.data.merchantFlows;
    expect(newest).toMatchObject({ businessType: 1, flowType: 1, amount: row.total_amount / 100 });
  });

  it('never withdraws more than the settleable money', () => {
    const { avl_fen } = fundAccount(db, S1.id);
    const at = { studioId: S1.id, toAccount: '微信', now: t0 };
    expect(withdraw(db, { ...at, fen: avl_fen + 1 })).toBeNull();
    expect(withdraw(db, { ...at, fen: 0 })).toBeNull();
    expect(fundAccount(db, S1.id).avl_fen).toBe(avl_fen);
    expect(withdraw(db, { ...at, fen: avl_fen })).toMatch(/^\d{19}$/);
    expect(fundAccount(db, S1.id)).toMatchObject({ balance_fen: 0, avl_fen: 0 });
    expect(withdraw(db, { ...at, fen: 1 })).toBeNull();
  });
});
