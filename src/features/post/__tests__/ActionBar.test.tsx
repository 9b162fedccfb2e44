/*
 * Checks which post a forward points at, how the like count follows the status, and what a share
 * press sends. The helpers are called directly on plain records; only the last test renders the
 * bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SharePopup } from '@/features/share';
import { ActionBar, forwardTarget, withLikeStatus, withReturnedLike } from '../ActionBar';
import type { PostRecord } from '../record';

const one = { id: '1', content: '被转发的' };
const two = { id: '2', content: '更早的' };

describe('the action bar', () => {
  // 'self' stands for the entry, which is built inside the test. The first row carries
  // `forwardTowardTwo`, and that leads to the second post although the first is there too.
  it.each([
    ['a forward of a forward', { dynamicType: 2, forwardTowardTwo: {}, isNullForward: 0 }, two],
    ['a forward without words', { dynamicType: 2, isNullForward: 1 }, one],
    ['a forward with words', { dynamicType: 2, isNullForward: 0 }, 'self'],
    ['a like notice', { dynamicType: 4 }, one],
    ['a post', { dynamicType: 1 }, 'self'],
  ])('forwards %s as its target', (_what, keys, target) => {
    const entry: PostRecord = { id: '9', towardOneInfo: one, towardTwoInfo: two, ...keys };
    // Compared by identity: the target must be the very object held by the entry, not a copy.
    expect(forwardTarget(entry)).toBe(target === 'self' ? entry : target);
  });

  it('moves the like count with each status it is given', () => {
    const none: PostRecord = { id: '9', dynamicInfo: { likeStatus: 0, likeNumber: 0 } };
    const liked = withLikeStatus(none, 1);
    expect(liked.dynamicInfo).toMatchObject({ likeStatus: 1, likeNumber: 1 });
    // Giving the same status again must return the same record. Counting it once more would turn 1
    // into 2.
    expect(withLikeStatus(liked, 1)).toBe(liked);
    expect(withLikeStatus(liked, 0).dynamicInfo).toMatchObject({ likeStatus: 0, likeNumber: 0 });
    // No counters map reads as 0 and 0.
    expect(withLikeStatus({ id: '9' }, 1).dynamicInfo).toMatchObject({ likeNumber: 1 });
  });

  // Only a returned like replaces the counters. With `isLike` false, or nothing returned, the
  // entry keeps its 0 and 2.
  it.each([
    [
      { isLike: true, likeStatusView: 1, likeNum: 5, index: 3 },
      { likeStatus: 1, likeNumber: 5 },
    ],
    [{ isLike: false }, { likeStatus: 0, likeNumber: 2 }],
    [undefined, { likeStatus: 0, likeNumber: 2 }],
  ])('takes the like state the detail page returns: %j', (back, counters) => {
    const entry: PostRecord = { id: '9', dynamicInfo: { likeStatus: 0, likeNumber: 2 } };
    expect(withReturnedLike(entry, back).dynamicInfo).toMatchObject(counters);
  });

  it('shares post 123 as "parkInfo?id=123" with the post', async () => {
    // Replaced by a stub, so the press records its arguments without opening the popup.
    const share = jest.spyOn(SharePopup, 'sharePopup').mockResolvedValue(undefined);
    const entry: PostRecord = { id: '123', dynamicType: 1, dynamicInfo: { commentNumber: 0 } };
    await render(<ActionBar entry={entry} index={0} variant="park" onEdit={() => undefined} />);
    await fireEvent.press(screen.getByLabelText('分享'));
    expect(share).toHaveBeenCalledWith('parkInfo?id=123', { dynamicId: '123', dyData: entry });
  });
});
