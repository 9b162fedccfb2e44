/*
 * Drives the voucher endpoints through a test server: listing, claiming, dismissing and the
 * refusals, plus the control that sets the latest app version. Expected ids come from the seed
 * list, so a change there shifts what these tests expect. Answers are judged by the code in the
 * body, and one test also reads the database directly.
 */
import { form, testServer } from '../../../testkit';
import { ALREADY_HANDLED } from '../routes';
import { SEED_VOUCHERS } from '../seed';
import { SEED } from '../../../testkit/people';

const FIVE = SEED.voucherHolder;
const ONE = SEED.oneVoucher;
/**
 * The user field is an index into SEED_USERS, so 3 is the holder of five. The ids stand in
 * ascending order in the seed, which the list's ORDER BY id must match.
 */
const fiveIds = SEED_VOUCHERS.filter((v) => v.user === 3).map((v) => v.id);

describe('vouchers', () => {
  const { call, signIn, server } = testServer();
  afterAll(() => server.close());
  // Claims change voucher rows, so each test starts from the seed again.
  beforeEach(() => server.reset());

  const post = (path: string, token: string, values: Record<string, string>) =>
    call('POST', `/api/order/${path}`, { token, ...form(values) });
  // Ids are raw numbers beyond 2^53: read them from the text.
  const idsOf = (raw: string) => [...raw.matchAll(/"id":(\d+)/g)].map((m) => m[1]);

  it('lists the unclaimed vouchers of the seed users; one has no start', async () => {
    const cases: [typeof FIVE, number][] = [
      [FIVE, 5],
      [ONE, 1],
      [SEED.fan, 0],
    ];
    for (const [user, n] of cases) {
      const { token } = await signIn(user.mobile);
      const res = await post('getUserUnReceVoucher', token, { userId: user.id });
      expect(res.body.code).toBe(200);
      expect(res.body.data).toHaveLength(n);
    }
    // Checks order and exact digits, which a parsed number would round.
    const { token } = await signIn(FIVE.mobile);
    const res = await post('getUserUnReceVoucher', token, { userId: FIVE.id });
    expect(idsOf(res.raw)).toEqual(fiveIds);
    // The voucher seeded with a null start must lack the key altogether; a null startTime would
    // fail this.
    expect(res.body.data.filter((v: object) => !('startTime' in v))).toHaveLength(1);
  });

  it('claims and dismisses each id once; the rest stay unclaimed', async () => {
    const { token } = await signIn(FIVE.mobile);
    // Takes the ids ending in 11, 12 and 13, leaving 14 and 15 unclaimed.
    const claim = fiveIds.slice(0, 3).join(',');
    expect(
      (await post('receiveVoucher', token, { userId: FIVE.id, voucherIds: claim })).body,
    ).toMatchObject({ code: 200 });
    const again = await post('receiveVoucher', token, { userId: FIVE.id, voucherIds: claim });
    expect(again.body).toMatchObject({ code: 400, msg: ALREADY_HANDLED });
    // Dismissing a received voucher gets the same refusal as claiming it twice, since both need
    // the unclaimed state.
    const close = await post('closeVoucher', token, { userId: FIVE.id, voucherIds: fiveIds[0] });
    expect(close.body.msg).toBe(ALREADY_HANDLED);
    const left = await post('getUserUnReceVoucher', token, { userId: FIVE.id });
    expect(idsOf(left.raw)).toEqual(fiveIds.slice(3));
    const received = server.db
      .prepare('SELECT COUNT(*) AS n FROM vouchers WHERE user_id = ? AND state = 1')
      .get(FIVE.id) as { n: number };
    // Still three: the repeated claim and the refused dismissal changed no row.
    expect(received.n).toBe(3);
    expect(
      (await post('closeVoucher', token, { userId: FIVE.id, voucherIds: fiveIds[3] })).body,
    ).toMatchObject({ code: 200 });
  });

  // The first case fails on the user id, the second has a well-formed id that belongs to the other
  // holder, and the third fails the list pattern.
  it.each([
    ['another user id', { userId: ONE.id, voucherIds: fiveIds[0] }, 403],
    ['another user’s voucher', { userId: FIVE.id, voucherIds: '3000000000000000021' }, 400],
    ['a malformed id list', { userId: FIVE.id, voucherIds: '1;DROP' }, 400],
  ])('refuses %s', async (_name, values, code) => {
    const { token } = await signIn(FIVE.mobile);
    expect((await post('receiveVoucher', token, values)).body.code).toBe(code);
  });

  it('sets the latest version through the control', async () => {
    await call('POST', '/__standin/latestVersion?version=2.0.0&forceStatus=1');
    const res = await call('POST', '/api/public/v1.0/ifUpdateVer?deviceType=1&ver=1.0.0');
    expect(res.body).toMatchObject({ code: 101, data: { version: '2.0.0', forceStatus: 1 } });
  });
});
