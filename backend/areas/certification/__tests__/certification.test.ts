/*
 * Reads seeded certification data through two routes: the music styles in their groups, and a
 * studio's own record as its creator sees it. Apart from signing in, the tests send only GET
 * requests, so they can share one server without a reset.
 */
import { SEED_USERS } from '../../accounts/people';
import { testServer } from '../../../testkit';
import { SEED_ARTIST, SEED_MUSIC_STYLES, SEED_VENUE } from '../people';

const { call, signIn, server } = testServer();
afterAll(() => server.close());

const VENUE_OWNER = SEED_USERS[1];
const ARTIST_OWNER = SEED_USERS[0];
/**
 * Puts the id into the address as it is, so a caller with unusual characters must encode it first.
 * The type defaults to 2, a venue.
 */
const info = (studioId: string, token?: string, type = '2') =>
  call('GET', `/api/authentication/v1.0/getInformation?authenticationId=${studioId}&type=${type}`, {
    token,
  });

describe('authentication/v1.0/getMusicStyle', () => {
  it('answers the groups with their styles, numeric ids, for a signed-in user only', async () => {
    const { token } = await signIn(ARTIST_OWNER.mobile);
    const res = await call('GET', '/api/authentication/v1.0/getMusicStyle', { token });
    expect(res.body.code).toBe(200);
    expect(res.body.data).toHaveLength(SEED_MUSIC_STYLES.length);
    expect(res.body.data[0]).toEqual({
      id: 27001,
      name: '摇滚',
      style: [
        { id: 27101, name: '独立摇滚' },
        { id: 27102, name: '朋克' },
        { id: 27103, name: '后摇' },
      ],
    });
    // A group without styles has an empty list, not a missing key.
    expect(res.body.data.at(-1).style).toEqual([]);
    expect((await call('GET', '/api/authentication/v1.0/getMusicStyle')).body.code).toBe(550);
  });
});

describe('authentication/v1.0/getInformation', () => {
  it("gives the venue's creator its record: kind, region, address, subject label, ID data", async () => {
    const { token } = await signIn(VENUE_OWNER.mobile);
    const res = await info(SEED_VENUE.id, token);
    expect(res.body.code).toBe(200);
    expect(res.body.data).toMatchObject({
      name: '河岸现场',
      type: 2,
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      areaId: '330106',
      address: '文三路1号',
      subjectType: '企业',
      subjectName: '杭州河岸文化有限公司',
      adminCard: '110101199003074514',
    });
    expect(String(res.body.data.cardImage).split(',')).toHaveLength(2);
    // A field that does not belong to the studio's kind is left out altogether, not sent as null.
    expect(res.body.data).not.toHaveProperty('musicStyle');
  });

  it("gives the artist's music style as labels and ids, and an emptied city as text", async () => {
    const { token } = await signIn(ARTIST_OWNER.mobile);
    const res = await info(SEED_ARTIST.id, token, '0');
    // Labels and ids run in the same order: 27001 is the group 摇滚 and 27101 its style 独立摇滚.
    expect(res.body.data).toMatchObject({
      type: 0,
      musicStyle: '摇滚,独立摇滚',
      musicStyleId: '27001,27101',
      city: '',
    });
    expect(res.body.data).not.toHaveProperty('subjectType');
  });

  it.each([
    ['no token', undefined, SEED_VENUE.id, '2', 550],
    ['a member who is not the creator', 'artist', SEED_VENUE.id, '2', 403],
    ['an unknown kind', 'venue', SEED_VENUE.id, '7', 400],
    ['a malformed id', 'venue', "1' OR 1=1", '2', 400],
  ] as const)('refuses %s', async (_case, who, studioId, type, code) => {
    // "venue" signs in the venue's creator, another name signs in the artist's owner, and
    // undefined sends no token.
    const token =
      who === undefined
        ? undefined
        : (await signIn(who === 'venue' ? VENUE_OWNER.mobile : ARTIST_OWNER.mobile)).token;
    // Encoding keeps the malformed id, with its quote, spaces and equals sign, in one parameter,
    // so the server gets it whole and answers 400.
    expect((await info(encodeURIComponent(studioId), token, type)).body.code).toBe(code);
  });
});
