/*
 * Exercises the complaint route through a test server: each case sends a form, then checks the
 * code in the answer body and, in most cases, the rows in com_complaints. One signed-in reader is
 * shared by the cases, and the target ids come from seeded rows. The report helper holds a valid
 * complaint, so a case names only the fields it changes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SEED } from '../../../testkit/people';
import { form, testServer, type FormValue } from '../../../testkit';
import { complaints } from '../store';

const JPEG = readFileSync(path.join(__dirname, '../../oss/fixtures/gps.jpg'));

describe('community/public/complaint', () => {
  const { server, call, signIn } = testServer();
  afterAll(() => server.close());
  const me = SEED.parkReader;
  let token = '';
  // Filled in beforeAll, so these are still empty while the case tables below are being built.
  const ids = { show: '', post: '', comment: '', studio: '' };

  beforeAll(async () => {
    ({ token } = await signIn(me.mobile));
    const one = (sql: string) => (server.db.prepare(sql).get() as { id: string }).id;
    ids.show = one('SELECT id FROM shows LIMIT 1');
    ids.post = one('SELECT id FROM com_posts WHERE del_flag = 0 LIMIT 1');
    ids.comment = one('SELECT id FROM com_comments LIMIT 1');
    ids.studio = one('SELECT id FROM studios LIMIT 1');
  });
  // Each case starts with no complaints, which lets the checks compare the whole table.
  beforeEach(() => server.db.exec('DELETE FROM com_complaints'));

  // Uploads a real JPEG and returns its address, for use in the images field of a report.
  async function upload(): Promise<string> {
    const f = form({
      multipartFile: { data: JPEG, filename: `${Date.now()}.jpg`, type: 'image/jpg' },
    });
    const res = await call('POST', '/api/community/public/ossUpload', { token, ...f });
    expect(res.body.code).toBe(200);
    // Not listening, the stand-in hands out its addresses without a host.
    return new URL(res.body.msg as string, 'http://standin.test').href;
  }

  // The defaults describe a valid report of a post; values are spread last and so win over them.
  const report = (values: Record<string, FormValue>) =>
    call('POST', '/api/community/public/complaint', {
      token,
      ...form({
        content: '他骗了我',
        images: '',
        title: '涉嫌欺诈',
        towardsId: ids.post,
        userId: me.id,
        userType: 1,
        type: 2,
        ...values,
      }),
    });

  // The values are functions because the ids are known only once beforeAll has run. For a user or
  // studio the target is the id, a dash and the type, 1 or 2. The last case shows that blanks
  // aren't trimmed away before the text is checked.
  it.each([
    ['a show', () => ({ type: 1, towardsId: ids.show })],
    ['a post', () => ({ type: 2, towardsId: ids.post })],
    ['a comment', () => ({ type: 3, towardsId: ids.comment })],
    ['a user', () => ({ type: 4, towardsId: `${SEED.parkFewPosts.id}-1` })],
    ['a studio', () => ({ type: 4, towardsId: `${ids.studio}-2` })],
    ['blanks as the text, 200 characters', () => ({ content: ' '.repeat(200) })],
  ])('takes a report of %s and stores it', async (_name, values) => {
    const v: Record<string, FormValue> = values();
    const res = await report(v);
    expect(res.body).toMatchObject({ code: 200 });
    expect(complaints(server.db)).toEqual([
      expect.objectContaining({ reporter_id: me.id, user_id: me.id, user_type: 1, images: '' }),
    ]);
    // Cases that name no type fall back to the 2 that report sends.
    expect(complaints(server.db)[0]).toMatchObject({ type: Number(v.type ?? 2) });
  });

  // Identical reports are not merged: both rows stay.
  it('keeps the uploaded screenshots in order, and two reports are two', async () => {
    const urls = [await upload(), await upload()];
    expect((await report({ images: urls.join(', ') })).body.code).toBe(200);
    expect((await report({ images: urls.join(', ') })).body.code).toBe(200);
    const rows = complaints(server.db);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ images: `${urls[0]}, ${urls[1]}`, title: '涉嫌欺诈' });
  });

  // These functions are async because one of them has to upload first. The text limit is met from
  // both sides: 200 characters pass above, 201 fail here.
  it.each<[string, () => Promise<Record<string, FormValue>>, number]>([
    ['a foreign "userId"', async () => ({ userId: SEED.parkFewPosts.id }), 403],
    ['a studio the user is not in', async () => ({ userId: ids.studio, userType: 2 }), 403],
    ['201 characters', async () => ({ content: '字'.repeat(201) }), 400],
    ['an empty text', async () => ({ content: '' }), 400],
    ['a reason of its own', async () => ({ title: '不喜欢' }), 400],
    ['a type 5', async () => ({ type: 5 }), 400],
    ['an unknown post', async () => ({ towardsId: '1000000000000021999' }), 404],
    ['an unknown user', async () => ({ type: 4, towardsId: '1000000000000021999-1' }), 404],
    [
      'a user without the user type',
      async () => ({ type: 4, towardsId: SEED.parkFewPosts.id }),
      404,
    ],
    [
      'a fifth image',
      async () => {
        // One upload repeated five times is enough, as the limit counts entries and not different
        // pictures.
        const url = await upload();
        return { images: [url, url, url, url, url].join(', ') };
      },
      400,
    ],
    ['a picture from elsewhere', async () => ({ images: 'https://elsewhere.test/a.jpg' }), 400],
  ])('refuses %s and stores nothing', async (_name, values, code) => {
    const res = await report(await values());
    expect(res.body.code).toBe(code);
    // A refusal must come before the insert, so the code alone wouldn't prove enough.
    expect(complaints(server.db)).toEqual([]);
  });

  // The form is otherwise complete, so the missing token is what gets it refused.
  it('refuses a report without a session', async () => {
    const res = await call('POST', '/api/community/public/complaint', {
      ...form({
        content: 'x',
        images: '',
        title: '其他',
        towardsId: ids.post,
        userId: me.id,
        userType: 1,
        type: 2,
      }),
    });
    expect(res.body.code).toBe(550);
  });
});
