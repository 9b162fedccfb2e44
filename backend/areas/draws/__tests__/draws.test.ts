/*
 * Exercises the reads a studio makes of its draws: the paged list, one record, its winners and its
 * participants, and who is refused them. The cases share one server with its seeded rows and,
 * signing in aside, send only GET requests, so none builds on what another wrote. Answers are
 * compared as parsed JSON, except where an id's digits matter.
 */
import { SEED } from '../../../testkit/people';
import { testServer } from '../../../testkit';
import { DRAW_STUDIO, DRAWN_DRAW, OTHER_DRAW, OTHER_DRAW_STUDIO, SEED_DRAWS } from '../seed';

const { server, call, signIn } = testServer();
afterAll(() => server.close());

type Answer = { code: number; msg: string; data: unknown };

/**
 * Hands back the raw text beside the parsed body, because parsing rounds ids beyond 2^53 to the
 * nearest double.
 */
async function get(path: string, token: string): Promise<{ body: Answer; raw: string }> {
  const res = await call('GET', `/api/lottery/v1.0/${path}`, { token });
  return { body: res.body as Answer, raw: res.raw };
}

/**
 * "pageSize" carries the page number and "pageNum" the rows per page, so list(2, id) asks for rows
 * 11 to 20.
 */
const list = (page: number, userId: string, studioId = DRAW_STUDIO.id) =>
  `searchPCGroupByUserId?pageSize=${page}&pageNum=10&userId=${userId}&studioId=${studioId}`;

describe('the studio draw list', () => {
  it('pages the swapped way: "pageNum" rows, "pageSize" the page (12 draws: 10, 2, none)', async () => {
    const { token, userId } = await signIn(SEED.studioOwner.mobile);
    const pages = await Promise.all([1, 2, 3].map((p) => get(list(p, userId), token)));
    expect(pages.map((p) => (p.body.data as unknown[]).length)).toEqual([10, 2, 0]);
    // Newest first, ids as raw numbers with all their digits.
    const first = (pages[0].body.data as { lottery_id: unknown }[])[0];
    // The digits are sought in the raw text; with no quote after the colon, a match also shows the
    // id goes out as a bare number.
    expect(pages[0].raw).toContain(`"lottery_id":${SEED_DRAWS[0].id}`);
    expect(typeof first.lottery_id).toBe('number');
  });

  it('sends the record a card and the detail read', async () => {
    const { token, userId } = await signIn(SEED.studioOwner.mobile);
    const rows = (await get(list(1, userId), token)).body.data as Record<string, unknown>[];
    // Prices leave in yuan while the table keeps fen, so an original price of 80 is 8000 stored.
    // The spelling "settint" is shared with the publish form and must stay as it is.
    expect(rows[1]).toMatchObject({
      lottery_setting_type: 1,
      lottery_settint_people: 50,
      sonNum: 12,
      is_over: false,
      lottery_num: 2,
      lottery_price: 9.9,
      lottery_origin_price: 80,
    });
    expect(rows[1].lottery_start_time).toMatch(/^\d{4}-\d\d-\d\d 20:00:00$/);
    // A finished draw keeps its place in the list, with its 23 participants counted.
    expect(rows[3]).toMatchObject({ is_over: true, lottery_status: 1, sonNum: 23 });
  });

  // The river owner appears twice with only the studio changed, so the 403 comes from the studio
  // asked for and not from the account.
  it.each([
    ['member T, without the operations function', 'studioChecker', DRAW_STUDIO.id, 403],
    ["another studio's member", 'riverStudioOwner', DRAW_STUDIO.id, 403],
    ['its own studio', 'riverStudioOwner', OTHER_DRAW_STUDIO.id, 200],
  ])('%s', async (_name, who, studioId, code) => {
    // The caller's own id is sent here, which leaves the studio check as the reason for a refusal;
    // the next case turns this round, with the right studio and a foreign id.
    const { token, userId } = await signIn(SEED[who].mobile);
    expect((await get(list(1, userId, studioId), token)).body.code).toBe(code);
  });

  it('refuses a "userId" that is not the caller\'s', async () => {
    const { token } = await signIn(SEED.studioOwner.mobile);
    const answer = await get(list(1, SEED.riverStudioOwner.id), token);
    expect(answer.body.code).toBe(403);
  });

  it('answers 550 without a session', async () => {
    const res = await call('GET', `/api/lottery/v1.0/${list(1, SEED.studioOwner.id)}`);
    expect((res.body as Answer).code).toBe(550);
  });
});

describe('a draw', () => {
  it('gives the record, the winners and the participants with masked numbers', async () => {
    const { token } = await signIn(SEED.studioOwner.mobile);
    const id = DRAWN_DRAW.id;
    const record = (await get(`searchLotteryByID?lotteryId=${id}`, token)).body;
    expect(record).toMatchObject({ code: 200, data: { lottery_status: 1, is_over: true } });
    const winners = (await get(`searchIsWin?lotteryId=${id}&pageNum=10&pageSize=1`, token)).body;
    expect(winners.data).toEqual({
      list: [
        expect.objectContaining({ nick_name: '抽奖乐迷1', mobile: '139****0001' }),
        expect.objectContaining({ nick_name: '抽奖乐迷2', mobile: '139****0002' }),
      ],
    });
    const pages = await Promise.all(
      [1, 2, 3, 4].map(
        async (p) =>
          (await get(`searchParticipatePeople?lotteryId=${id}&pageNum=10&pageSize=${p}`, token))
            .body.data as { result: { mobile: string }[]; sonList: number },
      ),
    );
    // 23 participants at ten a page give 10, 10 and 3, and a page past the end is an empty list,
    // not an error.
    expect(pages.map((p) => p.result.length)).toEqual([10, 10, 3, 0]);
    // "sonList" is the total for the draw, so it stays 23 even on the empty fourth page.
    expect(pages.every((p) => p.sonList === 23)).toBe(true);
    expect(pages.flatMap((p) => p.result).every((r) => /^\d{3}\*{4}\d{4}$/.test(r.mobile))).toBe(
      true,
    );
  });

  // An id that belongs to no draw gets the same 403 as another studio's draw, so the answer
  // doesn't tell whether the id exists.
  it.each([
    ['member T', 'studioChecker', DRAWN_DRAW.id],
    ["another studio's member", 'riverStudioOwner', DRAWN_DRAW.id],
    ['a draw of no studio', 'studioOwner', '8100000000000099999'],
  ])('refuses %s', async (_name, who, id) => {
    const { token } = await signIn(SEED[who].mobile);
    // Each of the three reads must refuse by itself, as a caller may send any of them without the
    // others.
    for (const path of [
      `searchLotteryByID?lotteryId=${id}`,
      `searchIsWin?lotteryId=${id}&pageNum=10&pageSize=1`,
      `searchParticipatePeople?lotteryId=${id}&pageNum=10&pageSize=1`,
    ]) {
      expect((await get(path, token)).body.code).toBe(403);
    }
  });

  it("lets the other studio's creator read its own draw", async () => {
    const { token } = await signIn(SEED.riverStudioOwner.mobile);
    const record = (await get(`searchLotteryByID?lotteryId=${OTHER_DRAW.id}`, token)).body;
    expect(record.code).toBe(200);
  });
});
