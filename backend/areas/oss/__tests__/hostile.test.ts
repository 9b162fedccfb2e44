import { form, testServer, type FormValue } from '../../../testkit';
import { putObject } from '../store';
import { SEED } from '../../../testkit/people';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];
const HTML = '<!doctype html><script>fetch("/x?t="+localStorage.getItem("gd:token"))</script>';
/** Starts as a JPEG, goes on as a page: passes the check, and must still never run. */
const POLYGLOT = Buffer.concat([Buffer.from(JPEG), Buffer.from(HTML)]);

describe('object storage against a hostile client', () => {
  let now = Date.UTC(2026, 0, 5, 8, 0, 0);
  const { server, call, signIn } = testServer(() => now);
  afterAll(() => server.close());
  let token = '';
  beforeEach(async () => {
    server.reset();
    now += 60 * 60 * 1000;
    token = (await signIn(SEED.fan.mobile)).token;
  });

  const issue = async (t = token) =>
    (await call('POST', '/api/oss/getOssPolicy', { token: t })).body.data;

  const upload = async (
    file: Uint8Array | string,
    opts: {
      key?: string;
      type?: string;
      policy?: { policy: string; signature: string; accessKeyId: string };
    } = {},
  ) => {
    const p = opts.policy ?? (await issue());
    const fields: [string, FormValue][] = [
      ['key', opts.key ?? 'moment/202615/abcdefghijkl.jpg'],
      ['policy', p.policy],
      ['OSSAccessKeyId', p.accessKeyId],
      ['success_action_status', '200'],
      ['signature', p.signature],
      ['contentType', 'multipart/form-data'],
      ['file', { data: file, filename: 'cat.jpg', type: opts.type ?? 'image/jpeg' }],
    ];
    return server.app.inject({ method: 'POST', url: '/oss/gildmoor', ...form(fields) });
  };
  // Uploads only: the app's own pictures are seeded beside them.
  const count = () =>
    (
      server.db
        .prepare("SELECT COUNT(*) AS n FROM oss_objects WHERE object_key NOT LIKE 'APP/%'")
        .get() as { n: number }
    ).n;
  const codeOf = (body: string) => /<Code>(\w+)<\/Code>/.exec(body)?.[1];

  it.each<[string, () => Promise<{ statusCode: number; body: string }>, number, string]>([
    ['an HTML page named cat.jpg', () => upload(HTML), 400, 'InvalidArgument'],
    [
      'an SVG image',
      () =>
        upload('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>', {
          type: 'image/svg+xml',
        }),
      400,
      'InvalidArgument',
    ],
    [
      'a key outside the issued prefix',
      () => upload(Buffer.from(JPEG), { key: 'h5/index.jpg' }),
      403,
      'AccessDenied',
    ],
    [
      'a second upload with one policy',
      async () => {
        const p = await issue();
        await upload(Buffer.from(JPEG), { policy: p, key: 'moment/1/aaaaaaaaaaaa.jpg' });
        return upload(Buffer.from(JPEG), { policy: p, key: 'moment/1/bbbbbbbbbbbb.jpg' });
      },
      403,
      'AccessDenied',
    ],
    [
      'an upload over an existing object',
      async () => {
        await upload(Buffer.from(JPEG));
        // Another user's policy, the same key.
        const other = (await signIn(SEED.rocker.mobile)).token;
        return upload(Buffer.from([...JPEG, 1]), { policy: await issue(other) });
      },
      409,
      'FileAlreadyExists',
    ],
    [
      'a policy whose session signed out',
      async () => {
        const p = await issue();
        await call('POST', '/api/user/v1.0/signOut', { token });
        return upload(Buffer.from(JPEG), { policy: p });
      },
      403,
      'AccessDenied',
    ],
  ])('refuses %s', async (_name, attempt, status, code) => {
    const before = count();
    const res = await attempt();
    expect([res.statusCode, codeOf(res.body)]).toEqual([status, code]);
    // At most the first upload of a two-step attempt went in.
    expect(count() - before).toBeLessThanOrEqual(1);
    const stored = server.db
      .prepare("SELECT data FROM oss_objects WHERE object_key NOT LIKE 'APP/%'")
      .all() as { data: Buffer }[];
    expect(stored.every((r) => r.data[0] === 0xff)).toBe(true);
  });

  it('keeps the first object when a second upload aims at its key', async () => {
    await upload(Buffer.from(JPEG));
    await upload(Buffer.from([...JPEG, 9]));
    const got = await server.app.inject({ url: '/oss/gildmoor/moment/202615/abcdefghijkl.jpg' });
    expect([...got.rawPayload]).toEqual(JPEG);
  });

  it.each<[string, () => Promise<void>, string, string | undefined]>([
    [
      'a checked image, whatever type was declared',
      async () => void (await upload(POLYGLOT, { type: 'text/html' })),
      'image/jpeg',
      undefined,
    ],
    [
      'an object stored before types were checked',
      async () =>
        void putObject(server.db, {
          bucket: 'gildmoor',
          key: 'moment/202615/abcdefghijkl.jpg',
          contentType: 'text/html',
          data: Buffer.from(HTML),
          at: now,
        }),
      'application/octet-stream',
      'attachment',
    ],
  ])('serves %s so that nothing in it runs', async (_name, store, type, disposition) => {
    await store();
    const res = await server.app.inject({ url: '/oss/gildmoor/moment/202615/abcdefghijkl.jpg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
    expect(res.headers['content-disposition']).toBe(disposition);
  });

  it('reads no file before the policy is checked', async () => {
    // The file comes first: nothing tells the store who may write, so it refuses at once.
    const res = await server.app.inject({
      method: 'POST',
      url: '/oss/gildmoor',
      ...form([['file', { data: Buffer.alloc(1024 * 1024, 0xff), filename: 'a.jpg' }]]),
    });
    expect([res.statusCode, codeOf(res.body)]).toEqual([400, 'InvalidArgument']);
    expect(count()).toBe(0);
  });
});
