/*
 * Checks the hot city list, the month calendar and the day list by calling a test server whose
 * clock stands at noon on 10 March 2026. The cases share that server and its seeded shows, and the
 * expected days and names depend on both, so a change to the clock or the seed shifts them. The
 * two request helpers also fail a case whose reply code is not 200.
 */
import { form, testServer } from '../../../testkit';
import { HOT_CITIES } from '../calendarRoutes';
import { SEED_CITIES } from '../seed';

// Seeded on 10 March 2026: the first 杭州 session falls on the 12th.
const { server, call } = testServer(() => new Date(2026, 2, 10, 12).getTime());
afterAll(() => server.close());

/**
 * "mouth" is the field name the endpoint reads, so the spelling has to stay.
 */
async function monthMap(city: string, mouth: string) {
  const res = await call('POST', '/api/atyExhibit/getAtyMouth', { ...form({ city, mouth }) });
  expect(res.body.code).toBe(200);
  return (res.body.data as { monthMap: Record<string, number> }).monthMap;
}

/**
 * Object.keys lists whole-number keys in ascending order, so the checks below can compare the
 * joined days without sorting.
 */
const flagged = (map: Record<string, number>) =>
  Object.keys(map)
    .filter((k) => map[k] === 1)
    .map(Number);

async function byDay(city: string, day: string) {
  const res = await call('POST', '/api/atyExhibit/getAtyListByDay', {
    ...form({ city, classId: '', day, subClassId: '' }),
  });
  expect(res.body.code).toBe(200);
  return (res.body.data as { atyList: { name: string; city: string; specList: string[] }[] })
    .atyList;
}

describe('the city picker and calendar endpoints', () => {
  it('names eight hot cities, each a seed city', async () => {
    const res = await call('GET', '/api/atyExhibit/getHotCity');
    const hot = (res.body.data as { hotCitys: { city: string }[] }).hotCitys.map((c) => c.city);
    expect(hot).toEqual([...HOT_CITIES]);
    expect(hot).toHaveLength(8);
    const seed = SEED_CITIES.map(([name]) => name);
    for (const city of hot) expect(seed).toContain(city);
  });

  it.each([
    [
      'the whole country, this month',
      '',
      '2026-03',
      31,
      // The studio calendar's 上海 shows from today (the 10th) on, the first 杭州 session the 12th.
      (d: number[]) => d.slice(0, 3).join() === '10,11,12' && d.includes(31),
    ],
    ['重庆: its one session', '重庆', '2026-03', 31, (d: number[]) => d.join() === '15'],
    ['三亚: no shows', '三亚', '2026-03', 31, (d: number[]) => d.length === 0],
    ['the next month goes on', '', '2026-04', 30, (d: number[]) => d.length > 0],
  ])('flags the days with a published session: %s', async (_n, city, mouth, days, check) => {
    const map = await monthMap(city, mouth);
    // Days without a session must have an entry too, so the count equals the month's length: 31
    // for March, 30 for April.
    expect(Object.keys(map)).toHaveLength(days);
    expect(check(flagged(map))).toBe(true);
  });

  it('lists the published shows of a day; one day holds two shows, hidden ones are left out', async () => {
    const two = await byDay('', '2026-03-15');
    expect(two.map((s) => s.city).sort()).toEqual(['杭州', '重庆'].sort());
    expect(await byDay('重庆', '2026-03-15')).toHaveLength(1);
    // The 19th also holds a show taken off the lists, and the third session of the sixth night.
    const names = (await byDay('杭州', '2026-03-19')).map((s) => s.name);
    // Sorted first, so the order of the list is not part of the test.
    expect(names.sort()).toEqual(['杭州现场 第6夜', '杭州现场 第8夜']);
    // A show's later sessions count as well: the first night plays on the 12th to the 14th.
    expect((await byDay('杭州', '2026-03-14')).map((s) => s.name)).toContain('杭州现场 第1夜');
    // A day without shows gives an empty list under code 200, not an error.
    expect(await byDay('', '2026-03-01')).toEqual([]);
  });

  it.each([
    ['getAtyMouth', { city: '', mouth: '2026-13' }],
    ['getAtyMouth', { city: '', mouth: "2026-03' OR 1=1" }],
    ['getAtyListByDay', { city: '', day: '2026-03-32', classId: '', subClassId: '' }],
    ['getAtyListByDay', { city: '', day: '2026-03-05', classId: 'x', subClassId: '' }],
  ])('%s refuses malformed fields %j', async (path, values) => {
    const res = await call('POST', `/api/atyExhibit/${path}`, { ...form(values) });
    // The refusal is read from the code in the reply body. The cases cover month 13, day 32, extra
    // text after a valid month and a class id that is not a number.
    expect(res.body.code).toBe(400);
  });
});
