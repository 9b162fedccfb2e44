/*
 * Checks the account-facing endpoints over HTTP-style calls: which studios a user is shown,
 * whether an app update is offered, and how a session ends. One server serves the whole suite and
 * is reset before each test, so a test may edit the database, as the update check does. Tests sign
 * in with a seeded mobile number, pass the token to call, and read the result from the code in the
 * response body. Expected values are worked out from the seed, so a change to the seed data moves
 * both sides together.
 */
import { SEED_USERS } from '../seed';
import { compareVersions, SEED_VERSIONS } from '../routes/appVersions';
import { SEED_MEMBERS, SEED_STUDIOS } from '../routes/studios';
import { testServer } from '../testkit';

/** A multipart form as the app sends it. */
function form(values: Record<string, string>) {
  // The header carries this text as it stands, while the body puts two more hyphens before it at
  // each part and two after it at the end. A mismatch would leave the parser with no parts.
  const boundary = '----gildmoor-test';
  const parts = Object.entries(values).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  return {
    payload: parts.join('') + `--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('account endpoints', () => {
  const { call, signIn, server } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  describe('studio/getUserStudios', () => {
    it('lists only the caller’s studios, ids as text with every digit', async () => {
      const { token, userId } = await signIn(SEED_USERS[0].mobile);
      const res = await call('POST', '/api/studio/getUserStudios', {
        token,
        ...form({ userId }),
      });
      expect(res.body.code).toBe(200);
      // The expected ids keep the order of the seed rows, and toEqual compares arrays by position,
      // so the endpoint's order is checked too.
      const mine = SEED_MEMBERS.filter((m) => m.userId === userId).map((m) => m.studioId);
      expect(res.body.data.map((s: { studioId: string }) => s.studioId)).toEqual(mine);
      expect(res.body.data[0]).toMatchObject({ name: SEED_STUDIOS[0].name, photo: '' });
      // Checked on the raw text because the quotes matter: an id sent as a JSON number would lose
      // digits once parsed if it exceeded 2^53.
      expect(res.raw).toContain(`"studioId":"${SEED_STUDIOS[0].id}"`);
    });

    it('gives a user without studios an empty list', async () => {
      const { token, userId } = await signIn('13712345678');
      const res = await call('POST', '/api/studio/getUserStudios', { token, ...form({ userId }) });
      expect(res.body).toMatchObject({ code: 200, data: [] });
    });

    // The target ids sit behind functions and are read when the test runs. Without a session the
    // user's own id still gives 550; with one, a foreign id gives 403.
    it.each([
      ['no session', null, () => SEED_USERS[0].id, 550],
      ['another user’s id', 'own', () => SEED_USERS[1].id, 403],
    ])('refuses %s', async (_name, session, target, code) => {
      const token = session ? (await signIn(SEED_USERS[0].mobile)).token : null;
      const res = await call('POST', '/api/studio/getUserStudios', {
        token,
        ...form({ userId: target() }),
      });
      expect(res.body.code).toBe(code);
      expect(res.body.data).toBeNull();
    });
  });

  describe('public/v1.0/ifUpdateVer', () => {
    const ask = (query: string, token?: string | null) =>
      call('POST', `/api/public/v1.0/ifUpdateVer?${query}`, { token });

    it('finds nothing newer for the shipped version, signed in or not', async () => {
      const { token } = await signIn(SEED_USERS[0].mobile);
      // The text 'null' counts as signed out, just like a missing token, whereas the unknown token
      // 'stale' further down is refused with 550.
      for (const t of [token, 'null', undefined]) {
        const res = await ask('deviceType=1&ver=1.0.0', t);
        expect(res.body).toMatchObject({ code: 200, data: null });
      }
    });

    it('answers 101 with the download of the device type when a newer build is out', async () => {
      // Raises device type 2 alone, so 1.0.0 is behind 1.2.0 there and still current for type 1.
      server.db.prepare("UPDATE app_versions SET version = '1.2.0' WHERE device_type = 2").run();
      const ios = await ask('deviceType=2&ver=1.0.0');
      expect(ios.body.code).toBe(101);
      expect(ios.body.msg).toContain('1.2.0');
      expect(ios.body.data).toMatchObject({
        download: SEED_VERSIONS[1].download,
        forceStatus: 0,
        title: expect.any(String),
        content: expect.any(String),
      });
      // Android has no newer build.
      expect((await ask('deviceType=1&ver=1.0.0')).body.code).toBe(200);
    });

    // In the last row %27 decodes to an apostrophe, so the server receives 1.0'-- and has to
    // reject it by its form.
    it.each([
      ['an unknown token', 'deviceType=1&ver=1.0.0', 'stale', 550],
      ['an unknown device type', 'deviceType=3&ver=1.0.0', undefined, 400],
      ['no version', 'deviceType=1', undefined, 400],
      ['a version that is not a version', 'deviceType=1&ver=1.0%27--', undefined, 400],
    ])('refuses %s', async (_name, query, token, code) => {
      expect((await ask(query, token)).body.code).toBe(code);
    });

    // Parts compare as numbers, so 1.2.0 comes before 1.10.0 although text order would reverse
    // them. Absent parts count as zero, which makes 1.0 equal to 1.0.0.
    it.each([
      ['1.2.0', '1.10.0', -1],
      ['1.0', '1.0.0', 0],
      ['2.0.1', '2.0', 1],
    ])('orders %s against %s as %p', (a, b, sign) => {
      expect(compareVersions(a, b)).toBe(sign);
    });
  });

  describe('user/v1.0/signOut', () => {
    it('ends the session when sent as GET with the phone number', async () => {
      const { token, userId } = await signIn(SEED_USERS[0].mobile);
      const res = await call('GET', `/api/user/v1.0/signOut?mobile=${SEED_USERS[0].mobile}`, {
        token,
      });
      expect(res.body.code).toBe(200);
      // Reuses the old token: the code 550 shows that the server dropped the session, not merely
      // that signOut answered 200.
      const info = await call('GET', `/api/information/v1.0/getInformation?userId=${userId}`, {
        token,
      });
      expect(info.body.code).toBe(550);
    });
  });
});
