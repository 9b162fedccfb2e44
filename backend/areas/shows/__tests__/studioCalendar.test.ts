/*
 * Checks the month calendar of one studio and the list of its shows on a day. The server's clock
 * is fixed, so the seeded shows fall on known dates and one of them is already over. The calendar
 * helper reduces a month to its length and its marked days, which lets one table cover months,
 * cities and date forms.
 */
import { testServer } from '../../../testkit';
import { CALENDAR_STUDIO } from '../studioCalendarSeed';

// Seeded at 10:20 on 15 March 2024: the studio played that morning and plays that night, the
// two days after, and on 8 April.
const { server, call } = testServer(() => new Date(2024, 2, 15, 10, 20, 30, 123).getTime());
afterAll(() => server.close());

const studioId = CALENDAR_STUDIO.id;

/**
 * URLSearchParams encodes the Chinese city name and the space inside the date. The result keeps
 * the number of days and the dates with isTicket 1.
 */
async function flagged(date: string, city = '上海') {
  const q = new URLSearchParams({ cityName: city, studioId, cityStatus: '1', date });
  const res = await call('GET', `/api/ticket/v1.0/getCalendar?${q}`);
  expect(res.body.code).toBe(200);
  const days = res.body.data as { calender: string; isTicket: number }[];
  return {
    length: days.length,
    marked: days.filter((d) => d.isTicket === 1).map((d) => d.calender),
  };
}

describe("a studio's show calendar", () => {
  // The date only selects the month: the 15th still gives all 31 days of March. A fraction of
  // three or six digits is accepted, February 2024 has 29 days as a leap year, and a city without
  // shows keeps its days with none marked.
  it.each([
    ['2024-03-15 10:20:30.123', '上海', 31, ['2024-03-15', '2024-03-16', '2024-03-17']],
    ['2024-04-01 00:00:00.000', '上海', 30, ['2024-04-08']],
    ['2024-03-01 00:00:00.000123', '上海', 31, ['2024-03-15', '2024-03-16', '2024-03-17']],
    ['2024-03-01 00:00:00.000', '北京', 31, []],
    ['2024-02-01 00:00:00.000', '上海', 29, []],
  ])('%s in %s: %i days, marked %p', async (date, city, length, marked) => {
    expect(await flagged(date, city)).toEqual({ length, marked });
  });

  it('lists the shows of a day at the top level, the ended one marked, no personal data', async () => {
    const res = await call(
      'GET',
      `/api/authentication/v1.0/getStudioActivity?studioId=${studioId}&date=2024-03-15`,
    );
    expect(res.body.code).toBe(200);
    // The list stands in rows beside data, which is null here.
    expect(res.body.data).toBeNull();
    const rows = res.body.rows as Record<string, unknown>[];
    // At 10:20 the morning show is over and has status 1; the one at 22:00 is still to come and
    // has 0.
    expect(rows.map((r) => [r.name, r.status])).toEqual([
      ['河岸现场 旧歌重唱', 1],
      ['河岸现场 午夜电台', 0],
    ]);
    // The whole key set is compared, so a field added to the answer fails the test until it is
    // listed here. Sorting both sides makes the key order irrelevant.
    expect(Object.keys(rows[0]).sort()).toEqual(
      [
        'activityId',
        'address',
        'name',
        'poster',
        'siteId',
        'startTime',
        'status',
        'studioId',
        'ticketPrice',
        'week',
      ].sort(),
    );
    expect(rows[1]).toMatchObject({
      startTime: '2024-03-15 22:00',
      week: '周五',
      ticketPrice: '¥99',
    });
    // Ids travel as JSON numbers with every digit.
    expect(res.raw).toMatch(/"activityId":\d{19},/);
  });

  // The last case lacks the leading zeros: 2024-3-5 is refused where 2024-03-05 has the expected
  // form.
  it.each([
    ['no studio', '/api/ticket/v1.0/getCalendar?date=2024-03-01'],
    ['a bad date', `/api/ticket/v1.0/getCalendar?studioId=${studioId}&date=March`],
    ['a bad day', `/api/authentication/v1.0/getStudioActivity?studioId=${studioId}&date=2024-3-5`],
  ])('refuses %s', async (_what, url) => {
    expect((await call('GET', url)).body.code).toBe(400);
  });
});
