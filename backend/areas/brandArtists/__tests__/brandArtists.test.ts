/*
 * Drives the search, list, link and unlink routes of a brand's artists through a test server. Each
 * test starts from reset data with the brand's keeper signed in, and `linked` and `pair` default
 * to that brand, so a test names only what differs. Refusals are judged by the code in the JSON
 * body, not by the HTTP status.
 */
import { testServer } from '../../../testkit';
import { STUDIO_HOME, STUDIO_HOME_PEOPLE } from '../../studioHome/people';
import { BRAND_ARTISTS } from '../people';

const { brand, artist, venue } = STUDIO_HOME;
const { brandKeeper, venueKeeper, venueChecker } = STUDIO_HOME_PEOPLE;
const { ampersand } = BRAND_ARTISTS;

describe("a brand's linked artists", () => {
  // The clock function returns one fixed instant, 1 June 2026 04:00 UTC, as months count from
  // zero.
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  let keeper = '';
  beforeEach(async () => {
    server.reset();
    keeper = (await signIn(brandKeeper.mobile)).token;
  });
  afterAll(() => server.close());

  const linked = async (token = keeper, brandId: string = brand.id) =>
    (await call('GET', `/api/authentication/v1.0/getCpYsj?brandId=${brandId}`, { token })).body;
  const send = (path: 'addYsj' | 'delCpYsj', token: string, json: Record<string, unknown>) =>
    call('POST', `/api/authentication/v1.0/${path}`, { token, json }).then((r) => r.body);
  const pair = (artistId: string, brandId: string = brand.id) => ({ artistId, brandId });

  it('finds artist studios by a part of the name, taken whole', async () => {
    // The ampersand is sent as %26; a bare one would end the name and search for "A" alone.
    const found = await call('GET', '/api/authentication/v1.0/getysj?name=A%26B&type=0', {
      token: keeper,
    });
    expect(found.body.code).toBe(200);
    // Looks at the raw text because this id is above 2^53: parsing the JSON would round it, which
    // is why the parsed id below may be anything.
    expect(found.raw).toContain(`"id":${ampersand.id},`);
    expect(found.body.data).toEqual([
      { id: expect.anything(), name: 'A&B', photo: null, remark: '两个人的乐队' },
    ]);
    const none = await call('GET', '/api/authentication/v1.0/getysj?name=A&type=0', {
      token: keeper,
    });
    // "A" alone is in "A&B" only; no wildcard finds more.
    expect(none.body.data.map((s: { name: string }) => s.name)).toEqual(['A&B']);
    // %25 decodes to "%", which LIKE would match with every name; instr looks for the character
    // itself.
    const wildcard = await call('GET', '/api/authentication/v1.0/getysj?name=%25&type=0', {
      token: keeper,
    });
    expect(wildcard.body.data).toEqual([]);
    expect((await call('GET', '/api/authentication/v1.0/getysj?name=A&type=0')).body.code).toBe(
      550,
    );
  });

  it('links, lists with public fields only, and unlinks; a pair twice is one link', async () => {
    expect((await linked()).data).toEqual([]);
    expect((await send('addYsj', keeper, pair(ampersand.id))).code).toBe(200);
    expect((await send('addYsj', keeper, pair(ampersand.id))).code).toBe(200);
    expect((await send('addYsj', keeper, pair(artist.id))).code).toBe(200);
    const other = (await signIn(venueChecker.mobile)).token;
    const list = await linked(other);
    // The repeated link was ignored, so the first one keeps its place at the head of the list.
    expect(list.data.map((s: { name: string }) => s.name)).toEqual([ampersand.name, artist.name]);
    expect(Object.keys(list.data[1]).sort()).toEqual(['id', 'name', 'photo', 'remark']);
    expect((await send('delCpYsj', keeper, pair(ampersand.id))).code).toBe(200);
    // The second delete changes no row, so `unlink` gives false and the route answers 404.
    expect((await send('delCpYsj', keeper, pair(ampersand.id))).code).toBe(404);
    expect((await linked()).data.map((s: { name: string }) => s.name)).toEqual([artist.name]);
  });

  it.each([
    ['a brand studio as the artist', brandKeeper.mobile, pair(brand.id), 400],
    ['a venue as the artist', brandKeeper.mobile, pair(venue.id), 400],
    ['a venue as the brand', venueKeeper.mobile, pair(ampersand.id, venue.id), 403],
    ['member T of the venue', venueChecker.mobile, pair(ampersand.id, venue.id), 403],
    ["another studio's creator", venueKeeper.mobile, pair(ampersand.id), 403],
  ])('refuses %s', async (_n, mobile, json, code) => {
    const token = (await signIn(mobile)).token;
    expect((await send('addYsj', token, json)).code).toBe(code);
    // Adding checks the artist's kind and answers 400; removing does not, so the same pair is
    // simply not linked, 404. A 403 comes before either step and is the same for both.
    expect((await send('delCpYsj', token, json)).code).toBe(code === 400 ? 404 : code);
    expect((await linked()).data).toEqual([]);
  });
});
