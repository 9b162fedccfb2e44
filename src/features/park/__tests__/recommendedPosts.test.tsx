/*
 * Covers the recommended posts in the park and the link beneath them, where their behaviour
 * differs from the reader's own feed. `openHot` opens the real tab and returns the cards after the
 * reader's three posts; the forward and block tests act on the first of these. The remaining tests
 * render a single card or `HotFoot` alone, because they need neither a server nor a feed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import React from 'react';

import { seedFeedItem } from '@backend/areas/community/postFixtures';
import { MyData, StudioItemEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import * as navigation from '@/core/navigation';
import { session } from '@/core/session/store';
import { GdSpUtil } from '@/core/storage';
import { Show } from '@/core/toast';
import { PostItem } from '@/features/post';
import { renderPage } from '@/test-utils/app';
import { standInForFile, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { HotFoot } from '../ParkSections';

const kit = standInForFile({ consent: true });

/** The park tab of a reader with three posts: the recommended posts come after them. */
async function openHot() {
  await renderPage('/', { standIn: kit, as: SEED.parkFewPosts.mobile });
  await fireEvent.press(await screen.findByRole('tab', { name: 'park' }));
  await screen.findByTestId('hot-posts');
  // The section can be on screen before its posts are. More than three cards means that some
  // recommended ones have arrived.
  await until(() => screen.getAllByTestId('post-item').length > 3);
  // The cut at 3 holds as long as this reader has exactly three posts and the section follows the
  // last of them.
  return screen.getAllByTestId('post-item').slice(3);
}

describe('the recommended posts of the park', () => {
  it('opens the forward sheet 700 high while another post is still uploading', async () => {
    const [first] = await openHot();
    // In the reader's own feed this flag makes the forward button refuse with a toast; here the
    // sheet has to open all the same.
    await GdSpUtil.putBool('allowPublish', false);
    await fireEvent.press(within(first).getByLabelText('转发'));
    const sheet = await screen.findByTestId('forward-sheet');
    // The style may be a nested array, so it is flattened before the height is read.
    expect(StyleSheet.flatten(sheet.props.style).height).toBe(700);
    // The flag lives in storage and not in the page, so it is set back for whatever reads it next.
    await GdSpUtil.putBool('allowPublish', true);
  });

  it('blocks with the toast only: no events, the author still offered for blocking', async () => {
    const capsule = jest.spyOn(Show, 'capsule');
    const fired: string[] = [];
    // The subscriptions are kept so that they can be cancelled at the end; the bus is shared.
    const subs = [
      eventBus.on(MyData, () => fired.push('MyData')),
      eventBus.on(StudioItemEvent, () => fired.push('StudioItemEvent')),
    ];
    const [first] = await openHot();
    await fireEvent.press(within(first).getByLabelText('更多'));
    await fireEvent.press(await screen.findByText('屏蔽该用户'));
    // The text is matched in full, so neither the menu's "屏蔽该用户" nor the dialog's title is taken
    // for this button.
    await fireEvent.press(await screen.findByText('屏蔽'));
    await until(() => capsule.mock.calls.some((c) => c[0] === '屏蔽成功'));
    expect(kit.forms('community/public/pullBlack')).toHaveLength(1);
    expect(fired).toEqual([]);
    // The cards are looked up again after the block. The post at index 3 is still the first
    // recommended one, and its menu must offer the block as before.
    await fireEvent.press(within(screen.getAllByTestId('post-item')[3]).getByLabelText('更多'));
    expect(await screen.findByText('屏蔽该用户')).toBeOnTheScreen();
    expect(screen.queryByText('取消屏蔽该用户')).toBeNull();
    await fireEvent.press(screen.getByText('取消'));
    subs.forEach((s) => s.cancel());
    capsule.mockRestore();
  });

  it('shows 0 counts for a post without "dynamicInfo"', async () => {
    // The counts come from `dynamicInfo`; taking it out checks that the card still renders without
    // it.
    const { dynamicInfo: _gone, ...bare } = seedFeedItem(101, 'http://x');
    await render(
      <PostItem
        item={bare}
        index={0}
        variant="park"
        recommended
        viewerId={null}
        viewerPhoto={null}
        accountType={1}
        onEdit={() => undefined}
      />,
    );
    // A count of 0 is drawn without a digit, so no number may be found in the bar.
    expect(within(screen.getByTestId('post-actions')).queryByText(/\d/)).toBeNull();
  });
});

describe('"查看更多" under the recommended posts', () => {
  it('with none shows only the link and the grey band', async () => {
    await render(<HotFoot />);
    expect(screen.getByText('查看更多')).toBeOnTheScreen();
    expect(screen.queryByTestId('post-item')).toBeNull();
  });

  it.each([
    ['a studio', 2],
    ['a user', 1],
  ])('opens the hot posts as %s (type %i)', async (_who, userType) => {
    // The type has to be stored before the press, as the link takes it from the session and passes
    // it on to the page.
    await session.set('userType', userType);
    // Navigation is replaced by a resolved promise, so the link can be tested without a navigator
    // around it.
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    await render(<HotFoot />);
    await fireEvent.press(screen.getByLabelText('查看更多热门动态'));
    // The empty `act` lets promises started by the press settle before the call is checked.
    await act(async () => undefined);
    expect(push).toHaveBeenCalledWith('/parkPage', { type: userType, hotList: 1 });
    push.mockRestore();
  });
});
