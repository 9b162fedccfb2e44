/*
 * Checks the sizes and styles of the grey placeholder shapes, and that the shimmer keeps its
 * content mounted. Some cases render and look nodes up by test ID, while others read the props of
 * the returned elements directly, without rendering; both go through one style-flattening helper.
 */
import { render, screen } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Shimmer } from '@/kit/skeletons/Shimmer';
import { Skeleton } from '@/kit/skeletons/Skeleton';

type Styled = ReactElement<{ style?: unknown; children?: ReactNode }>;

/**
 * Accepts an unrendered element as well as a rendered node, since both carry their style in props.
 * Flattening matters because a style may also be an array.
 */
const flat = (el: { props: unknown }) =>
  StyleSheet.flatten((el.props as { style?: ViewStyle }).style) as ViewStyle;

describe('Skeleton', () => {
  it.each([
    ['skeletonOne', Skeleton.skeletonOne],
    ['skeletonTwo', Skeleton.skeletonTwo],
    ['skeletonThree', Skeleton.skeletonThree],
  ])('%s leaves 316 beside the avatar on a screen 375 wide', async (_name, build) => {
    // 375 less the 59 kept for the avatar side gives 316.
    await render(build(375));
    expect(flat(screen.getByTestId('skeleton-post-column')).width).toBe(316);
  });

  it('draws a square-cornered #E1E2E4 box indented 16 when given no options', () => {
    expect(flat(Skeleton.greyWidget(14, 91.5))).toMatchObject({
      height: 14,
      width: 91.5,
      marginLeft: 16,
      marginRight: 0,
      borderRadius: 0,
      backgroundColor: '#E1E2E4',
    });
  });

  it.each([
    [undefined, 70],
    [53, 53],
    [25, 25],
  ])('imgAndTitle with title width %s draws a %s bar under a 60 circle', (titleWidth, expected) => {
    const tile = Skeleton.imgAndTitle(titleWidth === undefined ? {} : { titleWidth }) as Styled;
    // The skipped entry is the gap between circle and title.
    const [circle, , title] = React.Children.toArray(tile.props.children) as Styled[];
    expect(flat(circle)).toMatchObject({ width: 60, height: 60, borderRadius: 100 });
    expect(flat(title)).toMatchObject({ width: expected, height: 14 });
  });

  it('imgTextWidget tiles share their row', async () => {
    await render(
      <View style={{ flexDirection: 'row' }}>
        {Skeleton.imgTextWidget()}
        <View style={{ width: 16 }} />
        {Skeleton.imgTextWidget()}
      </View>,
    );
    // The root is the row itself, so its children are tile, spacer, tile; the spacer sets no flex,
    // hence the undefined.
    const tiles = screen.toJSON() as unknown as { children: { props: object }[] };
    expect(tiles.children.map((t) => flat(t).flex)).toEqual([1, undefined, 1]);
  });

  it('the shimmer keeps the placeholder it covers on screen', async () => {
    await render(<Shimmer>{Skeleton.skeletonOne(375)}</Shimmer>);
    expect(screen.getByTestId('shimmer')).toContainElement(
      screen.getByTestId('skeleton-post-column'),
    );
  });
});
