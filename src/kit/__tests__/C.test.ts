/*
 * Checks the colour, size, box and text helpers of C against fixed numbers. Every test starts on a
 * 375 by 812 screen, where one design pixel becomes half a logical one, so the expected sizes
 * follow from halving. Box helpers are judged by the props of the element they return, without
 * rendering; text helpers are rendered and then looked up by the text they show.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement, Fragment, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { C } from '@/kit/C';
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { style } from '@/kit/style';

// The adapter keeps its metrics between calls, so this puts back the base screen after a test that
// switched to 414 by 896.
beforeEach(() => ScreenAdapter.init({ width: 375, height: 812 }));

describe('C', () => {
  it('reads "#" colours in either case as one opaque colour', () => {
    expect(C.color('#e02020')).toBe(C.color('#E02020'));
    expect(C.color('#e02020')).toBe('#E02020');
  });

  it('converts design pixels through the screen adapter', () => {
    // 375 / 750 and 812 / 1624 are both 0.5, so a font size of 24 comes out as 12.
    expect([C.w(750), C.h(1624), C.f(24)]).toEqual([375, 812, 12]);
    ScreenAdapter.init({ width: 414, height: 896 });
    // The factor is now 414 / 750, and 24 times that is 13.248; the comparison is approximate
    // because the product is a floating-point number.
    expect(C.f(24)).toBeCloseTo(13.248, 10);
  });

  // The makers are functions because the table is built before beforeEach has set the screen. The
  // uBox pair takes its number as given (20 stays 20), while the box pair converts it (20 becomes
  // 10).
  it.each([
    ['uBoxHor', () => C.uBoxHor(20), { width: 20 }],
    ['uBoxVer', () => C.uBoxVer(20), { height: 20 }],
    ['boxHor', () => C.boxHor(20), { width: 10 }],
    ['boxVer', () => C.boxVer(1624), { height: 812 }],
    ['empty', () => C.empty, { width: 0, height: 0 }],
    ['expaned', () => C.expaned, { flex: 1 }],
  ] as [string, () => ReactElement<{ style: object }>, object][])(
    '%s is a box sized only as asked',
    (_name, make, expected) => {
      expect(make().props.style).toEqual(expected);
    },
  );

  it.each([
    ['text_style', C.text_style, undefined, undefined],
    ['text_style_left', C.text_style_left, 'left', undefined],
    ['text_style_center2', C.text_style_center2, 'center', undefined],
    ['textStyleRight', C.textStyleRight, 'right', undefined],
    ['text_overflow_one', C.text_overflow_one, undefined, 1],
    ['text_overflow_two', C.text_overflow_two, undefined, 2],
    ['text_overflow', C.text_overflow, undefined, 3],
    ['text_overflow_four', C.text_overflow_four, undefined, 4],
  ] as const)('%s aligns %s and limits lines to %s', async (_name, make, align, lines) => {
    await render(make('演出', style.un_333333_14));
    const text = screen.getByText('演出');
    const flat = StyleSheet.flatten(text.props.style);
    expect(flat.color).toBe('#333333');
    expect(flat.textAlign).toBe(align);
    expect(text.props.numberOfLines).toBe(lines);
    // Tail ellipsis belongs to a line limit: without one, both props must stay undefined.
    expect(text.props.ellipsizeMode).toBe(lines ? 'tail' : undefined);
  });

  it('draws the consent title on one line at the given size and colour', async () => {
    await render(C.text(C.f(34), '#1D2023'));
    const title = screen.getByText('用户协议和隐私政策');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: 17,
      color: '#1D2023',
      fontWeight: '600',
    });
    expect(title.props.numberOfLines).toBe(1);
  });

  describe('emptyWidget', () => {
    it('shows the text alone without a subtitle', async () => {
      await render(C.emptyWidget('未查询到相关订单'));
      expect(screen.getByText('未查询到相关订单')).toBeTruthy();
      // The pattern matches every text of at least one character, so a count of one shows that no
      // subtitle was drawn.
      expect(screen.queryAllByText(/./)).toHaveLength(1);
    });

    it.each([
      ['a text', '快去分享活动赚取奖励金吧！', '快去分享活动赚取奖励金吧！'],
      ['a number', 42, '42'],
    ])('shows %s as the subtitle', async (_label, subTitle, shown) => {
      await render(
        createElement(Fragment, null, C.emptyWidget('暂时没有奖励金明细', { subTitle })),
      );
      expect(screen.getByText('暂时没有奖励金明细')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
    });
  });
});
