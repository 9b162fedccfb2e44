/*
 * Checks the gradient arithmetic on plain values, then renders the buttons and tiles to check
 * their handlers and sizes. Size tests replace the window dimensions before rendering, because the
 * buttons read them during render. Elements are mostly found by role and spoken name, so those
 * lookups also cover the accessibility labels. Mocks are restored after each test, which keeps one
 * test's screen size out of the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { GildmoorButton, IconTxt, RedButton, WhiteButton, YellowButton } from '..';
import { faceGradient, rampAt } from '@/kit/buttons/gradient';

const ICON = { uri: 'asset:/icon.png' };

/**
 * Merges nested style arrays into one object, with later entries winning as they do on screen.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

function screenOf(width: number, height: number) {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  // Answers the same metrics whichever key is asked for, so window and screen sizes agree.
  jest.spyOn(Dimensions, 'get').mockReturnValue(metrics);
}

afterEach(() => jest.restoreAllMocks());

describe('the red gradient', () => {
  it('by default shows only the end of the ramp: about 71 % at the right edge, #EF4033 at the left', () => {
    // In unit coordinates the ramp runs from x = 3.5 to x = 0. The right edge is 2.5 / 3.5 = 5/7
    // of the way along and the left edge is at 1, so only that last stretch is visible. Green
    // there is 64 * 5/7, rounded to 46, or 2E.
    const g = faceGradient(['#E70030', '#EF4033'], { x: 6, y: 0 }, { x: -1, y: 0 });
    expect(g.start).toEqual({ x: 1, y: 0.5 });
    expect(g.end).toEqual({ x: 0, y: 0.5 });
    expect(g.locations).toEqual([0, 1]);
    expect(g.colors).toEqual([rampAt(['#E70030', '#EF4033'], 5 / 7), '#EF4033']);
    expect(g.colors[0]).toBe('#ED2E32');
  });

  it('keeps a full ramp that lies inside the face', () => {
    // The ends coincide with the box edges, so t runs from 0 to 1 and only the middle colour is
    // added as an inner stop; the outer two are not doubled.
    const g = faceGradient(['#000000', '#808080', '#FFFFFF'], { x: -1, y: 0 }, { x: 1, y: 0 });
    expect(g).toEqual({
      colors: ['#000000', '#808080', '#FFFFFF'],
      locations: [0, 0.5, 1],
      start: { x: 0, y: 0.5 },
      end: { x: 1, y: 0.5 },
    });
  });
});

describe('RedButton', () => {
  it.each([
    ['cb and tap', 'cb', true, true],
    ['tap alone', 'tap', false, true],
  ])('given %s calls %s', async (_name, called, withCb, withTap) => {
    const cb = jest.fn();
    const tap = jest.fn();
    await render(
      <RedButton text="确定" cb={withCb ? cb : undefined} tap={withTap ? tap : undefined} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(cb).toHaveBeenCalledTimes(called === 'cb' ? 1 : 0);
    expect(tap).toHaveBeenCalledTimes(called === 'tap' ? 1 : 0);
  });

  it('shows a number as its text, in white 16', async () => {
    await render(<RedButton text={100} />);
    expect(flat(screen.getByText('100'))).toMatchObject({ color: '#FFFFFF', fontSize: 16 });
  });

  it('puts the small line under the label', async () => {
    await render(<RedButton text="提交" spanText="还剩 3 张" />);
    expect(flat(screen.getByText('还剩 3 张'))).toMatchObject({ fontSize: 10, color: '#FFFFFF' });
  });
});

describe('sizes on the screen', () => {
  it('gives the full-width buttons 40 on a screen 812 high', async () => {
    screenOf(375, 812);
    await render(
      <View>
        <RedButton text="确定" />
        <WhiteButton text="保存二维码" />
        <GildmoorButton text="提交审核" />
      </View>,
    );
    for (const name of ['确定', '保存二维码', '提交审核']) {
      // A design height of 80 halves to 40 on this screen.
      expect(flat(screen.getByRole('button', { name })).height).toBe(40);
    }
    // 343 plus two margins of 16 is exactly the screen width of 375.
    expect(flat(screen.getByRole('button', { name: '提交审核' }))).toMatchObject({
      width: 343,
      marginHorizontal: 16,
    });
  });

  it.each([
    [375, 812, 16],
    [750, 1624, 32],
  ])('keeps YellowButton at 175 x 45 on %p x %p, with margins of %p', async (w, h, margin) => {
    screenOf(w, h);
    await render(
      <YellowButton
        text="立即领取"
        colors={['#F9861D', '#FEB02B']}
        border={{ width: 1.5, color: '#FEF1D3' }}
      />,
    );
    // Only the margin follows the screen: it doubles with the width while the button's own size
    // stays put.
    expect(flat(screen.getByRole('button', { name: '立即领取' }))).toMatchObject({
      width: 175,
      height: 45,
      marginHorizontal: margin,
    });
  });
});

describe('IconTxt', () => {
  it('draws a basic tile without a handler and ignores taps on it', async () => {
    await render(IconTxt.basic(ICON, '活动管理', '#FB4D4B'));
    const tile = screen.getByRole('button', { name: '活动管理' });
    // Without a handler the tile is disabled rather than merely silent, so a screen reader is told
    // as well.
    expect(tile.props.accessibilityState).toMatchObject({ disabled: true });
    const icon = tile.children[0] as never;
    expect(flat(icon)).toMatchObject({ width: 28, height: 28, tintColor: '#FB4D4B' });
  });

  it('calls the basic tile handler without arguments', async () => {
    const onTap = jest.fn();
    await render(IconTxt.basic(ICON, '扫码验票', '#33BD65', onTap));
    await fireEvent.press(screen.getByRole('button', { name: '扫码验票' }));
    // The tile wraps its handler; passed straight to `onPress`, it would receive the press event
    // as an argument.
    expect(onTap).toHaveBeenCalledWith();
  });

  it('lets only the white square of a share tile react', async () => {
    const onTap = jest.fn();
    await render(IconTxt.suare(ICON, '复制链接', onTap));
    // The label sits beside the pressable, not inside it, so a press on the text finds no handler
    // among its ancestors.
    await fireEvent.press(screen.getByText('复制链接'));
    expect(onTap).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: '复制链接' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('cuts a station name to one line', async () => {
    await render(IconTxt.cirImgOver('https://img/s.png', '一个名字很长很长的小站'));
    // No text is laid out here, so the test checks the line limit itself rather than a visible
    // cut.
    expect(screen.getByText('一个名字很长很长的小站').props.numberOfLines).toBe(1);
  });
});
