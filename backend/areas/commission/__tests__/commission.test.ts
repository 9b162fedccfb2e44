/*
 * Runs the commission account, its ledger and withdrawals against a test server, then checks the
 * fen arithmetic directly. Requests go out as forms with the token from signIn, and most answers
 * are judged by the code inside the body. The expected figures come from seeded rows, so the
 * server is reset before each test. Withdrawal tests request an SMS code, read it from the
 * server's outbox and send it back with the amount.
 */
import { form, testServer } from '../../../testkit';
import { SMS_WITHDRAW_TEMPLATE as WITHDRAW } from '../../accounts/routes';
import { SEED_COMM_ENTRY_COUNT } from '../seed';
import { feeFen, fenOf } from '../store';
import { SEED } from '../../../testkit/people';

const BOUND = SEED.commissionEarner;
const UNBOUND = SEED.unboundEarner;

describe('commission', () => {
  const { call, signIn, server } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const post = (path: string, token: string, values: Record<string, string>) =>
    call('POST', `/api/${path}`, { token, ...form(values) });
  // Reads ids from the raw text because they lie above 2^53 and lose digits as JSON numbers:
  // 5000000000000000001 and 5000000000000000023 would both parse to 5000000000000000000.
  const idsOf = (raw: string) => [...raw.matchAll(/"id":(\d+)/g)].map((m) => m[1]);
  const sendCode = (mobile: string, template = WITHDRAW) =>
    call('GET', `/api/user/v1.0/sendSms?mobile=${mobile}&smsCode=${template}`);
  const outbox = (mobile: string) => server.ctx.sms.latest(mobile)!.code;

  it('answers the account and the WeChat binding of the token user only', async () => {
    const bound = await signIn(BOUND.mobile);
    const unbound = await signIn(UNBOUND.mobile);
    const account = await post('comm/getAccountInfo', bound.token, { userId: BOUND.id });
    expect(account.body.data).toEqual({ totalAmount: 20, avlAmount: 12.5 });
    const mine = await post('user/v1.0/getMyInfo', bound.token, { userId: BOUND.id });
    expect(mine.body.data.userInfo).toMatchObject({ mobile: BOUND.mobile, wxNickName: '现场控' });
    expect(mine.body.data.userInfo.appOpenId).toMatch(/^oApp[0-9a-f]{24}$/);
    const other = await post('user/v1.0/getMyInfo', unbound.token, { userId: UNBOUND.id });
    expect(other.body.data.userInfo).not.toHaveProperty('appOpenId');
    // The token decides, not the form: a userId that belongs to someone else is refused on each of
    // these paths.
    for (const path of ['comm/getAccountInfo', 'user/v1.0/getMyInfo', 'comm/getCommList']) {
      expect((await post(path, unbound.token, { userId: BOUND.id })).body.code).toBe(403);
    }
  });

  it('pages the ledger newest first, and shows an entry only to its owner', async () => {
    const { token } = await signIn(BOUND.mobile);
    const page = async (pageNo: number) =>
      post('comm/getCommList', token, { userId: BOUND.id, pageNo: String(pageNo), pageSize: '20' });
    const first = await page(1);
    expect(first.body.data.list).toHaveLength(20);
    // The seeded withdrawal is two hours old and the youngest earning two days, so the withdrawal
    // leads. The entry taken back is three days old and comes third, its 500 fen shown as 5.
    expect(first.body.data.list[0]).toMatchObject({ busType: 2, amount: 3 });
    expect(first.body.data.list[2]).toMatchObject({ status: 2, amount: 5 });
    expect((await page(2)).body.data.list).toHaveLength(SEED_COMM_ENTRY_COUNT - 20);
    expect((await page(3)).body.data.list).toEqual([]);

    const [withdrawalId, , invalidId] = idsOf(first.raw);
    const info = await post('comm/getCommInfo', token, { commId: withdrawalId });
    // The fee is text with two decimals, so 2 fen become '0.02', while amounts are numbers.
    expect(info.body.data.commWithdraw).toMatchObject({ status: 1, fee: '0.02' });
    const earned = await post('comm/getCommInfo', token, { commId: invalidId });
    expect(earned.body.data).toMatchObject({ orderUserName: '王**', commWithdraw: null });
    const stranger = await signIn(UNBOUND.mobile);
    const refused = await post('comm/getCommInfo', stranger.token, { commId: withdrawalId });
    // Someone else's entry gets the same 404 as an id that does not exist, so the answer does not
    // reveal it.
    expect(refused.body.code).toBe(404);
    expect(refused.body.data).toBeNull();
  });

  it('takes ten parallel withdrawals of the whole balance once', async () => {
    const { token } = await signIn(BOUND.mobile);
    expect((await sendCode(BOUND.mobile)).body.code).toBe(200);
    const code = outbox(BOUND.mobile);
    const withdraw = () =>
      post('comm/commWithDraw', token, {
        amount: '12.5',
        code,
        requestFrom: '1',
        userId: BOUND.id,
      });
    // All ten share one code and ask for the full 12.5. Spending the code, the conditional balance
    // update and the new entry form one transaction, so a later request finds less than 1250 fen.
    const answers = await Promise.all(Array.from({ length: 10 }, withdraw));
    expect(answers.filter((a) => a.body.code === 200)).toHaveLength(1);
    const account = await post('comm/getAccountInfo', token, { userId: BOUND.id });
    expect(account.body.data).toEqual({ totalAmount: 7.5, avlAmount: 0 });
    const list = await post('comm/getCommList', token, {
      userId: BOUND.id,
      pageNo: '1',
      pageSize: '20',
    });
    expect(list.body.data.list[0]).toMatchObject({ busType: 2, amount: 12.5 });
    const info = await post('comm/getCommInfo', token, { commId: idsOf(list.raw)[0] });
    // 12.50 × 0.006 = 0.075, half up to the fen.
    expect(info.body.data.commWithdraw).toMatchObject({ status: 0, fee: '0.08', updateTime: null });
    // The code is spent: a second use is refused even with money left to take.
    await call('POST', '/__standin/clock?seconds=61');
    expect((await withdraw()).body.code).not.toBe(200);
  });

  // Each amount fails a different check: 1251 fen exceed the 1250 available, 29 are under the
  // least 30, and 'abc' is no amount. These checks run before the route looks at the code, so the
  // same code still works afterwards.
  it.each([
    ['more than the balance', '12.51', '提现金额不足'],
    ['below the least amount', '0.29', '提现金额不得小于0.3元'],
    ['no amount at all', 'abc', '提现金额格式错误'],
  ])('keeps the SMS code of a withdrawal refused for %s', async (_, amount, msg) => {
    const { token } = await signIn(BOUND.mobile);
    await call('POST', '/__standin/clock?seconds=61');
    expect((await sendCode(BOUND.mobile)).body.code).toBe(200);
    const code = outbox(BOUND.mobile);
    const withdraw = (a: string) =>
      post('comm/commWithDraw', token, { amount: a, code, requestFrom: '1', userId: BOUND.id });
    expect((await withdraw(amount)).body).toMatchObject({ code: 400, msg });
    expect((await withdraw('12.5')).body.code).toBe(200);
  });

  it('refuses a bad amount, a sign-in code, five wrong guesses and a second SMS within 60 s', async () => {
    const { token } = await signIn(BOUND.mobile);
    const withdraw = (amount: string, code: string) =>
      post('comm/commWithDraw', token, { amount, code, requestFrom: '1', userId: BOUND.id });
    await sendCode(BOUND.mobile);
    const code = outbox(BOUND.mobile);
    // parseInt would read '12abc' as 12 and Number would accept 'Infinity'; fenOf matches the
    // whole text with at most two decimals, so both fail, as does '12.346'.
    const amounts: [string, string][] = [
      ['0.29', '提现金额不得小于0.3元'],
      ['12.346', '提现金额格式错误'],
      ['12abc', '提现金额格式错误'],
      ['Infinity', '提现金额格式错误'],
    ];
    for (const [amount, msg] of amounts) {
      expect((await withdraw(amount, code)).body).toMatchObject({ code: 400, msg });
    }
    expect((await withdraw('12.51', code)).body.msg).toBe('提现金额不足');
    // A code is tied to its purpose: one sent for a withdrawal does not sign in.
    const signInWith = await call('POST', '/api/user/v1.0/smsLogin', {
      json: { code, mobile: BOUND.mobile, nationalCode: '+86', source: 1, flag: 1, equipment: 't' },
    });
    expect(signInWith.body.code).not.toBe(200);

    // Within 60 s no new code; once the clock moved on, a sign-in code does not withdraw.
    expect((await sendCode(BOUND.mobile, 'SMS_LOGIN')).body.code).toBe(429);
    await call('POST', '/__standin/clock?seconds=61');
    await sendCode(BOUND.mobile, 'SMS_LOGIN');
    // 1 yuan is a valid amount within the balance, so this refusal is about the code, not the
    // money.
    expect((await withdraw('1', outbox(BOUND.mobile))).body.code).not.toBe(200);

    await call('POST', '/__standin/clock?seconds=61');
    await sendCode(BOUND.mobile);
    const live = outbox(BOUND.mobile);
    const wrong = live === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await withdraw('1', wrong);
    expect((await withdraw('1', live)).body.code).not.toBe(200);
    const account = await post('comm/getAccountInfo', token, { userId: BOUND.id });
    expect(account.body.data.avlAmount).toBe(12.5);
  });

  it('reads amounts and fees in whole fen', () => {
    // Decimals are padded as text, not multiplied as floats: '0.3' gives 30 and '0.07' gives 7,
    // where 0.07 * 100 would be 7.000000000000001. '1e3' is null although Number would read 1000.
    const amounts: [string, number | null][] = [
      ['12', 1200],
      ['12.0', 1200],
      ['0.3', 30],
      ['0.07', 7],
      ['12.346', null],
      ['-1', null],
      ['1e3', null],
      ['', null],
    ];
    for (const [text, fen] of amounts) expect(fenOf(text)).toBe(fen);
    // The rate is 6 over 1000: (10000 * 6 * 2 + 1000) / 2000 is 60.5, cut to 60. For 1250 fen the
    // same sum is exactly 8, the half rounded up.
    expect(feeFen(10000, '0.006')).toBe(60);
    expect(feeFen(1250, '0.006')).toBe(8);
    expect(feeFen(100, 'abc')).toBeNull();
  });
});
