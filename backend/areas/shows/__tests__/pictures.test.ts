/*
 * Checks that the picture addresses handed out by the show data can really be fetched from the
 * same server. Addresses come from the show page's answer in one test and from the database tables
 * in another, and each is requested without a token. The bodies are compared by their first bytes,
 * so a right status with wrong content fails too.
 */
import { form, testServer } from '../../../testkit';
import { detailIdOf } from '../detailSeed';

const { server, call } = testServer();
afterAll(() => server.close());

/**
 * The first four bytes of the PNG signature, with which every PNG file begins.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

describe('show pictures', () => {
  it("serves a show's poster and its performers' portraits without a session", async () => {
    const res = await call('POST', '/api/atyExhibit/getAtyInfo', {
      ...form({ atyId: detailIdOf('tour3'), requestFrom: 1 }),
    });
    const show = res.body.data.atyShowInfo as {
      poster: string;
      artists: { photo: string | null }[];
    };
    // A performer without a picture shows the app's stock portrait.
    const photos = show.artists.map((a) => a.photo).filter((p): p is string => p !== null);
    const addresses = [show.poster, ...photos];
    // At least a poster and two portraits, so the loop below cannot pass for want of portraits.
    expect(addresses.length).toBeGreaterThan(2);
    for (const url of addresses) {
      const picture = await server.app.inject({ method: 'GET', url });
      // The address is part of the comparison so that a failure names the picture.
      expect([url, picture.statusCode, picture.headers['content-type']]).toEqual([
        url,
        200,
        'image/png',
      ]);
      expect(picture.rawPayload.subarray(0, 4)).toEqual(PNG);
    }
  });

  it('serves every picture of the seed’s shows, banners and performers from its own origin', async () => {
    // UNION drops duplicates, so a picture used by several rows is fetched once.
    const rows = server.db
      .prepare(
        `SELECT poster AS url FROM shows UNION SELECT image FROM show_banners
         UNION SELECT image FROM show_page_banners UNION SELECT photo FROM show_artists`,
      )
      .all() as { url: string | null }[];
    // Nulls, empty texts and addresses that do not start with a slash are left out; only paths on
    // this server can be fetched here.
    const own = rows.map((r) => r.url).filter((u): u is string => !!u && u.startsWith('/'));
    expect(own).toEqual(expect.arrayContaining(['/images/banner4.png', '/images/poster3.png']));
    for (const url of own) {
      const picture = await server.app.inject({ method: 'GET', url });
      expect([url, picture.statusCode]).toEqual([url, 200]);
      // A banner or poster is a real picture, and a small one.
      expect(picture.rawPayload.subarray(0, 4)).toEqual(PNG);
      expect(picture.rawPayload.length).toBeLessThan(8 * 1024);
    }
    // Every show has a poster but the one kept bare for the default picture.
    const bare = server.db.prepare("SELECT name FROM shows WHERE poster = ''").all();
    expect(bare).toEqual([{ name: '街角即兴 无场地' }]);
  });

  // %2F is an encoded slash, so the second address tries to leave the picture folder for a source
  // file. The third puts an extra ending on a picture's name.
  it.each(['/images/nothing.png', '/images/..%2Fseed.ts', '/images/poster1.png.bak'])(
    'knows no other picture: %s',
    async (url) => {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});
