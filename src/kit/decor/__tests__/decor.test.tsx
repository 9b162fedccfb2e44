/*
 * Checks the decorations through their computed geometry and through the styles they render. The
 * indicator cases share the `tabBar` fixture and cover placement, text direction and both
 * interpolation directions; the triangle and dividers are compared with exact values.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BigDivider, LongsmallDivider } from '@/kit/decor/Dividers';
import {
  MyUnderlineTabIndicator,
  TabIndicatorBar,
  UnderlineTabIndicator,
} from '@/kit/decor/MyUnderlineTabIndicator';
import { TrianglePath } from '@/kit/decor/TrianglePath';

/**
 * Equal insets on both sides keep the middle of the inset box at the middle of the tab, which the
 * centring checks rely on.
 */
const tabBar = (width = 16) =>
  new MyUnderlineTabIndicator({
    borderSide: { color: '#000000', width: 3 },
    width,
    insets: { left: 30, right: 30 },
  });

describe('MyUnderlineTabIndicator', () => {
  // The insets leave 30 to 90, whose middle is 60; half of 16 to each side gives 52 and 68, and 46
  // - 3 gives the top.
  it('draws a 16-long bar, 3 thick, on the bottom of a 120-wide tab', () => {
    expect(tabBar().bar({ x: 0, y: 0, width: 120, height: 46 })).toEqual({
      left: 52,
      right: 68,
      top: 43,
      bottom: 46,
    });
  });

  // At width 60 the insets use up the whole tab, yet the bar still spans 222 to 238 around the
  // centre 230.
  it.each([60, 120, 300])('keeps its length in a tab %i wide and follows its centre', (width) => {
    const bar = tabBar().bar({ x: 200, y: 0, width, height: 40 });
    expect(bar.right - bar.left).toBe(16);
    expect((bar.left + bar.right) / 2).toBe(200 + width / 2);
  });

  it('resolves start and end insets for the text direction', () => {
    const indicator = new MyUnderlineTabIndicator({ width: 10, insets: { start: 40, end: 0 } });
    const box = { x: 0, y: 0, width: 100, height: 40 };
    // In ltr the box runs from 40 to 100, middle 70; in rtl the 40 moves to the right side,
    // leaving 0 to 60, middle 30. Taking off half the bar gives 65 and 25.
    expect(indicator.bar(box, 'ltr').left).toBe(65);
    expect(indicator.bar(box, 'rtl').left).toBe(25);
  });

  it('goes back to the default length when it interpolates toward its own kind', () => {
    const from = tabBar(16);
    const to = new MyUnderlineTabIndicator({
      borderSide: { color: '#EF4033', width: 1 },
      width: 16,
      insets: { left: 20, right: 20 },
    });
    // Both ends are 16 long, so 25 can only come from the constructor default: `lerpTo` passes no
    // width on.
    for (const t of [0, 0.5, 1]) {
      const mid = from.lerpTo(to, t);
      expect(mid?.width).toBe(25);
    }
    const half = from.lerpTo(to, 0.5);
    expect(half?.borderSide.width).toBe(2);
    expect(half?.insets).toEqual({ left: 25, right: 25 });
    expect(from.lerpTo(new UnderlineTabIndicator(), 0.5)).toBeNull();
  });

  it('interpolates from the standard underline into a standard underline', () => {
    const standard = new UnderlineTabIndicator({ color: '#FFFFFF', width: 1 }, { left: 10 });
    const mid = tabBar().lerpFrom(standard, 0.5);
    expect(mid).toBeInstanceOf(UnderlineTabIndicator);
    expect(mid?.borderSide.width).toBe(2);
    // Left goes halfway from 10 to 30. The standard underline has no right inset, which counts as
    // 0, so halfway to 30 is 15.
    expect(mid?.insets).toEqual({ left: 20, right: 15 });
    expect(tabBar().lerpFrom(tabBar(), 0.5)).toBeNull();
  });

  it('renders the bar with rounded ends', async () => {
    await render(
      <TabIndicatorBar indicator={tabBar()} box={{ x: 0, y: 0, width: 120, height: 46 }} />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('tab-indicator').props.style)).toMatchObject({
      left: 52,
      width: 16,
      top: 43,
      height: 3,
      borderRadius: 1.5,
    });
  });
});

describe('TrianglePath', () => {
  it('points up over a 20 x 12 box', () => {
    expect(TrianglePath.points(20, 12)).toEqual([
      { x: 10, y: 0 },
      { x: 0, y: 12 },
      { x: 20, y: 12 },
    ]);
    expect(TrianglePath.getClip(20, 12)).toBe('M10 0L0 12L20 12Z');
  });
});

it.each([
  ['BigDivider', BigDivider, 5, '#F7F8F9'],
  ['LongsmallDivider', LongsmallDivider, 1, '#F0F0F0'],
])('%s is a full-width band %i high', async (_name, Divider, height, backgroundColor) => {
  await render(<Divider />);
  // `toEqual` compares the whole flattened style, so an added style property fails the test too.
  expect(StyleSheet.flatten(screen.root?.props.style)).toEqual({
    height,
    alignSelf: 'stretch',
    backgroundColor,
  });
});
