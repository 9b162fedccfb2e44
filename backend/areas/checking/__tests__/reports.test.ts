/*
 * Exercises the sales report routes against a seeded test server and compares the answers with
 * separate SQL run on the same database. The server's clock is the seeding moment plus `shift`, so
 * a test moves time by assigning that variable. A test signs in for a token and sends requests
 * through `get`, which unwraps the answer's envelope; `sessions` supplies one session with sales
 * and one that belongs to another studio. The link tests go on to open the signed path without a
 * token, once as issued and then with one part changed or the time moved on.
 */
import { SEED } from '../../../testkit/people';
import { testServer } from '../../../testkit';
import { SEED_STUDIOS } from '../../studios/people';

// Seeded at 15:00 on 20 March 2026.
const SEEDED = new Date(2026, 2, 20, 15).getTime();
/**
 * Milliseconds added to the seeding moment. The closure below reads it at each call, and
 * `afterEach` sets it back to 0 so that a moved clock does not reach the next test.
 */
let shift = 0;
const { server, call, signIn } = testServer(() => SEEDED + shift);
afterAll(() => server.close());
afterEach(() => {
  shift = 0;
});

/**
 * The report seed writes its sales history for this same first studio, so the figures have
 * something to count.
 */
const studioId = SEED_STUDIOS[0].id;
const db = () => server.ctx.db;

/** A session of the studio with seeded sales, and one of another studio. */
function sessions() {
  // The report seed gives its orders codes that start with RP. Taking the session with the most of
  // them makes sure that the tier list and the sheet have rows.
  const sold = db()
    .prepare(
      `SELECT o.session_id AS id FROM orders o WHERE o.order_code LIKE 'RP%'
       GROUP BY o.session_id ORDER BY COUNT(*) DESC LIMIT 1`,
    )
    .get() as { id: string };
  const other = db()
    .prepare(
      `SELECT ss.id FROM show_sessions ss JOIN shows s ON s.id = ss.show_id
       WHERE s.studio_id <> ? LIMIT 1`,
    )
    .get(studioId) as { id: string };
  return { siteId: sold.id, otherSite: other.id };
}

/**
 * Gives the envelope in the body and drops the HTTP status, so refusals are asserted on `code`.
 */
async function get(path: string, token: string) {
  return (await call('GET', `/api/${path}`, { token })).body as {
    code: number;
    msg: string;
    data: unknown;
  };
}

describe('sales figures', () => {
  it('counts the stored orders, checks and visits of the range', async () => {
    const { token } = await signIn(SEED.studioReporter.mobile);
    // Works out the expected figures without the store's SQL. The range starts at local midnight,
    // counting today as a day: 7 days on 20 March start on 14 March at 00:00. The sold statuses
    // are listed here, while the store excludes 0, 4, 6 and 8, so a new status has to be
    // considered in both places.
    const fen = (days: number) => {
      const from = new Date(SEEDED);
      from.setHours(0, 0, 0, 0);
      from.setDate(from.getDate() - (days - 1));
      return db()
        .prepare(
          `SELECT COALESCE(SUM(o.pay_amount), 0) AS fen, COUNT(*) AS n FROM orders o
           JOIN shows s ON s.id = o.show_id
           WHERE s.studio_id = ? AND o.paid_at >= ? AND o.status IN (1, 3, 7, 11, 12)`,
        )
        .get(studioId, from.getTime()) as { fen: number; n: number };
    };
    const totals: number[] = [];
    for (const [type, days] of [
      [1, 1],
      [2, 7],
      [3, 30],
    ]) {
      const res = await get(`wallet/getDataReport?studioId=${studioId}&type=${type}`, token);
      expect(res.code).toBe(200);
      const d = res.data as Record<string, number>;
      const want = fen(days);
      // The SQL sum is in fen and the answer in yuan. Both sides divide the same integer once, so
      // exact equality holds: 12345 gives 123.45 on each.
      expect(d.totalAmount).toBe(want.fen / 100);
      expect(d.orderCount).toBe(want.n);
      // A visitor is counted once however many visits they made, so visitors cannot outnumber
      // visits.
      expect(d.visitingVolume).toBeGreaterThanOrEqual(d.visitingUserVolume);
      totals.push(d.orderCount);
    }
    // The ranges nest, so a longer one cannot count fewer orders. The strict comparison also
    // proves that sales older than a week are reached.
    expect(totals[2]).toBeGreaterThan(totals[1]);
    expect(totals[1]).toBeGreaterThanOrEqual(totals[0]);
  });

  it('pages the sessions five at a time, each with its check counts', async () => {
    const { token } = await signIn(SEED.studioReporter.mobile);
    const page = async (n: number) =>
      (
        (await get(`wallet/getSitesReportList?pageNo=${n}&pageSize=5&studioId=${studioId}`, token))
          .data as { list: Record<string, unknown>[] }
      ).list;
    const first = await page(1);
    expect(first).toHaveLength(5);
    const second = await page(2);
    expect(second.map((r) => r.id)).not.toContain(first[0].id);
    // Page 100 skips 495 rows, past the studio's last session, and gives an empty list rather than
    // an error.
    expect(await page(100)).toEqual([]);
    for (const row of first) {
      // Sorting both sides leaves key order out of it, while an added or missing field still
      // fails.
      expect(Object.keys(row).sort()).toEqual(
        [
          'destroyCount',
          'destroyedCount',
          'id',
          'performanceName',
          'poster',
          'siteTitle',
          'totalAmountNow',
        ].sort(),
      );
    }
  });

  it('gives a session its summary with tiers, and a trend of 7 or 30 days', async () => {
    const { token } = await signIn(SEED.studioReporter.mobile);
    const { siteId } = sessions();
    // `type` is required even with a session, because the answer joins the range's figures to the
    // cumulative summary. The assertions below concern the cumulative part.
    const res = await get(
      `wallet/getDataReport?siteId=${siteId}&studioId=${studioId}&type=2`,
      token,
    );
    const d = res.data as {
      total: number;
      ticketNumberTotal: number;
      ticketSaleReports: { saleCount: number; total: number }[];
    };
    expect(d.ticketSaleReports.length).toBeGreaterThan(0);
    // The tiers add up the ticket numbers written on orders, while the total counts ticket rows,
    // so this holds only if each sold order has as many live tickets as it states.
    expect(d.ticketSaleReports.reduce((s, t) => s + t.saleCount, 0)).toBe(d.ticketNumberTotal);
    // Sums of yuan fractions carry floating-point error, so both sides are rounded to whole fen
    // first.
    expect(Math.round(d.ticketSaleReports.reduce((s, t) => s + t.total * 100, 0))).toBe(
      Math.round(d.total * 100),
    );
    for (const [trendType, days] of [
      [1, 7],
      [2, 30],
    ]) {
      const t = await get(
        `wallet/getTrend?siteId=${siteId}&studioId=${studioId}&trendType=${trendType}`,
        token,
      );
      const points = t.data as { dayStr: string }[];
      // Days without sales still yield a point, so the length equals the range exactly.
      expect(points).toHaveLength(days);
      expect(points[points.length - 1].dayStr).toBe('03-20');
    }
  });
});

describe('who may read them', () => {
  it.each([
    ['a door checker', () => SEED.studioChecker.mobile, 403],
    ['a stranger', () => SEED.buyer.mobile, 403],
  ])('%s gets no figures and no link', async (_who, mobile, code) => {
    const { token } = await signIn(mobile());
    const { siteId } = sessions();
    for (const path of [
      `wallet/getDataReport?studioId=${studioId}&type=1`,
      `wallet/getSitesReportList?pageNo=1&pageSize=5&studioId=${studioId}`,
      `wallet/getTrend?siteId=${siteId}&studioId=${studioId}&trendType=1`,
      `wallet/exportLink?siteId=${siteId}&studioId=${studioId}`,
    ]) {
      const res = await get(path, token);
      // Pairing the code with its path makes a failure name the request that caused it.
      expect([path, res.code]).toEqual([path, code]);
      expect(res.data).toBeNull();
    }
  });

  it('refuses a session of another studio', async () => {
    const { token } = await signIn(SEED.studioReporter.mobile);
    // The reporter does hold the report role in the studio named, so the refusal has to come from
    // the check that the session is one of that studio's.
    const { otherSite } = sessions();
    const res = await get(
      `wallet/getTrend?siteId=${otherSite}&studioId=${studioId}&trendType=1`,
      token,
    );
    expect(res.code).toBe(403);
  });
});

describe('the sales sheet link', () => {
  // Issues a fresh link as the reporter. The path has no leading slash and is relative to the API
  // base, so callers put `/api/` before it.
  async function link(): Promise<string> {
    const { token } = await signIn(SEED.studioReporter.mobile);
    const { siteId } = sessions();
    const res = await get(`wallet/exportLink?siteId=${siteId}&studioId=${studioId}`, token);
    expect(res.code).toBe(200);
    return res.data as string;
  }
  const open = (path: string) => call('GET', `/api/${path}`);

  it('opens the sheet of the session without a token', async () => {
    // Uses `inject` directly because the answer is XML with its own content type, not the JSON
    // envelope that `get` unwraps.
    const res = await server.app.inject({ method: 'GET', url: `/api/${await link()}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/vnd.ms-excel');
    expect(res.body).toContain('<Workbook');
    const { siteId } = sessions();
    const sold = db()
      .prepare(`SELECT COUNT(*) AS n FROM orders WHERE session_id = ? AND status IN (3, 7)`)
      .get(siteId) as { n: number };
    // One row per sold order plus the heading row: 12 orders give 13 rows.
    expect(res.body.match(/<Row>/g)).toHaveLength(sold.n + 1);
  });

  // Each case changes one part of a valid link. Without `sign` the link is refused before any
  // comparison; the other four no longer match the signature, which covers both ids, the member
  // and the expiry. Swapping the first character for A, or for B if it was A, guarantees a real
  // change, and one extra millisecond of expiry is enough to fail.
  it.each([
    ['unsigned', (p: string) => p.replace(/&sign=[^&]*/, '')],
    ['altered', (p: string) => p.replace(/sign=(.)/, (_m, c) => `sign=${c === 'A' ? 'B' : 'A'}`)],
    [
      'for another session',
      (p: string) => p.replace(/siteId=\d+/, `siteId=${sessions().otherSite}`),
    ],
    ['for another member', (p: string) => p.replace(/userId=\d+/, `userId=${SEED.studioOwner.id}`)],
    ['for later', (p: string) => p.replace(/expires=(\d+)/, (_m, n) => `expires=${Number(n) + 1}`)],
  ])('refuses a link %s', async (_what, change) => {
    const res = await open(change(await link()));
    expect(res.body.code).toBe(403);
    expect(res.raw).not.toContain('<Workbook');
  });

  it('refuses a link past its expiry', async () => {
    const path = await link();
    // The link was issued before the shift and lasts 30 minutes, so at 31 it is one minute past.
    // Its signature still matches, hence the expiry message and not the one for an invalid link.
    shift = 31 * 60 * 1000;
    const res = await open(path);
    expect(res.body).toMatchObject({ code: 403, msg: '链接已过期' });
  });
});
