import { form, testServer } from '../../../testkit';
import { detailIdOf } from '../detailSeed';

const { server, call } = testServer();
afterAll(() => server.close());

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
    expect(addresses.length).toBeGreaterThan(2);
    for (const url of addresses) {
      const picture = await server.app.inject({ method: 'GET', url });
      expect([url, picture.statusCode, picture.headers['content-type']]).toEqual([
        url,
        200,
        'image/png',
      ]);
      expect(picture.rawPayload.subarray(0, 4)).toEqual(PNG);
    }
  });

  it.each(['/images/nothing.png', '/images/..%2Fseed.ts', '/images/poster1.png.bak'])(
    'knows no other picture: %s',
    async (url) => {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});
