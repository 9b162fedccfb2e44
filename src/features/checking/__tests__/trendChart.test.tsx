/*
 * Checks the trend chart in two stages: the plain option object and axis marks computed from the
 * points, then the component drawn from that option. The same `POINTS` feed both stages, so a gap
 * seen in the option's data can be followed to the drawn path and the tooltip. Taps are simulated
 * with explicit coordinates, and the day they select is read from the tooltip text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TrendChart } from '../TrendChart';
import { trendOption, valueTicks } from '../trendOption';

/**
 * Covers a number, a numeric string, and values that are no number: '80' becomes 80, while 'abc'
 * and null become null, a gap.
 */
const POINTS = [
  { dayStr: '03-14', totalAmount: 120.5, conversionRatio: 2 },
  { dayStr: '03-15', totalAmount: '80', conversionRatio: 3.5 },
  { dayStr: '03-16', totalAmount: 'abc', conversionRatio: null },
];

describe('the option of a trend', () => {
  // Built while the suite is being collected, not in a hook, because the `it.each` table below
  // reads its parts at that time.
  const option = trendOption(POINTS);

  it.each([
    [
      'days in order on a category axis',
      option.xAxis,
      { type: 'category', data: ['03-14', '03-15', '03-16'] },
    ],
    ['conversion rate first', option.series[0], { name: '转化率(%)', data: [2, 3.5, null] }],
    [
      'box office second, a non-number a gap',
      option.series[1],
      { name: '票房', data: [120.5, 80, null] },
    ],
    ['no symbols, no labels', option.series[1], { showSymbol: false, label: { show: false } }],
    [
      'a plain value axis without line or visible ticks',
      option.yAxis,
      {
        type: 'value',
        axisLabel: { formatter: '{value}' },
        axisLine: { lineStyle: { width: 0 } },
        axisTick: { lineStyle: { color: 'transparent' } },
      },
    ],
    [
      'the legend at the bottom centre with 10x10 icons',
      option.legend,
      { bottom: 0, left: 'center', itemWidth: 10, itemHeight: 10, data: ['转化率(%)', '票房'] },
    ],
    [
      'a tap keeps the grouped tooltip with both lines',
      option.tooltip,
      {
        trigger: 'axis',
        triggerOn: 'click',
        alwaysShowContent: true,
        axisPointer: { type: 'cross' },
      },
    ],
  ])('%s', (_what, part, expected) => {
    // `toMatchObject` ignores object keys the row leaves out, such as `show` or `boundaryGap`, but
    // arrays must match in full.
    expect(part).toMatchObject(expected);
  });

  it('an empty trend has no days and empty series', () => {
    const empty = trendOption([]);
    expect([empty.xAxis.data, empty.series[0].data, empty.series[1].data]).toEqual([[], [], []]);
  });

  it.each([
    [[0], [0, 1]],
    [
      [3.5, 120.5],
      [0, 25, 50, 75, 100, 125],
    ],
    [[1280.5], [0, 500, 1000, 1500]],
  ])('marks the value axis of %p at %p', (values, ticks) => {
    // For 3.5 and 120.5 the axis starts at 0, so the raw step is 120.5 / 5 = 24.1. The first of
    // 10, 20, 25, 50, 100 that reaches it is 25, and marks run to 125, the first at or above the
    // maximum. A lone 0 has no span and gets [0, 1].
    expect(valueTicks(values)).toEqual(ticks);
  });
});

describe('the chart', () => {
  // Queries afresh on each call, and gives an empty list instead of throwing when no line is
  // drawn.
  const lines = () => screen.queryAllByTestId(/^trend-line-/);

  it('draws both lines with both legend entries; a legend tap hides and shows "票房"', async () => {
    await render(<TrendChart option={trendOption(POINTS)} />);
    expect(lines()).toHaveLength(2);
    expect(screen.getByText('转化率(%)')).toBeOnTheScreen();
    expect(screen.getByText('票房')).toBeOnTheScreen();
    // The gap breaks the line: two points drawn, the third left out.
    expect(lines()[1].props.d).toMatch(/^M[\d.]+,[\d.]+L[\d.]+,[\d.]+$/);
    await fireEvent.press(screen.getByRole('checkbox', { name: '票房' }));
    // The remaining ID shows that the box office line went and the conversion line, index 0,
    // stayed.
    expect(lines().map((l) => l.props.testID)).toEqual(['trend-line-0']);
    expect(screen.getByRole('checkbox', { name: '票房' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('checkbox', { name: '票房' }));
    expect(lines()).toHaveLength(2);
  });

  it('a tap shows the day of both series with a vertical and a horizontal line, and it stays', async () => {
    await render(<TrendChart option={trendOption(POINTS)} />);
    expect(screen.queryByTestId('trend-tooltip')).toBeNull();
    await fireEvent.press(screen.getByLabelText('趋势图表'), {
      nativeEvent: { locationX: 300, locationY: 100 },
    });
    expect(screen.getByTestId('trend-tooltip')).toBeOnTheScreen();
    expect(screen.getByText('03-16')).toBeOnTheScreen();
    // The last day has no conversion rate; the tooltip shows a dash for it and keeps the entry.
    expect(screen.getByText('转化率(%) -')).toBeOnTheScreen();
    expect(screen.getByTestId('trend-trackball')).toBeOnTheScreen();
    expect(screen.getByTestId('trend-crosshair')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('趋势图表'), {
      nativeEvent: { locationX: 44, locationY: 100 },
    });
    // 120.5 belongs to 03-14, so the second tap moved the open tooltip from the last day to the
    // first.
    expect(screen.getByText('票房 120.5')).toBeOnTheScreen();
  });
});
