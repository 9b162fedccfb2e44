/*
 * Exercises the list of blocked people and studios: paging, lifting a block, refreshing and
 * opening a record's home page. The test server holds 23 blocks for the signed-in user, and
 * `names` reads them from its database in the order the rows are expected on screen. Pages are
 * loaded with simulated drags, and progress is judged by the number of lift buttons, one to a row.
 * A new pull is only accepted once the last one has ended, so tests that pull twice wait for the
 * closing text in between.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SEED_BLOCKS } from '../../../../backend/areas/community/seed';
import * as navigation from '@/core/navigation';
import * as socialApi from '@/kit/social/api';
import { Storage } from '@/core/storage';
import { renderPage } from '@/test-utils/app';
import { flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile();
// No consent dialog over the page (the live tab asks for it on a fresh install).
beforeEach(() => Storage.setString('policy', 'ok'));
const user = SEED.listKeeper;

/**
 * Asks the database afresh on each call, so a test that needs the names from before a lift must
 * store them first. Each join matches one kind of block, 1 for a person and 2 for a studio, and
 * `COALESCE` takes whichever name was found. Equal times are settled by type and id, which keeps
 * the order fixed.
 */
const names = () =>
  kit.server.db
    .prepare(
      `SELECT COALESCE(u.nick_name, s.name) AS name FROM com_blocks b
       LEFT JOIN users u ON b.blocked_type = 1 AND u.id = b.blocked_id
       LEFT JOIN studios s ON b.blocked_type = 2 AND s.id = b.blocked_id
       WHERE b.blocker_id = ? ORDER BY b.created_at DESC, b.blocked_type, b.blocked_id`,
    )
    .all(user.id)
    .map((r) => (r as { name: string }).name);

const buttons = () => screen.queryAllByRole('button', { name: '取消屏蔽' });
const listRequests = () => kit.sent('community/public/getPullBlackRecord');

/**
 * Moves the finger in four equal steps: from 400 to 100 the list sees 325, 250, 175 and 100. The
 * end event carries no position, so the last move sets the distance.
 */
async function drag(from: number, to: number) {
  const list = screen.getByTestId('shield-list');
  await fireEvent(list, 'touchStart', { nativeEvent: { pageY: from } });
  for (let i = 1; i <= 4; i++) {
    await fireEvent(list, 'touchMove', { nativeEvent: { pageY: from + ((to - from) * i) / 4 } });
  }
  await fireEvent(list, 'touchEnd', { nativeEvent: {} });
}
/**
 * A finger moving up asks for the next page; one moving down reloads from the first.
 */
const pullUp = () => drag(400, 100);
const pullDown = () => drag(100, 400);

async function openList() {
  await renderPage('/shieldList', { origin: kit.origin(), as: user.mobile });
  await until(() => buttons().length > 0);
}

/** Waits for the next page's rows to be in. */
async function loadedRows(n: number) {
  // Counts all the rows on screen, not just the new ones: after the second page n is 20.
  await until(() => buttons().length === n);
}

/**
 * Cuts this user's blocks down to the first n seeded ones, with one placeholder for each id kept.
 * Must run before the list is opened, or the first page would come from the full set.
 */
function keepBlocks(n: number) {
  const keep = SEED_BLOCKS.slice(0, n).map((b) => b.blockedId);
  kit.server.db
    .prepare(
      `DELETE FROM com_blocks WHERE blocker_id = ? AND blocked_id NOT IN (${keep.map(() => '?').join(', ')})`,
    )
    .run(user.id, ...keep);
}

describe('the shield list', () => {
  it('loads the 23 blocks 10, 10 and 3 on pull-ups, then says there are no more', async () => {
    await openList();
    await loadedRows(10);
    expect(screen.getByText(names()[0])).toBeOnTheScreen();
    await pullUp();
    await loadedRows(20);
    // The pull has ended (the list takes one pull at a time).
    expect(await screen.findByText('加载完成')).toBeOnTheScreen();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await pullUp();
    await loadedRows(23);
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    // Page numbers travel as text, and the sequence shows that no page was skipped or asked for
    // twice.
    expect(listRequests().map((r) => (r.body as { pageNo: string }).pageNo)).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(listRequests()[0].body).toMatchObject({
      userId: user.id,
      userType: '1',
      pageSize: '10',
      type: '0',
    });
    // Nothing more is asked for.
    await pullUp();
    // Leaves time for a fourth request to show up, so the count of three below is not simply read
    // too early.
    await flush();
    expect(listRequests()).toHaveLength(3);
  });

  // With 20 blocks the second page is full, 10 of 10, so the page cannot know that it was the
  // last. A third request brings no rows, and only then does the closing text appear.
  it('a page of exactly 10 leaves loading open; the empty page after it ends it', async () => {
    keepBlocks(20);
    await openList();
    await pullUp();
    await loadedRows(20);
    expect(await screen.findByText('加载完成')).toBeOnTheScreen();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await pullUp();
    // Waits on the request, since the number of rows stays at 20 and would tell nothing.
    await until(() => listRequests().length === 3);
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    expect(buttons()).toHaveLength(20);
  });

  it('shows the name alone when the remark is null', async () => {
    await openList();
    // The first block is a person who wrote nothing; the third wrote a line.
    const rows = names();
    expect(screen.getByText(rows[0])).toBeOnTheScreen();
    expect(screen.getByText('爱听现场的第25位乐迷')).toBeOnTheScreen();
    expect(screen.queryByText('null')).toBeNull();
  });

  it('"取消屏蔽" on the third row lifts that block and removes its row, with no reload', async () => {
    await openList();
    const before = names();
    await fireEvent.press(buttons()[2]);
    // Nine rows, not ten: the gap is not filled from the next page, which fits the single list
    // request checked below.
    await until(() => buttons().length === 9);
    expect(screen.queryByText(before[2])).toBeNull();
    expect(screen.getByText(before[3])).toBeOnTheScreen();
    expect(names()).toEqual([...before.slice(0, 2), ...before.slice(3)]);
    expect(listRequests()).toHaveLength(1);
    expect(kit.sent('community/public/pullBlack')[0].body).toMatchObject({
      isPull: '0',
      pullUserId: SEED_BLOCKS[2].blockedId,
      pullUserType: '1',
      type: '0',
      userId: user.id,
      userType: '1',
    });
  });

  it('two lifts answered in reverse order each remove their own row', async () => {
    await openList();
    const before = names();
    // Collects the resolver of each lift in the order of the presses, so the test decides when and
    // in which order they are answered. Nothing reaches the server.
    const answers: ((v: { code: number; msg: string; data: null }) => void)[] = [];
    jest
      .spyOn(socialApi, 'pullBlackRequest')
      .mockImplementation(() => new Promise((r) => answers.push(r)));
    await fireEvent.press(buttons()[0]);
    // Still the third row, since the first lift has no answer yet and its row is in place.
    await fireEvent.press(buttons()[2]);
    await until(() => answers.length === 2);
    answers[1]({ code: 200, msg: 'ok', data: null });
    await until(() => buttons().length === 9);
    answers[0]({ code: 200, msg: 'ok', data: null });
    await until(() => buttons().length === 8);
    expect(screen.queryByText(before[0])).toBeNull();
    expect(screen.queryByText(before[2])).toBeNull();
    expect(screen.getByText(before[1])).toBeOnTheScreen();
    expect(screen.getByText(before[3])).toBeOnTheScreen();
  });

  it('a refused lift toasts the message and keeps the row', async () => {
    await openList();
    // The block is removed behind the page's back once the list is loaded, so the server has
    // nothing to lift and refuses.
    kit.server.db
      .prepare('DELETE FROM com_blocks WHERE blocked_id = ?')
      .run(SEED_BLOCKS[0].blockedId);
    await fireEvent.press(buttons()[0]);
    await until(() => toasts().length === 1);
    expect(toasts()).toEqual(['未屏蔽该用户']);
    expect(buttons()).toHaveLength(10);
  });

  // The two kinds differ in the route and also in the name of the argument that carries the id.
  it.each([
    ['a studio', 1, '/brandDisplayPage', { studioId: SEED_BLOCKS[1].blockedId }],
    ['a person', 0, '/homePageC', { userId: SEED_BLOCKS[0].blockedId }],
  ])("the avatar of %s's record opens its home page", async (_, row, route, args) => {
    await openList();
    const push = jest.spyOn(navigation, 'pushNamed');
    const name = names()[row];
    await fireEvent.press(screen.getByRole('button', { name: `${name}的主页` }));
    expect(push).toHaveBeenCalledWith(route, args);
  });

  it('a refused refresh ends as failed with the list emptied, and says nothing', async () => {
    await openList();
    // Forces an error for one answer only; the second pull below gets its 10 rows again.
    kit.server.ctx.state.forcedCodes.set('community/public/getPullBlackRecord', {
      code: 500,
      left: 1,
    });
    await pullDown();
    expect(await screen.findByText('刷新失败')).toBeOnTheScreen();
    expect(buttons()).toHaveLength(0);
    expect(toasts()).toEqual([]);
    await pullDown();
    await loadedRows(10);
  });

  it('a refreshed list starts again at page 1', async () => {
    await openList();
    await pullUp();
    await loadedRows(20);
    expect(await screen.findByText('加载完成')).toBeOnTheScreen();
    await pullDown();
    // Waits for the third request first, then for the rows to fall from 20 to 10: the new first
    // page replaces the old rows instead of being added to them.
    await until(() => listRequests().length === 3);
    await loadedRows(10);
    expect((listRequests()[2].body as { pageNo: string }).pageNo).toBe('1');
  });
});
