/*
 * Follows a draw from the publish form to its winners: what the form must hold, who may publish,
 * when the draw is made, and how evenly the winners are picked. The cases share one server and a
 * clock they can move, so a case that moves it puts it back. Most publish over HTTP, bring in
 * seeded fans through the join control, and then read the tables directly to see what was stored.
 */
import { localDateTime } from '../../../dates';
import { form, testServer } from '../../../testkit';
import { SEED_USERS } from '../../accounts/people';
import { pickWinners } from '../fairDraw';
import { DRAW_FANS, DRAW_STUDIO, OTHER_DRAW_STUDIO } from '../seed';
import { redraw, setDrawSeeds } from '../settle';

const HOUR = 60 * 60 * 1000;
/**
 * Local time, 10 June 2026, as months count from 0. The server is given a function that reads this
 * variable, so assigning to it moves the server's time as well.
 */
let clockMs = new Date(2026, 5, 10, 14, 35, 20).getTime();
const { server, call, signIn } = testServer(() => clockMs);
afterAll(() => server.close());
// Drops a seed source set by a case, so that a fixed seed doesn't carry over into the next one.
afterEach(() => setDrawSeeds(null));

type Answer = { code: number; msg: string; data: unknown };
const owner = SEED_USERS[0];
/**
 * The form's key really ends in a TAB; the same key without it is refused in the cases below.
 */
const TAB_KEY = 'lotterySettingType\t';

/**
 * The site ids are put in quotes before parsing, so "siteId":123 is read as the string "123".
 * Without a key no idempotency header is sent, and each call then stands for itself.
 */
async function post(path: string, token: string, values: [string, string][], key?: string) {
  const f = form(values);
  const res = await call('POST', `/api/lottery/v1.0/${path}`, {
    token,
    payload: f.payload,
    headers: { ...f.headers, ...(key ? { 'idempotency-key': key } : {}) },
  });
  // Ids beyond 2^53 kept as their digits.
  return JSON.parse(res.raw.replace(/"siteId":(\d+)/g, '"siteId":"$1"')) as Answer;
}

async function sites(token: string, studioId = DRAW_STUDIO.id) {
  const a = await post('getSites', token, [
    ['studioId', studioId],
    ['pageNo', '1'],
    ['pageSize', '6'],
  ]);
  return a.data as { siteId: unknown; name: string; stock: number }[];
}

/**
 * Builds a form that passes, with "over" replacing single fields. A null there removes the field
 * altogether, which is not the same as sending it empty: { [TAB_KEY]: null } sends no mode under
 * that key.
 */
function drawForm(siteId: string, over: Record<string, string | null> = {}): [string, string][] {
  const base: Record<string, string | null> = {
    lotteryNum: '2',
    lotteryOriginPrice: '12.0',
    [TAB_KEY]: '1',
    lotterySettintPeople: '10',
    lotteryStartTime: localDateTime(clockMs + 3 * HOUR),
    lotteryStationId: siteId,
    lotteryWay: '发放至用户订单',
    studioId: DRAW_STUDIO.id,
    ticketName: 'VIP',
    userId: owner.id,
    ...over,
  };
  return Object.entries(base).filter((e): e is [string, string] => e[1] !== null);
}

/**
 * Reads the row afresh on each call, so a status checked after a join is the current one.
 */
const lastDraw = () =>
  server.ctx.db
    .prepare('SELECT * FROM lotteries WHERE studio_id = ? ORDER BY created_at DESC LIMIT 1')
    .get(DRAW_STUDIO.id) as Record<string, unknown>;

describe('publishing a draw', () => {
  it('keeps the form: the TAB key, the price in fen, the people count, one draw per key', async () => {
    const { token } = await signIn(owner.mobile);
    const [site] = await sites(token);
    // Taken before publishing: the form offers two prizes and is sent twice, yet the stock must
    // fall by 2 and not by 4, since the second send makes no new draw.
    const before = site.stock;
    const key = 'draw-key-0001';
    const first = await post('saveLotteryInfo', token, drawForm(String(site.siteId)), key);
    const again = await post('saveLotteryInfo', token, drawForm(String(site.siteId)), key);
    expect([first.msg, again.msg]).toEqual(['发布成功', '发布成功']);
    const n = server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM lotteries WHERE idem_key = ?')
      .get(key) as { n: number };
    expect(n.n).toBe(1);
    // "12.0" yuan in the form becomes 1200 fen in the table.
    expect(lastDraw()).toMatchObject({
      origin_price: 1200,
      setting_type: 1,
      setting_people: 10,
      lottery_num: 2,
      ticket_name: 'VIP',
    });
    // The prize tickets are held back from sale.
    expect((await sites(token)).find((s) => String(s.siteId) === String(site.siteId))?.stock).toBe(
      before - 2,
    );
  });

  // Each row spoils one thing in a form that otherwise passes, so the message shows which rule
  // refused it. Ten people is the lowest count allowed, hence the 9.
  it.each([
    [
      'the bare mode key',
      { [TAB_KEY]: null, lotterySettingType: '1' },
      '参数格式错误：lotterySettingType',
    ],
    ['9 people', { lotterySettintPeople: '9' }, '输入人数不可小于10'],
    ['a time an hour ahead', { lotteryStartTime: 'soon' }, '开奖时间不在可选范围内'],
    ['more than the stock', { lotteryNum: '99999' }, '奖品数量超出剩余票数'],
    ['three decimals', { lotteryOriginPrice: '12.345' }, '请输入票种价格'],
    ['no ticket name', { ticketName: '  ' }, '请输入票种名称'],
  ])('refuses %s', async (_name, over, msg) => {
    const { token } = await signIn(owner.mobile);
    const [site] = await sites(token);
    // A copy, so that filling in the time doesn't alter the row of the case table.
    const given: Record<string, string | null> = { ...over };
    // "soon" stands for a time worked out from the clock when the case runs; one hour ahead is too
    // near, while the form's usual three hours pass.
    if (given.lotteryStartTime === 'soon') given.lotteryStartTime = localDateTime(clockMs + HOUR);
    const a = await post('saveLotteryInfo', token, drawForm(String(site.siteId), given));
    expect(a).toMatchObject({ code: 400, msg });
  });

  it("refuses another studio's show and a member without the draws right", async () => {
    const { token } = await signIn(owner.mobile);
    const river = await signIn(SEED_USERS[1].mobile);
    const [theirs] = await sites(river.token, OTHER_DRAW_STUDIO.id);
    expect(theirs).toBeDefined();
    const a = await post('saveLotteryInfo', token, drawForm(String(theirs.siteId)));
    expect(a).toMatchObject({ code: 400, msg: '该演出不能作为奖品' });
    const checker = await signIn(SEED_USERS[10].mobile);
    const [site] = await sites(token);
    // The checker sends their own id, so the refusal can't come from a "userId" that differs from
    // the session's.
    const b = await post(
      'saveLotteryInfo',
      checker.token,
      drawForm(String(site.siteId), { userId: SEED_USERS[10].id }),
    );
    expect(b.code).not.toBe(200);
  });
});

describe('the draw', () => {
  async function publishByPeople(token: string, people = '10', num = '2') {
    const [site] = await sites(token);
    const a = await post(
      'saveLotteryInfo',
      token,
      drawForm(String(site.siteId), { lotterySettintPeople: people, lotteryNum: num }),
    );
    expect(a.code).toBe(200);
    return String(lastDraw().id);
  }
  // The control picks seeded fans who are not in the draw yet, so calls one after another add
  // different people. It refuses when too few are left or the draw is already made.
  const join = (lotteryId: string, fans: number, paid: boolean) =>
    call('POST', `/__standin/draws/join?lotteryId=${lotteryId}&fans=${fans}&paid=${paid ? 1 : 0}`);
  const people = (id: string) =>
    server.ctx.db
      .prepare(
        'SELECT user_id, pay_status, group_status, is_win, order_id FROM lottery_people WHERE lottery_id = ?',
      )
      .all(id) as {
      user_id: string;
      pay_status: number;
      group_status: number;
      is_win: number;
      order_id: string | null;
    }[];

  it('is made when the paid joiners reach the count: unpaid never win, winners get an order', async () => {
    const { token } = await signIn(owner.mobile);
    const id = await publishByPeople(token);
    await join(id, 3, false);
    await join(id, 9, true);
    // Twelve have joined but only nine have paid, so the count of 10 is not reached; the next paid
    // joiner makes the draw.
    expect(lastDraw().status).toBe(0);
    await join(id, 1, true);
    const draw = lastDraw();
    expect(draw).toMatchObject({ status: 1, is_over: 1 });
    const rows = people(id);
    const winners = rows.filter((r) => r.is_win === 1);
    expect(winners).toHaveLength(2);
    expect(winners.every((w) => w.pay_status === 1 && w.group_status === 1 && w.order_id)).toBe(
      true,
    );
    // The three unpaid end with status 4, and the ten payers less two winners leave eight with
    // status 2.
    expect(rows.filter((r) => r.pay_status === 4)).toHaveLength(3);
    expect(rows.filter((r) => r.pay_status === 2)).toHaveLength(8);
    // The same seed and joiners give the same winners.
    expect(redraw(server.ctx.db, id)?.sort()).toEqual(winners.map((w) => w.user_id).sort());
    // A winner's order is in the winner's list, issued, a group order.
    const fan = DRAW_FANS.find((f) => f.id === winners[0].user_id)!;
    const session = await signIn(fan.mobile);
    const orders = await call(
      'POST',
      `/api/order/getMyOrder?pageNo=1&pageSize=10&userId=${session.userId}`,
      { token: session.token },
    );
    expect(orders.raw).toContain(`"id":${winners[0].order_id}`);
    expect(orders.raw).toMatch(/"isGroup":1/);
  });

  it('by time: at its time, among fewer payers than prizes, each payer wins once', async () => {
    const { token } = await signIn(owner.mobile);
    const [site] = await sites(token);
    // Mode "0" draws by time, so the people count is left out of the form.
    await post(
      'saveLotteryInfo',
      token,
      drawForm(String(site.siteId), {
        [TAB_KEY]: '0',
        lotterySettintPeople: null,
        lotteryNum: '3',
      }),
    );
    const id = String(lastDraw().id);
    await join(id, 2, true);
    // Four hours on, the draw's time of three hours ahead has passed. The request must reach the
    // server while the clock is ahead; the clock then goes back, so later cases start from the
    // same time.
    clockMs += 4 * HOUR;
    await call('GET', `/api/lottery/v1.0/searchLotteryByID?lotteryId=${id}`, { token });
    clockMs -= 4 * HOUR;
    // Three prizes for two payers: the number of picks is capped at the joiners, so both win and
    // the third prize stays over.
    expect(people(id).map((r) => r.is_win)).toEqual([1, 1]);
  });

  // Each position should win about 1000 times; the standard deviation is 30, so the bounds of 120
  // either way are four of them. The seeds are just the numbers 1 to 10,000 padded to 64 hex
  // digits, so the counts are the same on every run.
  it('picks uniformly: one prize among ten over 10,000 seeds', () => {
    const wins = new Array(10).fill(0);
    for (let s = 1; s <= 10000; s++) {
      const [w] = pickWinners(s.toString(16).padStart(64, '0'), 10, 1);
      wins[w]++;
    }
    for (const n of wins) {
      expect(n).toBeGreaterThanOrEqual(880);
      expect(n).toBeLessThanOrEqual(1120);
    }
    // Nine prizes among five joiners give all five positions, each once.
    expect(pickWinners('ab'.repeat(32), 5, 9).sort()).toEqual([0, 1, 2, 3, 4]);
    const seven = pickWinners('cd'.repeat(32), 50, 7);
    expect(new Set(seven).size).toBe(7);
  });

  it('takes the seed it is given', async () => {
    // Set before publishing, so it is in place whenever the server takes the seed; the draw's row
    // must then hold exactly this value.
    setDrawSeeds(() => '01'.repeat(32));
    const { token } = await signIn(owner.mobile);
    const id = await publishByPeople(token, '10', '1');
    await join(id, 10, true);
    expect(lastDraw().seed).toBe('01'.repeat(32));
  });
});
