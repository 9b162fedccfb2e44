/*
 * Checks the draws as fans see them: a show's running draws and the hot list are open without a
 * session, while group-buys need the session of the very user asked for. The cases share one
 * server, and the last one joins a draw and moves the clock three days on. It has to stay last,
 * because the first case expects that same by-time draw to be still running.
 */
import { testServer } from '../../../testkit';
import { FAN_SHOW_DRAWS, GROUP_FAN, GROUP_STATES, JOINING_FAN, fanDrawShow } from '../seed';

const { server, call, signIn } = testServer();
const { ctx } = server;
afterAll(() => server.close());

type Answer = { code: number; msg: string; data: unknown };
type Row = Record<string, unknown>;

/**
 * The ids come out in the order they stand in the text, so they line up with the rows and can be
 * compared as strings without losing digits.
 */
async function get(path: string, token?: string): Promise<Answer & { ids: string[] }> {
  const res = await call('GET', `/api/lottery/v1.0/${path}`, { token });
  // Ids beyond 2^53: read from the raw text.
  const ids = [...res.raw.matchAll(/"lottery_id":(\d+)/g)].map((m) => m[1]);
  return { ...(res.body as Answer), ids };
}

describe("the fans' draws", () => {
  it("lists a show's running draws for anyone, with the show and its venue", async () => {
    const site = fanDrawShow(ctx.db)!;
    const answer = await get(`searchActivityBySite?siteId=${site}`);
    expect(answer.code).toBe(200);
    const rows = answer.data as Row[];
    expect(answer.ids).toEqual([FAN_SHOW_DRAWS.byPeople.id, FAN_SHOW_DRAWS.byTime.id]);
    // The city ends in "市" even when the show stores it without, and the area is cut from the
    // start of the venue's address up to "区" or "县".
    expect(rows[0]).toMatchObject({
      lottery_setting_type: 1,
      lottery_settint_people: 10,
      lottery_price: 99,
      lottery_origin_price: 120,
      city: '北京市',
      area: expect.stringMatching(/区$/),
    });
    // This is the start of the show, not of the draw; a draw whose show is not found would give ""
    // and miss the pattern.
    expect(rows[0].nod_start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Nothing of the people taking part.
    expect(Object.keys(rows[0])).not.toEqual(expect.arrayContaining(['sonNum']));
    expect(JSON.stringify(rows)).not.toMatch(/mobile|nick_name/);
  });

  it('pages the hot draws the swapped way, with the doubled "&&" the app sends', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((p) => get(`searchHotActivity?siteId=1&&pageNum=6&&pageSize=${p}`)),
    );
    const sizes = pages.map((p) => (p.data as Row[]).length);
    // The third page's size is left open: two full pages and an empty fourth only say that 12 to
    // 18 draws are running.
    expect(sizes.slice(0, 2)).toEqual([6, 6]);
    expect(sizes[3]).toBe(0);
    const ids = pages.flatMap((p) => p.ids);
    // An id on two pages would mean an unstable order; the query breaks ties by creation time and
    // then by id, so the offsets don't overlap.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("answers a fan's own group-buys, ten a page, and refuses another user's", async () => {
    const { token } = await signIn(GROUP_FAN.mobile);
    const page = (p: number, user = GROUP_FAN.id) =>
      get(`searchGroupByUserId?userId=${user}&&pageNum=10&&pageSize=${p}`, token);
    const [one, two] = await Promise.all([page(1), page(2)]);
    const rows = [...(one.data as Row[]), ...(two.data as Row[])];
    expect((one.data as Row[]).length).toBe(10);
    // Both pages are joined before comparing, so this also pins the order, latest joined first,
    // across the page break.
    expect(rows.map((r) => [r.pay_status, r.group_status, r.is_win])).toEqual(GROUP_STATES);
    expect((rows[0].activity as Row).site_title).toEqual(expect.any(String));
    expect((await page(1, JOINING_FAN.id)).code).toBe(403);
    expect(
      (await get(`searchGroupByUserId?userId=${GROUP_FAN.id}&&pageNum=10&&pageSize=1`)).code,
    ).toBe(550);
  });

  it('makes the by-time draw when its time comes: the only payer wins an order', async () => {
    const { token } = await signIn(JOINING_FAN.mobile);
    const id = FAN_SHOW_DRAWS.byTime.id;
    const joined = await call(
      'POST',
      `/__standin/draws/join?lotteryId=${id}&userId=${JOINING_FAN.id}&paid=1`,
    );
    expect((joined.body as Answer).code).toBe(200);
    // The latest joined row comes first, so row 0 is the draw just joined.
    const mine = async () =>
      (
        (await get(`searchGroupByUserId?userId=${JOINING_FAN.id}&&pageNum=10&&pageSize=1`, token))
          .data as Row[]
      )[0];
    expect(await mine()).toMatchObject({ pay_status: 1, group_status: 0, is_win: 0 });
    // The by-time draw has to fall due within these 259,200 seconds, or the row would still read
    // as undecided below.
    await call('POST', `/__standin/clock?seconds=${3 * 24 * 3600}`);
    const won = await mine();
    expect(won).toMatchObject({ pay_status: 1, group_status: 1, is_win: 1 });
    expect(won.order_id).not.toBeNull();
  });
});
