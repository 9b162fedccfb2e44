/*
 * Checks the distribution endpoints of a studio: paging its shows, reading the distributors of one
 * show, adding a distributor and updating a setting. The clock is fixed and the server is reset
 * before each test, so every test starts from the seeded distributors and may add or change
 * settings freely. Requests go through post, and add builds on it with default fields. Rates enter
 * as percent texts and come back as fractions, which the last table checks on the conversion
 * function alone.
 */
import { SEED_STUDIOS, SEED_USERS } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { distriShowId, percentToFraction, SEED_DISTRIBUTORS } from '../distribution';

const owner = SEED_USERS[0];
const checker = SEED_USERS[10];
const distri = SEED_USERS[12];
const newcomer = SEED_USERS[4];
const [A] = SEED_STUDIOS;
const show = distriShowId(0);

describe('distribution on the stand-in', () => {
  // Months count from 0 in Date.UTC, so this is 1 June 2026.
  const { call, signIn, server } = testServer(() => Date.UTC(2026, 5, 1));
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const tokenOf = async (mobile: string) => (await signIn(mobile)).token;
  const post = async (token: string, path: string, fields: Record<string, string | number>) =>
    await call('POST', `/api/distri/${path}`, { token, ...form(fields) });
  // The given fields are spread last and replace the defaults, such as rate. The raw text is
  // returned so that codeOf can read a long id digit by digit; tests that need only code or msg
  // parse it themselves.
  const add = async (token: string, fields: Record<string, string>) =>
    (await post(token, 'addDistrior', { atyId: show, name: '新分销', rate: '15', ...fields })).raw;
  // An 18-digit code exceeds 2^53 and would lose digits as a parsed number. The result is null
  // when the answer holds no id, as in a refusal.
  const codeOf = (raw: string) => /"id":(\d+)/.exec(raw)?.[1] ?? null;

  it('pages the studio’s 45 distributable shows for its distri member', async () => {
    const token = await tokenOf(distri.mobile);
    const sizes = [];
    for (let pageNo = 1; pageNo <= 4; pageNo++) {
      const { body } = await post(token, 'getDistriList', {
        pageNo,
        pageSize: 20,
        studioId: A.id,
        userId: distri.id,
      });
      sizes.push(body.data.list.length);
    }
    // 45 shows at 20 a page give 20, 20 and 5; a page past the end is an empty list, not an error.
    expect(sizes).toEqual([20, 20, 5, 0]);
  });

  it.each([
    ['a member without the distri flag', checker, 'getDistriList'],
    ['a member without the distri flag', checker, 'getAtyDistriInfo'],
  ])('refuses %s (%s)', async (_, person, path) => {
    const { body } = await post(await tokenOf(person.mobile), path, {
      pageNo: 1,
      pageSize: 20,
      studioId: A.id,
      atyId: show,
    });
    expect(body.code).toBe(403);
  });

  it('answers the seeded show with two distributors, one with sales in two sessions', async () => {
    const token = await tokenOf(distri.mobile);
    const { body, raw } = await post(token, 'getAtyDistriInfo', { atyId: show, studioId: A.id });
    expect(body.code).toBe(200);
    expect(raw).toContain(`"id":${SEED_DISTRIBUTORS[0].code}`);
    const [first, second] = body.data.atyDisSettings;
    // The rate is a fraction here: 0.15 stands for 15 percent.
    expect([first.rate, first.sumNumber, first.sumAmount]).toEqual([0.15, 6, 87]);
    // A distributor without sales has no sumNumber key, rather than a zero.
    expect(second).not.toHaveProperty('sumNumber');
    const info = await post(token, 'getAtyDistriorInfo', { settingId: SEED_DISTRIBUTORS[0].code });
    expect(info.body.data.siteDistriList.map((s: { siteName: string }) => s.siteName)).toEqual([
      '第1场',
      '第2场',
    ]);
  });

  it('adds one setting per user and show, under a random code that is not consecutive', async () => {
    const token = await tokenOf(distri.mobile);
    const first = codeOf(await add(token, { userId: newcomer.id, uId: distri.id }));
    const second = codeOf(await add(token, { userId: owner.id, uId: distri.id }));
    expect(first).toMatch(/^[1-9]\d{17}$/);
    expect(second).toMatch(/^[1-9]\d{17}$/);
    // BigInt keeps all 18 digits for the subtraction. The pattern checks above fail first if a
    // code is null, so the non-null marks hold here.
    expect(BigInt(second!) - BigInt(first!)).not.toBe(1n);
    // The same user on the same show is refused the second time. The list then holds the two
    // seeded settings plus the two added ones, 4 in all.
    const again = JSON.parse(await add(token, { userId: newcomer.id, uId: distri.id }));
    expect([again.code, again.msg]).toEqual([400, '该用户已是本演出的分销商']);
    const { body } = await post(token, 'getAtyDistriInfo', { atyId: show, studioId: A.id });
    expect(body.data.atyDisSettings).toHaveLength(4);
  });

  // Creating takes whole percents only: 12.5 is refused here, yet the update below accepts it. 100
  // is already too much.
  it.each(['-5', '1e2', '100', '12.5', ''])('refuses the create rate %j', async (rate) => {
    const token = await tokenOf(distri.mobile);
    const answer = JSON.parse(await add(token, { userId: newcomer.id, rate, uId: distri.id }));
    expect(answer.code).toBe(400);
  });

  it('refuses the ticketDes member and a caller who is not the token’s user', async () => {
    // The checker sends its own id as uId, so the refusal comes from the missing right. The second
    // request has the right but names the owner as uId, which differs from the token's user.
    const byChecker = JSON.parse(
      await add(await tokenOf(checker.mobile), { userId: newcomer.id, uId: checker.id }),
    );
    expect(byChecker.code).toBe(403);
    const asOther = JSON.parse(
      await add(await tokenOf(distri.mobile), { userId: newcomer.id, uId: owner.id }),
    );
    expect(asOther.code).toBe(403);
  });

  it('updates rate, name and state, keeping the rate as a fraction', async () => {
    const token = await tokenOf(distri.mobile);
    const settingId = SEED_DISTRIBUTORS[1].code;
    const update = (rate: string, status: number | string = 0) =>
      post(token, 'updateDistrior', { name: '改名', rate, settingId, status, uId: distri.id });
    expect((await update('12.5')).body.code).toBe(200);
    const info = await post(token, 'getAtyDistriorInfo', { settingId });
    expect(info.body.data.settingInfo).toMatchObject({ name: '改名', rate: 0.125, isEffect: 0 });
    // Two decimals are the limit, as 99.99 in the table below shows; 12.555 has three. The status
    // is bounded too: 2 is refused even with a good rate.
    for (const bad of ['-5', '1e2', '100', '12.555']) {
      expect((await update(bad)).body.code).toBe(400);
    }
    expect((await update('5', 2)).body.code).toBe(400);
  });

  // Results are compared as texts, so no rounding noise may appear. Moving the point two places
  // turns 5.05 into 0.0505, with a zero filled in, and 10 into 0.1, with the trailing zero
  // dropped.
  it.each([
    ['0', '0'],
    ['15', '0.15'],
    ['10', '0.1'],
    ['12.5', '0.125'],
    ['99.99', '0.9999'],
    ['5.05', '0.0505'],
    ['29', '0.29'],
  ])('turns %s percent into the fraction %s', (percent, fraction) => {
    expect(percentToFraction(percent)).toBe(fraction);
  });
});
