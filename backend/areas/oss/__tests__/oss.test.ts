import { createHmac } from 'node:crypto';

import { form as multipart, testServer, type FilePart, type FormValue } from '../../../testkit';
import { sniffMedia } from '../media';
import { getSignature, ossSettings, policyText } from '../policy';
import { SEED_OBJECT_KEYS } from '../seed';
import { recordPolicy } from '../store';
import { SEED } from '../../../testkit/people';

type Field = [name: string, value: FormValue];

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const PNG = new Uint8Array([137, 80, 78, 71, 1, 2, 3, 4]);

interface Issued {
  accessKeyId: string;
  policy: string;
  signature: string;
  expiration: string;
}

describe('object storage', () => {
  let now = Date.UTC(2026, 0, 5, 8, 0, 0);
  const { server, call, signIn } = testServer(() => now);
  afterAll(() => server.close());
  let token = '';
  beforeEach(async () => {
    server.reset();
    now += 60 * 60 * 1000;
    token = (await signIn(SEED.fan.mobile)).token;
  });

  const issue = async (): Promise<Issued> => {
    const res = await call('POST', '/api/oss/getOssPolicy', { token });
    expect(res.body.code).toBe(200);
    return res.body.data;
  };

  /** The form in the order the app sends it, with overrides. */
  const form = (
    p: Issued,
    over: Partial<Record<string, string>> = {},
    file: FilePart = { data: PNG, filename: 'a.png' },
  ) => {
    const v = {
      key: 'moment/202615/abcdefghijkl.png',
      policy: p.policy,
      OSSAccessKeyId: p.accessKeyId,
      success_action_status: '200',
      signature: p.signature,
      contentType: 'multipart/form-data',
      ...over,
    };
    return [...Object.entries(v), ['file', file]] as Field[];
  };

  const post = async (list: Field[], bucket = 'gildmoor') => {
    return server.app.inject({ method: 'POST', url: `/oss/${bucket}`, ...multipart(list) });
  };

  // Uploads only: the app's own pictures are seeded beside them.
  const stored = () =>
    (
      server.db
        .prepare("SELECT COUNT(*) AS n FROM oss_objects WHERE object_key NOT LIKE 'APP/%'")
        .get() as { n: number }
    ).n;

  it('issues the exact policy text to signed-in users only, signed with the backend secret', async () => {
    expect((await call('POST', '/api/oss/getOssPolicy')).body.code).toBe(550);
    const p = await issue();
    const expiration = new Date(now + 15 * 60 * 1000).toISOString();
    expect(Buffer.from(p.policy, 'base64').toString('utf8')).toBe(
      `{"expiration": "${expiration}","conditions": [{"bucket": "gildmoor" },["content-length-range", 0, 1048576000],["starts-with", "$key", "moment/"]]}`,
    );
    expect(p.expiration).toBe(expiration);
    expect(p.accessKeyId).toMatch(/^[A-Za-z0-9]{16}$/);
    // Checked with an implementation of its own, not the server's.
    const secret = ossSettings().accessKeySecret;
    expect(p.signature).toBe(createHmac('sha1', secret).update(p.policy).digest('base64'));
    expect(
      JSON.stringify((await call('POST', '/api/oss/getOssPolicy', { token })).body),
    ).not.toContain(secret);
  });

  it('stores an upload with a valid policy and serves it at url + "/" + key', async () => {
    const res = await post(form(await issue()));
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
    const got = await server.app.inject({
      method: 'GET',
      url: '/oss/gildmoor/moment/202615/abcdefghijkl.png',
    });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(new Uint8Array(got.rawPayload)).toEqual(PNG);
    const part = await server.app.inject({
      method: 'GET',
      url: '/oss/gildmoor/moment/202615/abcdefghijkl.png',
      headers: { range: 'bytes=1-2' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 1-2/${PNG.length}`);
    expect([...part.rawPayload]).toEqual([80, 78]);
    const missing = await server.app.inject({
      method: 'GET',
      url: '/oss/gildmoor/moment/none.png',
    });
    expect(missing.statusCode).toBe(404);
    expect(missing.body).toContain('<Code>NoSuchKey</Code>');
  });

  it.each([
    ['201 with the object address', '201', 201],
    ['204 when no status is asked for', '', 204],
  ])('answers %s', async (_name, status, code) => {
    const p = await issue();
    const res = await post(form(p, { success_action_status: status }));
    expect(res.statusCode).toBe(code);
    expect(stored()).toBe(1);
  });

  /** A policy of the test's own text, signed and recorded as if the backend had issued it. */
  const secretSigned = (text: string) => {
    const policy = b64(text);
    const signature = getSignature(policy, ossSettings().accessKeySecret);
    recordPolicy(server.db, {
      signature,
      sessionToken: token,
      userId: SEED.fan.id,
      expiresAt: now + 60_000,
    });
    return { policy, signature };
  };
  const later = () => new Date(now + 60_000).toISOString();
  const ranged = (max: number) =>
    `{"expiration": "${later()}","conditions": [{"bucket": "gildmoor" },["content-length-range", 0, ${max}]]}`;

  interface Refusal {
    name: string;
    build: (p: Issued) => Field[];
    status: number;
    code: string;
    bucket?: string;
  }

  it.each<Refusal>([
    {
      name: 'a tampered policy',
      build: (p) => form(p, { policy: b64(policyText('2099-01-01T00:00:00.000Z', 'gildmoor')) }),
      status: 403,
      code: 'SignatureDoesNotMatch',
    },
    {
      name: 'a tampered signature',
      // Another first character (a signature may start with "x" itself).
      build: (p) =>
        form(p, { signature: `${p.signature.startsWith('x') ? 'y' : 'x'}${p.signature.slice(1)}` }),
      status: 403,
      code: 'SignatureDoesNotMatch',
    },
    {
      name: 'another access key id',
      build: (p) => form(p, { OSSAccessKeyId: 'LTAI000000000000' }),
      status: 403,
      code: 'InvalidAccessKeyId',
    },
    {
      name: 'a policy for another bucket',
      build: (p) => form(p, secretSigned(policyText(later(), 'other'))),
      status: 403,
      code: 'AccessDenied',
    },
    {
      name: 'a file beyond the signed length range',
      build: (p) => form(p, secretSigned(ranged(PNG.length - 1))),
      status: 400,
      code: 'EntityTooLarge',
    },
    {
      name: 'a policy without a bucket',
      build: (p) => form(p, secretSigned(`{"expiration": "${later()}","conditions": []}`)),
      status: 403,
      code: 'AccessDenied',
    },
    {
      name: 'a form whose file is not last',
      build: (p) => [...form(p), ['extra', 'x']],
      status: 400,
      code: 'InvalidArgument',
    },
    {
      name: 'an upload to another bucket',
      build: form,
      status: 404,
      code: 'NoSuchBucket',
      bucket: 'other',
    },
  ])('refuses $name and stores nothing', async ({ build, status, code, bucket }) => {
    const res = await post(build(await issue()), bucket);
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(`<Code>${code}</Code>`);
    expect(stored()).toBe(0);
  });

  it.each([
    ['JSON', 'application/json', '{"key":"a"}'],
    ['plain text', 'text/plain', 'key=a'],
  ])('refuses a %s body as the store would', async (_name, type, payload) => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/oss/gildmoor',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/xml/);
    expect(stored()).toBe(0);
  });

  it('accepts a file exactly at the top of the signed range', async () => {
    const res = await post(form(await issue(), secretSigned(ranged(PNG.length))));
    expect(res.statusCode).toBe(200);
  });

  it('refuses as many next files as a test asks, then stores again; a reset forgets it', async () => {
    await call('POST', '/__standin/ossRefuseNext', { json: { times: 2 } });
    for (let i = 0; i < 2; i++) {
      const refused = await post(form(await issue()));
      expect(refused.statusCode).toBe(403);
      expect(refused.body).toContain('<Code>AccessDenied</Code>');
    }
    expect(stored()).toBe(0);
    expect((await post(form(await issue()))).statusCode).toBe(200);
    await call('POST', '/__standin/ossRefuseNext');
    server.reset();
    token = (await signIn(SEED.fan.mobile)).token;
    expect((await post(form(await issue()))).statusCode).toBe(200);
  });

  it('refuses a policy once it has expired', async () => {
    const p = await issue();
    now += 15 * 60 * 1000;
    const res = await post(form(p));
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain('Policy expired');
    expect(stored()).toBe(0);
  });

  it.each(SEED_OBJECT_KEYS.map((key) => [key]))(
    'serves the seeded picture %s, whatever image-processing query follows it',
    async (key) => {
      const plain = await server.app.inject({ method: 'GET', url: `/oss/gildmoor/${key}` });
      expect(plain.statusCode).toBe(200);
      const type = key.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
      expect(plain.headers['content-type']).toBe(type);
      expect(sniffMedia(new Uint8Array(plain.rawPayload))).toBe(type);
      for (const query of ['?x-oss-process', '?x-oss-process=image/resize,P_100']) {
        const processed = await server.app.inject({
          method: 'GET',
          url: `/oss/gildmoor/${key}${query}`,
        });
        expect(processed.statusCode).toBe(200);
        expect(processed.rawPayload).toEqual(plain.rawPayload);
      }
    },
  );
});
