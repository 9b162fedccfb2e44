import { act, fireEvent, screen } from '@testing-library/react-native';

import { postId } from '../../../../backend/areas/community/seedPosts';
import { onLocaleChange } from '@/core/i18n';
import { renderPage } from '@/test-utils/app';
import { standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { toastStore } from '@/core/toast';
import { menuRows, openPostMenu, succeedShieldAlert } from '../PostMenu';
import { CommunityToasts } from '../toasts';
import type { PostRecord } from '../record';

const own: PostRecord = { id: '1', isOwner: 1, isChoice: 0, userInfo: { isFollow: 0 } };
const other: PostRecord = { id: '2', isOwner: 0, isChoice: 1, userInfo: { isFollow: 0 } };
const blocked: PostRecord = { ...other, userInfo: { isFollow: 2 } };

describe('the rows of the "more" menu', () => {
  // The texts are the Chinese ones.
  beforeAll(() => onLocaleChange('zh'));

  // Titles are compared as ordered lists, so a moved row fails too. A blocked author gets the
  // unblocking title on 'homePark' but the ordinary one on 'park', and both null and an empty list
  // of marks leave out the featuring row.
  it.each([
    ["one's own post", own, 'park', undefined, ['删除']],
    ["another's post", other, 'park', undefined, ['屏蔽该用户', '投诉举报']],
    [
      'a blocked author on an embedded feed',
      blocked,
      'homePark',
      undefined,
      ['取消屏蔽该用户', '投诉举报'],
    ],
    ['a blocked author on the park', blocked, 'park', undefined, ['屏蔽该用户', '投诉举报']],
    ['a manager [1], own post', own, 'homePark', [1], ['设为精选', '删除']],
    [
      'a manager [2], featured post',
      other,
      'homePark',
      [2],
      ['取消精选', '屏蔽该用户', '投诉举报'],
    ],
    ['no marks (null)', own, 'homePark', null, ['删除']],
    ['no marks ([])', own, 'homePark', [], ['删除']],
  ] as const)('for %s', (_what, entry, variant, authType, titles) => {
    expect(menuRows(entry, variant, authType).map((r) => r.title)).toEqual(titles);
  });
});

describe('featuring from the menu, and the unfollow dialog', () => {
  const kit = standInForFile({ consent: true });

  it('asks "确认不再关注": cancel calls nothing, confirm closes and then calls once', async () => {
    await renderPage('/', { standIn: kit, as: SEED.fan.mobile });
    const confirm = jest.fn();
    await act(async () => succeedShieldAlert(confirm));
    await fireEvent.press(await screen.findByText('取消'));
    // The first dialog has to be gone before the second opens, or the next search could find a
    // button of the old one.
    await until(() => screen.queryByText('确认不再关注') === null);
    await act(async () => succeedShieldAlert(confirm));
    await fireEvent.press(await screen.findByText('确认'));
    await until(() => screen.queryByText('确认不再关注') === null);
    // The same mock serves both rounds, so a count of one covers both claims: cancel added nothing
    // and confirm added a single call.
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  // `isChoice: 1` makes the menu offer '取消精选'; pressing it should send and report 0.
  const post: PostRecord = { id: postId(125), isOwner: 0, isChoice: 1, userInfo: { isFollow: 0 } };

  it.each([
    ["the station's owner", SEED.fan, 1, null],
    ['a member who manages nothing', SEED.profileFilled, 0, '只有小站管理员可以设置精选'],
  ])('unfeatures for %s only once the server took it', async (_who, person, calls, refusal) => {
    await renderPage('/', { standIn: kit, as: person.mobile });
    const onChoice = jest.fn();
    // The menu's promise is kept rather than awaited inside `act`, because the row still has to be
    // pressed while it is pending. It is awaited after the press, so the answer has been handled
    // before the checks.
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = openPostMenu(post, 'homePark', { onDeleted: () => undefined, onChoice }, [1]);
    });
    await fireEvent.press(await screen.findByText('取消精选'));
    await act(() => done);
    // The request goes out for both people. What differs is the outcome: `onChoice` runs for the
    // owner, while the other member gets the refusal toast and no callback.
    expect(kit.forms('spread/setIsChoice')).toEqual([
      expect.objectContaining({ dyId: postId(125), isChoice: '0' }),
    ]);
    expect(onChoice).toHaveBeenCalledTimes(calls);
    if (calls) expect(onChoice).toHaveBeenCalledWith(postId(125), 0);
    if (refusal) await until(() => toasts().includes(refusal));
  });
});

describe('the capsule toasts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    toastStore.keepFor(null);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['shiel', '屏蔽成功', 113, 63],
    ['published', '动态已发布成功', 160, 80],
    ['deleted', '已删除', 100, 50],
  ] as const)('%s shows "%s" as a capsule for one second', (name, text, width, offset) => {
    CommunityToasts[name]();
    // Called twice on purpose: an equal text neither replaces nor swallows the first toast, so two
    // entries are expected.
    CommunityToasts[name]();
    const shown = toastStore.getSnapshot().filter((t) => t.text === text);
    expect(shown).toHaveLength(2);
    expect(shown[0].capsule).toEqual({ width, offset });
    // With fake timers the second passes at once, and both toasts must have left the store by its
    // end.
    jest.advanceTimersByTime(1000);
    expect(toastStore.getSnapshot().filter((t) => t.text === text)).toEqual([]);
  });
});
