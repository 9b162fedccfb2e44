/*
 * Tests a studio's certification application from its pictures up: private uploads and their
 * signed links, recognition of cards and licences, then the submitted form. `application` uploads
 * the three pictures as the caller and builds a valid claim of TAVERN, which a test bends through
 * `over` to reach the one refusal it is after. The server is shared and not reset between tests,
 * so stored applications carry over and the order of the tests counts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SEED_USERS } from '../../accounts/people';
import { form, testServer } from '../../../testkit';
import { FIXTURE_ID_CARD, FIXTURE_LICENCE } from '../ocr';
import { SEED_CLAIMABLE, SEED_VENUE } from '../people';

const { call, signIn, server } = testServer();
afterAll(() => server.close());

const fixture = (name: string) => readFileSync(join(__dirname, '..', 'fixtures', name));
const APPLICANT = SEED_USERS[2];
const OTHER = SEED_USERS[3];
const VENUE_OWNER = SEED_USERS[1];
const [TAVERN, BAND] = SEED_CLAIMABLE;

/**
 * With `secret` the form carries private=1 and the picture goes to the private store; without it
 * the same bytes become a public picture. The address comes back in msg, not in data.
 */
async function upload(token: string, name: string, secret = true) {
  const res = await call('POST', '/api/public/v1.0/ossUpload', {
    token,
    ...form([
      ...(secret ? ([['private', '1']] as [string, string][]) : []),
      ['multipartFile', { data: fixture(name), filename: name, type: 'image/png' }],
    ]),
  });
  expect(res.body.code).toBe(200);
  return String(res.body.msg);
}

/**
 * The pictures must be uploaded with the same token that submits, since the form accepts only the
 * caller's own private images. The card number is padded with spaces to exercise trimming, and
 * `over` is spread last so that its values win.
 */
async function application(token: string, over: Record<string, unknown> = {}) {
  const front = await upload(token, 'idcard-front.png');
  const back = await upload(token, 'idcard-back.png');
  const licence = await upload(token, 'licence.png');
  return {
    address: '文三路2号',
    adminCard: ' 110101199003074514 ',
    adminEmail: 'boss@example.com',
    adminMobile: '13900027009',
    adminName: '林小江',
    area: '西湖区',
    areaId: '330106',
    city: '杭州市',
    musicStyle: '27001',
    name: '江湖酒馆',
    photo: 'https://img.example/a.png',
    province: '浙江省',
    remark: '酒馆',
    subjectCard: FIXTURE_LICENCE.code,
    subjectName: FIXTURE_LICENCE.name,
    subjectType: '0',
    type: 2,
    userId: null,
    authType: 2,
    cardImage: `${front},${back}`,
    latitude: null,
    longitude: null,
    qualificationsImage: licence,
    studioId: TAVERN.id,
    ...over,
  };
}
const submit = (token: string, json: Record<string, unknown>) =>
  call('POST', '/api/studio/studioAuth', { token, json });

describe('private images', () => {
  it('keeps them out of the public store and shows them only through a fresh signed link', async () => {
    const { token } = await signIn(APPLICANT.mobile);
    const url = await upload(token, 'idcard-front.png');
    expect(url).toMatch(/\/private-images\/private\/\d{8}\/[0-9a-f]{24}\.png$/);
    const stored = server.db.prepare('SELECT COUNT(*) AS n FROM oss_objects').get();
    // The base only lets URL parse an address without a host; just the path is used.
    const path = new URL(url, 'http://stand.in').pathname;
    // The bare path has no signature and is refused.
    expect((await server.app.inject({ method: 'GET', url: path })).statusCode).toBe(403);

    const link = await call(
      'GET',
      `/api/public/v1.0/privateImageLink?url=${encodeURIComponent(url)}`,
      {
        token,
      },
    );
    expect(link.body.code).toBe(200);
    const signed = new URL(String(link.body.data), 'http://stand.in');
    // No token is sent: the query string of the link is what grants the view, so path and search
    // must go together.
    const shown = await server.app.inject({ method: 'GET', url: signed.pathname + signed.search });
    expect(shown.statusCode).toBe(200);
    expect(Buffer.compare(shown.rawPayload, fixture('idcard-front.png'))).toBe(0);
    // Changes the first digit of the signature and is sure to differ: "s=0" becomes "s=1", and any
    // other digit, as in "s=7", becomes "s=0".
    const forged = signed.search.replace(/s=[0-9a-f]/, (m) => (m.endsWith('0') ? 's=1' : 's=0'));
    expect(
      (await server.app.inject({ method: 'GET', url: signed.pathname + forged })).statusCode,
    ).toBe(403);
    // Keeps the signature but swaps the user id, which shows that a link made for one user cannot
    // be passed off as another's.
    const otherUser = signed.search.replace(`u=${APPLICANT.id}`, `u=${OTHER.id}`);
    expect(
      (await server.app.inject({ method: 'GET', url: signed.pathname + otherUser })).statusCode,
    ).toBe(403);
    // Asking for the link and viewing the picture added no row to the public store.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM oss_objects').get()).toEqual(stored);

    const other = await signIn(OTHER.mobile);
    const refused = await call(
      'GET',
      `/api/public/v1.0/privateImageLink?url=${encodeURIComponent(url)}`,
      { token: other.token },
    );
    expect(refused.body.code).toBe(403);
  });
});

describe('recognition', () => {
  it('reads the fixture portrait side, nothing from the emblem side or another picture', async () => {
    const { token } = await signIn(APPLICANT.mobile);
    const front = await upload(token, 'idcard-front.png');
    const back = await upload(token, 'idcard-back.png');
    const read = async (imgUrl: string, type: number) =>
      (await call('POST', '/api/public/v1.0/idCardOcr', { token, ...form({ imgUrl, type }) })).body;
    // The keys are the card's own Chinese labels, for the name and the citizen identity number.
    expect((await read(front, 1)).data).toEqual({
      姓名: { words: FIXTURE_ID_CARD.name },
      公民身份号码: { words: FIXTURE_ID_CARD.number },
    });
    // A side without the data still gives both keys: the name is then the word 无, while the number
    // is an empty string.
    expect((await read(back, 1)).data).toEqual({
      姓名: { words: '无' },
      公民身份号码: { words: '' },
    });
    // The portrait picture read as type 2 gives no name either, so the type asked for counts as
    // well as the picture.
    expect((await read(front, 2)).data.姓名.words).toBe('无');
    const licence = await upload(token, 'licence.png');
    const lic = await call('POST', '/api/public/v1.0/businessLicense', {
      token,
      ...form({ imgUrl: licence }),
    });
    expect(lic.body.data).toEqual({
      单位名称: { words: FIXTURE_LICENCE.name },
      社会信用代码: { words: FIXTURE_LICENCE.code },
    });
  });

  it("refuses a public picture and another user's private one", async () => {
    const { token } = await signIn(APPLICANT.mobile);
    // The same picture as in the tests above, only stored publicly, so the refusal can come from
    // nothing but where it is kept.
    const open = await upload(token, 'idcard-front.png', false);
    const other = await signIn(OTHER.mobile);
    const theirs = await upload(other.token, 'idcard-front.png');
    for (const imgUrl of [open, theirs, 'http://example.com/x.png']) {
      const res = await call('POST', '/api/public/v1.0/idCardOcr', {
        token,
        ...form({ imgUrl, type: 1 }),
      });
      expect(res.body.code).toBe(403);
    }
  });
});

describe('studio/studioAuth', () => {
  it('stores a claim of the unclaimed venue once, trimmed, and refuses a second while pending', async () => {
    const { token } = await signIn(APPLICANT.mobile);
    const body = await application(token);
    expect((await submit(token, body)).body.code).toBe(200);
    // Counts the whole table, so this test has to run before the others that store an application.
    const rows = server.db
      .prepare('SELECT user_id, studio_id, auth_type, status, body FROM studio_applications')
      .all() as { body: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      user_id: APPLICANT.id,
      studio_id: TAVERN.id,
      auth_type: 2,
      status: 0,
    });
    expect(JSON.parse(rows[0].body)).toMatchObject({ adminCard: '110101199003074514' });
    // The same body again meets the row just stored with status 0 and gets PENDING_CODE.
    expect((await submit(token, body)).body.code).toBe(409);
  });

  // The form is valid in each row, so the refusal comes from who asks and for which studio. BAND
  // has a creator already, mode 1 must not carry the default TAVERN id, and SEED_VENUE was created
  // by another user.
  it.each([
    ['another userId', { userId: SEED_USERS[0].id }, 403],
    ['a claimed studio', { studioId: BAND.id, type: 0 }, 403],
    ['a new studio with an id', { authType: 1 }, 400],
    ["a re-certification of someone else's studio", { authType: 3, studioId: SEED_VENUE.id }, 403],
  ])('refuses %s', async (_case, over, code) => {
    const { token } = await signIn(OTHER.mobile);
    expect((await submit(token, await application(token, over))).body.code).toBe(code);
  });

  // Each row spoils one field, and the message shows which check stopped it. A lone comma in
  // cardImage gives two empty addresses, so the portrait side fails first. Subject type 2 is not
  // open to a venue. The changed card number fails on its check digit: the weighted sum of the
  // first 17 digits is 206, which leaves 8 when divided by 11 and calls for a final 4, not 5. The
  // mobile number is one digit short.
  it.each([
    [{ photo: '' }, '请输入头像'],
    [{ name: '  ' }, '请输入工作室名称'],
    [{ type: 0, musicStyle: '' }, '请输入音乐风格'],
    [{ province: null }, '请选择所在地区'],
    [{ remark: '' }, '请输入一句话介绍自己'],
    [{ subjectType: '2' }, '请输入主体类型'],
    [{ qualificationsImage: '' }, '请上传营业执照'],
    [{ subjectName: ' ' }, '请输入主体名称'],
    [{ address: '' }, '请填写详细地址'],
    [{ cardImage: ',' }, '请上传身份证人像面'],
    [{ adminName: '' }, '请输入超级管理员姓名'],
    [{ adminCard: '110101199003074515' }, '请输入超级管理员身份号码'],
    [{ adminMobile: '1380013800' }, '请输入超级管理员电话'],
    [{ adminEmail: 'ab.com' }, '请输入超级管理员邮箱'],
  ])('checks %p: %s', async (over, msg) => {
    const { token } = await signIn(APPLICANT.mobile);
    // This applicant's claim of TAVERN is still pending from the first test, yet the answer is 400
    // and not 409: the form is checked before the pending application.
    const res = await submit(token, await application(token, over));
    expect(res.body).toMatchObject({ code: 400, msg });
  });

  it("lets the venue's creator re-certify, and an artist send no subject", async () => {
    const owner = await signIn(VENUE_OWNER.mobile);
    // Mode 3 passes because the caller is this venue's creator; the same request from another user
    // was refused with 403 above.
    const recert = await application(owner.token, { authType: 3, studioId: SEED_VENUE.id });
    expect((await submit(owner.token, recert)).body.code).toBe(200);
    const { token } = await signIn(APPLICANT.mobile);
    // Type 0 needs no subject and no licence, so these may be empty; mode 1 in turn requires the
    // studio id to be null. The music style, which an artist must give, comes from the defaults.
    const artist = await application(token, {
      type: 0,
      authType: 1,
      studioId: null,
      subjectType: null,
      subjectName: null,
      subjectCard: null,
      qualificationsImage: '',
    });
    expect((await submit(token, artist)).body.code).toBe(200);
  });
});
