/*
 * Checks the studio list endpoint through HTTP-style calls against seeded data: which studios come
 * back, how ids are written, and which callers are refused. The tests share one server, reset
 * before each, and take their token and user id from a fresh sign-in.
 */
import { SEED_MEMBERS, SEED_STUDIOS } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';

describe('account endpoints', () => {
  const { call, signIn, server } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  describe('studio/getUserStudios', () => {
    it('lists only the caller’s studios, ids as text with every digit', async () => {
      const { token, userId } = await signIn(SEED.studioOwner.mobile);
      const res = await call('POST', '/api/studio/getUserStudios', {
        token,
        ...form({ userId }),
      });
      expect(res.body.code).toBe(200);
      const mine = SEED_MEMBERS.filter((m) => m.userId === userId).map((m) => m.studioId);
      // Order counts here: the store sorts by creation time, then id, so the seed memberships must
      // be listed in that order too.
      expect(res.body.data.map((s: { studioId: string }) => s.studioId)).toEqual(mine);
      expect(res.body.data[0]).toMatchObject({ name: SEED_STUDIOS[0].name, photo: '' });
      // Checked on the raw text because the quotes matter: JSON.parse rounds a bare number above
      // 2^53.
      expect(res.raw).toContain(`"studioId":"${SEED_STUDIOS[0].id}"`);
    });

    it('gives a user without studios an empty list', async () => {
      const { token, userId } = await signIn('13712345678');
      const res = await call('POST', '/api/studio/getUserStudios', { token, ...form({ userId }) });
      expect(res.body).toMatchObject({ code: 200, data: [] });
    });

    it.each([
      ['no session', null, () => SEED.studioOwner.id, 550],
      ['another user’s id', 'own', () => SEED.riverStudioOwner.id, 403],
    ])('refuses %s', async (_name, session, target, code) => {
      // Any non-null session signs in as studioOwner, so the 403 row pairs that token with
      // riverStudioOwner's id.
      const token = session ? (await signIn(SEED.studioOwner.mobile)).token : null;
      const res = await call('POST', '/api/studio/getUserStudios', {
        token,
        ...form({ userId: target() }),
      });
      expect(res.body.code).toBe(code);
      expect(res.body.data).toBeNull();
    });
  });
});
