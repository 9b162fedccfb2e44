/*
 * Tests the station class list and the paged station list through the HTTP interface, against the
 * seeded data. The expected numbers come from the seed: class 1 holds the 12 bands and class 5
 * holds nothing, so changing those lists means changing these cases.
 */
import { form, testServer } from '../../../testkit';
import { SEED_STATION_CLASSES } from '../seed';

describe('stations', () => {
  // The clock is fixed and one server serves all cases. No reset is needed between them, because
  // they only read.
  const { call, server } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  afterAll(() => server.close());

  const page = (values: Record<string, string>) =>
    call('POST', '/api/spread/getStationList', form(values));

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

  // With 12 stations and pages of 10, the offsets 0, 10 and 20 give 10, 2 and 0 rows. The 12
  // distinct names show that no station appears on two pages.
  it('pages a class until an empty page, with whole ids and no repeats', async () => {
    const pages = [];
    for (const pageNo of ['1', '2', '3']) {
      const res = await page({ classId: '1', pageNo, pageSize: '10' });
      expect(res.body.code).toBe(200);
      pages.push({ rows: res.body.data as { name: string }[], raw: res.raw });
    }
    expect(pages.map((p) => p.rows.length)).toEqual([10, 2, 0]);
    const names = pages.flatMap((p) => p.rows.map((r) => r.name));
    expect(new Set(names).size).toBe(12);
    // Station ids are beyond 2^53: the raw answer must carry every digit.
    expect(pages[0].raw).toMatch(/"id":5000000000000000001,/);
    expect(pages[0].rows[0]).toMatchObject({ name: '海边的卡夫卡', title: expect.any(String) });
  });

  // An unknown class is not an error: it looks the same to the caller as a class that is still
  // empty.
  it('answers an empty list for a class without stations and for an unknown class', async () => {
    for (const classId of ['5', '999']) {
      const res = await page({ classId, pageNo: '1', pageSize: '10' });
      expect(res.body).toMatchObject({ code: 200, data: [] });
    }
  });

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

  // An oversized page is answered, not refused, and the 12 stations of class 1 all fit in it.
  it('caps the page size', async () => {
    const res = await page({ classId: '1', pageNo: '1', pageSize: '100000' });
    expect(res.body.data).toHaveLength(12);
  });
});
