import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { insertComment } from '@backend/areas/community/store';
import {
  COMMENTED_POST,
  OWN_COMMENTS,
  REPLIED_COMMENT,
} from '@backend/areas/community/seedComments';
import { session } from '@/core/session/store';
import { videoPort } from '@/kit/media/videoPort';
import { StandInVideoPlatform, type VideoPlatform } from '@/platform/video';
import { renderPage } from '@/test-utils/app';
import { flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile({ consent: true });

let video: StandInVideoPlatform;
let realVideo: VideoPlatform;
beforeEach(() => {
  realVideo = videoPort.current;
  video = new StandInVideoPlatform();
  videoPort.current = video;
});
afterEach(() => {
  videoPort.current = realVideo;
});

const sheet = () => screen.getByTestId('start-discuss');
const rows = () => within(sheet()).getAllByTestId('comment-row');
const rowOf = (content: string) => rows().find((r) => within(r).queryByText(content) !== null)!;
const input = () =>
  within(within(sheet()).getByTestId('comment-composer')).getByLabelText(/^(发表|回复)/);
/**
 * Looked up on every use, since its enabled state changes with the text in the field.
 */
const sendButton = () => within(sheet()).getByTestId('comment-send');
const releases = () => kit.forms('comment/releaseComment');
const pages = () => kit.forms('comment/getDyCommentList');
/**
 * The count is read from the label's child and turned into a number, so it can be compared with
 * sums based on the sheet's total.
 */
const barCount = () =>
  Number(within(screen.getByTestId('video-bar')).getByTestId('评论-count').props.children);

/** The video page of the commented post, its bars shown, then the sheet from the bar. */
async function openSheet() {
  await renderPage('/videoScreen', {
    standIn: kit,
    as: SEED.commentReader.mobile,
    args: {
      url: 'http://cdn.example/clip.webm',
      dynamicId: COMMENTED_POST,
      id: COMMENTED_POST,
      page: 'park',
      dataInfo: { id: COMMENTED_POST },
    },
  });
  await act(async () => video.last.ready(16 / 9, 65));
  const area = await screen.findByTestId('video-area');
  // Press and release lie 2 points apart, close enough to count as a tap and not a drag. The tap
  // brings up the bar that holds the comment button.
  await fireEvent(area, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 300 } });
  await fireEvent(area, 'responderRelease', { nativeEvent: { pageX: 100, pageY: 302 } });
  // Read before the sheet opens; the tests use it to tell whether closing changed the bar.
  const before = barCount();
  await fireEvent.press(within(screen.getByTestId('video-bar')).getByLabelText('评论'));
  await screen.findByTestId('start-discuss');
  return before;
}

/**
 * The total appears only with the first answer, so waiting for it also means that the rows are
 * there.
 */
const shown = () => until(() => within(sheet()).queryByTestId('start-discuss-total') !== null);
/**
 * Takes the first run of digits from the text, so '评论(26)' gives 26. Turning the children into a
 * string first also copes with a label made of several pieces.
 */
const total = () =>
  Number(/\d+/.exec(String(within(sheet()).getByTestId('start-discuss-total').props.children))![0]);

async function type(text: string) {
  await fireEvent(input(), 'focus');
  await fireEvent.changeText(input(), text);
}

async function closeWith(way: 'icon' | 'barrier') {
  if (way === 'icon') await fireEvent.press(within(sheet()).getByLabelText('关闭'));
  else await fireEvent.press(screen.getAllByTestId('sheet-barrier').at(-1)!);
  await until(() => screen.queryByTestId('start-discuss') === null);
}

describe('the comment sheet', () => {
  // A sheet lives beside the pages: the next test must not find this one's.
  afterEach(async () => {
    for (const barrier of screen.queryAllByTestId('sheet-barrier')) await fireEvent.press(barrier);
    await until(() => screen.queryAllByTestId('sheet-barrier').length === 0);
  });

  it('shows the spinner until the first page, then the count; pages of 10 without what it wrote', async () => {
    // The hold has to be set before the sheet opens, or the first page could arrive before the
    // spinner is checked.
    const gate = kit.hold('comment/getDyCommentList');
    await openSheet();
    expect(within(sheet()).getByTestId('start-discuss-loading')).toBeOnTheScreen();
    expect(within(sheet()).getByTestId('comment-composer')).toBeOnTheScreen();
    gate.open();
    await shown();
    expect(within(sheet()).getByText('评论(26)')).toBeOnTheScreen();
    expect(rows()).toHaveLength(10);
    expect(pages()[0]).toMatchObject({
      dyId: COMMENTED_POST,
      pageNo: '1',
      pageSize: '10',
      passCommentIdList: '[]',
    });
    // The sheet's own rows: no highlight, "回复" without the blank.
    expect(within(rows()[0]).getByText('回复')).toBeOnTheScreen();
    expect(within(sheet()).queryByTestId('comment-lit')).toBeNull();

    await type('好');
    await fireEvent.press(sendButton());
    await until(() => toasts().includes('评论成功'));
    expect(within(rows()[0]).getByText('好')).toBeOnTheScreen();

    // The list's end twice before the answer: one request.
    const next = kit.hold('comment/getDyCommentList');
    // Stands for reaching the end of the list. It is called twice while the answer is held, so a
    // second request would show up in the recorded forms.
    const end = () =>
      fireEvent(within(sheet()).getByTestId('start-discuss-list'), 'accessibilityAction', {
        nativeEvent: { actionName: 'loadMore' },
      });
    await end();
    await end();
    await flush();
    // One request for the first page and one for the next; the second call of `end` added none.
    expect(pages()).toHaveLength(2);
    next.open();
    // 10 rows of the first page, the comment written here and 10 rows of the second page make 21.
    await until(() => rows().length === 21);
    expect(pages()[1]).toMatchObject({ pageNo: '2', pageSize: '10' });
    // Exactly one id is passed, that of the comment just written, so that the server leaves out a
    // row the sheet already shows.
    expect(JSON.parse(String(pages()[1].passCommentIdList))).toHaveLength(1);
  });

  it.each([['icon' as const], ['barrier' as const]])(
    'closing with the %s after two comments tells the bar total + 2; blanks send nothing',
    async (way) => {
      const before = await openSheet();
      await shown();
      const start = total();
      await type('   ');
      expect(sendButton()).toBeDisabled();
      // Pressed although disabled, so the test also proves that blanks send nothing, not just that
      // the button looks inactive.
      await fireEvent.press(sendButton());
      await flush();
      expect(releases()).toHaveLength(0);
      for (const [i, words] of ['好', '真好'].entries()) {
        await type(words);
        await fireEvent.press(sendButton());
        // Each send is awaited before the next is typed: with 26 at the start, the total must
        // reach 27 and then 28.
        await until(() => total() === start + i + 1);
      }
      await closeWith(way);
      expect(barCount()).toBe(start + 2);
      // Before any writing, the bar and the sheet agreed, so the difference of 2 comes from the
      // two comments alone.
      expect(start).toBe(before);
    },
  );

  it('closing before the first answer tells nothing', async () => {
    const gate = kit.hold('comment/getDyCommentList');
    const before = await openSheet();
    // The header with its close icon comes with the list.
    expect(within(sheet()).queryByLabelText('关闭')).toBeNull();
    await closeWith('barrier');
    expect(barCount()).toBe(before);
    // The answer arrives after the sheet has gone. The bar must still show the old count, so a
    // late page may not report a total either.
    gate.open();
    await flush();
    expect(barCount()).toBe(before);
  });

  it('deleting a comment with two replies takes the total from the server', async () => {
    // Both replies are inserted before the sheet opens, so its first total is 26 + 2 = 28.
    for (const content of ['一', '二']) {
      insertComment(kit.server.ctx.db, {
        postId: COMMENTED_POST,
        parent: OWN_COMMENTS[0],
        pType: 2,
        author: { id: SEED.fan.id, type: 1 },
        content,
        at: Date.now(),
      });
    }
    await openSheet();
    await shown();
    expect(total()).toBe(28);
    await fireEvent(rowOf('我的评论 22'), 'longPress', { nativeEvent: { pageX: 120, pageY: 400 } });
    await fireEvent.press(within(await screen.findByTestId('comment-popup')).getByText('删除'));
    expect(await within(sheet()).findByText('删除该评论？')).toBeOnTheScreen();
    await fireEvent.press(within(sheet()).getByText('删除'));
    await until(() => within(sheet()).queryByText('我的评论 22') === null);
    // The comment and its two replies disappear together: 28 - 3 = 25. Merely subtracting the one
    // removed row would give 27.
    await until(() => total() === 25);
    expect(kit.forms('comment/delComment')).toEqual([
      expect.objectContaining({ commentId: OWN_COMMENTS[0] }),
    ]);
    await closeWith('icon');
    expect(barCount()).toBe(25);
  });

  it('opens the reply sheet from a row with replies; a row without them does nothing', async () => {
    await openSheet();
    await shown();
    await fireEvent.press(rowOf('我的评论 22'));
    // Allows a sheet opened by mistake time to appear before its absence is checked.
    await flush();
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
    await fireEvent.press(rowOf('第21条评论'));
    await screen.findByTestId('reply-sheet');
    expect(kit.forms('comment/getCommentInfo')[0]).toMatchObject({ commentId: REPLIED_COMMENT });
  });

  it('replies to a comment from its "回复": first in its preview, the count up; likes settle', async () => {
    await openSheet();
    await shown();
    const start = total();
    // A function, not a stored row, because the row is read again after the reply and after the
    // like have changed it.
    const row = () => rowOf('第23条评论');
    await fireEvent.press(within(row()).getByLabelText(/^回复/));
    expect(input().props.placeholder).toMatch(/^回复.+:$/);
    await type('同意');
    await fireEvent.press(sendButton());
    await until(() => toasts().includes('回复成功'));
    expect(releases()[0]).toMatchObject({ pType: '2', content: '同意' });
    expect(
      within(within(row()).getByTestId('reply-preview')).getByText(/:同意$/),
    ).toBeOnTheScreen();
    expect(total()).toBe(start + 1);
    // Sending also clears the target: the field is back to commenting on the post, so the next
    // text would not go to the same comment.
    expect(input().props.placeholder).toBe('发表评论');

    await fireEvent.press(within(row()).getByLabelText('喜欢'));
    await until(() => within(row()).queryByLabelText('取消喜欢') !== null);
    expect(kit.forms('community/public/UGCLike')[0]).toMatchObject({ type: '2' });
  });

  it('closes only the keyboard on a tap of a preview while typing', async () => {
    await openSheet();
    await shown();
    const preview = () => within(rowOf('第21条评论')).getByTestId('reply-preview');
    // `type` focuses the field and nothing blurs it, so the sheet is still in its typing state
    // when the preview is tapped.
    await type('还在写');
    await fireEvent.press(preview());
    await flush();
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
    // The blur is fired by hand to end the typing state. The same tap then opens the replies,
    // which shows that the first one was held back by typing alone.
    await fireEvent(input(), 'blur');
    await fireEvent.press(preview());
    await screen.findByTestId('reply-sheet');
  });

  it('asks for a sign-in before a row opens its replies when no one is signed in', async () => {
    await openSheet();
    await shown();
    // The sign-out comes after the sheet has loaded, so what is tested is the check made at the
    // tap, not the one for opening the page.
    await act(async () => session.set('comId', ''));
    await fireEvent.press(rowOf('第21条评论'));
    await until(() => toasts().includes('请先进行登录'));
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
  });
});
