/*
 * Checks the station page through HTTP: the station record, following it, subscription levels and
 * the member list. User 1 is a follower of station 1 from the seed, while user 3 starts as an
 * outsider and does the following, so the two show that marks and levels belong to the viewer.
 * Server state is reset and both users sign in again before each test, since visits, follows and
 * levels are written along the way.
 */
import { SEED_STUDIOS, SEED_USERS } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { BARE_STATION, CLOSED_STATION, SEED_STATION_TEXTS, stationId } from '../../stations/seed';
import { STATION_MEMBERS } from '../seedStationMembers';

const [u1, u2, u3] = SEED_USERS;

describe('the station page', () => {
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  let t1 = '';
  let t3 = '';
  beforeEach(async () => {
    server.reset();
    t1 = (await signIn(u1.mobile)).token;
    t3 = (await signIn(u3.mobile)).token;
  });
  afterAll(() => server.close());

  const post = (path: string, token: string, values: Record<string, string | number>) =>
    call('POST', `/api/${path}`, { token, ...form(values) });
  const as = (u: { id: string }) => ({ userId: u.id, userType: 1 });
  // Returns the whole response for tests that need the raw text; info below reduces it to the
  // parsed body.
  const infoRes = (token: string, who: { id: string }, n: number) =>
    post('spread/getStationInfo', token, { stationId: stationId(n), ...as(who) });
  const info = async (token: string, who: { id: string }, n: number) =>
    (await infoRes(token, who, n)).body;
  // Collects ids as digit strings, which keeps them exact. The quote before the key matters:
  // looking for "id" must not match "stationId" or "userId". The backslash is doubled because the
  // pattern is built from a string.
  const ids = (raw: string, key: string) =>
    [...raw.matchAll(new RegExp(`"${key}":(\\d+)`, 'g'))].map((m) => m[1]);

  it('gives the whole record for the token identity and notes the visit', async () => {
    const res = await infoRes(t1, u1, 1);
    const body = res.body;
    expect(body.code).toBe(200);
    const s = body.data.stationInfo;
    expect(s).toMatchObject({
      name: '海边的卡夫卡',
      notice: SEED_STATION_TEXTS.notice,
      introduce: SEED_STATION_TEXTS.introduce,
      followCount: 25,
      isFollow: 1,
      subStatus: 1,
      authType: [1],
      status: 1,
    });
    // The whole response holds one unquoted "id", the station's own; members and admins are named
    // by userId.
    expect(ids(res.raw, 'id')).toEqual([stationId(1)]);
    // The record carries 10 of the 25 followers. The full list comes from the paged member
    // request.
    expect(s.memberList).toHaveLength(10);
    expect(s.adminList.map((a: { userType: number }) => a.userType)).toEqual([1, 1, 2]);
    expect(ids(res.raw, 'userId')).toContain(SEED_STUDIOS[0].id);
    const seen = server.db
      .prepare('SELECT 1 FROM com_station_visits WHERE identity_id = ? AND station_id = ?')
      .get(u3.id, stationId(1));
    // User 1 has just opened the page, but user 3 has not, so there must be no visit row for user
    // 3 yet. The same query finds one after user 3's own read.
    expect(seen).toBeUndefined();
    await info(t3, u3, 1);
    expect(
      server.db
        .prepare('SELECT 1 FROM com_station_visits WHERE identity_id = ? AND station_id = ?')
        .get(u3.id, stationId(1)),
    ).toBeTruthy();
  });

  it.each([
    ['a closed station', CLOSED_STATION, { status: 3, isFollow: 0, authType: [] }],
    ['a bare station', BARE_STATION, { followCount: 0, memberList: [] }],
  ])('describes %s', async (_name, n, want) => {
    const s = (await info(t3, u3, n)).data.stationInfo;
    expect(s).toMatchObject(want);
    // For the bare station, introduce and adminList are left out entirely, while memberList is
    // present and empty.
    if (n === BARE_STATION) {
      expect(s).not.toHaveProperty('introduce');
      expect(s).not.toHaveProperty('adminList');
    }
  });

  it('follows with level 0, keeps the level per follower, and takes levels only from followers', async () => {
    const sub = (level: number) =>
      post('spread/stationSub', t3, { stationId: stationId(1), subStatus: level, ...as(u3) });
    // User 3 does not follow yet, so a level that is valid later is refused here with 403.
    expect((await sub(2)).body.code).toBe(403);
    const followed = await post('spread/stationFollow', t3, {
      isFollow: 1,
      stationId: stationId(1),
      ...as(u3),
    });
    // Following starts at level 0 and the count goes from 25 to 26.
    expect(followed.body.data).toMatchObject({ isFollow: 1, subStatus: 0, followCount: 26 });
    // Tried while following, so the 400 is about the value 3 and not about the missing follow.
    expect((await sub(3)).body.code).toBe(400);
    expect((await sub(2)).body.code).toBe(200);
    expect((await info(t3, u3, 1)).data.stationInfo).toMatchObject({ isFollow: 1, subStatus: 2 });
    // User 1's level from the seed is untouched by user 3's change, so the level is stored per
    // follower and not per station.
    expect((await info(t1, u1, 1)).data.stationInfo.subStatus).toBe(1);
    const left = await post('spread/stationFollow', t3, {
      isFollow: 0,
      stationId: stationId(1),
      ...as(u3),
    });
    // Leaving also drops level 2 back to 0, and the count returns to 25.
    expect(left.body.data).toMatchObject({ isFollow: 0, subStatus: 0, followCount: 25 });
  });

  it('pages the members, oldest first, marking whom the viewer follows', async () => {
    // Follows the second member beforehand, so that the marks checked below come partly from the
    // seed and partly from a request.
    await post('community/public/follow', t3, {
      followId: STATION_MEMBERS[1],
      followUserType: 1,
      isFollow: 1,
      ...as(u3),
    });
    const page = (pageNo: number) =>
      post('spread/getMemberList', t3, {
        pageNo,
        pageSize: 10,
        stationId: stationId(1),
        ...as(u3),
      });
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    const all = pages.flatMap(
      (p) => p.body.data.list as { userType: number; userInfo: Record<string, unknown> }[],
    );
    // 25 members give 10, 10 and 5, and the page past the end is empty.
    expect(pages.map((p) => p.body.data.list.length)).toEqual([10, 10, 5, 0]);
    expect(pages.flatMap((p) => ids(p.raw, 'userId'))).toEqual(STATION_MEMBERS);
    // Index 0 is user 1, followed in the seed, and index 1 was followed above. From index 2 on the
    // marks are 0.
    expect(all.map((m) => m.userInfo.isFollow)).toEqual(
      // the seed has user 3 following user 1 already
      STATION_MEMBERS.map((_, i) => (i <= 1 ? 1 : 0)),
    );
    expect(all[0]).toMatchObject({ userType: 1, userInfo: { nickName: u1.nickName, userType: 1 } });
  });

  it.each([
    ['an unknown station', { stationId: '999' }, 404],
    ['a bad id', { stationId: 'x' }, 400],
  ])('refuses %s', async (_name, values, code) => {
    // Both reads must refuse a bad station in the same way: 404 for a well-formed id that does not
    // exist, 400 for one that is no number.
    for (const path of ['spread/getStationInfo', 'spread/getMemberList']) {
      expect((await post(path, t3, { ...values, ...as(u3) })).body.code).toBe(code);
    }
  });

  it('shows a station to a guest without marks', async () => {
    // A guest sends the text "null" for the token and both identity fields. The station is still
    // shown, with the viewer's marks at 0 and empty.
    const res = await call('POST', '/api/spread/getStationInfo', {
      token: 'null',
      ...form({ stationId: stationId(1), userId: 'null', userType: 'null' }),
    });
    expect(res.body.data.stationInfo).toMatchObject({ isFollow: 0, subStatus: 0, authType: [] });
  });

  // Unlike the station record, the member list is closed to guests, even when the body names a
  // real user.
  it('answers 550 without a session', async () => {
    const res = await call('POST', '/api/spread/getMemberList', {
      token: 'null',
      ...form({ stationId: stationId(1), pageNo: 1, ...as(u2) }),
    });
    expect(res.body.code).toBe(550);
  });
});
