/*
 * Runs one set of upload cases against both picture routes, with requests injected into the app in
 * process. Each test starts from a reset server and a fresh sign-in, and the shared token is what
 * the upload helper sends by default. The cases check the answer's code and msg, then count stored
 * rows to show that a refusal left nothing behind.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { form, testServer, type FilePart } from '../../../testkit';
import { NOTICE_CODE, NOTICE_MSG, REFUSED_MSG, UPLOAD_IMAGE_MAX_BYTES } from '../uploads';
import { SEED } from '../../../testkit/people';

const fixture = (name: string) => readFileSync(join(__dirname, '..', 'fixtures', name));
const PHOTO = fixture('photo.png');
/**
 * Only the first three bytes decide the type in sniffMedia, so this header passes as a JPEG with
 * no image data after it.
 */
const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);

describe.each(['/api/public/v1.0/ossUpload', '/api/community/public/ossUpload'])(
  'the app upload %s',
  (path) => {
    const { server, signIn } = testServer();
    afterAll(() => server.close());
    let token = '';
    beforeEach(async () => {
      server.reset();
      token = (await signIn(SEED.fan.mobile)).token;
    });

    // The default token is read at call time, so it is the current test's; null is kept as null
    // and sends no authorization header.
    const upload = async (file: FilePart, as: string | null = token, part = 'multipartFile') => {
      const body = form([[part, file]]);
      const res = await server.app.inject({
        method: 'POST',
        url: path,
        payload: body.payload,
        headers: { ...body.headers, ...(as === null ? {} : { authorization: as }) },
      });
      return res.json() as { code: number; msg: string; data: unknown };
    };
    // Uploads only: the app's own pictures are seeded under "APP/".
    const stored = () =>
      (
        server.db
          .prepare("SELECT COUNT(*) AS n FROM oss_objects WHERE object_key NOT LIKE 'APP/%'")
          .get() as { n: number }
      ).n;

    it('stores a picture and answers its address, where the stored bytes are served', async () => {
      const answer = await upload({ data: PHOTO, filename: 'photo.png', type: 'image/png' });
      expect(answer.code).toBe(200);
      const url = new URL(answer.msg, 'http://x');
      // Eight digits are the UTC day, and 24 hex digits are 12 random bytes.
      expect(url.pathname).toMatch(/^\/oss\/gildmoor\/upload\/\d{8}\/[0-9a-f]{24}\.png$/);
      const got = await server.app.inject({ method: 'GET', url: url.pathname });
      expect(got.headers['content-type']).toBe('image/png');
      expect(Buffer.compare(got.rawPayload, PHOTO)).toBe(0);
    });

    it('names a JPEG by its bytes, whatever its file name says', async () => {
      const answer = await upload({ data: JPEG_HEAD, filename: 'x.png', type: 'image/png' });
      expect(answer.code).toBe(200);
      expect(answer.msg).toMatch(/\.jpg$/);
    });

    // The table is built before beforeEach runs, so rows cannot hold the token: undefined there
    // means "signed in" and null means no header. A null file picks the wrong part name instead.
    it.each<[string, FilePart | null, string | null, string]>([
      ['no token', { data: PHOTO, filename: 'a.png' }, null, '550'],
      ['an unknown token', { data: PHOTO, filename: 'a.png' }, 'nope', '550'],
      [
        'a text file named .jpg',
        { data: 'hello, not a picture', filename: 'a.jpg', type: 'image/jpeg' },
        undefined!,
        '只能上传图片文件',
      ],
      [
        'a video',
        { data: new Uint8Array([0, 0, 0, 24, ...Buffer.from('ftypisom')]), filename: 'a.jpg' },
        undefined!,
        '只能上传图片文件',
      ],
      ['another part name', null, undefined!, '请选择要上传的图片'],
    ])('refuses %s and stores nothing', async (_, file, as, want) => {
      const answer = await (file
        ? upload(file, as === undefined ? token : as)
        : upload({ data: PHOTO, filename: 'a.png' }, token, 'file'));
      if (want === '550') expect(answer.code).toBe(550);
      else expect(answer).toMatchObject({ code: 500, msg: want });
      expect(stored()).toBe(0);
    });

    it('refuses a picture over the size cap', async () => {
      // One byte over the cap, 10485761; the route refuses only sizes greater than the cap. The
      // JPEG head rules out a refusal for type.
      const big = new Uint8Array(UPLOAD_IMAGE_MAX_BYTES + 1);
      big.set(JPEG_HEAD);
      const answer = await upload({ data: big, filename: 'big.jpg' });
      expect(answer).toMatchObject({ code: 500, msg: '图片不能超过10M' });
      expect(stored()).toBe(0);
    });

    it('answers the two reviewed pictures as the service does', async () => {
      // The review matches the SHA-256 of the whole file, so the fixture must stay byte for byte
      // the same. A refusal still has code 200; only msg and the null data tell it from success.
      const refused = await upload({ data: fixture('refused.png'), filename: 'r.png' });
      expect(refused).toEqual({ code: 200, msg: REFUSED_MSG, data: null });
      expect(stored()).toBe(0);
      const notice = await upload({ data: fixture('notice.png'), filename: 'n.png' });
      expect(notice).toMatchObject({ code: NOTICE_CODE, data: { msg: NOTICE_MSG } });
      expect((notice.data as { url: string }).url).toMatch(/\/oss\/gildmoor\/upload\/.+\.png$/);
      // A picture with a notice is stored before the answer, so the count goes from 0 to 1.
      expect(stored()).toBe(1);
    });
  },
);
