/*
 * Checks what the venue navigation needs: the conversion of a map point between two coordinate
 * systems, and seeded shows whose venues or organisers have unusual data. The conversion is
 * compared both with rough known offsets and with the function behind it. The show cases read the
 * public detail answer by seed key.
 */
import { form, testServer } from '../../../testkit';
import { detailIdOf } from '../detailSeed';
import { gcjToBd } from '../lnglonRoutes';
import { SEED } from '../../../testkit/people';

const { server, call } = testServer();
afterAll(() => server.close());

/**
 * Takes the query as written, so a case can leave a parameter out or send a malformed number.
 */
const lnglon = (query: string) => call('GET', `/api/user/v1.0/lnglon?${query}`);

describe('user/v1.0/lnglon', () => {
  it('converts a GCJ-02 point into BD-09 under "data"', async () => {
    const res = await lnglon('latitude=30.2586&longitude=120.1655');
    expect(res.body.code).toBe(200);
    const { latitude, longitude } = res.body.data;
    // Baidu's system lies a few hundred metres north-east of the map SDK's.
    expect(latitude - 30.2586).toBeCloseTo(0.0061, 3);
    // Three digits in toBeCloseTo allow a difference below 0.0005, so the shift must lie between
    // 0.0061 and 0.0071 degrees.
    expect(longitude - 120.1655).toBeCloseTo(0.0066, 3);
    // Exact equality holds because JSON keeps a double's full value. Latitude comes first in the
    // call.
    expect(res.body.data).toEqual(gcjToBd(30.2586, 120.1655));
  });

  // Number would read 3e1 as 30, a valid latitude, so the refusal depends on how the text is
  // written. 91 is well formed but exceeds the limit of 90.
  it.each([
    ['a word', 'latitude=abc&longitude=120.1'],
    ['the text null', 'latitude=null&longitude=120.1'],
    ['a missing longitude', 'latitude=30.1'],
    ['a latitude beyond the pole', 'latitude=91&longitude=120.1'],
    ['an exponent', 'latitude=3e1&longitude=120.1'],
  ])('answers %s with a refusal and its message', async (_label, query) => {
    const res = await lnglon(query);
    expect(res.body.code).not.toBe(200);
    expect(res.body.msg).toEqual(expect.any(String));
    expect(res.body.data).toBeNull();
  });
});

describe('the venues and organisers of the show page', () => {
  const info = async (key: string) =>
    (await call('POST', '/api/atyExhibit/getAtyInfo', form({ atyId: detailIdOf(key) }))).body.data
      .atyShowInfo;

  it('gives the full show a venue with coordinates and a long address', async () => {
    const venue = (await info('tour3')).atyVenue;
    expect(venue).toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number) });
    expect(venue.address.length).toBeGreaterThan(40);
  });

  it('has a venue with a longitude and no latitude', async () => {
    const venue = (await info('noLatitude')).atyVenue;
    // The missing latitude arrives as null and not as 0, which would be a real point on the
    // equator. The longitude is still sent, so a reader must check both.
    expect(venue.latitude).toBeNull();
    expect(venue.longitude).toEqual(expect.any(Number));
  });

  it('has a show organised by a user, at a venue of kind 5 without a photo', async () => {
    const show = await info('userOrganizer');
    expect(show.organizerInfo).toMatchObject({ userType: 1, nickName: SEED.fan.nickName });
    // The missing photo is an empty text here, whereas the missing latitude above is null.
    expect(show.atyVenue).toMatchObject({ type: 5, photo: '' });
  });
});
