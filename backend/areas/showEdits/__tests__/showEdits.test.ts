/*
 * Drives the older show editor over a test server and checks both the answers and the rows left in
 * the database. Every test begins on a reset server and signs in for a token. The helpers fill in
 * the seeded show, its session and the creator's id, so a test names only what it varies. The last
 * table calls safeHtml directly, without a request.
 */
import { SEED_USERS } from '../../../seed';
import { testServer } from '../../../testkit';
import { safeHtml } from '../sanitize';
import { EDITED_SHOW, editedSite, SEED_ARTIST_ACCOUNTS } from '../seed';

// User 1 created the first studio (the show's); user 11 checks its tickets only; user 201 edits
// its shows; user 2 created the third studio.
const creator = SEED_USERS[0];
const checker = SEED_USERS[10];
/**
 * Found by id, not by position, so users added to the seed do not shift it.
 */
const editor = SEED_USERS.find((u) => u.id === '1000000000000000201')!;
const fan = SEED_USERS[2];
const other = SEED_USERS[1];

describe('the older show editor', () => {
  // The clock stands still at 04:00 UTC on 1 June 2026, so nothing here depends on the day the
  // tests run.
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  beforeEach(() => server.reset());
  afterAll(() => server.close());

  // Read on each call, because the database is reset before every test.
  const site = () => editedSite(server.db);
  const load = (token: string, activityId = EDITED_SHOW.id, siteId = site()) =>
    call(
      'GET',
      `/api/newActivity/v1.0/getTickerAttribute?activityId=${activityId}&siteId=${siteId}`,
      { token },
    );
  // The body is spread last, so a test can replace activityId, siteId or userId as well as add
  // fields.
  const save = (token: string, body: Record<string, unknown>, userId = creator.id) =>
    call('POST', '/api/newActivity/v1.0/updateTicket', {
      token,
      json: { activityId: EDITED_SHOW.id, siteId: site(), userId, ...body },
    });
  // Read from the table, since the load answer carries contentFormat but neither the trailer nor
  // the video.
  const presentation = () =>
    server.db
      .prepare(
        'SELECT trailer, video_url, content_format FROM show_presentations WHERE show_id = ?',
      )
      .get(EDITED_SHOW.id);

  it('loads and saves the name, poster, artists and introduction; the media stay', async () => {
    const { token } = await signIn(creator.mobile);
    const loaded = (await load(token)).body;
    expect(loaded).toMatchObject({
      code: 200,
      data: { contentFormat: 1, artist: [], poster: expect.stringMatching(/^http:\/\/.+\.png$/) },
    });
    // The poster goes back as the full address the load gave. The first two artists are the same
    // account with no row id, so both need new rows; the third has flag 1 and no account yet.
    const res = await save(token, {
      name: '新的名字',
      poster: loaded.data.poster,
      introduce: '<p onclick="x()">好<script>alert(1)</script><img src="javascript:1"></p>',
      artists: [
        {
          name: SEED_ARTIST_ACCOUNTS[0].name,
          artistId: SEED_ARTIST_ACCOUNTS[0].id,
          id: null,
          flag: 0,
          ticketPerformanceId: 7,
        },
        {
          name: SEED_ARTIST_ACCOUNTS[0].name,
          artistId: SEED_ARTIST_ACCOUNTS[0].id,
          id: null,
          flag: 0,
          ticketPerformanceId: 7,
        },
        { name: '无名乐队', photo: 'https://x/a.png', id: null, artistId: null, flag: 1 },
      ],
      statusFlag: true,
      contentFormat: 1,
    });
    expect(res.body.code).toBe(200);
    // The server's origin is cut off the poster again. Of the introduction only the paragraph is
    // left: its handler, the script with its content and the image without a web address are gone.
    expect(
      server.db
        .prepare('SELECT name, poster, introduce FROM shows WHERE id = ?')
        .get(EDITED_SHOW.id),
    ).toEqual({ name: '新的名字', poster: '/images/poster1.png', introduce: '<p>好</p>' });
    // The body sent contentFormat but no trailer or videoUrl key, so those two columns keep their
    // seeded values.
    expect(presentation()).toEqual({
      trailer: EDITED_SHOW.trailer,
      video_url: EDITED_SHOW.videoUrl,
      content_format: 1,
    });
    // Loading again shows the order sent and that the repeated performer was not merged.
    const again = (await load(token)).body.data.artist;
    expect(again.map((a: { name: string }) => a.name)).toEqual([
      SEED_ARTIST_ACCOUNTS[0].name,
      SEED_ARTIST_ACCOUNTS[0].name,
      '无名乐队',
    ]);
    // The named one is an account now, found by the search.
    const found = await call('GET', '/api/activity/v1.0/getActivityMessage?name=无名&type=0', {
      token,
    });
    expect(found.body.data).toEqual([expect.objectContaining({ name: '无名乐队' })]);
  });

  it('changes only the keys sent', async () => {
    const { token } = await signIn(editor.mobile);
    expect((await save(token, { name: '只改名字' }, editor.id)).body.code).toBe(200);
    const s = server.db.prepare('SELECT name, poster FROM shows WHERE id = ?').get(EDITED_SHOW.id);
    expect(s).toEqual({ name: '只改名字', poster: '/images/poster1.png' });
    // No presentation key was sent either, so that row is not touched.
    expect(presentation()).toMatchObject({ trailer: EDITED_SHOW.trailer });
  });

  it.each([
    ['a fan', fan, 403],
    ['a ticket checker of the studio', checker, 403],
    ['the creator of another studio', other, 403],
  ])('refuses %s on load and save', async (_name, who, code) => {
    // Each user sends their own id, so the refusal comes from their role and not from a mismatched
    // userId.
    const { token } = await signIn(who.mobile);
    expect((await load(token)).body.code).toBe(code);
    expect((await save(token, { name: 'x' }, who.id)).body.code).toBe(code);
    expect(
      server.db.prepare('SELECT name FROM shows WHERE id = ?').get(EDITED_SHOW.id),
    ).not.toEqual({ name: 'x' });
  });

  // The overrides are functions, called only inside the test. Session "1" does not belong to the
  // show, which showAndSite answers with 404. The handler never compares userId with the token, so
  // the 403 is decided before it runs.
  it.each([
    ['a session of another show', () => ({ activityId: EDITED_SHOW.id, siteId: '1' }), 404],
    ['another user as the caller', () => ({ userId: fan.id }), 403],
  ])('refuses %s', async (_name, extra, code) => {
    const { token } = await signIn(creator.mobile);
    const res = await save(token, { name: 'y', ...extra() });
    expect(res.body.code).toBe(code);
  });

  it('searches artist accounts by a part of the name, "a&b" as one value', async () => {
    const { token } = await signIn(creator.mobile);
    const res = await call(
      'GET',
      `/api/activity/v1.0/getActivityMessage?name=${encodeURIComponent('卡夫卡')}&type=0`,
      { token },
    );
    // The order is by account id; the third seeded account does not hold the text.
    expect(res.body.data.map((a: { name: string }) => a.name)).toEqual([
      SEED_ARTIST_ACCOUNTS[0].name,
      SEED_ARTIST_ACCOUNTS[1].name,
    ]);
    // An account with a null photo is sent without the key, not with null.
    expect(res.body.data[1].photo).toBeUndefined();
    // "%26" must reach the search as part of the name; split at the "&", the name would be just
    // "a".
    const amp = await call('GET', `/api/activity/v1.0/getActivityMessage?name=a%26b&type=0`, {
      token,
    });
    expect(amp.body).toMatchObject({ code: 200, data: [] });
  });

  // Each row is a case name, the input and the exact output.
  it.each([
    ['a script with its content', '<script>x</script>ok', 'ok'],
    ['attributes and handlers', '<p style="x" onload="y">t</p>', '<p>t</p>'],
    [
      'an image of the web',
      '<img src="https://x/y.png" onerror="z">',
      '<img src="https://x/y.png">',
    ],
    ['an image of another scheme', '<img src="data:x">', ''],
    ['an unknown tag, its text kept', '<marquee>hi</marquee>', 'hi'],
    ['a stray "<"', '1 < 2', '1 &lt; 2'],
  ])('keeps the introduction safe: %s', (_name, html, out) => {
    expect(safeHtml(html)).toBe(out);
  });
});
