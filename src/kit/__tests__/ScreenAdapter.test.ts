/*
 * Checks the conversion from design pixels to logical ones. Widths scale by window width / 750,
 * heights by window height / 1624, and font sizes like widths but divided by the text scale.
 * Calling init with metrics fixes them until the next call; calling it without arguments takes
 * them from the window and keeps following it.
 */
import { Dimensions } from 'react-native';

import { ScreenAdapter } from '@/kit/ScreenAdapter';

describe('ScreenAdapter', () => {
  it.each([
    // width, height, conversion, design px, logical px
    [375, 812, 'width', 750, 375],
    [375, 812, 'height', 1624, 812],
    [375, 812, 'size', 24, 12],
    [375, 812, 'height', 80, 40],
    [414, 896, 'size', 24, 13.248],
    [414, 896, 'width', 686, 378.672],
  ] as const)('on %ix%i, %s(%d) is %d', (width, height, fn, x, expected) => {
    ScreenAdapter.init({ width, height });
    // On the 414 wide screen 686 becomes 686 × 414 / 750 = 378.672.
    expect(ScreenAdapter[fn](x)).toBeCloseTo(expected, 10);
  });

  it('takes widths from the width alone and heights from the height alone', () => {
    // At this height the vertical factor is 1 while the horizontal one is 0.5, so using the wrong
    // side would show at once.
    ScreenAdapter.init({ width: 375, height: 1624 });
    expect(ScreenAdapter.width(100)).toBe(50);
    expect(ScreenAdapter.height(100)).toBe(100);
  });

  it('lets a later init change every later conversion', () => {
    ScreenAdapter.init({ width: 375, height: 812 });
    expect(ScreenAdapter.size(24)).toBe(12);
    ScreenAdapter.init({ width: 414, height: 896 });
    expect(ScreenAdapter.size(24)).toBeCloseTo(13.248, 10);
  });

  it('divides font sizes, and only font sizes, by the text scale', () => {
    ScreenAdapter.init({ width: 375, height: 812, textScale: 2 });
    // 24 first becomes 12 by width, then 12 / 2 = 6.
    expect(ScreenAdapter.size(24)).toBe(6);
    expect(ScreenAdapter.width(24)).toBe(12);
  });

  it('reads the window without arguments and follows its changes', () => {
    const window = { width: 360, height: 780, scale: 3, fontScale: 1.3 };
    // The window has to be set before init, which reads it.
    Dimensions.set({ window, screen: window });
    ScreenAdapter.init();
    expect(ScreenAdapter.width(750)).toBe(360);
    expect(ScreenAdapter.size(750)).toBe(360); // the phone's font setting is not applied twice

    const rotated = { width: 390, height: 844, scale: 3, fontScale: 1 };
    // There is no second init here: the new window alone must change the factors.
    Dimensions.set({ window: rotated, screen: rotated });
    expect(ScreenAdapter.width(750)).toBe(390);
    expect(ScreenAdapter.height(1624)).toBe(844);
  });
});
