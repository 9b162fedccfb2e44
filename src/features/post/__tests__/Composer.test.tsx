import { fireEvent, screen, within } from '@testing-library/react-native';

import { insertComment } from '@backend/areas/community/store';
import {
  COMMENTED_POST,
  OWN_COMMENTS,
  REPLIED_COMMENT,
  UNCOMMENTED_POST,
  commentId,
} from '@backend/areas/community/seedComments';
import { Storage } from '@/core/storage';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { replySheet } from '../replySheet';

const kit = standInForFile({ consent: true });
const NICK = '评论区常客';

async function open(dynamicId: string, args: Record<string, unknown> = {}) {
  // Stored before the page renders, as a freshly added comment is expected to carry this name.
  await Storage.setString('comUserName', NICK);
  await renderPage('/comView', {
    standIn: kit,
    as: SEED.commentReader.mobile,
    args: { dynamicId, ...args },
  });
  await screen.findByTestId('comment-composer');
}

/**
 * The search stays inside the composer because the reply buttons in the rows also have labels
 * starting with "回复". The pattern accepts both placeholders, so it works with and without a
 * target.
 */
const input = () => within(screen.getByTestId('comment-composer')).getByLabelText(/^(发表|回复)/);
const sendButton = () => screen.getByTestId('comment-send');
const rows = () => screen.getAllByTestId('comment-row');
/**
 * The `!` hides a missing row: if the content isn't loaded yet, this is undefined and the next
 * query on it fails. Wait for the rows first.
 */
const rowOf = (content: string) => rows().find((r) => within(r).queryByText(content) !== null)!;
const releases = () => kit.forms('comment/releaseComment');

async function type(text: string) {
  await fireEvent(input(), 'focus');
  await fireEvent.changeText(input(), text);
}

describe('the composer of the detail page', () => {
  it('answers the comment whose " 回复" was tapped, until the field goes empty out of focus', async () => {
    await open(COMMENTED_POST);
    await until(() => screen.queryAllByTestId('comment-row').length > 0);
    await fireEvent.press(within(rowOf('第23条评论')).getByLabelText('回复摇滚阿杰'));
    expect(input().props.placeholder).toBe('回复摇滚阿杰:');
    // Leaving the field while it is empty drops the reply target, so the next text goes out as
    // `pType` 1 with the post as its parent.
    await fireEvent(input(), 'blur');
    expect(input().props.placeholder).toBe('发表评论');
    await type('好');
    await fireEvent.press(sendButton());
    await until(() => releases().length === 1);
    expect(releases()[0]).toMatchObject({ pType: '1', parentId: COMMENTED_POST });

    await fireEvent.press(within(rowOf('第23条评论')).getByLabelText('回复摇滚阿杰'));
    await type('同意');
    // With text in the field, the same blur keeps the target: the send is `pType` 2 and its parent
    // is the comment, not the post.
    await fireEvent(input(), 'blur');
    expect(input().props.placeholder).toBe('回复摇滚阿杰:');
    await fireEvent.press(sendButton());
    await until(() => releases().length === 2);
    expect(releases()[1]).toMatchObject({ pType: '2', parentId: commentId(123), content: '同意' });
  });

  it.each([
    ['blanks', '   ', false],
    ['a word with blanks around it', '  好  ', true],
  ])('sends %s only when there is more than blanks, as typed', async (_what, text, sends) => {
    await open(UNCOMMENTED_POST);
    await type(text);
    if (sends) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
    // Pressed in both cases, so the blank one also shows that a press on the disabled button sends
    // nothing. The other text must arrive with its surrounding blanks.
    await fireEvent.press(sendButton());
    await flush();
    expect(releases().map((f) => f.content)).toEqual(sends ? [text] : []);
  });

  it('sends once for two taps, and keeps the text and the target when refused', async () => {
    await open(COMMENTED_POST);
    await until(() => screen.queryAllByTestId('comment-row').length > 0);
    await fireEvent.press(within(rowOf('第23条评论')).getByLabelText('回复摇滚阿杰'));
    await type('第一遍');
    // The held answer keeps the first send open while the second tap arrives. Once the gate opens
    // the canned refusal is delivered, and text and target must still be there for another try.
    const gate = kit.hold('comment/releaseComment');
    kit.canned.set('comment/releaseComment', () =>
      envelope('null', 403, '对方已将你拉黑，无法评论'),
    );
    await fireEvent.press(sendButton());
    await fireEvent.press(sendButton());
    await until(() => releases().length === 1);
    gate.open();
    await until(() => toasts().includes('对方已将你拉黑，无法评论'));
    await flush();
    expect(releases()).toHaveLength(1);
    expect(input().props.value).toBe('第一遍');
    expect(input().props.placeholder).toBe('回复摇滚阿杰:');
  });

  it('puts a new comment first with the viewer as its author, and both counts rise', async () => {
    await open(UNCOMMENTED_POST);
    await until(() => screen.queryByText('评论（0）') !== null);
    await type('好听');
    await fireEvent.press(sendButton());
    await until(() => toasts().includes('评论成功'));
    // The first row is the new comment, since it is put at the top without reloading the list.
    const [row] = rows();
    expect(within(row).getByText('好听')).toBeOnTheScreen();
    expect(within(row).getByText(NICK)).toBeOnTheScreen();
    expect(within(row).queryByTestId('reply-preview')).toBeNull();
    expect(within(row).getByLabelText('喜欢')).toBeOnTheScreen();
    expect(screen.getByText('评论（1）')).toBeOnTheScreen();
    const bar = screen.getByTestId('post-actions');
    expect(within(bar).getByText('1')).toBeOnTheScreen();
    expect(input().props.value).toBe('');
  });

  it('puts a third reply first in its preview and leaves the new comment out of later pages', async () => {
    // Two replies are inserted before the page opens, so it loads them with the comment; the one
    // typed below becomes the third.
    const db = kit.server.ctx.db;
    for (const content of ['一', '二']) {
      insertComment(db, {
        postId: COMMENTED_POST,
        parent: OWN_COMMENTS[0],
        pType: 2,
        author: { id: SEED.fan.id, type: 1 },
        content,
        at: Date.now(),
      });
    }
    await open(COMMENTED_POST);
    await until(() => screen.queryByText('评论（28）') !== null);
    await fireEvent.press(within(rowOf('我的评论 22')).getByLabelText(`回复${NICK}`));
    await type('第三条');
    await fireEvent.press(sendButton());
    await until(() => toasts().includes('回复成功'));
    const preview = within(rowOf('我的评论 22')).getByTestId('reply-preview');
    expect(within(preview).getByText('全部3条回复')).toBeOnTheScreen();
    expect(within(preview).getByText(`${NICK}:`)).toBeOnTheScreen();
    expect(screen.getByText('评论（29）')).toBeOnTheScreen();

    // No blur and no reply button in between: a successful reply clears the target by itself,
    // which the toast for a plain comment confirms.
    await type('新的');
    await fireEvent.press(sendButton());
    await until(() => toasts().includes('评论成功'));
    // The id is made by the server, so it is looked up by content. It becomes a string because the
    // request lists ids as strings.
    const newId = String(
      kit.server.ctx.db.prepare("SELECT id FROM com_comments WHERE content = '新的'").pluck().get(),
    );
    // Asks for the next page through the list's accessibility action, which needs no made-up
    // scroll positions.
    await fireEvent(screen.getByTestId('comment-list'), 'accessibilityAction', {
      nativeEvent: { actionName: 'loadMore' },
    });
    await until(() => kit.forms('comment/getDyCommentList').length === 2);
    // The second page names the new comment as already shown. Just that id is listed, not the id
    // of the reply sent before it.
    expect(kit.forms('comment/getDyCommentList')[1]).toMatchObject({
      pageNo: '2',
      passCommentIdList: JSON.stringify([newId]),
    });
  });

  it('opens the reply sheet from a preview', async () => {
    // The sheet is replaced by a resolved promise, so this checks only which comment it is asked
    // to open.
    const opened = jest.spyOn(replySheet, 'open').mockResolvedValue(undefined);
    await open(COMMENTED_POST);
    await until(() => screen.queryAllByTestId('comment-row').length > 0);
    await fireEvent.press(within(rowOf('第21条评论')).getByTestId('reply-preview'));
    await until(() => opened.mock.calls.length === 1);
    expect(opened.mock.calls[0][0]).toMatchObject({ commentId: REPLIED_COMMENT });
  });
});
