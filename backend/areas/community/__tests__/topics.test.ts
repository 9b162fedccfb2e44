/*
 * Checks topics, the posts counted under them, and the station directory. Topic reads are compared
 * with the seeded posts, then a new post is released to see the count and the topic's feed change.
 * The directory tests look at when follow marks appear, are left out or are refused. Releasing
 * adds posts, so the server is reset before each test and user 1 signs in again.
 */
import { SEED_STUDIOS, SEED_USERS } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { stationId } from '../../stations/seed';
import { ROCK_TOPIC } from '../../topics/seed';
import { DISCUSSED_SHOW, SHOW_POST_COUNT } from '../seedShowPosts';
import { SEED_TOPIC_POSTS } from '../topics';

const [u1, u2, , , newcomer] = SEED_USERS;

describe('topics and the station directory', () => {
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  let t1 = '';
  beforeEach(async () => {
    server.reset();
    t1 = (await signIn(u1.mobile)).token;
  });
  afterAll(() => server.close());

  const asUser1 = { userId: u1.id, userType: 1 };
  // Sends the topic alone, without a user identity, unlike the feed request below.
  const info = (topicId: string) =>
    call('POST', '/api/topic/getTopicInfo', { token: t1, ...form({ topicId }) });
  const topicFeed = (topicId: string, topicType: number) =>
    call('POST', '/api/dynamic/getTopicDynamics', {
      token: t1,
      ...form({ ...asUser1, pageNo: 1, pageSize: 20, topicId, topicType }),
    });
  const release = (content: string) =>
    call('POST', '/api/dynamic/releaseDynamic', {
      token: t1,
      json: { content, dynamicType: 1, ...asUser1 },
    });

  it('gives a topic with its post count, and a show topic with its show', async () => {
    const plain = await info(ROCK_TOPIC.id);
    expect(plain.body).toMatchObject({
      code: 200,
      data: { dyCount: SEED_TOPIC_POSTS.length, topicInfo: { title: ROCK_TOPIC.title } },
    });
    // A plain topic has no siteInfo key, which is what tells it apart from a show topic.
    expect(plain.body.data.topicInfo.siteInfo).toBeUndefined();
    // The id is checked in the raw text, where it is an unquoted number that parsing could round.
    expect(plain.raw).toContain(`"id":${ROCK_TOPIC.id}`);

    // A show is its own topic: the show's id is passed as the topic id and comes back as siteId.
    const show = await info(DISCUSSED_SHOW.id);
    expect(show.body.data).toMatchObject({
      dyCount: SHOW_POST_COUNT,
      topicInfo: {
        title: DISCUSSED_SHOW.name,
        siteInfo: {
          perName: DISCUSSED_SHOW.name,
          poster: expect.stringMatching(/^http:\/\/.+\/images\/poster\d\.png$/),
          startTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
          endTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
          venueName: expect.any(String),
        },
      },
    });
    expect(show.raw).toContain(`"siteId":${DISCUSSED_SHOW.id}`);
  });

  it.each([
    ['an unknown topic', { topicId: '999' }, 404, '话题不存在'],
    ['no topic', {}, 400, '缺少参数：话题'],
    ['a topic that is not an id', { topicId: "1' OR '1'='1" }, 400, '参数格式错误：话题'],
  ])('refuses %s', async (_name, values, code, msg) => {
    // Sent without a token, so these answers concern the topic id itself: 404 for a well-formed id
    // that is unknown, 400 for a missing or malformed one.
    const res = await call('POST', '/api/topic/getTopicInfo', form(values));
    expect(res.body).toMatchObject({ code, msg });
  });

  it('counts a published post whose text names the topic, and marks it on the card', async () => {
    // The title counts here because a blank ends it. The second release runs straight on with
    // another character and does not count.
    const counted = await release(`#${ROCK_TOPIC.title} 新的一条`);
    expect(counted.body.code).toBe(200);
    // Without the blank after it the title is part of a longer word.
    await release(`#${ROCK_TOPIC.title}乐 不算`);
    const res = await info(ROCK_TOPIC.id);
    // Two posts were released and the count rose by one.
    expect(res.body.data.dyCount).toBe(SEED_TOPIC_POSTS.length + 1);
    // The page size of 20 has to hold the seeded posts plus the new one, or the length check below
    // would fail.
    const list = (await topicFeed(ROCK_TOPIC.id, 1)).body.data.list;
    expect(list).toHaveLength(SEED_TOPIC_POSTS.length + 1);
    // The new post comes first, and topicEntry is a JSON text that maps the title found in the
    // content to the topic's id.
    expect(list[0]).toMatchObject({
      content: `#${ROCK_TOPIC.title} 新的一条`,
      topicEntry: JSON.stringify({ [ROCK_TOPIC.title]: ROCK_TOPIC.id }),
    });
  });

  describe('the station list', () => {
    // values is spread last, so a test can add an identity or override the paging. Without a token
    // the request goes out as a guest's.
    const page = (values: Record<string, string | number>, token?: string) =>
      call('POST', '/api/spread/getStationList', {
        token,
        ...form({ classId: 1, pageNo: 1, pageSize: 10, ...values }),
      });

    it('marks what the identity follows only when one is sent with a live token', async () => {
      const marked = await page(asUser1, t1);
      const rows = marked.body.data as { id: number; isFollow: number }[];
      // User 1 is a member of the first station only.
      expect(rows.map((r) => r.isFollow)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
      // The comma after the id makes the match cover the whole number and not just the start of a
      // longer one.
      expect(marked.raw).toContain(`"id":${stationId(1)},`);
      // No token, no identity, the text "null" as identity, and a token that is not live. Each
      // still gets the list, but isFollow is missing altogether, which differs from a 0 that says
      // "not followed".
      for (const [token, values] of [
        [undefined, asUser1],
        [t1, {}],
        [t1, { userId: 'null', userType: 'null' }],
        ['ended', asUser1],
      ] as const) {
        const res = await page(values, token);
        expect(res.body.code).toBe(200);
        expect(res.body.data[0]).not.toHaveProperty('isFollow');
      }
    });

    it.each([
      ['another user', { userId: u2.id, userType: 1 }],
      ['a studio the user is not in', { userId: SEED_STUDIOS[0].id, userType: 2 }],
    ])('refuses marks asked as %s', async (_name, who) => {
      // The newcomer's token is live, so a foreign identity is refused with 403. With a dead token
      // the identity is merely ignored, as the test above shows.
      const { token } = await signIn(newcomer.mobile);
      const res = await page(who, token);
      expect(res.body.code).toBe(403);
    });
  });
});
