/*
 * Drives the template list, template renaming and series creation through the HTTP routes of one
 * test server, then checks the answers and the stored rows. The tests share that server's
 * database, so their order counts: the list is read before the seeded template is renamed, and the
 * series is made last because it takes shows that earlier tests expect to be free. Form fields go
 * through post, while json carries the id arrays that seriesCreate takes.
 */
import { form, testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';
import { MANAGE_SERIES, MANAGE_SHOWS, MANAGE_STUDIO, MANAGE_TEMPLATE } from '../seed';

const { server, call, signIn } = testServer();
afterAll(() => server.close());

const OTHER_STUDIO = '2000000000000000103';
const OTHER_SHOW = '1000000000000032901';
const db = () => server.ctx.db;

const post = (path: string, token: string, fields: Record<string, string>) =>
  call('POST', `/api/atyManage/${path}`, { token, ...form(fields) });
const json = (path: string, token: string, body: Record<string, unknown>) =>
  call('POST', `/api/atyManage/${path}`, { token, json: body });

/** Adds a template of the studio, made `at` (newer is larger). */
function addTemplate(id: string, tempName: string, at: number, studio = MANAGE_STUDIO.id) {
  // A template is a shows row plus a show_editor_info row with business_type 0, so both inserts
  // are needed; the second is also where temp_name is kept.
  db()
    .prepare(
      `INSERT INTO shows (id, name, city, studio_id, start_time, end_time, status, created_at)
       VALUES (?, ?, '上海', ?, '', '', 1, ?)`,
    )
    .run(id, tempName, studio, at);
  db()
    .prepare('INSERT INTO show_editor_info (show_id, business_type, temp_name) VALUES (?, 0, ?)')
    .run(id, tempName);
}

beforeAll(() => {
  db()
    .prepare(
      `INSERT INTO shows (id, name, city, studio_id, start_time, end_time, status, created_at)
       VALUES (?, '别家的演出', '上海', ?, '', '', 5, 0)`,
    )
    .run(OTHER_SHOW, OTHER_STUDIO);
  addTemplate('1000000000000032902', '别家的模板', 0, OTHER_STUDIO);
});

const seriesCount = () =>
  (db().prepare('SELECT COUNT(*) AS n FROM show_series').get() as { n: number }).n;

describe('the template list', () => {
  it("pages the studio's own templates, newest first, 20 a page", async () => {
    const { token, userId } = await signIn(SEED.studioOwner.mobile);
    // i runs from 0 to 20 and i + 10 keeps two digits, so the ids end in 10 to 30 and stay 19
    // digits long. The created_at values start at 10^13 to rank these templates ahead of the
    // seeded one.
    for (let i = 0; i < 21; i++) {
      addTemplate(`10000000000000320${String(i + 10)}`, `模板${i}`, 10_000_000_000_000 + i);
    }
    const page = (pageNo: number) =>
      post('getTempList', token, {
        pageNo: String(pageNo),
        pageSize: '20',
        studioId: MANAGE_STUDIO.id,
        userId,
      });
    const first = await page(1);
    expect(first.body.code).toBe(200);
    const rows = first.body.data.tempList as Record<string, unknown>[];
    expect(rows).toHaveLength(20);
    expect(rows[0]).toMatchObject({ tempName: '模板20' });
    // The newest template has i = 20, hence the id ending in 2030. The raw text is searched
    // because JSON parsing could round a number of this size.
    expect(first.raw).toContain('"id":1000000000000032030');
    // With the seeded template the studio has 22, so page 1 holds 模板20 down to 模板1, page 2 the
    // last two, and page 3 is an empty list rather than an error.
    const second = (await page(2)).body.data.tempList as Record<string, unknown>[];
    expect(second.map((r) => r.tempName)).toEqual(['模板0', MANAGE_TEMPLATE.tempName]);
    expect(second[1].atyClass).toMatchObject({ photo: null });
    expect((await page(3)).body.data.tempList).toEqual([]);
    const names = [...rows, ...second].map((r) => r.tempName);
    expect(names).not.toContain('别家的模板');
    expect(names).not.toContain(MANAGE_SHOWS[0].name);
  });

  it('renames a template to its trimmed name of 2 to 15 characters, else refuses', async () => {
    const { token } = await signIn(SEED.studioOwner.mobile);
    const rename = (tempId: string, name: string) =>
      post('updateTempName', token, { name, tempId });
    const stored = () =>
      db()
        .prepare('SELECT temp_name FROM show_editor_info WHERE show_id = ?')
        .get(MANAGE_TEMPLATE.id);
    // The first name is one character once trimmed and the second has 16, one past each limit. The
    // last two names are well formed, so their codes come from the id: a show that is no template
    // gives 404, another studio's template 403.
    const refused: [string, string, number][] = [
      [MANAGE_TEMPLATE.id, ' a ', 400],
      [MANAGE_TEMPLATE.id, '一二三四五六七八九十一二三四五六', 400],
      [MANAGE_SHOWS[0].id, '演出不是模板', 404],
      ['1000000000000032902', '别家的模板改名', 403],
    ];
    for (const [id, name, code] of refused) {
      expect((await rename(id, name)).body.code).toBe(code);
    }
    expect(stored()).toEqual({ temp_name: MANAGE_TEMPLATE.tempName });
    expect((await rename(MANAGE_TEMPLATE.id, ' 夏夜模板 ')).body.code).toBe(200);
    expect(stored()).toEqual({ temp_name: '夏夜模板' });
  });

  it('lets no member without the show right list or rename', async () => {
    const { token, userId } = await signIn(SEED.studioChecker.mobile);
    const list = await post('getTempList', token, {
      pageNo: '1',
      pageSize: '20',
      studioId: MANAGE_STUDIO.id,
      userId,
    });
    expect(list.body.code).toBe(403);
    const rename = await post('updateTempName', token, {
      name: '改不了',
      tempId: MANAGE_TEMPLATE.id,
    });
    expect(rename.body.code).toBe(403);
  });
});

describe('series creation', () => {
  // Series name their shows by position counted from 1, hence n - 1: a 3 in s.shows means
  // MANAGE_SHOWS[2], used below as the show already in a series.
  const inSeries = new Set(
    MANAGE_SERIES.flatMap((s) => s.shows).map((n) => MANAGE_SHOWS[n - 1].id),
  );

  it('offers the shows in no series yet, neither cancelled nor templates', async () => {
    const { token, userId } = await signIn(SEED.studioOwner.mobile);
    const rows: Record<string, unknown>[] = [];
    const ids: string[] = [];
    // Stops at the first empty page, so the checks below cover more than page 1; the limit of nine
    // pages ends the loop even if paging never runs dry.
    for (let pageNo = 1; pageNo < 10; pageNo++) {
      const res = await post('getSerCreateAtyList', token, {
        pageNo: String(pageNo),
        pageSize: '20',
        studioId: MANAGE_STUDIO.id,
        userId,
      });
      expect(res.body.code).toBe(200);
      const list = res.body.data.atyList as Record<string, unknown>[];
      if (list.length === 0) break;
      rows.push(...list);
      // Read from the text: the ids are beyond 2^53.
      ids.push(...Array.from(res.raw.matchAll(/\{"id":(\d+),"poster"/g), (m) => m[1]));
    }
    // Ties the pattern to the parsed rows: if it missed an item, the absence checks below could
    // pass without having seen that id.
    expect(ids).toHaveLength(rows.length);
    expect(ids).toContain(MANAGE_SHOWS[0].id);
    expect(ids.filter((id) => inSeries.has(id))).toEqual([]);
    expect(rows.filter((r) => r.status === 9)).toEqual([]);
    expect(ids).not.toContain(MANAGE_TEMPLATE.id);
    expect(ids).not.toContain(OTHER_SHOW);
  });

  it('refuses fewer than two shows, a repeated one, and shows it may not group', async () => {
    const { token, userId } = await signIn(SEED.studioOwner.mobile);
    const [a, b] = [MANAGE_SHOWS[0].id, MANAGE_SHOWS[1].id];
    // The free show a is in each case, so what gets refused is its company or the shape of the
    // list. The last case sends the bare id string instead of an array.
    const cases: [string, unknown][] = [
      ['one show', [a]],
      ['a repeated id', [a, a]],
      ["another studio's show", [a, OTHER_SHOW]],
      ['a template', [a, MANAGE_TEMPLATE.id]],
      ['a show already in a series', [a, MANAGE_SHOWS[2].id]],
      ['not a list', a],
    ];
    const before = seriesCount();
    for (const [, atyIds] of cases) {
      const res = await json('seriesCreate', token, {
        atyIds,
        desc: '简介',
        name: '新系列',
        studioId: MANAGE_STUDIO.id,
        userId,
      });
      expect(res.body.code).toBe(400);
    }
    for (const [name, desc] of [
      ['  ', '简介'],
      ['新系列', ''],
      ['名'.repeat(101), '简介'],
    ]) {
      const res = await json('seriesCreate', token, {
        atyIds: [a, b],
        desc,
        name,
        studioId: MANAGE_STUDIO.id,
        userId,
      });
      expect(res.body.code).toBe(400);
    }
    // One count taken before both loops covers them together and would reveal a series row left
    // behind by a refused request.
    expect(seriesCount()).toBe(before);
  });

  it('refuses a member who only checks tickets, and a studio not of the caller', async () => {
    // Each caller sends their own userId, so the 403 answers come from the missing right and the
    // foreign studio, not from a userId that differs from the token's.
    const body = (userId: string, studioId: string) => ({
      atyIds: [MANAGE_SHOWS[0].id, MANAGE_SHOWS[1].id],
      desc: '简介',
      name: '新系列',
      studioId,
      userId,
    });
    const checker = await signIn(SEED.studioChecker.mobile);
    const res = await json('seriesCreate', checker.token, body(checker.userId, MANAGE_STUDIO.id));
    expect(res.body.code).toBe(403);
    const river = await signIn(SEED.riverStudioOwner.mobile);
    const other = await json('seriesCreate', river.token, body(river.userId, MANAGE_STUDIO.id));
    expect(other.body.code).toBe(403);
  });

  it('makes the series of the shows in the order sent, with trimmed texts', async () => {
    const { token, userId } = await signIn(SEED.studioOwner.mobile);
    // The second seeded show is sent first, so a result sorted by the seed's order would differ
    // from the order sent.
    const [a, b] = [MANAGE_SHOWS[1].id, MANAGE_SHOWS[0].id];
    const res = await json('seriesCreate', token, {
      atyIds: [a, b],
      desc: ' 江边的两场 ',
      name: ' 江边系列 ',
      studioId: MANAGE_STUDIO.id,
      userId,
    });
    expect(res.body.code).toBe(200);
    // The id is cut from the raw text as a string, since a JavaScript number cannot hold 19 digits
    // exactly and the lookups below need the exact value.
    const id = /"id":(\d{19})/.exec(res.raw)![1];
    expect(db().prepare('SELECT name FROM show_series WHERE id = ?').get(id)).toEqual({
      name: '江边系列',
    });
    expect(
      db()
        .prepare('SELECT studio_id, description FROM show_series_owners WHERE series_id = ?')
        .get(id),
    ).toEqual({ studio_id: MANAGE_STUDIO.id, description: '江边的两场' });
    expect(
      db()
        .prepare('SELECT show_id FROM show_series_stops WHERE series_id = ? ORDER BY sort')
        .all(id),
    ).toEqual([{ show_id: a }, { show_id: b }]);
    const list = await post('getSeriesList', token, {
      pageNo: '1',
      pageSize: '10',
      studioId: MANAGE_STUDIO.id,
      userId,
    });
    expect(list.body.data.studioSeries[0]).toMatchObject({ name: '江边系列', atyCount: 2 });
    // Its shows are taken now.
    const again = await json('seriesCreate', token, {
      atyIds: [a, MANAGE_SHOWS[10].id],
      desc: '简介',
      name: '再来',
      studioId: MANAGE_STUDIO.id,
      userId,
    });
    expect(again.body.code).toBe(400);
  });
});
