/*
 * Drives the profile read and update endpoints on a test server and judges each update by what a
 * later read returns. Every test signs in a seeded person, whose token and user id then go into
 * `add` and `read`. The answers carry their result in the body's `code`, so the assertions look
 * there. One server serves the whole suite and is reset before each test, so an edit made in one
 * test does not reach the next.
 */
import { SEED_PROFILE } from '../../../seed';
import { testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';

describe('the profile read and its updates', () => {
  const { call, server, signIn } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const read = async (token: string, userId: string) =>
    (await call('GET', `/api/information/v1.0/getInformation?userId=${userId}`, { token })).body;
  const add = (token: string, json: Record<string, unknown>) =>
    call('POST', '/api/information/v1.0/addInformation', { token, json });

  it('reads the full seed profile, and the empty one with "" for sex and areaId', async () => {
    const full = await signIn(SEED.profileFilled.mobile);
    expect((await read(full.token, full.userId)).data).toMatchObject({
      nickName: SEED.profileFilled.nickName,
      remark: SEED_PROFILE.remark,
      birthday: SEED_PROFILE.birthday,
      sex: '女',
      email: SEED_PROFILE.email,
      mobile: SEED.profileFilled.mobile,
      province: '河北省',
      city: '石家庄市',
      area: '长安区',
      areaId: '130102',
    });
    const none = await signIn(SEED.newcomer.mobile);
    const data = (await read(none.token, none.userId)).data;
    expect(data).toMatchObject({ sex: '', areaId: '' });
    // `toMatchObject` ignores keys it was not given, so the absence of these four needs its own
    // check: an unset sex or areaId is an empty string, while these are left out.
    for (const key of ['email', 'province', 'city', 'area']) expect(data).not.toHaveProperty(key);
  });

  it('stores each field as sent, empty city and area included', async () => {
    const s = await signIn(SEED.newcomer.mobile);
    const bodies = [
      { nickName: '新名字' },
      { remark: '一句话' },
      { sex: '其他' },
      { birthday: '2000-01-05' },
      { email: 'a.b@c.com.cn' },
      { mobile: '123' },
      { province: '北京市', city: '', area: '东城区', areaId: '110101' },
    ];
    // The bodies go one at a time, so the last read also shows that an update with one field
    // leaves the earlier ones alone.
    for (const body of bodies) {
      expect((await add(s.token, { userId: s.userId, ...body })).body.code).toBe(200);
    }
    // No key appears in two bodies, so merging them hides nothing. The empty object in front takes
    // the merge and keeps the bodies themselves unchanged.
    expect((await read(s.token, s.userId)).data).toMatchObject(Object.assign({}, ...bodies));
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty nickname', { nickName: '' }],
    ['a nickname of 19 characters', { nickName: '一'.repeat(19) }],
    ['an introduction of 21 characters', { remark: '一'.repeat(21) }],
    ['an e-mail with a hyphen', { email: 'a-b@c.cn' }],
    ['an e-mail ending in four letters', { email: 'a@b.info' }],
    ['a sex outside the list', { sex: '1' }],
    ['a day that does not exist', { birthday: '2001-02-29' }],
    ['an area code of five digits', { areaId: '11010' }],
    ['a nickname that is not text', { nickName: ['x'] }],
    ['a notice switch beside a refused field', { soldOut: 0, email: 'a@b.info' }],
    ['a profile field beside a notice switch that is not 0 or 1', { soldOut: 2 }],
  ])('refuses %s and changes nothing', async (_, body) => {
    const s = await signIn(SEED.profileFilled.mobile);
    const before = (await read(s.token, s.userId)).data;
    const res = await add(s.token, { userId: s.userId, nickName: '改了', ...body });
    expect(res.body.code).toBe(400);
    expect((await read(s.token, s.userId)).data).toEqual(before);
  });

  it('keeps a user to their own profile and the sign-in number as it is', async () => {
    const me = await signIn(SEED.newcomer.mobile);
    const other = await signIn(SEED.profileFilled.mobile);
    // A live session naming someone else's id gets 403, while a token that belongs to no session
    // gets 550 even with a fitting id.
    expect((await add(me.token, { userId: other.userId, nickName: 'x' })).body.code).toBe(403);
    expect((await add('nope', { userId: me.userId, nickName: 'x' })).body.code).toBe(550);
    // A contact phone does not move the sign-in: the old number still signs in to this account.
    await add(me.token, { userId: me.userId, mobile: SEED.profileFilled.mobile });
    expect((await signIn(SEED.newcomer.mobile)).userId).toBe(me.userId);
    // Without a sign-in number the account reads as having no phone, contact phone or not.
    server.ctx.db.prepare('UPDATE users SET mobile = NULL WHERE id = ?').run(me.userId);
    expect((await read(me.token, me.userId)).data.mobile).toBe('');
  });
});
