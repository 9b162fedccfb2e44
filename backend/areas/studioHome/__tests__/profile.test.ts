/*
 * Tests reading and changing a studio's profile, and saving its detailed introduction, through the
 * HTTP interface. The cases sign in as the venue's creator, as a member without the right and as
 * another studio's creator, to check who is let in as well as what is stored. Each case starts
 * from reset data, because the cases write.
 */
import { SEED_USERS } from '../../accounts/people';
import { testServer } from '../../../testkit';
import { STUDIO_HOME, STUDIO_HOME_PEOPLE } from '../people';

const { venueKeeper, venueChecker } = STUDIO_HOME_PEOPLE;
const { venue, brand } = STUDIO_HOME;

describe('studio profiles', () => {
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  let keeper = '';
  // The reset comes first, so the token is issued on the data the case then uses.
  beforeEach(async () => {
    server.reset();
    keeper = (await signIn(venueKeeper.mobile)).token;
  });
  afterAll(() => server.close());

  const load = (token: string, id: string = venue.id) =>
    call('GET', `/api/authentication/v1.0/getInformation?authenticationId=${id}&type=2`, {
      token,
    });
  // The id is the venue's unless a case passes its own, since the given fields are spread after
  // it.
  const update = (token: string, json: Record<string, unknown>) =>
    call('POST', '/api/authentication/v1.0/updateMeans', {
      token,
      json: { id: venue.id, ...json },
    });

  it('gives the creator the record, certification included', async () => {
    const res = await load(keeper);
    expect(res.body.code).toBe(200);
    // The id is checked in the raw answer, because a long id parsed into a number could lose its
    // last digits.
    expect(res.raw).toContain(`"id":${venue.id},`);
    expect(res.body.data).toMatchObject({
      name: venue.name,
      type: 2,
      province: '浙江省',
      areaId: '330102',
      establishTime: null,
      adminName: '林知远',
      adminMobile: '13800025101',
      subjectType: '企业',
    });
    // The right belongs to one studio: the same token that opens the venue is refused for the
    // brand.
    expect((await load(keeper, brand.id)).body.code).toBe(403);
  });

  it.each([
    ['a member without the right', venueChecker.mobile],
    ["another studio's creator", SEED_USERS[0].mobile],
  ])('refuses %s on both', async (_n, mobile) => {
    const token = (await signIn(mobile)).token;
    expect((await load(token)).body.code).toBe(403);
    expect((await update(token, { remark: '改一下' })).body.code).toBe(403);
  });

  // One request carries one change, but a change may span several fields: the region fields go
  // together, and so do introduce and introduceFormat. An empty city is accepted for 北京市.
  it.each([
    [{ establishTime: '2016-11' }, { establishTime: '2016-11' }],
    [
      { province: '北京市', city: '', area: '朝阳区', areaId: '110105' },
      { province: '北京市', city: '', area: '朝阳区', areaId: '110105' },
    ],
    [
      { introduce: '<p>新的介绍</p>', introduceFormat: null },
      { introduce: '<p>新的介绍</p>', introduceFormat: null },
    ],
    [
      { detailed: '<p>音箱</p><script>x()</script>' },
      { detailed: '<p>音箱</p><script>x()</script>' },
    ],
    [
      { photo: 'http://localhost/oss/gildmoor/a.png' },
      { photo: 'http://localhost/oss/gildmoor/a.png' },
    ],
    [{ name: '新名字' }, { name: '新名字' }],
  ])('stores one change %j', async (json, stored) => {
    expect((await update(keeper, json)).body.code).toBe(200);
    expect((await load(keeper)).body.data).toMatchObject(stored);
  });

  // Refused are a month 13, two changes at once, a region without its area, an unknown field and
  // an empty change.
  it.each([
    [{ establishTime: '2016-13' }],
    [{ establishTime: '2016-11', remark: '两项' }],
    [{ province: '北京市', city: '' }],
    [{ colour: 'red' }],
    [{}],
  ])('refuses %j', async (json) => {
    expect((await update(keeper, json)).body.code).toBe(400);
    // The second case sends a valid establishTime next to a remark, so null here shows that a
    // refused request is not stored in part.
    expect((await load(keeper)).body.data.establishTime).toBeNull();
  });
});

describe('the detailed introduction', () => {
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  beforeEach(() => server.reset());
  afterAll(() => server.close());

  const save = (token: string, json: Record<string, unknown>) =>
    call('POST', '/api/authentication/v1.0/addIntroduce', {
      token,
      json: { id: venue.id, ...json },
    });
  // Reads the table directly, so the check does not depend on how the profile is sent back.
  const stored = () =>
    server.ctx.db.prepare('SELECT introduce FROM studio_pages WHERE studio_id = ?').get(venue.id);

  // The steps build on each other. An empty text replaces the old one instead of being ignored, an
  // object is refused with 400, and the member's refused save must leave the empty text in place.
  it('stores it as given, empty too; member T may not', async () => {
    const keeper = (await signIn(venueKeeper.mobile)).token;
    expect((await save(keeper, { introduce: '<p>新</p>', type: 1 })).body.code).toBe(200);
    expect(stored()).toEqual({ introduce: '<p>新</p>' });
    expect((await save(keeper, { introduce: '', type: null })).body.code).toBe(200);
    expect(stored()).toEqual({ introduce: '' });
    expect((await save(keeper, { introduce: { html: 1 } })).body.code).toBe(400);
    const checker = (await signIn(venueChecker.mobile)).token;
    expect((await save(checker, { introduce: '<p>不</p>' })).body.code).toBe(403);
    expect(stored()).toEqual({ introduce: '' });
  });
});
