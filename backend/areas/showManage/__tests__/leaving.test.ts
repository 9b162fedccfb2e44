/*
 * Tests four parts of show management over HTTP: saving a whole show at once, deleting shows,
 * searching venues by name and filtering the stored introduction. Each request signs in first, and
 * most tests then look in the database, because an answer code alone does not prove what was
 * written or kept. No test resets the data, so one must not rely on a show that an earlier one
 * deleted.
 */
import { form, testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';
import { MANAGE_SHOWS, MANAGE_STUDIO, MANAGE_TEMPLATE, REGISTERED_VENUE } from '../seed';

const { server, call, signIn } = testServer();
afterAll(() => server.close());

const db = () => server.ctx.db;
/**
 * A missing row comes back as undefined, which the loose comparison with null covers too.
 */
const exists = (id: string) => db().prepare('SELECT 1 FROM shows WHERE id = ?').get(id) != null;

/**
 * Builds a new nested object on each call, so a test may change a tier without touching the
 * others. The overrides replace top-level keys whole: atyStageParam: null removes all the
 * sessions. Prices and stocks are given partly as text and partly as numbers, so both forms are
 * covered.
 */
function wholeMap(userId: string, over: Record<string, unknown> = {}) {
  return {
    approvalCode: null,
    approvalImage: null,
    atyId: null,
    businessType: 1,
    canVenueDes: 0,
    canVenueRep: 0,
    classId: null,
    introduce: '<p>介绍</p>',
    name: '整体保存',
    poster: '/images/poster1.png',
    studioId: MANAGE_STUDIO.id,
    subClassId: null,
    tempId: null,
    tempName: null,
    userId,
    venueId: REGISTERED_VENUE.id,
    atyStageParam: {
      stageList: [
        {
          stageId: '',
          stageName: '首场',
          startTime: '2027-03-01 20:00',
          endTime: '2027-03-01 22:00',
          specList: [
            { id: null, specName: '全价票', price: '80.5', initStock: '100', limit: '2' },
            { id: null, specName: '早鸟票', price: '60', initStock: 50, limit: 0 },
          ],
          artists: [],
          artList: [],
        },
      ],
    },
    ...over,
  };
}

describe('atyManage/atyCreateComPlete', () => {
  it('saves step 1 with its sessions and tiers in one go', async () => {
    const { token, userId } = await signIn(SEED.studioOwner.mobile);
    const res = await call('POST', '/api/atyManage/atyCreateComPlete', {
      token,
      json: wholeMap(userId),
    });
    expect(res.body.code).toBe(200);
    // The id is cut from the raw text because its 19 digits would be rounded as a parsed number.
    const id = /"id":(\d{19})/.exec(res.raw)![1];
    // Prices are stored in hundredths: "60" gives the lowest, 6000, and "80.5" the highest, 8050.
    // The start time gains its seconds.
    expect(
      db()
        .prepare('SELECT name, status, start_time, min_price, max_price FROM shows WHERE id = ?')
        .get(id),
    ).toEqual({
      name: '整体保存',
      status: 2,
      start_time: '2027-03-01 20:00:00',
      min_price: 6000,
      max_price: 8050,
    });
  });

  it('stores nothing when a tier is wrong', async () => {
    const { token, userId } = await signIn(SEED.studioOwner.mobile);
    // Compared with the count afterwards: a save that wrote the show before it reached the tiers
    // would leave one more.
    const before = db().prepare('SELECT COUNT(*) AS n FROM shows').get();
    const bad = wholeMap(userId);
    // Three decimals do not fit in hundredths. The fault is in the second tier, so the show, the
    // session and the first tier are all valid before it.
    bad.atyStageParam.stageList[0].specList[1].price = '1.234';
    const res = await call('POST', '/api/atyManage/atyCreateComPlete', { token, json: bad });
    expect(res.body.code).toBe(400);
    expect(db().prepare('SELECT COUNT(*) AS n FROM shows').get()).toEqual(before);
  });
});

describe('atyManage/delAtys', () => {
  // Sent as a form, not as JSON. The tests pass busType "1" for a show and "0" for a template.
  const del = async (mobile: string, atyId: string, busType: string) => {
    const { token, userId } = await signIn(mobile);
    return call('POST', '/api/atyManage/delAtys', {
      token,
      ...form({ atyId, userId, busType }),
    });
  };
  // Picked by status, not by position, so the seed can be reordered.
  const draft = MANAGE_SHOWS.find((s) => s.status === 1)!;
  const review = MANAGE_SHOWS.find((s) => s.status === 3)!;

  it('deletes an unfinished show and a template of the studio', async () => {
    expect((await del(SEED.studioOwner.mobile, draft.id, '1')).body.code).toBe(200);
    expect(exists(draft.id)).toBe(false);
    expect((await del(SEED.studioOwner.mobile, MANAGE_TEMPLATE.id, '0')).body.code).toBe(200);
    expect(exists(MANAGE_TEMPLATE.id)).toBe(false);
  });

  it.each([
    ['a show under review', SEED.studioOwner.mobile, review.id, 400],
    ['a member without the show right', SEED.studioChecker.mobile, MANAGE_SHOWS[11].id, 403],
  ])('refuses %s', async (_case, mobile, id, code) => {
    // The row is checked as well as the code, since a refusal must also leave the show in place.
    expect((await del(mobile, id, '1')).body.code).toBe(code);
    expect(exists(id)).toBe(true);
  });

  it('refuses a show with sales', async () => {
    const sold = MANAGE_SHOWS[0].id;
    // One ticket less in stock than at the start stands for a sale; no order is needed.
    db()
      .prepare(
        `UPDATE show_tiers SET stock = stock - 1 WHERE session_id IN
           (SELECT id FROM show_sessions WHERE show_id = ?)`,
      )
      .run(sold);
    expect((await del(SEED.studioOwner.mobile, sold, '1')).body.code).toBe(400);
    expect(exists(sold)).toBe(true);
  });
});

describe('atyManage/getStudioByName, type 1', () => {
  const search = async (name: string) => {
    const { token } = await signIn(SEED.studioOwner.mobile);
    // The doubled "&" leaves an empty pair between the parameters, and type must still be read.
    // The name is encoded so that "&" and "#" stay part of it.
    return call('GET', `/api/atyManage/getStudioByName?name=${encodeURIComponent(name)}&&type=1`, {
      token,
    });
  };

  it('finds venues by name, a registered one marked', async () => {
    const res = await search('河岸');
    expect(res.body.code).toBe(200);
    // Other venues may match too; only the registered one is required, with isSuccess 1.
    expect(res.body.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: REGISTERED_VENUE.name, isSuccess: 1 }),
      ]),
    );
    const plain = await search('仓库');
    expect(plain.body.data[0]).toMatchObject({ name: '仓库Livehouse', isSuccess: 0 });
  });

  it('takes "a&b #" as typed, and finds nothing for it', async () => {
    const res = await search('a&b #');
    expect(res.body).toMatchObject({ code: 200, data: [] });
    // "%" must be matched as a plain character; as a LIKE wildcard it would return every venue.
    expect((await search('%')).body.data).toEqual([]);
  });
});

describe('a stored introduction', () => {
  // Three endpoints store an introduction, and each must filter it. The template step sends
  // businessType 0, and none of them sends sessions.
  it.each(['atyCreate', 'commitTempStep1', 'atyCreateComPlete'])(
    'keeps no script or event attribute through "%s"',
    async (path) => {
      const { token, userId } = await signIn(SEED.studioOwner.mobile);
      // The image has a path of the server itself and must stay, losing only its handler. The
      // safeHtml of showEdits would drop such an image, as it keeps only http and https addresses.
      const introduce = '<p>见</p><script>alert(1)</script><img src="/a.png" onerror="alert(1)">';
      const res = await call('POST', `/api/atyManage/${path}`, {
        token,
        json: wholeMap(userId, {
          introduce,
          businessType: path === 'commitTempStep1' ? 0 : 1,
          atyStageParam: null,
        }),
      });
      expect(res.body.code).toBe(200);
      const id = /"id":(\d{19})/.exec(res.raw)![1];
      expect(db().prepare('SELECT introduce FROM shows WHERE id = ?').get(id)).toEqual({
        introduce: '<p>见</p><img src="/a.png">',
      });
    },
  );
});
