import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NOTICE_OWNER } from '@backend/areas/community/notices';
import { UnReadCount } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { pop } from '@/core/navigation';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, topParams, until } from '@/test-utils/appHarness';
import { SEED_USERS } from '@/test-utils/seed';

const kit = standInForFile({ consent: true });
const PATH = 'community/public/getUserMessage';

const open = (loadIsRead: 0 | 1) =>
  renderPage('/messageNotification', {
    standIn: kit,
    as: NOTICE_OWNER.mobile,
    args: { loadIsRead },
  });

/**
 * Counts framed rows only; a notification of unknown kind carries the id "notification-empty"
 * instead.
 */
const rows = () => screen.queryAllByTestId('notification-row');
/**
 * Stands for the finger gesture: the list gets the named action, and the async act lets the
 * updates it causes run before the test goes on.
 */
const pull = (actionName: 'refresh' | 'loadMore') =>
  act(async () => {
    fireEvent(screen.getByTestId('notification-list'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
  });

/**
 * Senders cycle through three seeded users, so notice(1) comes from SEED_USERS[1], the id the
 * follow test expects to see sent.
 */
const sender = (n: number) => ({
  photo: '',
  nickName: `发送者${n}`,
  userId: SEED_USERS[n % 3].id,
  userType: 1,
});
/**
 * A framed, non-follow notice with a text preview by default. The number sets the text and the
 * post id, so notice(2) is "第2条" on post "902"; extra is spread last and overrides any field.
 */
const notice = (n: number, extra: Record<string, unknown> = {}) => ({
  businessType: 2,
  userInfo: sender(n),
  createTime: `2026-01-01 10:${String(n % 60).padStart(2, '0')}:00`,
  showType: 1,
  showContent: `第${n}条`,
  dyId: String(900 + n),
  ...extra,
});
/**
 * The list travels as a JSON string inside the envelope, not as a nested object.
 */
const answer = (list: unknown[]) => envelope(JSON.stringify({ list }));
/**
 * Form values are compared as strings, hence '10' and not 10 in the expectations.
 */
const sentPages = () => kit.forms(PATH).map((f) => [f.pageNo, f.pageSize, f.loadIsRead]);

describe('the notification list, unread', () => {
  it('with nothing unread shows only "查看更早的通知"', async () => {
    kit.canned.set(PATH, () => answer([]));
    await open(1);
    expect(await screen.findByText('查看更早的通知')).toBeOnTheScreen();
    expect(rows()).toHaveLength(0);
  });

  it('shows one page whatever the number unread, and pull-up asks nothing', async () => {
    // Returns as many notices as the form asks for, so the ten rows come from the requested size
    // and not from a short answer.
    kit.canned.set(PATH, (f) =>
      answer(Array.from({ length: Number(f.pageSize) }, (_, i) => notice(i))),
    );
    await open(1);
    await until(() => rows().length === 10);
    await pull('loadMore');
    await pull('refresh');
    // Gives a stray request time to show up; without it the check could pass before one was
    // recorded.
    await flush();
    expect(sentPages()).toEqual([['1', '10', '1']]);
  });

  it('"查看更早的通知" asks rows + 10 at page 1, then page 2 of 10, never showing a row twice', async () => {
    await open(1);
    await flush();
    await until(() => rows().length === 3);
    await fireEvent.press(screen.getByText('查看更早的通知'));
    await until(() => rows().length === 13);
    expect(screen.queryByText('查看更早的通知')).toBeNull();
    // Page 2 of 10 repeats the 11th to 13th rows: each notification is shown once.
    await pull('loadMore');
    // Ten arrive and three are already shown, so 13 + 7 = 20.
    await until(() => rows().length === 20);
    expect(sentPages()).toEqual([
      ['1', '10', '1'],
      ['1', '13', '0'],
      ['2', '10', '0'],
    ]);
    await pull('loadMore');
    // The fourth request has to be answered before the next pull, because a pull during a running
    // request is dropped and the end text might not appear.
    await until(() => kit.forms(PATH).length === 4);
    await flush();
    await pull('loadMore');
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
  });
});

describe('the notification list, history', () => {
  it('an empty page ends with "没有更多数据了"', async () => {
    kit.canned.set(PATH, () => answer([]));
    await open(0);
    await until(() => kit.forms(PATH).length === 1);
    await pull('loadMore');
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
  });

  it('a refused refresh empties the rows and toasts "msg"', async () => {
    kit.canned.set(PATH, () => answer([notice(1), notice(2)]));
    await open(0);
    await until(() => rows().length === 2);
    // Swapped only after the first load has drawn its two rows, so the refresh alone is refused.
    kit.canned.set(PATH, () => envelope('null', 500, '服务繁忙'));
    await pull('refresh');
    await until(() => toasts().includes('服务繁忙'));
    expect(rows()).toHaveLength(0);
  });

  it('a pull while a request runs is dropped', async () => {
    kit.canned.set(PATH, () => answer([notice(1)]));
    await open(0);
    await until(() => rows().length === 1);
    // Holds back the answer, so the first refresh is still running when the other two pulls come.
    // The opening request and that refresh make the two forms expected.
    const held = kit.hold(PATH);
    await pull('refresh');
    await pull('refresh');
    await pull('loadMore');
    held.open();
    await flush();
    expect(kit.forms(PATH)).toHaveLength(2);
  });
});

describe('rows', () => {
  // Each case is a businessType and the number of framed rows it should give; 4 is the known kind
  // among them, and undefined stands for a missing field.
  it.each([
    [8, 0],
    [9, 0],
    [12, 0],
    [undefined, 0],
    [4, 1],
  ])('kind %s draws %s framed rows', async (businessType, framed) => {
    kit.canned.set(PATH, () => answer([notice(1, { businessType, activeContent: '好' })]));
    await open(0);
    await until(() => kit.forms(PATH).length === 1);
    await flush();
    expect(rows()).toHaveLength(framed);
    // One notice is sent, so it is either framed or an empty marker: 1 - framed is 1 for the
    // unknown kinds and 0 for kind 4.
    expect(screen.queryAllByTestId('notification-empty')).toHaveLength(1 - framed);
  });

  it('a deleted target says so and opens nothing; a live one opens the post at its comment', async () => {
    kit.canned.set(PATH, () =>
      answer([
        notice(1, { businessType: 6, activeIsDel: 1, showContent: '被删的' }),
        notice(2, { businessType: 10, commentId: '12,34', showContent: '还在的' }),
      ]),
    );
    await open(0);
    await until(() => rows().length === 2);
    await fireEvent.press(screen.getByText('被删的'));
    await until(() => toasts().includes('该动态已被删除'));
    await fireEvent.press(screen.getByText('还在的'));
    await until(() => (topParams() as { dynamicId?: unknown } | undefined)?.dynamicId === '902');
    // The pair "12,34" is split at the comma into commentId and activeId, and the post id 902 is
    // 900 + 2 from notice(2).
    expect(topParams()).toMatchObject({ entrance: 2, commentId: '12', activeId: '34' });
  });

  it('a malformed preview or time still draws the row', async () => {
    // The content is broken JSON and the time is no date. Neither may throw while drawing: the
    // preview is left out and the sender's name still shows.
    kit.canned.set(PATH, () =>
      answer([notice(1, { showType: 3, showContent: '{bad', createTime: 'soon' })]),
    );
    await open(0);
    await until(() => rows().length === 1);
    expect(screen.queryByTestId('notification-preview')).toBeNull();
    expect(within(rows()[0]).getByText('发送者1')).toBeOnTheScreen();
  });
});

describe('follow-back', () => {
  // businessType 1 gives the row its follow button. Called without a value, the field is absent
  // from the answer, which is a different case from 0.
  const followRow = (isFollow?: unknown) =>
    answer([notice(1, { businessType: 1, ...(isFollow === undefined ? {} : { isFollow }) })]);

  it('without "isFollow" reads "+ 关注" and a tap sends nothing', async () => {
    kit.canned.set(PATH, () => followRow());
    await open(0);
    await fireEvent.press(await screen.findByText('+ 关注'));
    // Waits before counting, so that a follow request sent by the tap would have been recorded.
    await flush();
    expect(kit.forms('community/public/follow')).toHaveLength(0);
  });

  it('0 sends 1 and reads "正在关注" after the 200', async () => {
    kit.canned.set(PATH, () => followRow(0));
    await open(0);
    await fireEvent.press(await screen.findByText('+ 关注'));
    expect(await screen.findByText('正在关注')).toBeOnTheScreen();
    expect(kit.forms('community/public/follow')).toEqual([
      expect.objectContaining({ followId: SEED_USERS[1].id, followUserType: '1', isFollow: '1' }),
    ]);
  });

  it('a refusal keeps the button and toasts "msg"', async () => {
    kit.canned.set(PATH, () => followRow(1));
    // Only the follow call is refused; the list itself loads. The tap tries to send 0, no success
    // comes back, and the row keeps its 1.
    kit.canned.set('community/public/follow', () => envelope('null', 500, '关注失败了'));
    await open(0);
    await fireEvent.press(await screen.findByText('正在关注'));
    await flush();
    await until(() => toasts().includes('关注失败了'));
    expect(screen.getByText('正在关注')).toBeOnTheScreen();
  });
});

it('closing the page fires one UnReadCount', async () => {
  const fired = jest.fn();
  await open(1);
  // Subscribed after the page is open, so only events from closing it are counted.
  eventBus.on(UnReadCount, fired);
  await act(async () => void pop());
  await until(() => fired.mock.calls.length > 0);
  // The wait above ends at the first event; this lets a second one arrive, which would fail the
  // count of one.
  await flush();
  expect(fired).toHaveBeenCalledTimes(1);
});
