import { fireEvent, screen, within } from '@testing-library/react-native';

import { insertComment } from '@backend/areas/community/store';
import {
  COMMENTED_POST,
  OWN_COMMENTS,
  REPLIED_COMMENT,
  commentId,
} from '@backend/areas/community/seedComments';
import { Storage } from '@/core/storage';
import { renderPage } from '@/test-utils/app';
import { flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile({ consent: true });
/**
 * Stored before the page is rendered, and expected later as the author's name in front of a new
 * reply in the preview.
 */
const NICK = '评论区常客';

/**
 * `args` is spread after the post's id, so a test can add route arguments or replace that id.
 */
async function openPost(args: Record<string, unknown> = {}) {
  await Storage.setString('comUserName', NICK);
  await renderPage('/comView', {
    standIn: kit,
    as: SEED.commentReader.mobile,
    args: { dynamicId: COMMENTED_POST, ...args },
  });
}

const pageRows = () => within(screen.getByTestId('comment-list')).getAllByTestId('comment-row');
/**
 * Rows are found by their text on each call, so a lookup made after an update sees the current
 * row. The `!` hides a miss from the type checker: with no match the result is undefined, and the
 * `within` around it fails.
 */
const pageRowOf = (content: string) =>
  pageRows().find((r) => within(r).queryByText(content) !== null)!;
const sheet = () => screen.getByTestId('reply-sheet');
/**
 * The first of these rows is the comment itself and its replies follow, which is why tests take
 * `[0]` for the head and `slice(1)` for the replies.
 */
const sheetRows = () => within(sheet()).getAllByTestId('comment-row');
const sheetRowOf = (content: string) =>
  sheetRows().find((r) => within(r).queryByText(content) !== null)!;
/**
 * The field's label changes with the target, so the pattern accepts both beginnings. Searching
 * inside the composer keeps the rows' own '回复…' buttons out.
 */
const sheetInput = () =>
  within(within(sheet()).getByTestId('comment-composer')).getByLabelText(/^(发表|回复)/);

/** The confirm dialog's "删除", not the sheet's own. */
const confirmDelete = () =>
  screen
    .getAllByRole('button', { name: '删除' })
    .find((b) => b.props.accessibilityLabel !== '删除评论')!;

/** The post, then the reply sheet of a comment by tapping its preview. */
async function openSheet(content: string) {
  await openPost();
  await until(() => screen.queryAllByTestId('comment-row').length > 0);
  await fireEvent.press(within(pageRowOf(content)).getByTestId('reply-preview'));
  await screen.findByTestId('reply-sheet');
  // The sheet can be present before its data is; the total marks the point from which rows can be
  // counted.
  await until(() => within(sheet()).queryByTestId('reply-total') !== null);
}

/**
 * Writes straight to the server's database, bypassing the interface. Call it before `openSheet`,
 * so that the first answer already contains these replies.
 */
function ownReplies(parent: string, contents: string[]) {
  for (const content of contents) {
    insertComment(kit.server.ctx.db, {
      postId: COMMENTED_POST,
      parent,
      pType: 2,
      author: { id: SEED.commentReader.id, type: 1 },
      content,
      at: Date.now(),
    });
  }
}

describe('the reply sheet', () => {
  // A sheet lives beside the pages: the next test must not find this one's.
  afterEach(async () => {
    // `queryAll` gives an empty list when a test has already closed its sheet, so this cleanup
    // passes in that case too.
    for (const barrier of screen.queryAllByTestId('sheet-barrier')) await fireEvent.press(barrier);
    await until(() => screen.queryAllByTestId('sheet-barrier').length === 0);
  });

  it("replies to a reply: sent to it, named in the new row, first in the opener's preview", async () => {
    await openSheet('第21条评论');
    expect(within(sheet()).getByText('评论详情')).toBeOnTheScreen();
    expect(within(sheet()).getByText('全部回复(3)')).toBeOnTheScreen();
    expect(kit.forms('comment/getCommentInfo')[0]).toMatchObject({
      commentId: REPLIED_COMMENT,
      pageNo: '1',
      pageSize: '10',
      passReplyIdList: '[]',
    });
    expect(sheetInput().props.placeholder).toBe('发表回复');
    await fireEvent.press(within(sheetRowOf('回复 2')).getByLabelText('回复摇滚阿杰'));
    expect(sheetInput().props.placeholder).toBe('回复摇滚阿杰:');
    await fireEvent(sheetInput(), 'focus');
    await fireEvent.changeText(sheetInput(), '接着说');
    await fireEvent.press(within(sheet()).getByTestId('comment-send'));
    await until(() => toasts().includes('回复成功'));
    // The parent is the id of the reply that was tapped, not of the comment at the head. The later
    // send without a target carries `REPLIED_COMMENT` instead.
    expect(kit.forms('comment/releaseComment')[0]).toMatchObject({
      parentId: commentId(132),
      pType: '2',
    });
    const [first] = sheetRows().slice(1);
    expect(within(first).getByText('接着说')).toBeOnTheScreen();
    expect(within(first).getByText(' ▸ 摇滚阿杰')).toBeOnTheScreen();
    expect(within(sheet()).getByText('全部回复(4)')).toBeOnTheScreen();
    const preview = within(pageRowOf('第21条评论')).getByTestId('reply-preview');
    // The first text ending in a colon belongs to the first line of the preview, so this checks
    // the order as well as the name.
    expect(within(preview).getAllByText(/:$/)[0].props.children).toBe(`${NICK}:`);
    expect(within(preview).getByText('全部4条回复')).toBeOnTheScreen();
    // A reply counts as a comment of the post: 26 seeded plus this one gives 27, while the sheet's
    // own total goes from 3 to 4.
    expect(screen.getByText('评论（27）')).toBeOnTheScreen();
    // Later pages leave the new reply out.
    const newId = String(
      kit.server.ctx.db
        .prepare("SELECT id FROM com_comments WHERE content = '接着说'")
        .pluck()
        .get(),
    );
    // The accessibility action asks for the next page without having to imitate scrolling.
    await fireEvent(within(sheet()).getByTestId('reply-list'), 'accessibilityAction', {
      nativeEvent: { actionName: 'loadMore' },
    });
    await until(() => kit.forms('comment/getCommentInfo').length === 2);
    // The new reply is already on screen, so its id goes along with the request for page 2;
    // without it the server could return the same reply again in a later page.
    expect(kit.forms('comment/getCommentInfo')[1]).toMatchObject({
      pageNo: '2',
      passReplyIdList: JSON.stringify([newId]),
    });

    // Sent without a target, the next answers the comment and names nobody.
    await fireEvent(sheetInput(), 'focus');
    await fireEvent.changeText(sheetInput(), '回评论');
    await fireEvent.press(within(sheet()).getByTestId('comment-send'));
    await until(() => kit.forms('comment/releaseComment').length === 2);
    expect(kit.forms('comment/releaseComment')[1]).toMatchObject({ parentId: REPLIED_COMMENT });
    await until(() => within(sheet()).queryByText('回评论') !== null);
    expect(within(sheetRowOf('回评论')).queryByText(/▸/)).toBeNull();
  });

  it('forgets the answered reply with the target when the empty field loses the focus', async () => {
    await openSheet('第21条评论');
    await fireEvent.press(within(sheetRowOf('回复 2')).getByLabelText('回复摇滚阿杰'));
    // Nothing has been typed, so leaving the field drops the target. The placeholder alone would
    // not prove it; the form sent below must also name the comment as the parent.
    await fireEvent(sheetInput(), 'blur');
    expect(sheetInput().props.placeholder).toBe('发表回复');
    await fireEvent(sheetInput(), 'focus');
    await fireEvent.changeText(sheetInput(), '给评论');
    await fireEvent.press(within(sheet()).getByTestId('comment-send'));
    await until(() => within(sheet()).queryByText('给评论') !== null);
    expect(kit.forms('comment/releaseComment')[0]).toMatchObject({ parentId: REPLIED_COMMENT });
    expect(within(sheetRowOf('给评论')).queryByText(/▸/)).toBeNull();
  });

  it.each([
    [
      'its icon',
      (row: ReturnType<typeof sheetRowOf>) =>
        fireEvent.press(within(row).getByLabelText('删除回复')),
    ],
    [
      'its long-press menu',
      async (row: ReturnType<typeof sheetRowOf>) => {
        await fireEvent(row, 'longPress', { nativeEvent: { pageX: 100, pageY: 300 } });
        await fireEvent.press(within(await screen.findByTestId('comment-popup')).getByText('删除'));
      },
    ],
  ])("deletes one's own reply through %s after asking", async (_how, start) => {
    ownReplies(REPLIED_COMMENT, ['我的回复']);
    await openSheet('第21条评论');
    // Three seeded replies and the inserted one make 4; the deletion brings the sheet back to 3
    // and the page from 27 to 26.
    expect(within(sheet()).getByText('全部回复(4)')).toBeOnTheScreen();
    await start(sheetRowOf('我的回复'));
    expect(await screen.findByText('删除该评论？')).toBeOnTheScreen();
    // Gives a request that was sent too early time to arrive. Without the wait, the zero below
    // could pass before it was recorded.
    await flush();
    expect(kit.forms('comment/delComment')).toHaveLength(0);
    await fireEvent.press(confirmDelete());
    await until(() => within(sheet()).queryByText('我的回复') === null);
    expect(within(sheet()).getByText('全部回复(3)')).toBeOnTheScreen();
    expect(screen.getByText('评论（26）')).toBeOnTheScreen();
  });

  it('closes when its comment is deleted, and the opener drops the row', async () => {
    // With this reply the post has 27 comments. Deleting the comment takes its reply along, so the
    // page must end at 25, not 26.
    ownReplies(OWN_COMMENTS[0], ['一条']);
    await openSheet('我的评论 22');
    await fireEvent.press(within(sheet()).getByLabelText('删除评论'));
    await screen.findByText('删除该评论？');
    await fireEvent.press(confirmDelete());
    await until(() => screen.queryByTestId('reply-sheet') === null);
    await until(() => screen.queryByText('我的评论 22') === null);
    await until(() => screen.queryByText('评论（25）') !== null);
  });

  it("tells the opener of the comment's like, not of a reply's", async () => {
    await openSheet('第21条评论');
    const head = sheetRows()[0];
    await fireEvent.press(within(head).getByLabelText('喜欢'));
    await until(() => within(pageRowOf('第21条评论')).queryByLabelText('取消喜欢') !== null);
    await fireEvent.press(within(sheetRowOf('回复 1')).getByLabelText('喜欢'));
    await until(() => within(sheetRowOf('回复 1')).queryByLabelText('取消喜欢') !== null);
    // Waits for both likes to reach the server, so the reply's like has had its chance to disturb
    // the page. A leak would show as 2 on the comment's row instead of 1.
    await until(() => kit.forms('community/public/UGCLike').length === 2);
    expect(within(pageRowOf('第21条评论')).getByText('1')).toBeOnTheScreen();
  });

  it.each([
    ['lit and asked once', commentId(132), true],
    ['not lit when the reply is missing', commentId(999), false],
  ])('opened for a reply notice: %s', async (_what, activeId, lit) => {
    // Here the route arguments open the sheet and no preview is tapped. `activeId` names the reply
    // to light; 999 matches none, and then the sheet still opens with all 3 replies.
    await openPost({ entrance: 2, commentId: REPLIED_COMMENT, activeId });
    await screen.findByTestId('reply-sheet');
    await until(() => within(sheet()).queryByText('全部回复(3)') !== null);
    expect(kit.forms('comment/getCommentInfo')).toEqual([
      expect.objectContaining({ commentId: REPLIED_COMMENT }),
    ]);
    // The exact key list matters: opened this way, the request carries no page number, page size
    // or ids to leave out, unlike the one made from a preview.
    expect(Object.keys(kit.forms('comment/getCommentInfo')[0]).sort()).toEqual([
      'commentId',
      'userId',
      'userType',
    ]);
    const litRow = within(sheet()).queryByTestId('comment-lit');
    if (lit) expect(within(litRow!).getByText('回复 2')).toBeOnTheScreen();
    else expect(litRow).toBeNull();
  });
});
