/*
 * Checks the feeds of the park page with seeded accounts that have 25, three or no posts to show.
 * Each test resets the server and signs in through asReader, which returns a function that sends
 * requests as that account. With it the tests walk through pages, like, block, delete and feature,
 * then ask again to see what changed.
 */
import { form, testServer } from '../../../testkit';
import { SEED_USERS } from '../../accounts/people';
import { postId } from '../seedPosts';
import { PARK_WRITER, SEED_PARK_PEOPLE } from '../seedPark';

const { parkReader, parkFewPosts, parkNoPosts } = SEED_PARK_PEOPLE;

describe('park feeds', () => {
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  beforeEach(() => server.reset());
  afterAll(() => server.close());

  // Binds token and identity once, so the tests pass only a path and what is special to the call.
  // It must run after the reset, which beforeEach takes care of.
  async function asReader(who: { id: string; mobile: string }) {
    const { token } = await signIn(who.mobile);
    return (path: string, values: Record<string, string | number> = {}) =>
      call('POST', `/api/${path}`, {
        token,
        ...form({ userId: who.id, userType: 1, ...values }),
      });
  }
  type Item = {
    id: string;
    isOwner: number;
    userInfo: { userId: string; userType: number; isFollow: number };
  };
  const listOf = (body: { data: { list: Item[] } }) => body.data.list;

  // The sizes are those expected page by page: 25 posts give 20, then 5, then 0. The last entry
  // asks beyond the end, which must answer 200 with an empty list.
  it.each([
    ['25', parkReader, [20, 5, 0]],
    ['3', parkFewPosts, [3, 0]],
    ['no', parkNoPosts, [0]],
  ])('pages a feed of %s posts by 20, newest first', async (_n, who, sizes) => {
    const ask = await asReader(who);
    const seen: Item[] = [];
    for (const [i, size] of sizes.entries()) {
      const res = await ask('dynamic/getDynamicList', { pageNo: i + 1, pageSize: 20 });
      expect(res.body.code).toBe(200);
      expect(listOf(res.body)).toHaveLength(size);
      seen.push(...listOf(res.body));
    }
    // Posts from all pages are gathered in seen, so a post repeated across a page boundary makes
    // the set smaller than the list.
    expect(new Set(seen.map((p) => p.id)).size).toBe(seen.length);
    const times = seen.map((p) => (p as unknown as { createTime: string }).createTime);
    // The times are compared as text. The copy is needed because sort and reverse change an array
    // in place, and the check would otherwise compare the array with itself.
    expect([...times].sort().reverse()).toEqual(times);
    // The feed also holds posts by others, so isOwner must be 1 only where the author is the
    // reader.
    for (const p of seen) expect(p.isOwner).toBe(p.userInfo.userId === who.id ? 1 : 0);
  });

  it('gives the same page twice, and the like state of the asking identity', async () => {
    const ask = await asReader(parkReader);
    const first = listOf((await ask('dynamic/getDynamicList', { pageNo: 2, pageSize: 20 })).body);
    // The like falls between two requests for the same page. It must not move any post, yet the
    // second answer has to show it: status 1 and one like in total.
    await ask('community/public/UGCLike', { id: first[0].id, isLike: 1, type: 1 });
    const again = (await ask('dynamic/getDynamicList', { pageNo: 2, pageSize: 20 })).body.data
      .list as (Item & { dynamicInfo: { likeStatus: number; likeNumber: number } })[];
    expect(again.map((p) => p.id)).toEqual(first.map((p) => p.id));
    expect(again[0].dynamicInfo).toMatchObject({ likeStatus: 1, likeNumber: 1 });
  });

  it('answers the section layout of each account', async () => {
    // The account with three posts gets layout 1 and the one with 25 gets layout 0. The const
    // assertion keeps each pair a tuple, so who and showType have their own types.
    for (const [who, showType] of [
      [parkFewPosts, 1],
      [parkReader, 0],
    ] as const) {
      const ask = await asReader(who);
      expect((await ask('community/public/getMyInfo')).body.data.showType).toBe(showType);
    }
  });

  it('honours the page size of hot posts and users to meet, without whom one follows', async () => {
    const ask = await asReader(parkReader);
    // Here data is the array itself, without the list field the paged feeds have.
    const hot = (await ask('dynamic/recommendDys', { pageSize: 4 })).body.data as Item[];
    expect(hot).toHaveLength(4);
    expect(hot.every((p) => p.userInfo.userId !== PARK_WRITER.id)).toBe(true);
    const users = (await ask('community/public/recommendUsers', { pageNo: 1, pageSize: 5 })).body
      .data as { userId: unknown; userType: number; isFollow: number }[];
    expect(users).toHaveLength(5);
    // Users and studios take turns, beginning with a user, so a page of 5 holds three users and
    // two studios.
    expect(users.map((u) => u.userType)).toEqual([1, 2, 1, 2, 1]);
    const ids = users.map((u) => String(u.userId));
    // Neither the reader nor the writer whom the reader already follows may be suggested.
    expect(ids).not.toContain(parkReader.id);
    expect(ids).not.toContain(PARK_WRITER.id);
  });

  it("marks a blocked author's hot posts", async () => {
    const ask = await asReader(parkReader);
    // The author to block is taken from the first hot post, so the test does not depend on which
    // post the seed puts on top.
    const [first] = (await ask('dynamic/recommendDys', { pageSize: 1 })).body.data as Item[];
    await ask('community/public/pullBlack', {
      isPull: 1,
      pullUserId: first.userInfo.userId,
      pullUserType: first.userInfo.userType,
      type: 0,
    });
    // The larger page makes sure the same post is found again. Blocking leaves it in the answer
    // and sets isFollow to 2, a value apart from 0 and 1.
    const hot = (await ask('dynamic/recommendDys', { pageSize: 50 })).body.data as Item[];
    const again = hot.find((p) => p.id === first.id)!;
    expect(again.userInfo.isFollow).toBe(2);
  });

  describe('deleting and featuring', () => {
    const own = postId(513);
    const feedIds = async (ask: Awaited<ReturnType<typeof asReader>>) =>
      listOf((await ask('dynamic/getDynamicList', { pageNo: 1, pageSize: 50 })).body).map(
        (p) => p.id,
      );

    // The refused attempt comes first, and the post is then found in the owner's feed, which shows
    // that it survived. After the owner deletes it, 24 of the 25 posts remain, and a second
    // attempt gives 404.
    it("refuses another's post and deletes one's own, out of every feed", async () => {
      const other = await asReader(parkFewPosts);
      const refused = await other('dynamic/delDynamic', { dynamicId: own });
      expect(refused.body).toMatchObject({ code: 403, msg: '只能删除自己的动态' });
      const reader = await asReader(parkReader);
      expect(await feedIds(reader)).toContain(own);
      expect((await reader('dynamic/delDynamic', { dynamicId: own })).body.code).toBe(200);
      expect(await feedIds(reader)).not.toContain(own);
      expect(await feedIds(reader)).toHaveLength(24);
      const again = await reader('dynamic/delDynamic', { dynamicId: own });
      expect(again.body.code).toBe(404);
    });

    // The last value is the mark expected afterwards. The post starts as featured and both users
    // ask for 0, so it drops to 0 for the manager and stays 1 for the other member.
    it.each([
      ['the manager', SEED_USERS[1], 200, 0],
      ['a member who manages nothing', SEED_USERS[2], 403, 1],
    ])('lets %s of the station feature a post, and no one else', async (_who, user, code, left) => {
      const ask = await asReader(user);
      // Post 125 is featured in the first station.
      const res = await ask('spread/setIsChoice', { dyId: postId(125), isChoice: 0 });
      expect(res.body.code).toBe(code);
      // The mark is read from the JSON in the record column, so the check sees the stored state
      // and not just the answer.
      const row = server.db
        .prepare("SELECT json_extract(record, '$.isChoice') AS c FROM com_posts WHERE id = ?")
        .get(postId(125)) as { c: number };
      expect(row.c).toBe(left);
    });
  });
});
