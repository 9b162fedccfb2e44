/*
 * Mounts the animated box under fake timers and compares its margins with the insets it was given.
 * Timers are faked before each render, so the run advances only when a test moves the clock. The
 * captured log tells a finished run from a stopped one. The easing curve is then tested alone, as
 * a plain function.
 */
import { captureLogs } from '@/test-utils/logs';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import {
  ATTACHED_DURATION_MS,
  bounceIn,
  CustomAttachedAnimation,
  type Insets,
} from '@/kit/attached/CustomAttachedAnimation';

/**
 * Flattens the style array and renames the margins back to inset sides, so a result compares
 * directly with an `Insets` value.
 */
const margins = () => {
  const s = StyleSheet.flatten(screen.getByTestId('attached-animation').props.style) as ViewStyle;
  return { left: s.marginLeft, top: s.marginTop, right: s.marginRight, bottom: s.marginBottom };
};

async function show(start: Insets, end: Insets) {
  await render(
    <CustomAttachedAnimation start={start} end={end}>
      <Text>已拉黑</Text>
    </CustomAttachedAnimation>,
  );
}

describe('CustomAttachedAnimation', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    jest.useFakeTimers();
    logs = captureLogs();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('drops the box 60 down, ending on the end insets exactly after 100 ms', async () => {
    await show(
      { left: 120, top: 0, right: 0, bottom: 0 },
      { left: 120, top: 60, right: 0, bottom: 0 },
    );
    expect(margins()).toEqual({ left: 120, top: 0, right: 0, bottom: 0 });
    await act(async () => {
      // The extra 50 ms leaves room for the closing frame, which sets the driver to 1 and so
      // bottom-lines `top` at exactly 60.
      jest.advanceTimersByTime(ATTACHED_DURATION_MS + 50);
    });
    expect(margins()).toEqual({ left: 120, top: 60, right: 0, bottom: 0 });
    expect(logs.printed()).toContain('AnimationStatus.completed');
  });

  it('does not move a box whose start and end are equal', async () => {
    const same = { left: 10, top: 20, right: 30, bottom: 40 };
    await show(same, same);
    // Samples at 30, 60 and 120 ms: twice during the run and once after its end.
    for (const ms of [30, 30, 60]) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      expect(margins()).toEqual(same);
    }
  });

  it('stops quietly when removed during its run', async () => {
    await show({ left: 0, top: 0, right: 0, bottom: 0 }, { left: 0, top: 60, right: 0, bottom: 0 });
    await act(async () => {
      jest.advanceTimersByTime(40);
    });
    // At 40 of 100 ms the run is still active; the effect's cleanup stops it, which reports
    // `finished` as false.
    await screen.unmount();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(logs.printed()).toContain('------faid');
    expect(logs.printed()).not.toContain('AnimationStatus.completed');
  });
});

describe('bounceIn', () => {
  it.each([
    [0, 0],
    [1, 1],
  ])('maps %s to %s', (t, v) => expect(bounceIn(t)).toBeCloseTo(v, 10));

  it('dips and rebounds near the start without leaving 0..1', () => {
    const samples = Array.from({ length: 101 }, (_, i) => bounceIn(i / 100));
    expect(Math.min(...samples)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...samples)).toBeLessThanOrEqual(1);
    // Not monotonic: it falls back somewhere in the first third.
    const early = samples.slice(0, 34);
    expect(early.some((v, i) => i > 0 && v < early[i - 1])).toBe(true);
    // 0.5 falls in the second arc of the bounce, so the expected value is 1 - 0.765625 = 0.234375.
    expect(bounceIn(0.5)).toBeCloseTo(1 - (7.5625 * (0.5 - 1.5 / 2.75) ** 2 + 0.75), 10);
  });
});
