/*
 * Tests the update check for both device types, its refusals, and the version comparison it rests
 * on. The server is reset before each test, because one of them raises a build's version in the
 * database while others count on the seeded 1.0.0.
 */
import { testServer } from '../../../testkit';
import { compareVersions } from '../routes';
import { SEED_VERSIONS } from '../seed';
import { SEED } from '../../../testkit/people';

describe('account endpoints', () => {
  const { call, signIn, server } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  describe('public/v1.0/ifUpdateVer', () => {
    const ask = (query: string, token?: string | null) =>
      call('POST', `/api/public/v1.0/ifUpdateVer?${query}`, { token });

    it('finds nothing newer for the shipped version, signed in or not', async () => {
      const { token } = await signIn(SEED.fan.mobile);
      // The text "null" and an undefined token are answered like a guest, unlike the unknown token
      // "stale" below, which gives 550.
      for (const t of [token, 'null', undefined]) {
        const res = await ask('deviceType=1&ver=1.0.0', t);
        expect(res.body).toMatchObject({ code: 200, data: null });
      }
    });

    it('answers 101 with the download of the device type when a newer build is out', async () => {
      // Only device type 2 is raised, so the last question of this test shows that the types are
      // kept apart.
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

    it.each([
      ['an unknown token', 'deviceType=1&ver=1.0.0', 'stale', 550],
      ['an unknown device type', 'deviceType=3&ver=1.0.0', undefined, 400],
      ['no version', 'deviceType=1', undefined, 400],
      ['a version that is not a version', 'deviceType=1&ver=1.0%27--', undefined, 400],
    ])('refuses %s', async (_name, query, token, code) => {
      expect((await ask(query, token)).body.code).toBe(code);
    });

    it.each([
      ['1.2.0', '1.10.0', -1],
      ['1.0', '1.0.0', 0],
      ['2.0.1', '2.0', 1],
    ])('orders %s against %s as %p', (a, b, sign) => {
      // Parts compare as numbers: 2 is below 10, so 1.2.0 comes before 1.10.0, though as text it
      // would come after.
      expect(compareVersions(a, b)).toBe(sign);
    });
  });
});
