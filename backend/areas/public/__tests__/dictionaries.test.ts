/*
 * Checks getStudioType through a test server: seeded dictionaries come back in order as value and
 * label pairs, and no call passes a token. The tests share one server without resetting it, which
 * works because they only read.
 */
import { testServer } from '../../../testkit';
import { SEED_DICTS } from '../seed';

const { server, call } = testServer();

afterAll(() => server.close());

describe('public/v1.0/getStudioType', () => {
  it('answers the subject types in their order, without a token', async () => {
    const res = await call('GET', '/api/public/v1.0/getStudioType?type=subject_type');
    expect(res.body.code).toBe(200);
    expect(res.body.data).toEqual(
      SEED_DICTS.subject_type.map((e) => ({ dictValue: e.value, dictLabel: e.label })),
    );
  });

  it.each(['studio', 'studio_subscribe'])(
    'answers the %s dictionary as text pairs',
    async (type) => {
      const res = await call('GET', `/api/public/v1.0/getStudioType?type=${type}`);
      expect(res.body.data.map((e: { dictValue: string }) => e.dictValue)).toEqual(['0', '1', '2']);
      for (const e of res.body.data) expect(typeof e.dictLabel).toBe('string');
    },
  );

  it('answers an unknown dictionary with an empty list and a missing type with a refusal', async () => {
    // The type decodes to x' OR 1=1--. Bound as a value it matches no dictionary; pasted into the
    // SQL it would match rows.
    const unknown = await call('GET', "/api/public/v1.0/getStudioType?type=x'%20OR%201=1--");
    expect(unknown.body).toMatchObject({ code: 200, data: [] });
    const missing = await call('GET', '/api/public/v1.0/getStudioType');
    expect(missing.body).toMatchObject({ code: 400, msg: '缺少参数：type' });
  });
});
