/*
 * Runs a studio's home page through its HTTP routes: the profile fields, subscribing, the
 * background image and the list of shows. Each test resets the server and then signs in a fan and
 * the venue's creator, so the tokens belong to the state the test works on. Small helpers build
 * the requests, and the tests compare what one route wrote with what another reads back. The
 * expected values come from this area's seed, so a change to the seed can break them.
 */
import { isFollowing } from '../../community/store';
import { form, testServer } from '../../../testkit';
import { STUDIO_HOME, STUDIO_HOME_PEOPLE } from '../people';

const { studioFan, venueKeeper } = STUDIO_HOME_PEOPLE;
const { venue, artist, brand, unsettled, blocker } = STUDIO_HOME;

describe('studio home pages', () => {
  // Date.UTC counts months from 0, so this is 1 June 2026, 04:00 UTC, the same instant on every
  // call.
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  let fan = '';
  let keeper = '';
  beforeEach(async () => {
    server.reset();
    fan = (await signIn(studioFan.mobile)).token;
    keeper = (await signIn(venueKeeper.mobile)).token;
  });
  afterAll(() => server.close());

  // The studio goes in as userType 2 and the visitor as visitUserType 1. The visitor defaults to
  // the fan whatever token is passed.
  const detail = (token: string, studioId: string, viewer = studioFan.id) =>
    call('POST', '/api/community/public/getUserDetail', {
      token,
      ...form({ userId: studioId, userType: 2, visitUserId: viewer, visitUserType: 1 }),
    });
  const follow = (token: string, studioId: string, isFollow: number) =>
    call('POST', '/api/community/public/follow', {
      token,
      ...form({
        followId: studioId,
        followUserType: 2,
        isFollow,
        userId: studioFan.id,
        userType: 1,
      }),
    });
  // The body goes out as given, so a test can name another user, an unknown kind or a missing
  // studio.
  const subscribe = (token: string, json: Record<string, unknown>) =>
    call('POST', '/api/authentication/v1.0/subscribe', { token, json });
  // Reads the subscription through getStudio, a second path beside getUserDetail; both must agree
  // after a change.
  const subType = async (token: string, studioId: string) =>
    (
      await call(
        'GET',
        `/api/authentication/v1.0/getStudio?studioId=${studioId}&type=2&userId=${studioFan.id}`,
        { token },
      )
    ).body.data.subType;

  // Rows list just the fields that matter for that studio. The brand is seeded without a remark,
  // hence null; the last studio blocks the fan in the seed, which the answer reports as isFollow
  // 3.
  it.each([
    [
      venue.id,
      { type: 2, isSuccess: 1, province: '浙江省', city: '杭州市', remark: '西湖边的现场' },
    ],
    [artist.id, { type: 0, isSuccess: 1, musicStyle: null }],
    [brand.id, { type: 1, isSuccess: 1, remark: null, province: '广东省' }],
    [unsettled.id, { type: 2, isSuccess: 0 }],
    [blocker.id, { type: 0, isFollow: 3 }],
  ])('gives studio %s its page fields', async (id, fields) => {
    const res = await detail(fan, id);
    expect(res.body.code).toBe(200);
    // The id is checked in the raw text because it is beyond the exact range of a JavaScript
    // number: parsed as one, 3100000000000000013 would become 3100000000000000000.
    expect(res.raw).toContain(`"id":${id},`);
    expect(res.body.data).toMatchObject({ userType: 2, subType: 0, ...fields });
  });

  it('subscribes only while following, ends with 0, and keeps to the caller', async () => {
    const refused = await subscribe(fan, { studioId: venue.id, type: 1, userId: studioFan.id });
    expect(refused.body.code).toBe(403);
    expect((await follow(fan, venue.id, 1)).body.code).toBe(200);
    expect(
      isFollowing(server.ctx.db, { id: studioFan.id, type: 1 }, { id: venue.id, type: 2 }),
    ).toBe(true);
    const on = await subscribe(fan, { studioId: venue.id, type: 1, userId: studioFan.id });
    expect(on.body).toMatchObject({ code: 200, data: 1 });
    expect(await subType(fan, venue.id)).toBe(1);
    expect((await detail(fan, venue.id)).body.data.subType).toBe(1);
    // Someone else's subscription, an unknown kind, a studio that is not there.
    for (const json of [
      { studioId: venue.id, type: 2, userId: venueKeeper.id },
      { studioId: venue.id, type: 7, userId: studioFan.id },
      { studioId: '1000000000000025999', type: 1, userId: studioFan.id },
    ]) {
      // The refusals have different codes, such as not found for the missing studio and bad input
      // for type 7, so the loop asks just for anything but 200.
      expect((await subscribe(fan, json)).body.code).not.toBe(200);
    }
    // Still 1: had the first body been stored for the caller, this would read 2.
    expect(await subType(fan, venue.id)).toBe(1);
    const off = await subscribe(fan, { studioId: venue.id, type: 0, userId: studioFan.id });
    expect(off.body).toMatchObject({ code: 200, data: 0 });
    expect(await subType(fan, venue.id)).toBe(0);
  });

  it('changes the background for members only', async () => {
    const image = 'http://localhost/oss/gildmoor/bg.png';
    const up = (token: string) =>
      call('POST', '/api/authentication/v1.0/upBackgroundImage', {
        token,
        json: { pid: venue.id, image },
      });
    expect((await up(fan)).body.code).toBe(403);
    // Read between the two attempts to prove that the refused one wrote nothing.
    expect((await detail(fan, venue.id)).body.data.backgroundImage).toBeNull();
    expect((await up(keeper)).body.code).toBe(200);
    expect((await detail(fan, venue.id)).body.data.backgroundImage).toBe(image);
  });

  it('lists the shows at the venue with their venue, city and prices', async () => {
    const res = await call('POST', '/api/atyManage/getStudioAtys', {
      token: fan,
      ...form({ studioId: venue.id }),
    });
    expect(res.body.code).toBe(200);
    const shows = res.body.data as Record<string, unknown>[];
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(shows.length).toBeGreaterThan(0);
    for (const s of shows) {
      // The city is the show's own column, 杭州, not the page's 杭州市.
      expect(s).toMatchObject({ vname: venue.name, city: '杭州', status: expect.any(Number) });
      // Asks for at least one price with two decimals, as 12050 fen gives "120.50"; an empty
      // specList fails.
      expect(s.specList).toEqual(expect.arrayContaining([expect.stringMatching(/^\d+\.\d\d$/)]));
    }
    const none = await call('POST', '/api/atyManage/getStudioAtys', {
      token: fan,
      ...form({ studioId: unsettled.id }),
    });
    expect(none.body).toMatchObject({ code: 200, data: [] });
  });
});
