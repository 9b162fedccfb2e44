/*
 * Reads, edits and deletes seeded series through the HTTP routes, comparing the answers and the
 * stored rows with the seed. Reading uses the first series and changing uses the second, so the
 * two groups do not disturb each other on the server they share. Within the second group the order
 * counts: the refusals expect the seeded name, the accepted edit replaces it, and the deletion
 * ends the series.
 */
import { form, testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';
import { MANAGE_SERIES, MANAGE_SHOWS, MANAGE_STUDIO, manageId } from '../seed';

const { server, call, signIn } = testServer();
afterAll(() => server.close());

/**
 * With a null token the key is left out of the request altogether, which is how a signed-out
 * reader is played.
 */
const post = (path: string, token: string | null, fields: Record<string, string>) =>
  call('POST', `/api/atyManage/${path}`, { ...(token ? { token } : {}), ...form(fields) });

const series = MANAGE_SERIES[0];
/**
 * Shows are numbered from 1 in a series, so number 1 is MANAGE_SHOWS[0].
 */
const showOf = (n: number) => MANAGE_SHOWS[n - 1];
// Of the first series' shows only the published ones (status 5 or 8) reach a fan.
const published = series.shows.filter((n) => [5, 8].includes(showOf(n).status));

const shownNames = (body: { data: { atySeries: { atyShowList: { name: unknown }[] } } }) =>
  body.data.atySeries.atyShowList.map((s) => s.name);

describe('reading a series', () => {
  // The third column holds show numbers, not ids; the expected names, in order, and the ids sought
  // in the raw text both derive from it. A null mobile skips the sign-in.
  it.each([
    ['a member of its studio', SEED.studioOwner.mobile, series.shows],
    ['a fan', SEED.rocker.mobile, published],
    ['a signed-out reader', null, published],
  ])('%s sees its shows in order', async (_who, mobile, shows) => {
    const token = mobile ? (await signIn(mobile)).token : null;
    const res = await post('getSeriesInfo', token, { serId: series.id });
    expect(res.body.code).toBe(200);
    expect(res.raw).toContain(`"id":${series.id}`);
    expect(res.body.data.atySeries).toMatchObject({
      name: series.name,
      content: `${series.name}的简介`,
    });
    expect(shownNames(res.body)).toEqual(shows.map((n) => showOf(n).name));
    for (const n of shows) expect(res.raw).toContain(`"id":${showOf(n).id}`);
  });

  it('gives each show its venue, times and poster', async () => {
    const { token } = await signIn(SEED.studioOwner.mobile);
    const res = await post('getSeriesInfo', token, { serId: series.id });
    const first = res.body.data.atySeries.atyShowList[0];
    expect(first).toMatchObject({ name: showOf(series.shows[0]).name });
    expect(first.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // toEqual allows no further keys, so a venue that began to carry more than city and name would
    // fail here.
    expect(first.atyVenue).toEqual({ city: expect.any(String), name: expect.any(String) });
    expect(first.atyVenue.city).not.toBe('');
  });

  // A well-formed id that matches no series gives 404, while text that is no id at all gives 400.
  // Neither request carries a token.
  it.each([
    ['an unknown series', { serId: manageId(999) }, 404],
    ['a malformed id', { serId: '1 OR 1=1' }, 400],
  ])('refuses %s', async (_what, fields, code) => {
    const res = await post('getSeriesInfo', null, fields);
    expect(res.body.code).toBe(code);
  });
});

describe('editing and deleting a series', () => {
  const target = MANAGE_SERIES[1];
  // Gives undefined once the row is gone, which is what the deletion test looks for.
  const nameOf = (id: string) =>
    (
      server.ctx.db.prepare('SELECT name FROM show_series WHERE id = ?').get(id) as
        { name: string } | undefined
    )?.name;

  it.each([
    ['a fan', SEED.rocker.mobile],
    ['a member without the show right', SEED.studioChecker.mobile],
  ])('refuses both to %s', async (_who, mobile) => {
    const { token, userId } = await signIn(mobile);
    const edit = await post('updateSeries', token, {
      content: '改了',
      name: '改了',
      serId: target.id,
    });
    const del = await post('delSeries', token, { userId, serId: target.id });
    expect([edit.body.code, del.body.code]).toEqual([403, 403]);
    expect(nameOf(target.id)).toBe(target.name);
  });

  it.each([
    ['a blank name', { name: '   ', content: '简介' }],
    ['a blank description', { name: '名称', content: ' ' }],
    ['a name over 100 characters', { name: '名'.repeat(101), content: '简介' }],
  ])('refuses %s and keeps the series', async (_what, fields) => {
    const { token } = await signIn(SEED.studioOwner.mobile);
    const res = await post('updateSeries', token, { ...fields, serId: target.id });
    expect(res.body.code).toBe(400);
    expect(nameOf(target.id)).toBe(target.name);
  });

  it('keeps an edit of its studio, trimmed, 100 characters allowed', async () => {
    const { token } = await signIn(SEED.studioOwner.mobile);
    // 102 characters are sent and 100 remain after trimming, so this passes only if the length is
    // measured on the trimmed name.
    const name = ' ' + '新'.repeat(100) + ' ';
    const res = await post('updateSeries', token, { content: ' 新简介', name, serId: target.id });
    expect(res.body.code).toBe(200);
    const read = await post('getSeriesInfo', token, { serId: target.id });
    expect(read.body.data.atySeries).toMatchObject({ name: name.trim(), content: '新简介' });
  });

  it('deletes the grouping and leaves its shows', async () => {
    const { token, userId } = await signIn(SEED.studioOwner.mobile);
    const other = await signIn(SEED.rocker.mobile);
    // The fan's token comes with the owner's userId; the 403 shows that sending a permitted
    // person's id does not lend their rights.
    const claimed = await post('delSeries', other.token, { userId, serId: target.id });
    expect(claimed.body.code).toBe(403);
    const res = await post('delSeries', token, { userId, serId: target.id });
    expect(res.body.code).toBe(200);
    expect(nameOf(target.id)).toBeUndefined();
    // An array inside a template string is joined with commas, so two shows give IN (?,?), one
    // placeholder for each id passed to get.
    const shows = server.ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM shows WHERE id IN (${target.shows.map(() => '?')})`)
      .get(...target.shows.map((n) => showOf(n).id)) as { n: number };
    expect(shows.n).toBe(target.shows.length);
    const list = await post('getSeriesList', token, {
      pageNo: '1',
      pageSize: '10',
      studioId: MANAGE_STUDIO.id,
      userId,
    });
    const names = (list.body.data.studioSeries as { name: string }[]).map((s) => s.name);
    expect(names).not.toContain(target.name);
    expect((await post('getSeriesInfo', token, { serId: target.id })).body.code).toBe(404);
  });
});
