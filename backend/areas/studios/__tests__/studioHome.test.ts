/*
 * Covers what a signed-in person meets on the studio home: their roles in a studio, the tick on
 * the studio opened last, the system notices and the unread counts pushed after a new message.
 * Requests go through one test server that is reset before each test. The push test swaps a
 * function on the server's context, so it has to put the original back.
 */
import { SEED_STUDIOS, SEED_USERS } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { SEED_NOTICES } from '../../public/seed';
import { STUDIO_FLAGS } from '../schema';

const [owner, , outsider] = SEED_USERS;
const checker = SEED_USERS[10];
const [A, B] = SEED_STUDIOS;

describe('the studio home on the stand-in', () => {
  const { call, signIn, server } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const info = async (mobile: string, values: Record<string, string>) => {
    const { token } = await signIn(mobile);
    return (await call('POST', '/api/studio/getUserStudioInfo', { token, ...form(values) })).body;
  };

  // The last column lists the flags expected to be 1, and null marks a refusal. The first user
  // appears twice because roles belong to the membership, not the person: all flags in A as its
  // creator, three in B as a member.
  it.each<[string, string, Record<string, string>, number, string[] | null]>([
    ['the creator', owner.mobile, { studioId: A.id, userId: owner.id }, 200, [...STUDIO_FLAGS]],
    [
      'the door checker',
      checker.mobile,
      { studioId: A.id, userId: checker.id },
      200,
      ['ticketDes'],
    ],
    ['a member of B', owner.mobile, { studioId: B.id }, 200, ['ticketDes', 'aty', 'report']],
    ['a non-member', outsider.mobile, { studioId: A.id }, 403, null],
    ['a foreign userId', checker.mobile, { studioId: A.id, userId: owner.id }, 403, null],
  ])('page info for %s', async (_n, mobile, values, code, granted) => {
    const body = await info(mobile, values);
    expect(body.code).toBe(code);
    // A refused request has no studio or roles to compare.
    if (!granted) return;
    expect(body.data.studioInfo).toMatchObject({ id: values.studioId });
    // Every flag an integer, 1 exactly where granted.
    expect(body.data.roles).toEqual(
      Object.fromEntries(STUDIO_FLAGS.map((f) => [f, granted.includes(f) ? 1 : 0])),
    );
  });

  it('ticks the studio whose home was opened last', async () => {
    const { token } = await signIn(owner.mobile);
    const flags = async () =>
      (
        await call('POST', '/api/studio/getUserStudios', { token, ...form({ userId: owner.id }) })
      ).body.data.map((s: { studioId: string; flag: number }) => [s.studioId, s.flag]);
    // Nothing has been opened since the reset, so neither studio is ticked.
    expect(await flags()).toEqual([
      [A.id, 0],
      [B.id, 0],
    ]);
    // Fetching the page info is itself what records the visit; no separate call sets the tick.
    await call('POST', '/api/studio/getUserStudioInfo', { token, ...form({ studioId: B.id }) });
    expect(await flags()).toEqual([
      [A.id, 0],
      [B.id, 1],
    ]);
  });

  it('lists the notices newest first, to a signed-in caller only', async () => {
    const { token } = await signIn(outsider.mobile);
    const res = await call('GET', '/api/public/v1.0/getSystemNotice', { token });
    expect(res.body.data.map((n: { title: string }) => n.title)).toEqual(
      SEED_NOTICES.map((n) => n.title),
    );
    expect(res.body.data[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await call('GET', '/api/public/v1.0/getSystemNotice')).body.code).toBe(550);
  });

  it('a new studio message raises every member’s count and pushes each their own', async () => {
    const pushes: [string, Record<string, unknown>][] = [];
    const real = server.ctx.pushToUser;
    // Records each push and returns 1 as if one connection had received it, so no live connection
    // is needed.
    server.ctx.pushToUser = (userId, payload) => (pushes.push([userId, payload]), 1);
    try {
      const res = await call('POST', `/__standin/studioMessage?studioId=${A.id}`);
      // The creator, its three one-function helpers and the bookkeeper.
      expect(res.body.data).toEqual({ members: 5, delivered: 5 });
    } finally {
      server.ctx.pushToUser = real;
    }
    // The sum is this studio's count plus that of the person's other studios: 4 + 2 = 6 here. The
    // checker belongs to A alone, so their other count is 0.
    expect(pushes.find(([u]) => u === owner.id)?.[1]).toEqual({
      business: 'studioUnReadCount',
      sumCount: 6,
      studioId: A.id,
      currentCount: 4,
      otherCount: 2,
    });
    expect(pushes.find(([u]) => u === checker.id)?.[1]).toMatchObject({
      sumCount: 1,
      currentCount: 1,
      otherCount: 0,
    });
  });
});
