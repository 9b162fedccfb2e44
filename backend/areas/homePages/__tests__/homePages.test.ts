/*
 * Runs the home page endpoints against a test server with seeded people: the profile as a viewer
 * sees it, the background change, the lists of posts and likes, and the pictures. Before each test
 * the server is reset and the visitor and the owner sign in again, so a follow or a background
 * from one test does not reach the next. Most checks read a profile through one helper, which
 * sends the viewer's identity beside the token.
 */
import { form, testServer } from '../../../testkit';
import { HOME_PEOPLE } from '../people';

const { homeVisitor, homeOwner, homeBlocker, homeBlocked, homeBare } = HOME_PEOPLE;

describe('home pages', () => {
  // A fixed clock, noon on 1 June 2026 in UTC+8, keeps the run independent of the real date.
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  let visitor = '';
  let owner = '';
  // The reset comes first, so both tokens are issued on the state that the test then uses.
  beforeEach(async () => {
    server.reset();
    visitor = (await signIn(homeVisitor.mobile)).token;
    owner = (await signIn(homeOwner.mobile)).token;
  });
  afterAll(() => server.close());

  // The viewer defaults to the visitor, which fits the visitor's token; other callers must pass
  // their own id or be refused.
  const detail = (token: string, userId: string, viewer = homeVisitor.id) =>
    call('POST', '/api/community/public/getUserDetail', {
      token,
      ...form({ userId, userType: 1, visitUserId: viewer, visitUserType: 1 }),
    });

  // The expected numbers are the follow states: 3 when the shown account blocks the viewer, 2 when
  // the viewer blocks it, 0 for no relation and for one's own page.
  it.each([
    ['the owner', homeOwner.id, 0],
    ['someone who blocks the visitor', homeBlocker.id, 3],
    ['someone the visitor blocks', homeBlocked.id, 2],
    ['the visitor', homeVisitor.id, 0],
  ])('gives the visitor the follow state of %s', async (_n, id, isFollow) => {
    const res = await detail(visitor, id);
    expect(res.body.code).toBe(200);
    expect(res.body.data.isFollow).toBe(isFollow);
  });

  it('gives the profile fields, with nulls for what is not filled in', async () => {
    const res = await detail(visitor, homeOwner.id);
    const full = res.body.data;
    // The raw text is checked because these ids exceed 2^53: once parsed, 1000000000000000901 and
    // 1000000000000000900 become the same number. The missing quotes and the comma show a complete
    // JSON number.
    expect(res.raw).toContain(`"id":${homeOwner.id},`);
    expect(full).toMatchObject({
      userType: 1,
      nickName: homeOwner.nickName,
      remark: '周末都在现场',
      sex: '男',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      backgroundImage: null,
      followCount: 0,
      followedCount: 0,
    });
    // This account left these fields unfilled, and they must arrive as null, not as empty strings.
    const bare = (await detail(visitor, homeBare.id)).body.data;
    expect(bare).toMatchObject({ nickName: null, remark: null, sex: null, province: null });
  });

  it('counts a follow, and shows it to the follower only', async () => {
    await call('POST', '/api/community/public/follow', {
      token: visitor,
      ...form({
        followId: homeOwner.id,
        followUserType: 1,
        isFollow: 1,
        userId: homeVisitor.id,
        userType: 1,
      }),
    });
    // One follow shows on both sides: the owner gains a follower here, and the visitor's own page
    // then counts one followed account.
    expect((await detail(visitor, homeOwner.id)).body.data).toMatchObject({
      isFollow: 1,
      followedCount: 1,
    });
    expect((await detail(visitor, homeVisitor.id)).body.data.followCount).toBe(1);
  });

  // The second column only says whether to send the visitor's token. In the second row that token
  // is valid but the viewer id is the owner's, hence 403 and not 550.
  it.each([
    ['no session', '', homeVisitor.id, 550],
    ['a viewer who is not the caller', 'visitor', homeOwner.id, 403],
  ])('refuses %s', async (_n, who, viewer, code) => {
    const res = await detail(who ? visitor : '', homeOwner.id, viewer);
    expect(res.body.code).toBe(code);
  });

  it('refuses an unknown user', async () => {
    // The id is well formed with 19 digits, so it passes the format check and fails at the lookup.
    expect((await detail(visitor, '1999999999999999999')).body.code).toBe(404);
  });

  describe('background', () => {
    const up = (token: string, json: Record<string, unknown>) =>
      call('POST', '/api/user/v1.0/upBackgroundImage', { token, json });
    const image = 'http://localhost/oss/bucket/APP/bg.jpg';

    it('stores the own background, which the profile then gives', async () => {
      // The owner writes and the visitor reads, which shows that the stored image reaches other
      // viewers too.
      const res = await up(owner, { image, pid: homeOwner.id });
      expect(res.body.code).toBe(200);
      expect((await detail(visitor, homeOwner.id)).body.data.backgroundImage).toBe(image);
    });

    it.each([
      ['for another user', { image, pid: homeVisitor.id }, 403],
      ['without an image', { pid: homeOwner.id }, 400],
      ['with an image that is no web address', { image: 'javascript:1', pid: homeOwner.id }, 400],
    ])('refuses a change %s', async (_n, json, code) => {
      // Both profiles are read after the refusal, since a wrong pid could have written to either
      // the caller or the named user.
      expect((await up(owner, json)).body.code).toBe(code);
      expect((await detail(visitor, homeVisitor.id)).body.data.backgroundImage).toBeNull();
      expect((await detail(visitor, homeOwner.id)).body.data.backgroundImage).toBeNull();
    });

    it('needs a session', async () => {
      expect((await up('', { image, pid: homeOwner.id })).body.code).toBe(550);
    });
  });

  it('pages the owner posts and likes', async () => {
    const page = (path: string, pageNo: number) =>
      call('POST', `/api/dynamic/${path}`, {
        token: visitor,
        ...form({
          userId: homeVisitor.id,
          userType: 1,
          pageNo,
          pageSize: 20,
          towardUserId: homeOwner.id,
          towardUserType: 1,
        }),
      });
    // The owner's 45 posts at 20 a page give 20, 20 and 5; the page past the end is an empty list,
    // not an error.
    const sizes = [];
    for (const n of [1, 2, 3, 4])
      sizes.push((await page('getUserDynamics', n)).body.data.list.length);
    expect(sizes).toEqual([20, 20, 5, 0]);
    expect((await page('getUserLikeDynamics', 1)).body.data.list).toHaveLength(3);
  });

  it("gives the object store's average hue of a picture, and the picture without the query", async () => {
    const hue = (key: string) =>
      call('GET', `/oss/gildmoor/APP/${key}?x-oss-process=image/average-hue`, {});
    // Two pictures are compared because a constant colour would satisfy the format check alone.
    const one = (await hue('viewer-1.jpg')).body;
    const two = (await hue('viewer-2.jpg')).body;
    expect(one.RGB).toMatch(/^0x[0-9a-f]{6}$/);
    expect(two.RGB).toMatch(/^0x[0-9a-f]{6}$/);
    expect(one.RGB).not.toBe(two.RGB);
    // The same path without the query must return the picture itself, which its content type
    // shows.
    const plain = await server.app.inject({ method: 'GET', url: '/oss/gildmoor/APP/viewer-1.jpg' });
    expect(plain.headers['content-type']).toMatch(/^image\//);
  });

  it('gives the seeded avatar as a full address', async () => {
    const photo = (await detail(visitor, homeOwner.id)).body.data.photo as string;
    // Scheme and host are left open, because the address is built from the request's own origin.
    expect(photo).toMatch(/^https?:\/\/[^/]+\/oss\/gildmoor\/APP\/viewer-1\.jpg$/);
  });
});
