/*
 * Drives studio messages and the notification switches over HTTP, as members with different roles.
 * Both groups start a server of their own and reset it before each test, so the expected numbers
 * are those of the seed plus what the test itself did. Refusals are read from `code` in the body,
 * not from the HTTP status.
 */
import { SEED_STUDIOS, SEED_USERS, seedUser } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { seedMessageId, SEED_STUDIO_MESSAGE_COUNT } from '../seed';

const [owner] = SEED_USERS;
const checker = SEED_USERS[10];
const noticeKeeper = seedUser('1000000000000000205');
/**
 * The order matters: the tests take `seedMessageId(1, …)` for a message of A and `seedMessageId(2,
 * …)` for one of B.
 */
const [A, B] = SEED_STUDIOS;

describe('studio messages on the stand-in', () => {
  const { call, signIn, server } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const get = async (token: string, url: string) =>
    (await call('GET', `/api${url}`, { token })).body;
  // `userId=null` is sent as literal text; whose read marks come back depends on the token, as the
  // owner and the checker see different ones through the same address.
  const list = (token: string, studioId = A.id, size = 100) =>
    get(
      token,
      `/wallet/getStudioMessage?pageNo=1&pageSize=${size}&studioId=${studioId}&userId=null`,
    );
  // Same last path segment as in `list`, but another endpoint: under `/wallet` it gives the
  // messages, here only the counts.
  const counts = async (token: string) =>
    (await get(token, `/authentication/v1.0/getStudioMessage?studioId=${A.id}`)).data;

  it('lists a page of at most 100, the newest first, with the caller’s read marks', async () => {
    const { token } = await signIn(owner.mobile);
    const { messages } = (await list(token, A.id, 500)).data;
    // Guards the next line: with 100 seeded messages or fewer, a length of 100 would not show that
    // the requested 500 was cut down.
    expect(SEED_STUDIO_MESSAGE_COUNT).toBeGreaterThan(100);
    expect(messages).toHaveLength(100);
    // Three unread at the top agree with the `currentCount` of 3 that the owner starts with in the
    // reading test.
    expect(messages.slice(0, 4).map((m: { isRead: number }) => m.isRead)).toEqual([0, 0, 0, 1]);
    expect(messages.slice(0, 3).map((m: { type: number }) => m.type)).toEqual([1, 2, 3]);
    expect(messages[2].image).toMatch(/\/oss\/gildmoor\/APP\/viewer-1\.jpg$/);
    expect(messages[0]).toMatchObject({ image: '', title: expect.any(String) });
    expect(messages[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The door checker has read them all.
    const theirs = (await list((await signIn(checker.mobile)).token)).data.messages;
    expect(theirs.every((m: { isRead: number }) => m.isRead === 1)).toBe(true);
  });

  // An unknown message gets the same 403 as one of a studio the caller is not in, so the answer
  // does not tell whether an id exists.
  it.each<[string, string, string]>([
    [
      'a studio one is not in',
      checker.mobile,
      `/wallet/getStudioMessage?pageNo=1&pageSize=10&studioId=${B.id}`,
    ],
    [
      'a message of that studio',
      checker.mobile,
      `/wallet/getMessageInfo?messageId=${seedMessageId(2, 1)}`,
    ],
    ['all read there', checker.mobile, `/wallet/oneClickRead?studioId=${B.id}`],
    ['an unknown message', owner.mobile, '/wallet/getMessageInfo?messageId=5100000000000999999'],
  ])('refuses %s', async (_n, mobile, url) => {
    const body = await get((await signIn(mobile)).token, url);
    expect(body.code).toBe(403);
  });

  it('reading a message lowers the counts by one and pushes them; reading it again does not', async () => {
    const pushes: [string, Record<string, unknown>][] = [];
    // Swapped on the context that all tests of this group share, hence the `finally`: a failed
    // expectation must not leave the recorder in place for the tests after it.
    const real = server.ctx.pushToUser;
    // The comma expression records the call, then returns 1 as the result.
    server.ctx.pushToUser = (userId, payload) => (pushes.push([userId, payload]), 1);
    try {
      const { token } = await signIn(owner.mobile);
      // The sum is always the other two added: 3 + 2 = 5 here, 2 + 2 = 4 after one message is
      // read, 0 + 2 = 2 once A is all read.
      expect(await counts(token)).toEqual({ sumCount: 5, currentCount: 3, otherCount: 2 });
      const info = await get(
        token,
        `/wallet/getMessageInfo?messageId=${seedMessageId(1, 1)}&userId=${owner.id}`,
      );
      expect(info.data).toMatchObject({ title: expect.any(String), content: expect.any(String) });
      expect(await counts(token)).toEqual({ sumCount: 4, currentCount: 2, otherCount: 2 });
      // Second read of the same message: the count has to stay at 2, since only an unread mark can
      // be taken away.
      await get(token, `/wallet/getMessageInfo?messageId=${seedMessageId(1, 1)}`);
      expect(await counts(token)).toMatchObject({ currentCount: 2 });
      // The push carries the counts as they stand after the read, the same numbers the endpoint
      // has just given.
      expect(pushes[0]).toEqual([
        owner.id,
        {
          business: 'studioUnReadCount',
          sumCount: 4,
          studioId: A.id,
          currentCount: 2,
          otherCount: 2,
        },
      ]);
      const studios = (await call('POST', '/api/studio/getUserStudios', { token, ...form({}) }))
        .body.data;
      // The studio list has to agree with the counts endpoint, so its `messageCount` is checked
      // against the same 2.
      expect(studios.find((s: { studioId: string }) => s.studioId === A.id).messageCount).toBe(2);

      expect((await get(token, `/wallet/oneClickRead?studioId=${A.id}`)).code).toBe(200);
      expect(await counts(token)).toEqual({ sumCount: 2, currentCount: 0, otherCount: 2 });
      // Looks at the last push, so the check does not depend on how many came before it.
      expect(pushes.at(-1)?.[1]).toMatchObject({ currentCount: 0, otherCount: 2 });
      // Another member's marks are their own.
      expect(await counts((await signIn(checker.mobile)).token)).toMatchObject({ currentCount: 0 });
    } finally {
      server.ctx.pushToUser = real;
    }
  });

  it('a member who joins later finds the older messages read, and a new one unread', async () => {
    const newcomer = SEED_USERS[4];
    const owners = (await signIn(owner.mobile)).token;
    const added = await call('POST', '/api/studio/addMember', {
      token: owners,
      json: { studioId: A.id, editUserId: newcomer.id, ticketDes: 1 },
    });
    expect(added.body.code).toBe(200);
    const theirs = (await signIn(newcomer.mobile)).token;
    // The owner still has 3 unread in A at this point; the zeros show that joining does not hand
    // older messages to the newcomer as unread.
    expect(await counts(theirs)).toEqual({ sumCount: 0, currentCount: 0, otherCount: 0 });
    await call('POST', `/__standin/studioMessage?studioId=${A.id}`);
    expect(await counts(theirs)).toMatchObject({ currentCount: 1 });
    // The list is newest first, so index 0 is the message just posted.
    expect((await list(theirs)).data.messages[0].isRead).toBe(0);
  });
});

describe('notification switches on the stand-in', () => {
  const { call, signIn, server } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const load = async (mobile: string) =>
    (
      await call('GET', `/api/authentication/v1.0/getStudioSetting?studioId=${A.id}`, {
        token: (await signIn(mobile)).token,
      })
    ).body;
  // Signs in anew on each call, so a save runs under the member's present role and never on a
  // token kept from before.
  const save = async (mobile: string, json: Record<string, unknown>) =>
    (
      await call('POST', '/api/authentication/v1.0/studioSetting', {
        token: (await signIn(mobile)).token,
        json: { studioId: A.id, ...json },
      })
    ).body;

  it('gives A’s seven switches, only the daily report on, to a member with notice', async () => {
    const body = await load(noticeKeeper.mobile);
    expect(body.data).toEqual({
      isActivity: 0,
      isCapital: 0,
      isActivitySummary: 0,
      isProposal: 0,
      isOrder: 0,
      isDayReport: 1,
      isWeekReport: 0,
    });
    // Two members save one switch each and the owner then sees both changes: the switches belong
    // to the studio, not to the member, and a save leaves the keys it does not name alone.
    expect((await save(noticeKeeper.mobile, { isWeekReport: 1 })).code).toBe(200);
    expect((await save(owner.mobile, { isDayReport: 0 })).code).toBe(200);
    expect((await load(owner.mobile)).data).toMatchObject({ isWeekReport: 1, isDayReport: 0 });
  });

  it.each<[string, string, Record<string, unknown>, number]>([
    ['the door checker loading', checker.mobile, {}, 403],
    ['the door checker saving', checker.mobile, { isOrder: 1 }, 403],
    ['isOrder 2', owner.mobile, { isOrder: 2 }, 400],
    ['the text "1"', owner.mobile, { isOrder: '1' }, 400],
    ['a key of no switch', owner.mobile, { isStudio: 1 }, 400],
    ['no switch at all', owner.mobile, {}, 400],
  ])('refuses %s', async (_n, mobile, json, code) => {
    // The row's name decides between loading and saving, so renaming that row means changing this
    // text as well.
    const body = _n === 'the door checker loading' ? await load(mobile) : await save(mobile, json);
    expect(body.code).toBe(code);
    expect(body.msg).not.toBe('');
    // Loaded as the owner, since the checker may not load them; it shows that a refused save
    // changed nothing.
    expect((await load(owner.mobile)).data).toMatchObject({ isOrder: 0, isDayReport: 1 });
  });

  it('a role taken away applies to the member’s next save', async () => {
    expect((await save(noticeKeeper.mobile, { isOrder: 1 })).code).toBe(200);
    const { token } = await signIn(owner.mobile);
    const edit = await call('POST', '/api/studio/editMember', {
      token,
      json: { studioId: A.id, editUserId: noticeKeeper.id, notice: 0 },
    });
    expect(edit.body.code).toBe(200);
    // The value 0 is valid, so the 403 can only come from the lost role; a bad value would give
    // 400. The save before the edit proves that the member had the right until then.
    expect((await save(noticeKeeper.mobile, { isOrder: 0 })).code).toBe(403);
  });
});
