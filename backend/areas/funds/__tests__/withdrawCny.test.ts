/*
 * Drives a studio's payout accounts and withdrawals through the HTTP routes, preparing cards,
 * bindings and WeChat codes directly in the database. The clock is fixed, and each test starts
 * with a reset, then a new keeper token. Outcomes are judged twice: by the code in the answer,
 * where a withdrawal gives 0 for accepted and neither 0 nor 200 for refused, and by the settleable
 * amount or the count of new records.
 */
import { form, testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';
import { issueGrant } from '../../accounts/outside';
import { addCard, bindAccount } from '../payout';
import { FUNDS_STUDIO as S1, OTHER_FUNDS_STUDIO as S2 } from '../people';
import { fundAccount } from '../store';

const KEEPER = SEED.fundsKeeper;

describe('payout accounts and the withdrawal', () => {
  const t0 = Date.UTC(2026, 5, 1, 4, 0, 0);
  const { call, signIn, server } = testServer(() => t0);
  const db = server.ctx.db;
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  let token = '';
  beforeEach(async () => {
    token = (await signIn(KEEPER.mobile)).token;
  });

  // Goes straight to the store, past the form checks of the route. The first card added to a
  // studio without a default also becomes its default.
  const card = (studioId: string, accountType = 1) =>
    addCard(db, {
      studio_id: studioId,
      account_type: accountType,
      bank_name: '招商银行',
      bank_number: '6225880212345678',
      identification_code: 'CMB',
      created_at: t0,
    });
  // All fields travel in the query string even though this is a POST; without a key the header is
  // left out and nothing is remembered for repeats.
  const withdraw = (q: Record<string, string>, key?: string) =>
    call('POST', `/api/wallet/withdrawCny?${new URLSearchParams({ studioId: S1.id, ...q })}`, {
      token,
      headers: key ? { 'idempotency-key': key } : {},
    });
  const avl = () => fundAccount(db, S1.id).avl_fen;
  // New withdrawals bear exactly t0 because the clock stands still, so matching that time counts
  // those made by the test and leaves seeded ones out.
  const withdrawals = () =>
    (
      db
        .prepare(
          "SELECT COUNT(*) AS n FROM fund_flows WHERE studio_id = ? AND business_des = '结款提现' AND status = 0 AND created_at = ?",
        )
        .get(S1.id, t0) as { n: number }
    ).n;

  it('lists the accounts with the default card, its number masked but the last four', async () => {
    const empty = await call(
      'GET',
      `/api/wallet/getMerchantBindInfo?studioId=${S1.id}&userId=${KEEPER.id}`,
      { token },
    );
    expect(empty.body.data).toMatchObject({ defaultBind: 0, defaultBindInfo: null, isWxBind: 0 });
    const id = card(S1.id);
    // Bound after the card, so the default stays 3 (card): only a studio's first account takes
    // that place.
    bindAccount(db, { studioId: S1.id, kind: 1, nickName: '小明', outsideId: 'oX', now: t0 });
    const info = await call('GET', `/api/wallet/getMerchantBindInfo?studioId=${S1.id}`, { token });
    expect(info.body.data).toMatchObject({
      defaultBind: 3,
      defaultBindInfo: { bankName: '招商银行', bankNumber: '************5678' },
      isWxBind: 1,
      weixinBind: { tnickName: '小明' },
      isAliBind: 0,
    });
    expect(info.raw).toContain(`"id":${id}`);
    expect(id).toMatch(/^\d{19}$/);
  });

  it('takes ten parallel withdrawals of everything once, and a repeated key once', async () => {
    const id = card(S1.id);
    const all = String(avl() / 100);
    // Every request has its own key, so the keys cannot stop the repeats. The balance check inside
    // the transaction must: the first takes everything, and the other nine find too little.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        withdraw({ amount: all, bankId: id, type: '3' }, `key-parallel-${i}`),
      ),
    );
    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(1);
    expect(answers.filter((a) => a.body.code !== 0 && a.body.code !== 200)).toHaveLength(9);
    expect(avl()).toBe(0);

    // The reset brings the money back but drops the session and the card, so both are made again.
    server.reset();
    token = (await signIn(KEEPER.mobile)).token;
    const again = card(S1.id);
    const before = avl();
    const three = [];
    for (let i = 0; i < 3; i++)
      three.push(await withdraw({ amount: '100', bankId: again, type: '3' }, 'key-repeat-1'));
    // The repeats get the stored answer of the first request, and only 100 yuan, 10000 fen, leaves
    // the account.
    expect(three.map((a) => a.body)).toEqual([three[0].body, three[0].body, three[0].body]);
    expect(three[0].body.code).toBe(0);
    expect(avl()).toBe(before - 10000);
    expect(withdrawals()).toBe(1);
  });

  // In turn: three decimals, zero, an exponent, nothing, a minus sign and full-width digits. Zero
  // fits the pattern but is refused for not being above 0 fen; the others fail the pattern itself.
  it.each([['12.345'], ['0'], ['1e3'], [''], ['-5'], ['１００']])(
    'refuses the amount %p with a message',
    async (amount) => {
      const id = card(S1.id);
      const res = await withdraw({ amount, bankId: id, type: '3' }, 'key-amount-1');
      expect(res.body.code).not.toBe(0);
      expect(res.body.code).not.toBe(200);
      expect(res.body.msg).toBeTruthy();
      expect(withdrawals()).toBe(0);
    },
  );

  it('refuses one fen more than the settleable amount, a foreign card and an unbound account', async () => {
    const mine = card(S1.id);
    const foreign = card(S2.id);
    // From 123450 fen this gives "1234.51", a well-formed amount, so the refusal comes from the
    // balance and not from the format.
    const over = ((avl() + 1) / 100).toFixed(2);
    // Another studio's card is looked up together with S1 and so not found; type 1 has no binding
    // yet, and "T" is no known type.
    const cases = [
      { amount: over, bankId: mine, type: '3' },
      { amount: '1', bankId: foreign, type: '3' },
      { amount: '1', bankId: '', type: '1' },
      { amount: '1', bankId: '', type: 'T' },
    ];
    for (const q of cases) {
      const res = await withdraw(q);
      // The query is compared along with the code so that a failure shows which case broke.
      expect([res.body.code, q]).not.toEqual([0, q]);
      expect(res.body.code).not.toBe(200);
    }
    expect(withdrawals()).toBe(0);
    // Exactly everything, at two decimals, goes through.
    const exact = await withdraw({ amount: (avl() / 100).toFixed(2), bankId: mine, type: '3' });
    expect(exact.body.code).toBe(0);
    expect(avl()).toBe(0);
  });

  it('binds WeChat and Alipay by their one-time codes', async () => {
    // No user name is expected for this identity, so the nickname falls back to its last four
    // characters, 1234.
    const code = issueGrant(db, 'wechat', 'oUnionAbcd1234', t0);
    const bind = () =>
      call(
        'POST',
        `/api/wallet/wxBind?code=${code}&studioId=${S1.id}&userId=${KEEPER.id}&requestFrom=1`,
        { token },
      );
    const first = await bind();
    expect(first.body).toMatchObject({ code: 200, data: '微信用户1234' });
    expect((await bind()).body.code).not.toBe(200);

    const info = await call('POST', '/api/wallet/getAliInfo', {
      token,
      ...form({ studioId: S1.id }),
    });
    expect(info.body.code).toBe(200);
    // The authorisation text carries the one-time code as target_id; the match stops at the next
    // ampersand.
    const authCode = /target_id=([^&]+)/.exec(info.body.data as string)![1];
    const ali = (studioId: string) =>
      call('POST', '/api/wallet/alipayBind', {
        token,
        ...form({ code: authCode, requestFrom: 1, studioId, userId: KEEPER.id }),
      });
    expect((await ali(S1.id)).body).toMatchObject({
      code: 200,
      data: { alipayNickName: expect.any(String) },
    });
    expect((await ali(S1.id)).body.code).not.toBe(200);

    const wx = await withdraw({ amount: '100', bankId: '', type: '1' });
    expect(wx.body.code).toBe(0);
    // One fen, the smallest amount: "0.01" becomes 0 × 100 + 1.
    const alipay = await withdraw({ amount: '0.01', bankId: '', type: '2' });
    expect(alipay.body.code).toBe(0);
  });
});
