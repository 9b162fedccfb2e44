import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { insertComment } from '@backend/areas/community/store';
import {
  COMMENTED_POST,
  DELETED_POST,
  OWN_COMMENTS,
  REPLIED_COMMENT,
  UNCOMMENTED_POST,
  commentId,
} from '@backend/areas/community/seedComments';
import { navigatorKey, pop, pushNamed } from '@/core/navigation';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { CommentRow } from '../CommentRow';
import { postPorts } from '../ports';
import { replySheet } from '../replySheet';

const kit = standInForFile({ consent: true });
const reader = () => SEED.commentReader;

const open = (args: Record<string, unknown>) =>
  renderPage('/comView', { standIn: kit, as: reader().mobile, args });

const rows = () => screen.getAllByTestId('comment-row');
/**
 * The row must already be drawn: with no match this is undefined despite the assertion, and
 * `within` then fails. Tests wait for the row count first.
 */
const rowOf = (content: string) => rows().find((r) => within(r).queryByText(content) !== null)!;
/**
 * Asks for the next page through the list's accessibility action, so no scroll offsets or row
 * heights have to be made up.
 */
const listEnd = () =>
  fireEvent(screen.getByTestId('comment-list'), 'accessibilityAction', {
    nativeEvent: { actionName: 'loadMore' },
  });
const longPress = (el: ReturnType<typeof rows>[number]) =>
  fireEvent(el, 'longPress', { nativeEvent: { pageX: 120, pageY: 400 } });

describe('the post detail page', () => {
  it('shows the post, then the first page of comments, and the next at the list end', async () => {
    await open({ dynamicId: COMMENTED_POST, index: 0 });
    expect(await screen.findByText('动态')).toBeOnTheScreen();
    expect(await screen.findByText('今晚的返场大家怎么看')).toBeOnTheScreen();
    await until(() => screen.queryByText('评论（26）') !== null);
    // The heading counts 26 comments while 10 rows are drawn, one page of the size checked below.
    await until(() => screen.queryAllByTestId('comment-row').length === 10);
    // Comparing the whole array also proves that a single request was sent.
    expect(kit.forms('comment/getDyCommentList')).toEqual([
      expect.objectContaining({
        dyId: COMMENTED_POST,
        pageNo: '1',
        pageSize: '10',
        passCommentIdList: '[]',
      }),
    ]);
    await listEnd();
    await until(() => screen.queryAllByTestId('comment-row').length === 20);
    expect(kit.forms('comment/getDyCommentList')[1]).toMatchObject({ pageNo: '2' });
  });

  it('singles out one comment: all in one request, without paging fields, its row lit', async () => {
    await open({ dynamicId: COMMENTED_POST, entrance: 1, activeId: commentId(110) });
    await until(() => screen.queryAllByTestId('comment-row').length === 23);
    const [form] = kit.forms('comment/getDyCommentList');
    // The exact key list shows that the three paging fields are absent, which a partial match
    // could not.
    expect(Object.keys(form).sort()).toEqual(['dyId', 'userId', 'userType']);
    expect(within(screen.getByTestId('comment-lit')).getByText('第10条评论')).toBeOnTheScreen();
    // The list already holds everything, so reaching its end must send nothing. The flush gives an
    // unwanted request time to show up before the count is read.
    await listEnd();
    await flush();
    expect(kit.forms('comment/getDyCommentList')).toHaveLength(1);
  });

  it('opens the reply sheet of a singled-out reply before the post has answered', async () => {
    // The stub records the call and resolves at once, so the sheet itself is not drawn.
    const opened = jest.spyOn(replySheet, 'open').mockResolvedValue(undefined);
    // Held before the page opens, so the post cannot answer first. The skeleton seen after the
    // sheet's call then proves that the sheet did not wait for the post.
    const post = kit.hold('dynamic/getDynamicInfo');
    await open({
      dynamicId: COMMENTED_POST,
      entrance: 2,
      commentId: REPLIED_COMMENT,
      activeId: commentId(132),
    });
    await until(() => opened.mock.calls.length === 1);
    expect(screen.getByTestId('com-view-skeleton')).toBeOnTheScreen();
    expect(opened.mock.calls[0][0]).toMatchObject({
      commentId: REPLIED_COMMENT,
      entrance: 2,
      activeId: commentId(132),
    });
    post.open();
    expect(await screen.findByText('今晚的返场大家怎么看')).toBeOnTheScreen();
  });

  it('shows a deleted post as gone, and asks for no comments', async () => {
    await open({ dynamicId: DELETED_POST });
    expect(await screen.findByText('该内容已被删除或不可查看')).toBeOnTheScreen();
    // Lets pending work finish first, as a request sent a moment later would otherwise be missed.
    await flush();
    expect(kit.sent('comment/getDyCommentList')).toHaveLength(0);
  });

  it('stops paging after an empty page of a post without comments', async () => {
    await open({ dynamicId: UNCOMMENTED_POST });
    await until(() => screen.queryByText('评论（0）') !== null);
    await listEnd();
    await flush();
    expect(kit.forms('comment/getDyCommentList')).toHaveLength(1);
  });

  it('asks one page at a time when the list ends twice before an answer', async () => {
    await open({ dynamicId: COMMENTED_POST });
    await until(() => screen.queryAllByTestId('comment-row').length === 10);
    // Held only once the first page is in, so it is the second page that waits. Both list ends
    // fall into that wait, and the two forms counted at the end are page one and a single page
    // two.
    const page = kit.hold('comment/getDyCommentList');
    await listEnd();
    await listEnd();
    await until(() => kit.forms('comment/getDyCommentList').length === 2);
    await flush();
    page.open();
    await until(() => screen.queryAllByTestId('comment-row').length === 20);
    expect(kit.forms('comment/getDyCommentList')).toHaveLength(2);
  });

  it('copies the post text from its bubble', async () => {
    // Collects what is copied in place of writing to a clipboard, so the text can be compared at
    // the end.
    const copied: string[] = [];
    jest.spyOn(postPorts.clipboard, 'setString').mockImplementation(async (t) => {
      copied.push(t);
    });
    await open({ dynamicId: COMMENTED_POST });
    fireEvent(await screen.findByTestId('post-text'), 'longPress', {
      nativeEvent: { pageX: 80, pageY: 120 },
    });
    await fireEvent.press(within(await screen.findByTestId('copy-bubble')).getByText('复制'));
    await until(() => toasts().includes('复制成功'));
    expect(copied).toEqual(['今晚的返场大家怎么看']);
  });
});

// Each way of leaving must hand the like back to whoever opened the page, through the promise of
// `pushNamed`.
describe('the like state handed back', () => {
  const leave = {
    arrow: () => fireEvent.press(screen.getByLabelText('返回')),
    system: () => act(async () => navigatorKey.dispatch(StackActions.pop())),
    // The browser's back is played as a reset to the same state without its last route. No pop
    // action is dispatched, so a result tied to a pop alone would be lost here.
    browser: () =>
      act(async () => {
        const state = navigatorKey.getRootState()!;
        navigatorKey.dispatch(
          CommonActions.reset({
            ...state,
            index: state.index - 1,
            routes: state.routes.slice(0, -1),
          }),
        );
      }),
  };

  // Opens the page on top of home, so there is something to go back to. It returns a getter
  // because the result arrives only after the page has closed.
  async function fromHome() {
    await renderPage('/', { standIn: kit, as: reader().mobile });
    // A marker for "not closed yet". Undefined would not do, since that is what a page without a
    // like hands back.
    let result: unknown = 'open';
    await act(async () => {
      // Not awaited: the promise settles when the page closes, so waiting here would never end.
      void pushNamed('/comView', { dynamicId: COMMENTED_POST, index: 3 }).then((r) => (result = r));
    });
    await screen.findByText('今晚的返场大家怎么看');
    return () => result;
  }

  it.each(Object.keys(leave) as (keyof typeof leave)[])(
    'a like then the %s back hands back the new state',
    async (way) => {
      const result = await fromHome();
      await fireEvent.press(within(screen.getByTestId('post-actions')).getByLabelText('喜欢'));
      await until(() => kit.forms('community/public/UGCLike').length === 1);
      // Waits until the new count is on the bar, so that leaving does not overtake the server's
      // answer.
      await until(() => within(screen.getByTestId('post-actions')).queryByText('1') !== null);
      await leave[way]();
      await until(() => result() !== 'open');
      expect(result()).toEqual({ isLike: true, index: 3, likeStatusView: 1, likeNum: 1 });
    },
  );

  it('without a like hands back nothing', async () => {
    const result = await fromHome();
    await act(async () => void pop());
    await until(() => result() !== 'open');
    expect(result()).toBeUndefined();
  });
});

describe('a comment row', () => {
  // The stated count and the number of replies in the list are separate, so a comment can claim 3
  // replies while carrying 2.
  const comment = (replyCount: number, replies: number) => ({
    id: '1',
    content: '评论',
    userInfo: { nickName: '甲' },
    replyThumInfo: {
      replyCount,
      replyList: Array.from({ length: replies }, (_, i) => ({
        id: `r${i}`,
        content: `回复${i + 1}`,
        userInfo: { nickName: `乙${i + 1}` },
      })),
    },
  });
  const none = () => undefined;
  const handlers = {
    onAvatar: none,
    onReply: none,
    onPress: none,
    onPreview: none,
    onLongPress: none,
    onLike: none,
  };

  // The last column is the line leading to all replies. It is expected for a count of 3 with 2
  // shown, and is absent for 2 with 2 shown.
  it.each([
    [0, 0, [], null],
    [1, 1, ['乙1:回复1'], null],
    [2, 2, ['乙1:回复1', '乙2:回复2'], null],
    [3, 2, ['乙1:回复1', '乙2:回复2'], '全部3条回复'],
  ])('with replyCount %i shows its preview', async (count, replies, lines, more) => {
    await render(<CommentRow comment={comment(count, replies)} variant="detail" {...handlers} />);
    const preview = screen.queryByTestId('reply-preview');
    if (lines.length === 0) {
      expect(preview).toBeNull();
      return;
    }
    for (const line of lines) expect(within(preview!).getByText(line)).toBeOnTheScreen();
    // A missing line gives undefined, which is turned into null to match the table.
    expect(within(preview!).queryByText(/条回复$/)?.props.children ?? null).toBe(more);
  });
});

describe('comment actions', () => {
  // `likeNumber` is put in without quotes, so '9' becomes the number 9 in the JSON. The second
  // comment has the text "x" as its count and belongs to someone else, which serves the tests of
  // odd counts and of the long-press menu.
  const canned = (likeNumber: string) =>
    kit.canned.set('comment/getDyCommentList', () =>
      envelope(
        `{"total":2,"list":[` +
          `{"id":"9001","content":"我的","isOwner":1,"likeStatus":0,"likeNumber":${likeNumber},"userInfo":{"nickName":"我"}},` +
          `{"id":"9002","content":"别人的","isOwner":0,"likeStatus":0,"likeNumber":"x","userInfo":{"nickName":"他"}}]}`,
      ),
    );

  it('shows a like at once and takes it back when the server refuses', async () => {
    canned('9');
    // The held answer leaves time to see the count go from 9 to 10. Once opened, the refusal set
    // below brings it back to 9.
    const like = kit.hold('community/public/UGCLike');
    kit.canned.set('community/public/UGCLike', () => envelope('null', 404, '内容不存在或已删除'));
    await open({ dynamicId: COMMENTED_POST });
    await until(() => screen.queryAllByTestId('comment-row').length === 2);
    await fireEvent.press(within(rowOf('我的')).getByLabelText('喜欢'));
    await until(() => within(rowOf('我的')).queryByText('10') !== null);
    expect(kit.forms('community/public/UGCLike')[0]).toMatchObject({ id: '9001', type: '2' });
    like.open();
    await until(() => within(rowOf('我的')).queryByText('9') !== null);
    expect(toasts()).toContain('内容不存在或已删除');
    // A count that is no number reads as 0.
    kit.canned.set('community/public/UGCLike', () => envelope('{"isLike":1,"likeCount":1}'));
    await fireEvent.press(within(rowOf('别人的')).getByLabelText('喜欢'));
    await until(() => within(rowOf('别人的')).queryByText('1') !== null);
  });

  it.each([
    ['own', '我的', '删除'],
    ["another's", '别人的', '投诉'],
  ])('offers "复制" and more on a long press of %s comment', async (_who, content, second) => {
    canned('0');
    await open({ dynamicId: COMMENTED_POST });
    await until(() => screen.queryAllByTestId('comment-row').length === 2);
    await longPress(rowOf(content));
    const popup = await screen.findByTestId('comment-popup');
    expect(within(popup).getByText('复制')).toBeOnTheScreen();
    expect(within(popup).getByText(second)).toBeOnTheScreen();
    // The two second entries exclude each other: an own comment cannot be reported, nor another's
    // deleted.
    expect(within(popup).queryByText(second === '删除' ? '投诉' : '删除')).toBeNull();
  });

  it('deletes a comment with its three replies: the row goes, the total is the server’s', async () => {
    // The replies are written to the server's store before the page opens, so the first total is
    // 26 + 3 = 29. Deleting the comment takes its three replies along, which gives 25; taking off
    // one for the row alone would show 28.
    const db = kit.server.ctx.db;
    for (const content of ['一', '二', '三']) {
      insertComment(db, {
        postId: COMMENTED_POST,
        parent: OWN_COMMENTS[0],
        pType: 2,
        author: { id: SEED.fan.id, type: 1 },
        content,
        at: Date.now(),
      });
    }
    await open({ dynamicId: COMMENTED_POST });
    await until(() => screen.queryByText('评论（29）') !== null);
    await longPress(rowOf('我的评论 22'));
    await fireEvent.press(within(await screen.findByTestId('comment-popup')).getByText('删除'));
    expect(await screen.findByText('删除该评论？')).toBeOnTheScreen();
    // `getByText` fails on two matches, so the long-press popup must be gone by now, leaving the
    // dialog's button as the only one with this text.
    await fireEvent.press(screen.getByText('删除'));
    await until(() => screen.queryByText('我的评论 22') === null);
    await until(() => screen.queryByText('评论（25）') !== null);
    expect(kit.forms('comment/delComment')).toEqual([
      expect.objectContaining({ commentId: OWN_COMMENTS[0] }),
    ]);
  });
});
