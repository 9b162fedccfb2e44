/*
 * Checks publishing and the feeds that show posts: a user's own feed, a follower's, and those of a
 * station, a show, a topic, likes and a text search. Posts are published over the API and then
 * read back through the feeds, with the database consulted only where an answer cannot prove the
 * point. Each test begins with a reset and a new session for user 1, which the release and feed
 * helpers use unless given another token.
 */
import { SEED_USERS } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { stationId } from '../../stations/seed';
import { postId } from '../seed';
import { DISCUSSED_SHOW, SHOW_POST_COUNT } from '../seedShowPosts';
import { putObject } from '../../oss/store';
import { setLike } from '../store';

const [u1, u2, u3] = SEED_USERS;

describe('publishing and the embedded feeds', () => {
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  let t1 = '';
  beforeEach(async () => {
    server.reset();
    t1 = (await signIn(u1.mobile)).token;
  });
  afterAll(() => server.close());

  const asUser1 = { userId: u1.id, userType: 1 };
  // Starts from a complete, valid body with null in the unused fields. The caller's fields are
  // spread last, so a test states only what differs and a refusal can be traced to that one
  // change.
  const release = (body: Record<string, unknown>, token = t1) =>
    call('POST', '/api/dynamic/releaseDynamic', {
      token,
      json: {
        content: 'x',
        dynamicType: 1,
        forwardId: null,
        images: null,
        latitude: null,
        linkId: null,
        longitude: null,
        position: null,
        address: null,
        topicSiteId: null,
        stationRoomId: null,
        ...asUser1,
        vedioUrl: null,
        ...body,
      },
    });
  // The caller's values come last here too, so a test can replace the page, its size or even
  // userId. A different userId needs the matching token.
  const feed = (path: string, values: Record<string, string | number>, token = t1) =>
    call('POST', `/api/${path}`, {
      token,
      ...form({ ...asUser1, pageNo: 1, pageSize: 20, ...values }),
    });
  // Some feeds answer with list and others with dyList. If neither is there the result is an empty
  // array, so an expected empty list alone does not prove the feed's shape.
  const listOf = (res: { body: { data: { list?: unknown[]; dyList?: unknown[] } } }) =>
    (res.body.data.list ?? res.body.data.dyList ?? []) as Record<string, unknown>[];

  it("publishes a post that heads the author's and a follower's feed, with its images", async () => {
    // Pictures the store received, as the uploader leaves them.
    const stored = (name: string) => {
      // The address returned below repeats bucket and key in its path, which ties the image URL of
      // a post to the stored object.
      const key = `moment/20260601/${name}.png`;
      putObject(server.db, {
        bucket: 'gildmoor',
        key,
        contentType: 'image/png',
        data: Buffer.from('x'),
        at: 0,
      });
      return `http://x/oss/gildmoor/${key}`;
    };
    const [a, b] = [stored('a'), stored('b')];
    // The images are sent in the wrong order on purpose. Sorted by sort, a with 1 comes before b
    // with 2, and that is the order expected in imageList.
    const images = [
      { imageUrl: b, sort: 2 },
      { imageUrl: a, sort: 1 },
    ];
    const res = await release({
      content: '新的一条',
      images,
      stationRoomId: stationId(1),
      topicSiteId: DISCUSSED_SHOW.id,
    });
    expect(res.body.code).toBe(200);
    const own = listOf(await feed('dynamic/getDynamicList', {}));
    expect(own[0]).toMatchObject({
      content: '新的一条',
      stationRoomId: stationId(1),
      siteTopicTitle: DISCUSSED_SHOW.name,
      imageList: [{ limageUrl: a }, { limageUrl: b }],
    });
    // User 3 follows user 1.
    const t3 = (await signIn(u3.mobile)).token;
    const theirs = listOf(await feed('dynamic/getDynamicList', { userId: u3.id }, t3));
    expect(theirs[0]).toMatchObject({ content: '新的一条' });
    // Type 1 asks for the station's posts in general, while type 2, used further down, asks for
    // the featured ones.
    const station = listOf(
      await feed('dynamic/getSpreadStationDynamics', { stationId: stationId(1), type: 1 }),
    );
    expect(station[0]).toMatchObject({ content: '新的一条' });
  });

  it("raises the forwarded post's count by a forward", async () => {
    const before = listOf(
      await feed('dynamic/getUserDynamics', { towardUserId: u2.id, towardUserType: 1 }),
    );
    const target = before.find((p) => p.id === postId(2))!;
    // The count is read before forwarding, so the test compares a difference and does not depend
    // on the seeded number.
    const count = (target.dynamicInfo as { forwardNumber: number }).forwardNumber;
    // A forward may have empty content. An ordinary post with nothing but spaces is refused with
    // 400.
    expect((await release({ dynamicType: 2, content: '', forwardId: postId(2) })).body.code).toBe(
      200,
    );
    const after = listOf(
      await feed('dynamic/getUserDynamics', { towardUserId: u2.id, towardUserType: 1 }),
    );
    expect(after.find((p) => p.id === postId(2))!.dynamicInfo).toMatchObject({
      forwardNumber: count + 1,
    });
  });

  // Each body changes the valid default in one respect. References that are well formed but lead
  // nowhere give 404, while values that break the form of the request give 400.
  it.each([
    ['an unknown kind', { dynamicType: 3 }, 400],
    ['a forward of nothing', { dynamicType: 2, forwardId: '7100000000000099999' }, 404],
    ['a forward without its post', { dynamicType: 2 }, 400],
    [
      'five images',
      { images: [1, 2, 3, 4, 5].map((n) => ({ imageUrl: `http://x/${n}`, sort: n })) },
      400,
    ],
    ['an unknown station', { stationRoomId: '5' }, 404],
    ['an unknown show', { topicSiteId: '5' }, 404],
    ['an empty post', { content: '  ' }, 400],
    ['an image that is no address', { images: [{ imageUrl: 'javascript:x', sort: 1 }] }, 400],
  ])('refuses %s and stores nothing', async (_name, body, code) => {
    // Counting all rows before and after shows that a refused post was not stored at all, even
    // when the refusal comes from a late check.
    const n = () =>
      (server.db.prepare('SELECT COUNT(*) AS n FROM com_posts').get() as { n: number }).n;
    const was = n();
    expect((await release(body)).body.code).toBe(code);
    expect(n()).toBe(was);
  });

  it('answers 550 to publishing without a session', async () => {
    expect((await release({}, 'null')).body.code).toBe(550);
  });

  it('pages the discussed show 20, then the rest', async () => {
    const page = (pageNo: number) =>
      feed('dynamic/getTopicDynamics', { topicId: DISCUSSED_SHOW.id, topicType: 2, pageNo });
    const first = listOf(await page(1));
    const second = listOf(await page(2));
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThanOrEqual(SHOW_POST_COUNT - 20);
    // If a post appeared on both pages, the set of ids would be smaller than the two lengths
    // together.
    expect(new Set([...first, ...second].map((p) => p.id)).size).toBe(first.length + second.length);
    expect(first.every((p) => p.topicSiteId === DISCUSSED_SHOW.id)).toBe(true);
  });

  it('lists a topic by its "topicEntry", the featured posts of a station, and likes', async () => {
    const topic = listOf(
      await feed('dynamic/getTopicDynamics', { topicId: '7300000000000600001', topicType: 1 }),
    );
    // Only membership is checked for the topic, since other posts may belong to it. The featured
    // list and the likes must match exactly.
    expect(topic.map((p) => p.id)).toContain(postId(101));
    const featured = listOf(
      await feed('dynamic/getSpreadStationDynamics', { stationId: stationId(1), type: 2 }),
    );
    expect(featured.map((p) => p.id)).toEqual([postId(125)]);
    // The like is written straight into the store, as type 1 for a post. The feed is thus tested
    // without relying on the like endpoint.
    setLike(server.db, 1, postId(105), { id: u1.id, type: 1 }, true, Date.now());
    const likes = listOf(
      await feed('dynamic/getUserLikeDynamics', { towardUserId: u1.id, towardUserType: 1 }),
    );
    expect(likes.map((p) => p.id)).toEqual([postId(105)]);
  });

  it('finds posts by their words as feed items, "%" as itself, page by page', async () => {
    const search = (param: string, pageNo = 1, pageSize = 20) =>
      feed('dynamic/selectByContent', { type: 4, param, pageNo, pageSize });
    const hits = listOf(await search('好听'));
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((p) => String(p.content).includes('好听'))).toBe(true);
    expect(hits[0]).toHaveProperty('dynamicInfo');
    // With a page size of 2, page 2 must hold the third and fourth hits of the long list, which
    // are indexes 2 and 3.
    expect(listOf(await search('好听', 2, 2)).map((p) => p.id)).toEqual(
      hits.slice(2, 4).map((p) => p.id),
    );
    // In an SQL LIKE pattern a bare "%" matches any text. The empty result shows that it is
    // searched for as a character.
    expect(listOf(await search('%'))).toEqual([]);
  });
});
