/*
 * Covers the station lists, the seeded shows and the legal pages. Station requests are sent as
 * hand-built multipart forms, and their answers are checked both parsed and as raw text, since
 * parsing rounds ids beyond 2^53. The seed test reads the database directly and compares each show
 * with its own tiers and the fixed clock, while the legal pages are fetched with maintenance
 * switched on.
 */
import { LEGAL_PATHS } from '../routes/legalPages';
import { localDateTime, SEED_SHOWS } from '../routes/shows';
import { SEED_STATION_CLASSES } from '../routes/stations';
import { testServer } from '../testkit';

/** A multipart body the way the app's form requests send it. */
function form(values: Record<string, string>) {
  const boundary = '----standin';
  // Each part is the boundary, a header naming the field, an empty line and the value; the closing
  // boundary has two more dashes. The line breaks have to be \r\n, as multipart requires.
  const payload =
    Object.entries(values)
      .map(
        ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('stations', () => {
  const { call, server } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  afterAll(() => server.close());

  const page = (values: Record<string, string>) =>
    call('POST', '/api/spread/getStationList', form(values));

  // The list is public, and the text 'null' sent as a token has to be treated like no token
  // instead of being refused.
  it.each([
    ['without a token', undefined],
    ['with the text null', 'null'],
  ])('lists the classes in tab order %s', async (_name, token) => {
    const res = await call('POST', '/api/spread/getStationClassList', { token });
    expect(res.body.code).toBe(200);
    expect(res.body.data.list).toEqual(
      SEED_STATION_CLASSES.map((c) => ({ id: Number(c.id), title: c.title })),
    );
  });

  it('pages a class until an empty page, with whole ids and no repeats', async () => {
    const pages = [];
    for (const pageNo of ['1', '2', '3']) {
      const res = await page({ classId: '1', pageNo, pageSize: '10' });
      expect(res.body.code).toBe(200);
      pages.push({ rows: res.body.data as { name: string }[], raw: res.raw });
    }
    // Class 1 holds 12 stations, so pages of 10 give 10, 2 and 0 rows. A page past the end is an
    // empty list and not an error, which tells the reader to stop.
    expect(pages.map((p) => p.rows.length)).toEqual([10, 2, 0]);
    const names = pages.flatMap((p) => p.rows.map((r) => r.name));
    // Twelve different names over all pages: a row repeated on page 2 would make the set smaller.
    // This needs the seeded names to be distinct.
    expect(new Set(names).size).toBe(12);
    // Station ids are beyond 2^53: the raw answer must carry every digit.
    expect(pages[0].raw).toMatch(/"id":5000000000000000001,/);
    expect(pages[0].rows[0]).toMatchObject({ name: '海边的卡夫卡', title: expect.any(String) });
  });

  // An unknown class looks the same as an empty one, with code 200 and no rows.
  it('answers an empty list for a class without stations and for an unknown class', async () => {
    for (const classId of ['5', '999']) {
      const res = await page({ classId, pageNo: '1', pageSize: '10' });
      expect(res.body).toMatchObject({ code: 200, data: [] });
    }
  });

  // A missing value and a malformed one get different messages, each naming the field.
  it.each([
    ['no class', { pageNo: '1', pageSize: '10' }, '缺少参数：小站类别'],
    [
      'a class that is not an id',
      { classId: "1' OR '1'='1", pageNo: '1' },
      '参数格式错误：小站类别',
    ],
    ['a page that is not a number', { classId: '1', pageNo: 'x' }, '参数格式错误：pageNo'],
  ])('refuses %s', async (_name, values, msg) => {
    const res = await page(values);
    expect(res.body).toMatchObject({ code: 400, msg });
  });

  it('caps the page size', async () => {
    const res = await page({ classId: '1', pageNo: '1', pageSize: '100000' });
    expect(res.body.data).toHaveLength(12);
  });
});

describe('seed shows', () => {
  // Shared by the server and the assertion below, so past and future are judged by the same moment
  // however late the test runs.
  const now = Date.UTC(2026, 5, 1, 4, 0, 0);
  const { server } = testServer(() => now);
  afterAll(() => server.close());

  it('gives every show sessions and tiers whose prices make its price range', () => {
    const shows = server.db
      .prepare('SELECT id, name, min_price, max_price, status, end_time FROM shows')
      .all() as {
      id: string;
      name: string;
      min_price: number;
      max_price: number;
      status: number;
      end_time: string;
    }[];
    expect(shows).toHaveLength(SEED_SHOWS.length);
    for (const show of shows) {
      // Collects the prices of all tiers over all sessions of the show, as tiers hang on sessions
      // and not on the show itself.
      const prices = (
        server.db
          .prepare(
            `SELECT t.price FROM show_tiers t JOIN show_sessions s ON s.id = t.session_id
             WHERE s.show_id = ?`,
          )
          .all(show.id) as { price: number }[]
      ).map((r) => r.price);
      // Has to hold for the next line to mean anything: Math.min of no values is Infinity.
      expect(prices.length).toBeGreaterThan(0);
      expect([show.min_price, show.max_price]).toEqual([Math.min(...prices), Math.max(...prices)]);
      // Date texts compare in time order; ended shows lie in the past, the others ahead.
      const past = show.end_time < localDateTime(now);
      // Holds both ways: a show with status 8 must have ended, and a show that has ended must have
      // status 8.
      expect(past).toBe(show.status === 8);
    }
  });
});

describe('legal pages', () => {
  const { server } = testServer();
  afterAll(() => server.close());

  it.each([
    [LEGAL_PATHS.privacy, '隐私政策'],
    [LEGAL_PATHS.terms, '用户协议'],
  ])('serves %s as a static page, also during maintenance', async (path, title) => {
    // Set on the state directly and put back before the assertions, so a failing one cannot leave
    // maintenance on for the next case.
    server.ctx.state.maintenance = true;
    const res = await server.app.inject({ method: 'GET', url: path });
    server.ctx.state.maintenance = false;
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });
});
