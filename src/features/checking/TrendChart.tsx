/*
 * Draws a trend option as an SVG line chart with a legend and a tooltip. The measured width, the
 * hidden series and the tapped day are its state, and scales, paths and tooltip position are
 * derived from them while rendering. Hiding a series removes its values from the tick calculation,
 * so the value axis rescales to the lines still shown. A tap is turned back into a day index with
 * the same spacing that placed the points, so the two calculations must change together.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Line, Path, Text as SvgText } from 'react-native-svg';

import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { tickLabel, valueTicks, type TrendOption } from './trendOption';

/** The chart's own height; the series colours follow each other as listed. */
const HEIGHT = 240;
/**
 * Indexed by a series' position in the full option, not among the visible ones, so hiding the
 * first series does not recolour the second. The index wraps, so a third series would take the
 * first colour again.
 */
const PALETTE = [shades.blue537BF1, shades.green33BD65];
/**
 * Room around the plot for the tick and day labels. At a width of 320 the plot is 320 - 44 - 12 =
 * 264 wide, and its height is 240 - 12 - 24 = 204.
 */
const PAD = { left: 44, right: 12, top: 12, bottom: 24 };
/** Used until the chart has been laid out. */
const FALLBACK_WIDTH = 320;

interface Tapped {
  /**
   * The day's position in the axis data. The vertical line's x is worked out from it on each
   * render, so it follows a change of width.
   */
  index: number;
  /**
   * A pixel height inside the plot, not a data value; it stays put when the axis rescales.
   */
  y: number;
}

/** The path of one series; a value that is not a number breaks the line. */
function pathOf(
  data: readonly (number | null)[],
  x: (i: number) => number,
  y: (v: number) => number,
) {
  let d = '';
  // Tells whether the previous value was drawn. The values 1, null, 3, 4 give M, a gap, M and L:
  // two subpaths, with no line across the gap.
  let pen = false;
  data.forEach((v, i) => {
    if (v === null) {
      pen = false;
      return;
    }
    d += `${pen ? 'L' : 'M'}${x(i).toFixed(1)},${y(v).toFixed(1)}`;
    pen = true;
  });
  return d;
}

/**
 * A line chart of a trend option on the app's SVG: a category axis of days, one shared value
 * axis, a legend that hides and shows a series, and a tap that keeps the day's tooltip with a
 * vertical line and a horizontal crosshair.
 */
export function TrendChart({ option, testID }: { option: TrendOption; testID?: string }) {
  // Replaced by the measured width on layout; a measured 0 falls back to the same default.
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  // Holds series names, so the names must be unique for the legend to switch one line at a time.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const [tapped, setTapped] = useState<Tapped | null>(null);
  const days = option.xAxis.data;
  const shown = option.series.filter((s) => !hidden.has(s.name));

  const geometry = useMemo(() => {
    // Leaves out nulls and hidden series, so neither influences the ticks.
    const values = shown.flatMap((s) => s.data.filter((v): v is number => v !== null));
    // The first tick becomes the bottom of the axis and the last the top, so valueTicks has to
    // return them in ascending order.
    const ticks = valueTicks(values);
    const lo = ticks[0];
    const hi = ticks[ticks.length - 1];
    // Stays at least 1 on a very narrow layout: a width of 50 would otherwise give -6 and run the
    // axis backwards.
    const plotW = Math.max(1, width - PAD.left - PAD.right);
    const plotH = HEIGHT - PAD.top - PAD.bottom;
    // Spreads the days from edge to edge. With 7 days over 264 the step is 44, so index 3 lies at
    // 44 + 132 = 176. A single day has no step and is centred instead, which also avoids dividing
    // by zero.
    const x = (i: number) =>
      PAD.left + (days.length > 1 ? (i * plotW) / (days.length - 1) : plotW / 2);
    // SVG y grows downwards, so the share of the range is subtracted from the bottom. With ticks
    // from 0 to 100, the value 50 gives 12 + 204 - 102 = 114. The fallback to 1 prevents a
    // division by zero when the first and last tick are equal.
    const y = (v: number) => PAD.top + plotH - ((v - lo) / (hi - lo || 1)) * plotH;
    return { ticks, x, y, plotW, plotH };
  }, [shown, width, days.length]);

  const toggle = (name: string) =>
    setHidden((h) => {
      // Copied before the change because React compares state by identity; altering the old set
      // would not trigger a redraw.
      const next = new Set(h);
      if (next.has(name)) next.delete(name);
      else next.add(name);
      return next;
    });

  const onTap = (e: GestureResponderEvent) => {
    // Without days there is nothing to select, and the clamp below would yield index -1.
    if (days.length === 0) return;
    const { locationX, locationY } = e.nativeEvent;
    const step = days.length > 1 ? geometry.plotW / (days.length - 1) : 1;
    // Picks the nearest day: with a step of 44, a tap at 140 gives 96 / 44, about 2.18, so index
    // 2. Taps on the padding are clamped to the first or last day.
    const index = Math.min(days.length - 1, Math.max(0, Math.round((locationX - PAD.left) / step)));
    // Keeps the crosshair within the plot, between 12 and 216, when the tap lands on the padding.
    const y = Math.min(PAD.top + geometry.plotH, Math.max(PAD.top, locationY));
    setTapped({ index, y });
  };

  // Every day's label would overlap on 30 days: about six along the axis.
  const labelEvery = Math.max(1, Math.ceil(days.length / 6));
  const format = option.yAxis.axisLabel.formatter;
  // The tapped index outlives a change of option. If day 20 of 30 was tapped and the data shrinks
  // to 7 days, the tooltip is dropped here instead of reading past the end.
  const tip = tapped && tapped.index < days.length ? tapped : null;

  // Later SVG elements cover earlier ones, so the tap lines come last, above grid and series. Day
  // labels appear at multiples of labelEvery: 30 days give 5, hence indexes 0, 5 and so on up to
  // 25. The tooltip sits left of the tapped day in the right half and right of it otherwise, which
  // keeps it towards the middle.
  return (
    <View testID={testID} onLayout={(e) => setWidth(e.nativeEvent.layout.width || FALLBACK_WIDTH)}>
      <Pressable onPress={onTap} accessibilityRole="image" accessibilityLabel="趋势图表">
        <Svg width={width} height={HEIGHT}>
          {geometry.ticks.map((t) => (
            <React.Fragment key={`tick-${t}`}>
              <Line
                x1={PAD.left}
                x2={PAD.left + geometry.plotW}
                y1={geometry.y(t)}
                y2={geometry.y(t)}
                stroke={colors.divider}
                strokeWidth={1}
              />
              <SvgText
                x={PAD.left - space.xs}
                y={geometry.y(t) + 4}
                fontSize={fontSizes.micro}
                fill={colors.textMuted}
                textAnchor="end"
              >
                {tickLabel(format, t)}
              </SvgText>
            </React.Fragment>
          ))}
          {days.map((d, i) =>
            i % labelEvery === 0 ? (
              <SvgText
                key={`day-${i}`}
                x={geometry.x(i)}
                y={HEIGHT - space.xs}
                fontSize={fontSizes.micro}
                fill={colors.textMuted}
                textAnchor="middle"
              >
                {d}
              </SvgText>
            ) : null,
          )}
          {option.series.map((s, k) =>
            hidden.has(s.name) ? null : (
              <Path
                key={s.name}
                testID={`trend-line-${k}`}
                d={pathOf(s.data, geometry.x, geometry.y)}
                stroke={PALETTE[k % PALETTE.length]}
                strokeWidth={2}
                fill="none"
              />
            ),
          )}
          {tip ? (
            <>
              <Line
                testID="trend-trackball"
                x1={geometry.x(tip.index)}
                x2={geometry.x(tip.index)}
                y1={PAD.top}
                y2={PAD.top + geometry.plotH}
                stroke={colors.textMuted}
                strokeWidth={1}
              />
              <Line
                testID="trend-crosshair"
                x1={PAD.left}
                x2={PAD.left + geometry.plotW}
                y1={tip.y}
                y2={tip.y}
                stroke={colors.textMuted}
                strokeWidth={1}
                strokeDasharray="4,3"
              />
            </>
          ) : null}
        </Svg>
      </Pressable>
      {tip ? (
        <View
          testID="trend-tooltip"
          pointerEvents="none"
          style={[
            styles.tooltip,
            geometry.x(tip.index) > width / 2
              ? { right: width - geometry.x(tip.index) + space.sm }
              : { left: geometry.x(tip.index) + space.sm },
          ]}
        >
          <AppText variant="un_ffffff_13">{days[tip.index]}</AppText>
          {option.series.map((s, k) =>
            hidden.has(s.name) ? null : (
              <View key={s.name} style={styles.tipRow}>
                <View style={[styles.dot, { backgroundColor: PALETTE[k % PALETTE.length] }]} />
                <AppText variant="un_ffffff_13">
                  {s.name} {s.data[tip.index] ?? '-'}
                </AppText>
              </View>
            ),
          )}
        </View>
      ) : null}
      <View style={styles.legend}>
        {option.legend.data.map((name) => {
          // Looked up by name in the full series list, so the swatch gets the same colour as its
          // line. Legend names therefore have to match series names.
          const k = option.series.findIndex((s) => s.name === name);
          const off = hidden.has(name);
          return (
            <Pressable
              key={name}
              onPress={() => toggle(name)}
              accessibilityRole="checkbox"
              accessibilityLabel={name}
              aria-checked={!off}
              style={styles.legendItem}
            >
              <View
                style={[
                  styles.icon,
                  {
                    width: option.legend.itemWidth,
                    height: option.legend.itemHeight,
                    backgroundColor: off ? colors.textDisabled : PALETTE[k % PALETTE.length],
                  },
                ]}
              />
              <AppText variant={off ? 'un_999999_12' : 'un_333333_12'}>{name}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The tooltip starts level with the top of the plot; its left or right offset is added while
 * rendering, as it depends on the tapped day.
 */
const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    top: PAD.top,
    padding: space.sm,
    gap: space.xxs,
    borderRadius: radii.sm,
    backgroundColor: colors.textSecondary,
  },
  tipRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  dot: { width: 8, height: 8, borderRadius: radii.pill },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.md,
    paddingVertical: space.sm,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: 24 },
  icon: { borderRadius: radii.sm / 2 },
});
