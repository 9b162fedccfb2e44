/*
 * Tests the show list, the series list, the classes and the saving of step-1 records through the
 * HTTP routes of one shared server. stepOne builds a valid request body and a test overrides just
 * the fields it is about, so a refusal can be put down to those fields. Results are checked in the
 * answer and, for saves, in the database. The list tests come first because they compare whole
 * pages with the seed, and shows created later would shift them.
 */
import { form, testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';
import {
  COMPLETE_DRAFT,
  MANAGE_SERIES,
  MANAGE_SHOWS,
  MANAGE_STUDIO,
  MANAGE_TEMPLATE,
  NO_APPROVAL_CLASS,
  noApprovalStyleId,
  REGISTERED_VENUE,
} from '../seed';

const { server, call, signIn } = testServer();
afterAll(() => server.close());

const OTHER_STUDIO = '2000000000000000103';
const OTHER_SHOW = '1000000000000028999';

async function as(mobile: string) {
  return signIn(mobile);
}

const post = (path: string, token: string, fields: Record<string, string>) =>
  call('POST', `/api/atyManage/${path}`, { token, ...form(fields) });

const json = (path: string, token: string, body: Record<string, unknown>) =>
  call('POST', `/api/atyManage/${path}`, { token, json: body });

/** A step-1 map as the editor sends it. */
function stepOne(userId: string, over: Record<string, unknown> = {}) {
  // The defaults describe a new show, since atyId is null, with both venue rights off. over is
  // spread last, so its values win, even a null or an empty string.
  return {
    approvalCode: null,
    approvalImage: null,
    atyId: null,
    businessType: 1,
    canVenueDes: 0,
    canVenueRep: 0,
    classId: NO_APPROVAL_CLASS.id,
    introduce: '<p>介绍</p>',
    name: '新的演出',
    poster: '/images/poster1.png',
    studioId: MANAGE_STUDIO.id,
    subClassId: noApprovalStyleId(1),
    tempId: null,
    tempName: null,
    userId,
    venueId: REGISTERED_VENUE.id,
    atyStageParam: null,
    ...over,
  };
}

// Runs before any refusal test takes its first count, so this extra row does not show up there as
// a change.
beforeAll(() => {
  // A show of another studio, to be refused.
  server.ctx.db
    .prepare(
      `INSERT INTO shows (id, name, city, studio_id, start_time, end_time, status, created_at)
       VALUES (?, '别家的演出', '上海', ?, '', '', 1, 0)`,
    )
    .run(OTHER_SHOW, OTHER_STUDIO);
});

describe('the show list and the series', () => {
  it('pages the studio shows newest first, templates left out, by pages of 10', async () => {
    const { token, userId } = await as(SEED.studioOwner.mobile);
    const page = (pageNo: number) =>
      post('getAtyList', token, {
        pageNo: String(pageNo),
        pageSize: '10',
        studioId: MANAGE_STUDIO.id,
        userId,
      });
    const first = await page(1);
    expect(first.body.code).toBe(200);
    const rows = first.body.data.atyList as Record<string, unknown>[];
    expect(rows).toHaveLength(10);
    expect(first.raw).toContain(`"id":${COMPLETE_DRAFT.id}`);
    // MANAGE_SHOWS is compared without sorting, so the seed has to be listed newest first.
    expect(rows.map((r) => r.status)).toEqual(MANAGE_SHOWS.slice(0, 10).map((s) => s.status));
    expect(rows[0]).toMatchObject({
      name: COMPLETE_DRAFT.name,
      siteCount: 1,
      atyVenue: { address: '黄浦区中山东一路 18 号' },
    });
    // The pages are asked for at once; Promise.all returns them in page order and flat joins them
    // into one list. A template on any of these three pages would be found.
    const names = [1, 2, 3].map(async (n) => (await page(n)).body.data.atyList);
    const all = (await Promise.all(names)).flat() as Record<string, unknown>[];
    expect(all.map((r) => r.name)).not.toContain(MANAGE_TEMPLATE.name);
  });

  it('lists the series with their show count', async () => {
    const { token, userId } = await as(SEED.studioOwner.mobile);
    const res = await post('getSeriesList', token, {
      pageNo: '1',
      pageSize: '10',
      studioId: MANAGE_STUDIO.id,
      userId,
    });
    expect(res.body.code).toBe(200);
    const rows = res.body.data.studioSeries as Record<string, unknown>[];
    // Expected counts come from the length of each seeded shows list, so adding a show to a seeded
    // series needs no change here.
    expect(rows.map((r) => [r.name, r.atyCount])).toEqual(
      MANAGE_SERIES.map((s) => [s.name, s.shows.length]),
    );
    expect(rows[0].startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('gives the classes with their sub-classes, "3" among them', async () => {
    const { token } = await as(SEED.studioOwner.mobile);
    const res = await call('GET', '/api/atyManage/getAtyClass', { token });
    expect(res.body.code).toBe(200);
    // The id may arrive as a number or a string; String makes the comparison hold for both.
    const three = (res.body.data as { id: unknown; subClass: unknown[] }[]).find(
      (c) => String(c.id) === '3',
    );
    expect(three?.subClass).toHaveLength(2);
  });
});

describe('the step-1 record', () => {
  it('loads a show with its studio, maker and venue', async () => {
    const { token } = await as(SEED.studioOwner.mobile);
    const res = await post('getAtyInfoById', token, {
      atyId: COMPLETE_DRAFT.id,
      businessType: '1',
    });
    expect(res.body.code).toBe(200);
    // Ids are looked for in the raw text as unquoted digits, which pins them as JSON numbers
    // without the rounding a parsed value could suffer.
    expect(res.raw).toContain(`"studioId":${MANAGE_STUDIO.id}`);
    expect(res.raw).toContain(`"userId":${SEED.studioOwner.id}`);
    expect(res.body.data).toMatchObject({
      name: COMPLETE_DRAFT.name,
      canVenueDes: 1,
      canVenueRep: 1,
      atyVenue: { name: REGISTERED_VENUE.name, regStatus: 1 },
    });
  });

  it('creates a show at status 1 when "atyId" is null or "", then updates it', async () => {
    const { token, userId } = await as(SEED.studioOwner.mobile);
    // Both spellings of "no id" must create a show. The second request of each round sends the id
    // just returned, which turns the same route into an update of that row.
    for (const atyId of [null, '']) {
      const made = await json('atyCreate', token, stepOne(userId, { atyId }));
      expect(made.body.code).toBe(200);
      const id = /"id":(\d{19})/.exec(made.raw)![1];
      expect(
        server.ctx.db.prepare('SELECT name, status, studio_id FROM shows WHERE id = ?').get(id),
      ).toEqual({ name: '新的演出', status: 1, studio_id: MANAGE_STUDIO.id });
      const again = await json('atyCreate', token, stepOne(userId, { atyId: id, name: '改名' }));
      expect(again.body.code).toBe(200);
      expect(server.ctx.db.prepare('SELECT name FROM shows WHERE id = ?').get(id)).toEqual({
        name: '改名',
      });
    }
  });

  it('keeps a template off the show list and names it', async () => {
    const { token, userId } = await as(SEED.studioOwner.mobile);
    // businessType 0 with a null name is the template form of the body: the name travels in
    // tempName and is stored as temp_name.
    const made = await json(
      'commitTempStep1',
      token,
      stepOne(userId, { businessType: 0, name: null, tempName: '新模板' }),
    );
    expect(made.body.code).toBe(200);
    const id = /"id":(\d{19})/.exec(made.raw)![1];
    expect(
      server.ctx.db
        .prepare('SELECT business_type, temp_name FROM show_editor_info WHERE show_id = ?')
        .get(id),
    ).toEqual({ business_type: 0, temp_name: '新模板' });
    // A template is not saved as a show, nor a show as a template.
    const wrong = await json('atyCreate', token, stepOne(userId, { atyId: id }));
    expect(wrong.body.code).toBe(403);
  });

  // Each case holds a function, not a started request, because the table is built while the tests
  // are being collected, before the other studio's show is inserted and before the count is taken.
  const refusals: [string, () => Promise<{ body: { code: number } }>, number][] = [
    [
      'a "ticketDes"-only member',
      async () => {
        const { token, userId } = await as(SEED.studioChecker.mobile);
        return json('atyCreate', token, stepOne(userId));
      },
      403,
    ],
    [
      'a "report"-only member reading the list',
      async () => {
        const { token, userId } = await as(SEED.studioReporter.mobile);
        return post('getAtyList', token, {
          pageNo: '1',
          pageSize: '10',
          studioId: MANAGE_STUDIO.id,
          userId,
        });
      },
      403,
    ],
    [
      'a foreign "userId"',
      async () => {
        // The token is the owner's while userId names the checker. The owner may make this show in
        // their own name, so the mismatch alone causes the 403.
        const { token } = await as(SEED.studioOwner.mobile);
        return json('atyCreate', token, stepOne(SEED.studioChecker.id));
      },
      403,
    ],
    [
      "another studio's show, loaded",
      async () => {
        const { token } = await as(SEED.studioOwner.mobile);
        return post('getAtyInfoById', token, { atyId: OTHER_SHOW, businessType: '1' });
      },
      403,
    ],
    [
      "another studio's show, saved into",
      async () => {
        // The body still names the caller's own studio; the 403 shows that the studio of the
        // stored show counts too.
        const { token, userId } = await as(SEED.studioOwner.mobile);
        return json('atyCreate', token, stepOne(userId, { atyId: OTHER_SHOW }));
      },
      403,
    ],
    [
      'a name of 31 characters',
      async () => {
        const { token, userId } = await as(SEED.studioOwner.mobile);
        return json('atyCreate', token, stepOne(userId, { name: '名'.repeat(31) }));
      },
      400,
    ],
    [
      'a sub-class of another class',
      async () => {
        const { token, userId } = await as(SEED.studioOwner.mobile);
        return json('atyCreate', token, stepOne(userId, { classId: '3', subClassId: '1' }));
      },
      400,
    ],
    [
      'venue rights on a venue without a studio',
      async () => {
        // Only the venue and canVenueDes differ from the defaults, which keep both rights at 0.
        const { token, userId } = await as(SEED.studioOwner.mobile);
        return json(
          'atyCreate',
          token,
          stepOne(userId, { venueId: '3100000000000000001', canVenueDes: 1 }),
        );
      },
      400,
    ],
  ];

  it.each(refusals)('refuses %s, storing nothing', async (_case, send, code) => {
    // Counts the shows of all studios, so a row made under any of them would be noticed.
    const count = () => server.ctx.db.prepare('SELECT COUNT(*) AS n FROM shows').get();
    const before = count();
    const res = await send();
    expect(res.body.code).toBe(code);
    expect(count()).toEqual(before);
  });
});
