import { testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';

describe('the user photo control', () => {
  const { call, signIn, server } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  const mobile = SEED.fan.mobile;
  const setPhoto = (m: string, photo: string) =>
    call(
      'POST',
      `/__standin/userPhoto?mobile=${encodeURIComponent(m)}&photo=${encodeURIComponent(photo)}`,
    );

  it("sets the photo the user's profile then carries", async () => {
    const photo = 'http://127.0.0.1:1/oss/gildmoor/APP/viewer-1.jpg';
    expect((await setPhoto(mobile, photo)).body).toMatchObject({ code: 200 });
    const { token, userId } = await signIn(mobile);
    const profile = await call('GET', `/api/information/v1.0/getInformation?userId=${userId}`, {
      token,
    });
    expect(profile.body.data.photo).toBe(photo);
  });

  // The first two cases fail on their form and give 400. The third number is well formed but no
  // user row has it, so the update changes nothing and the answer is 404.
  it.each([
    ['a script address', mobile, 'javascript:alert(1)', 400],
    ['a bad number', '123', 'https://x/y.jpg', 400],
    ['an unknown number', '13000000009', 'https://x/y.jpg', 404],
  ])('refuses %s', async (_what, m, photo, code) => {
    expect((await setPhoto(m, photo)).body.code).toBe(code);
  });
});
