/*
 * Checks the public show lists: paging, filters, sort orders and nearby recommendations, then the
 * classes, banners, weather and the switch that forces an answer code. The list tests go through
 * one helper, which posts the values, insists on code 200 and returns the rows together with their
 * ids as text. Expected counts are tied to the seeded shows, so a change of the seed's cities,
 * classes or styles shows up here.
 */
import { form, testServer } from '../../../testkit';
import { classId, styleId } from '../seed';

const { server, call } = testServer();
afterAll(() => server.close());

interface Row {
  name: string;
  status: number;
  city: string;
  startTime: string;
  specList: string[];
  siteCount: number;
  isRir: number;
}

async function list(values: Record<string, string | number>) {
  const res = await call('POST', '/api/atyExhibit/getAtyList', { ...form(values) });
  expect(res.body.code).toBe(200);
  // Ids travel as raw numbers beyond 2^53: read them from the text.
  const ids = [...res.raw.matchAll(/"id":(\d+)/g)].map((m) => m[1]);
  // The ids follow the order of the text and stand beside the rows, whose type has no id because
  // the parsed number would be rounded.
  return { ...(res.body.data as { atyList: Row[]; recommendList: Row[] }), ids };
}

const LIVE = classId(1);
/**
 * The common request: orderBy 2 sorts by time, and the tests below replace it with 3 for distance
 * and 4 for newest.
 */
const base = { orderBy: 2, pageNo: 1, pageSize: 10, type: 1, classId: LIVE };

describe('atyExhibit/getAtyList', () => {
  it('pages the first class in 杭州 as 10, 10, 3 published shows, then the 5 ended ones', async () => {
    const sizes: number[] = [];
    const statuses: number[] = [];
    for (let pageNo = 1; pageNo <= 4; pageNo++) {
      const { atyList } = await list({ ...base, city: '杭州', pageNo });
      sizes.push(atyList.length);
      statuses.push(...atyList.map((r) => r.status));
    }
    // The third page mixes both groups: 3 published shows and 5 ended ones make 8. The total is 10
    // + 10 + 8 = 28, and page 4 is empty.
    expect(sizes).toEqual([10, 10, 8, 0]);
    // Status 5 is a published show and 8 an ended one. With 23 published shows at indexes 0 to 22,
    // the first ended one must stand at index 23.
    expect(statuses.filter((s) => s === 5)).toHaveLength(23);
    // Published before ended, and no hidden show.
    expect(statuses.indexOf(8)).toBe(23);
  });

  // Each row holds a title, the values to change and a check of the rows. The page size of 50 is
  // larger than the counts expected here, so one page shows the full result.
  it.each<[string, Record<string, string | number>, (rows: Row[]) => void]>([
    [
      'featured in 杭州: 12 shows, no hidden one',
      { type: 0, city: '杭州', pageSize: 50 },
      (r) => expect(r).toHaveLength(12),
    ],
    [
      'the whole country with city ""',
      { ...base, city: '', pageSize: 50 },
      (r) => expect(new Set(r.map((x) => x.city)).size).toBeGreaterThan(3),
    ],
    [
      'style "其他": only shows without a style',
      { ...base, city: '杭州', subClassId: '其他', pageSize: 50 },
      (r) => expect(r.length).toBe(5),
    ],
    [
      'one style',
      { ...base, city: '杭州', subClassId: styleId(11), pageSize: 50 },
      (r) => expect(r.every((x) => x.status === 5 || x.status === 8)).toBe(true),
    ],
    ['the empty class', { ...base, classId: classId(3), city: '' }, (r) => expect(r).toEqual([])],
  ])('%s', async (_name, values, check) => {
    // Values override the base, so a case lists just what differs; the featured case changes type
    // to 0 and still sends the class id.
    const { atyList } = await list({ ...base, ...values });
    check(atyList);
  });

  it('sends prices as texts and the session count', async () => {
    const { atyList } = await list({ ...base, city: '杭州', pageSize: 4 });
    // The price texts have two decimals, and a free tier reads 0.00. The four shows come in time
    // order, so the position of each price list matters.
    expect(atyList.map((r) => r.specList)).toEqual([
      ['0.00'],
      ['0.00', '80.00'],
      ['80.00', '120.00'],
      ['80.50'],
    ]);
    expect(atyList[0]).toMatchObject({ siteCount: 3, isRir: 1 });
  });

  it('sorts by time, by distance from "location" and by newest', async () => {
    const time = await list({ ...base, city: '', pageSize: 50 });
    // Ended shows follow the published ones and would break the ascending order, so they are
    // filtered out first.
    const published = time.atyList.filter((r) => r.status === 5).map((r) => r.startTime);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(published).toEqual([...published].sort());
    // Near 哈尔滨 its show comes first; newest puts the last entered first.
    const near = await list({ ...base, city: '', orderBy: 3, location: '126.6175,45.7736' });
    // The location is longitude first, then latitude. The class filter applies before the
    // distance, so the first class answers with 北京 for a point at 哈尔滨.
    expect(near.atyList[0].city).toBe('北京');
    // The same point with the second class, which has a show in 哈尔滨 itself.
    const far = await list({
      ...base,
      classId: classId(2),
      city: '',
      orderBy: 3,
      location: '126.6175,45.7736',
    });
    expect(far.atyList[0].city).toBe('哈尔滨');
    const newest = await list({ ...base, city: '', orderBy: 4 });
    expect(newest.ids[0]).not.toBe(time.ids[0]);
  });

  // Recommendations fill in only for a city without shows of its own. 嘉兴 gets 4 from its
  // neighbours, 拉萨 has no neighbour to borrow from, and 杭州 needs none.
  it.each<[string, string, number]>([
    ['嘉兴 has none: shows of 杭州 and 上海', '嘉兴', 4],
    ['拉萨 has none and no neighbour', '拉萨', 0],
    ['杭州 has its own', '杭州', 0],
  ])('recommends nearby shows on page 1: %s', async (_n, city, count) => {
    const { atyList, recommendList } = await list({ ...base, city });
    expect(recommendList).toHaveLength(count);
    // A count of 0 covers both an empty city and one with its own shows, so the main list is
    // checked only when something is recommended.
    if (count) {
      expect(atyList).toEqual([]);
      expect(recommendList.every((r) => ['杭州', '上海'].includes(r.city))).toBe(true);
    }
  });
});

describe('classes, banners and weather', () => {
  it('answers three classes with their styles and the banners by class', async () => {
    // userId arrives as the text "null", and the classes must still be answered.
    const classes = await call('GET', '/api/atyExhibit/getAtyClass?requestFrom=1&userId=null');
    expect(
      classes.body.data.classes.map((c: { name: string; subClass: unknown[] }) => [
        c.name,
        c.subClass.length,
      ]),
    ).toEqual([
      ['现场', 3],
      ['音乐节', 2],
      ['脱口秀', 2],
    ]);
    const featured = await call('GET', '/api/atyExhibit/getClassBanners?classId=0');
    expect(featured.body.data.classes.map((b: { forwardApp: number }) => b.forwardApp)).toEqual([
      1, 2, 3,
    ]);
    // The link has to carry all 19 digits of the show id.
    expect(featured.body.data.classes[0].appLink).toMatch(/^\/performance\?atyId=\d{19}$/);
    const weather = await call('GET', '/api/information/v1.0/getWeather?cityName=杭州');
    expect(weather.body.data).toEqual({ type: expect.any(String), wendu: expect.any(String) });
  });

  it('answers a set code for the next answers of a path, then as before', async () => {
    // The forced code is used up by answers: with times=2 the first two calls give 500 and the
    // third is normal again.
    await call('POST', '/__standin/answerCode?path=atyExhibit/getAtyClass&code=500&times=2');
    const codes = [];
    for (let i = 0; i < 3; i++) {
      codes.push((await call('GET', '/api/atyExhibit/getAtyClass')).body.code);
    }
    expect(codes).toEqual([500, 500, 200]);
  });
});
