/*
 * Checks the answers of the show page over HTTP: the detail of one show, the love count, the
 * studio's view of a hidden show and the session list. One test server serves the whole file and
 * is not reset, so stored loves last from test to test. The detail test expects a love count of 0
 * and therefore has to run before the tests that love the same show. Signed-in cases first take a
 * token from signIn and send it with the form fields.
 */
import { form, testServer } from '../../../testkit';
import { DISTRI_CODE, detailIdOf } from '../detailSeed';
import { SEED } from '../../../testkit/people';

const { server, call, signIn } = testServer();
afterAll(() => server.close());

const FULL = detailIdOf('tour3');

/**
 * Without a token the key is left out of the request altogether, so the same helper asks as a
 * guest or as a signed-in user.
 */
async function info(atyId: string, token?: string) {
  return call('POST', '/api/atyExhibit/getAtyInfo', {
    ...form({ atyId, requestFrom: 1 }),
    ...(token ? { token } : {}),
  });
}

describe('atyExhibit/getAtyInfo', () => {
  it('gives the 杭州 show in full, third of a five-stop tour', async () => {
    const res = await info(FULL);
    expect(res.body.code).toBe(200);
    const d = res.body.data;
    expect(d.atyShowInfo).toMatchObject({
      name: expect.stringContaining('杭州站'),
      isRir: 1,
      isRebate: 1,
    });
    expect(d.atyShowInfo.atyVenue).toMatchObject({ city: '杭州', longitude: expect.any(Number) });
    expect(d.atyShowInfo.artists.map((a: { photo: unknown }) => a.photo)).toContain(null);
    // toEqual fixes the order as well as the values: of the three banners only the middle one has
    // isShow 1.
    expect(d.banners.map((b: { isShow: number }) => b.isShow)).toEqual([0, 1, 0]);
    expect(d.SeriesAtyTags.map((t: { city: string }) => t.city)).toEqual([
      '上海',
      '北京',
      '杭州',
      '成都',
      '广州',
    ]);
    // The id is looked up in the raw text, because JSON.parse would round an integer beyond 2^53.
    // The pattern has no quote before the digits, so the id must travel as a number.
    expect(res.raw).toContain(`"atyId":${FULL}`);
    expect(d).toMatchObject({ followStatus: 0, loveCount: 0 });
    // A guest's answer must lack the key itself; the distributor's test below expects it for a
    // signed-in user.
    expect(d).not.toHaveProperty('distri_code');
  });

  it.each([
    ['hidden', 'hidden'],
    ['unpublished', 'draft'],
  ])('answers 112 for a %s show', async (_, key) => {
    expect((await info(detailIdOf(key))).body.code).toBe(112);
  });

  it('gives the distributor its code', async () => {
    const { token } = await signIn(SEED.rocker.mobile);
    expect((await info(FULL, token)).body.data.distri_code).toBe(DISTRI_CODE);
  });
});

describe('atyExhibit/atyLove', () => {
  it('counts each user once and gives followStatus to the token user only', async () => {
    const a = await signIn(SEED.profileFilled.mobile);
    const b = await signIn(SEED.ticketHunter.mobile);
    const love = (token: string, loveStatus: number) =>
      call('POST', '/api/atyExhibit/atyLove', { token, ...form({ atyId: FULL, loveStatus }) });
    // The steps build on each other: a loves (1), a loves again (still 1), b loves (2), a takes it
    // back (1). Reordering them changes the expected counts.
    expect((await love(a.token, 1)).body.data).toEqual({ loveStatus: 1, loveCount: 1 });
    expect((await love(a.token, 1)).body.data.loveCount).toBe(1);
    expect((await love(b.token, 1)).body.data.loveCount).toBe(2);
    expect((await info(FULL, a.token)).body.data).toMatchObject({ followStatus: 1, loveCount: 2 });
    // The same show read without a token has followStatus 0 although two users love it.
    expect((await info(FULL)).body.data.followStatus).toBe(0);
    expect((await love(a.token, 0)).body.data).toEqual({ loveStatus: 0, loveCount: 1 });
  });

  it('refuses another user id and a signed-out caller', async () => {
    const a = await signIn(SEED.profileFilled.mobile);
    // The token belongs to one user and the userId field names another, which gives 403. Without
    // any token the code is 550.
    const other = await call('POST', '/api/atyExhibit/atyLove', {
      token: a.token,
      ...form({ atyId: FULL, loveStatus: 1, userId: SEED.fan.id }),
    });
    expect(other.body.code).toBe(403);
    const none = await call('POST', '/api/atyExhibit/atyLove', {
      ...form({ atyId: FULL, loveStatus: 1 }),
    });
    expect(none.body.code).toBe(550);
  });
});

describe('atyManage/atyProView', () => {
  it('shows a hidden show with its sessions to members of its studio only', async () => {
    const member = await signIn(SEED.fan.mobile);
    const outsider = await signIn(SEED.profileFilled.mobile);
    const view = (token: string) =>
      call('POST', '/api/atyManage/atyProView', {
        token,
        ...form({ atyId: detailIdOf('hidden') }),
      });
    // The show that answers 112 on the public page opens here for a member, while a signed-in
    // outsider gets 403.
    const ok = await view(member.token);
    expect(ok.body.code).toBe(200);
    expect(ok.body.data.atySitesInfo[0].specs).toHaveLength(2);
    expect((await view(outsider.token)).body.code).toBe(403);
  });
});

describe('atyExhibit/getAtySiteInfo', () => {
  it('lists the sessions with their tiers', async () => {
    const res = await call('POST', '/api/atyExhibit/getAtySiteInfo', { ...form({ atyId: FULL }) });
    const first = res.body.data.atySitesInfo[0];
    expect(first).toMatchObject({ name: '第1场' });
    // The ticket road's tiers follow the show's usual two.
    expect(first.specs.slice(0, 2)).toMatchObject([{ name: '预售票' }, { name: '全价票' }]);
  });
});
