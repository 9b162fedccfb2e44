/*
 * Checks the reads behind a drawer and a poster: unread counts, account details, a station with
 * its members, and a single post. Each test signs in the person it needs and posts forms with that
 * token. The server is reset before each test because the last one marks a seed post as deleted
 * directly in the database.
 */
import { SEED_STUDIOS, SEED_USERS } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { SEED_PROFILE } from '../../accounts/people';
import { EMPTY_STATION, MEMBERS_STATION, SEED_DRAWER_PEOPLE } from '../seedDrawer';
import { SEED_PARK_POSTS } from '../seedPark';

const [u1, u2] = SEED_USERS;
const [studio1] = SEED_STUDIOS;
const { drawerReader, drawerBusy } = SEED_DRAWER_PEOPLE;

describe('the poster and drawer reads', () => {
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const post = (path: string, token: string, values: Record<string, string | number>) =>
    call('POST', `/api/${path}`, { token, ...form(values) });

  // The two numbers are the unread messages and the entries expected in userList. In the first row
  // 3 messages give 2 entries, so the list does not simply hold one entry per message.
  it.each([
    ['a few', drawerReader, 3, 2],
    ['many', drawerBusy, 6, 6],
  ])('counts %s unread messages with their latest senders', async (_c, who, count, n) => {
    const { token } = await signIn(who.mobile);
    const res = await post('community/public/getUnReadMessage', token, {
      userId: who.id,
      userType: 1,
    });
    expect(res.body.data.unReadCount).toBe(count);
    expect(res.body.data.userList).toHaveLength(n);
  });

  it('shows an account of either kind to any visitor, and 550 without a good token', async () => {
    const { token } = await signIn(u1.mobile);
    // The visitor, who must match the token. userId and userType in the same request name the
    // account being looked at.
    const asU1 = { visitUserId: u1.id, visitUserType: 1 };
    const user = await post('community/public/getUserDetail', token, {
      userId: SEED_PROFILE.userId,
      userType: 1,
      ...asU1,
    });
    expect(user.body.data).toMatchObject({
      userType: 1,
      sex: '女',
      province: SEED_PROFILE.province,
      area: SEED_PROFILE.area,
    });
    const studio = await post('community/public/getUserDetail', token, {
      userId: studio1.id,
      userType: 2,
      ...asU1,
    });
    // For a studio, province and city are present and null. toMatchObject would fail if the keys
    // were missing.
    expect(studio.body.data).toMatchObject({ userType: 2, province: null, city: null });
    // Visiting as someone else is refused.
    const other = await post('community/public/getUserDetail', token, {
      userId: studio1.id,
      userType: 2,
      visitUserId: u2.id,
      visitUserType: 1,
    });
    // The token is user 1's but the visitor named is user 2, so the request fails although the
    // studio itself may be viewed.
    expect(other.body.code).toBe(403);
    const bad = await post('community/public/getUserDetail', 'no-such-token', {
      userId: studio1.id,
      userType: 2,
      ...asU1,
    });
    // An unknown token gives 550 even though the visitor fields are the same as in the accepted
    // requests.
    expect(bad.body.code).toBe(550);
  });

  it('gives a station with its members, the fourth without photo, and one without any', async () => {
    const { token } = await signIn(u1.mobile);
    const info = async (stationId: string) =>
      (await post('spread/getStationInfo', token, { stationId, userId: u1.id, userType: 1 })).body
        .data.stationInfo;
    const full = await info(MEMBERS_STATION);
    expect(full.followCount).toBe(5);
    // Reduces each photo to present or not, so the checks below need no addresses: five members,
    // exactly one false.
    const photos = full.memberList.map((m: { photo: unknown }) => !!m.photo);
    expect(photos).toHaveLength(5);
    expect(photos.filter((has: boolean) => !has)).toHaveLength(1);
    // A station without members answers with an empty list, so callers can loop over it without a
    // null check.
    expect((await info(EMPTY_STATION)).memberList).toEqual([]);
  });

  it('gives a post, and says a deleted one is gone', async () => {
    const { token } = await signIn(u1.mobile);
    const id = SEED_PARK_POSTS[0].id;
    const asU1 = { userId: u1.id, userType: 1 };
    const one = await post('dynamic/getDynamicInfo', token, { dynamicId: id, ...asU1 });
    expect(one.body.data.dynamicInfo.id).toBe(id);
    // Sets the flag on the row instead of removing it. The same request is then repeated and has
    // to notice the change.
    server.db.prepare('UPDATE com_posts SET del_flag = 1 WHERE id = ?').run(id);
    const gone = await post('dynamic/getDynamicInfo', token, { dynamicId: id, ...asU1 });
    // A deleted post is not an error code: the answer stays 200 and the message alone says that it
    // is gone.
    expect(gone.body).toMatchObject({ code: 200, msg: '该动态已被删除' });
  });
});
