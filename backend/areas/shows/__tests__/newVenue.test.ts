/*
 * Checks the creation of a venue by a studio member and the reading of a city out of an address. A
 * request signs in, posts the form and is then compared with the venues table, for what was stored
 * as well as for what must not be. Ids are taken from the raw answer, since a 19-digit number does
 * not survive parsing.
 */
import { form, testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';
import { cityOfAddress } from '../venueRoutes';

const { server, call, signIn } = testServer();
afterAll(() => server.close());

const ADDRESS = '山东省青岛市市南区香港中路10号';

async function create(mobile: string, fields: Record<string, string>) {
  const { token, userId } = await signIn(mobile);
  const res = await call('POST', '/api/atyManage/createNewVenue', { token, ...form(fields) });
  return { ...res, userId };
}

const venueRow = (id: string) =>
  server.ctx.db
    .prepare('SELECT name, city, address, temporary, created_by FROM venues WHERE id = ?')
    .get(id);

describe('atyManage/createNewVenue', () => {
  it("adds a temporary venue of the user's and answers it with a raw 19-digit id", async () => {
    // The spaces around the name are there to be trimmed: both the answer and the stored row hold
    // it without them.
    const res = await create(SEED.studioOwner.mobile, { address: ADDRESS, name: ' 海边现场 ' });
    expect(res.body.code).toBe(200);
    expect(res.raw).toMatch(/"id":[1-9]\d{18},/);
    // The exact digits are needed to find the row; the parsed id may be rounded, so below it is
    // only checked to be a number.
    const id = /"id":(\d+)/.exec(res.raw)![1];
    expect(res.body.data).toEqual({
      id: expect.any(Number),
      name: '海边现场',
      address: ADDRESS,
      photo: '',
      isSuccess: 0,
    });
    // The city was not sent: 青岛 is taken from the address. The row also records the signed-in user
    // as its creator.
    expect(venueRow(id)).toEqual({
      name: '海边现场',
      city: '青岛',
      address: ADDRESS,
      temporary: 1,
      created_by: res.userId,
    });
  });

  // The lengths sit one past the limits: 21 for a name of at most 20 characters, 101 for an
  // address of at most 100. Three spaces count as an empty name.
  it.each([
    ['a member without the show right', SEED.studioChecker.mobile, '海边现场', ADDRESS, 403],
    ['a user of no studio', SEED.buyer.mobile, '海边现场', ADDRESS, 403],
    ['a name of 21 characters', SEED.studioOwner.mobile, '海'.repeat(21), ADDRESS, 400],
    ['a blank name', SEED.studioOwner.mobile, '   ', ADDRESS, 400],
    ['no address', SEED.studioOwner.mobile, '海边现场', '', 400],
    ['an address of 101 characters', SEED.studioOwner.mobile, '海边现场', '路'.repeat(101), 400],
  ])('refuses %s with a message, storing nothing', async (_case, mobile, name, address, code) => {
    // The row count is taken before and after, so a refusal that still inserted a venue would
    // fail.
    const before = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM venues').get();
    const res = await create(mobile, { address, name });
    expect(res.body.code).toBe(code);
    expect(res.body.msg).toMatch(code === 403 ? /权限/ : /需为1-(20|100)个字/);
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM venues').get()).toEqual(before);
  });

  it('keeps a name of 20 characters whole', async () => {
    const res = await create(SEED.studioOwner.mobile, { address: ADDRESS, name: '海'.repeat(20) });
    expect(res.body.data.name).toBe('海'.repeat(20));
  });

  it('asks for a session', async () => {
    const res = await call('POST', '/api/atyManage/createNewVenue', {
      ...form({ address: ADDRESS, name: '海边现场' }),
    });
    expect(res.body.code).toBe(550);
  });

  // A province or autonomous region before the city is skipped, a municipality such as 上海市 is
  // itself the city, and an address without a city gives an empty text.
  it.each([
    [ADDRESS, '青岛'],
    ['上海市黄浦区中山东一路1号', '上海'],
    ['新疆维吾尔自治区乌鲁木齐市天山区1号', '乌鲁木齐'],
    ['香港中路10号', ''],
  ])('names the city of %s as %p', (address, city) => {
    expect(cityOfAddress(address)).toBe(city);
  });
});
