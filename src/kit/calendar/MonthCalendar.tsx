/*
 * Draws one month as rows of seven equal cells and keeps the shown month and the selected day in
 * its own state, while the parent supplies the marked days and hears of changes through callbacks.
 * The weeks come from monthWeeks, with null for cells outside the month. The dayText key of a cell
 * is what ties it to the marks, the selection and today. Arrows and swipes both page through one
 * function, so state and callback get the same month.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { IconButton } from '@/kit/buttons/IconButton';
import { AppText } from '@/kit/text/AppText';
import { colors } from '@/kit/theme';
import {
  dayText,
  monthOf,
  monthWeeks,
  shiftMonth,
  WEEKDAY_LABELS,
  type CalendarDay,
  type CalendarMonth,
} from './month';

export interface MonthCalendarProps {
  /** The marked days, by their "yyyy-MM-dd" text. */
  marks: ReadonlySet<string>;
  /** The picture drawn under a marked day. */
  markImage: ImageSourcePropType;
  /** Once, when first drawn, with the month shown. */
  onCreated?: (month: CalendarMonth) => void;
  /** After an arrow or a swipe, with the month now shown. */
  onMonthChange?: (month: CalendarMonth) => void;
  /**
   * Runs on each press of a day, marked or not, even when that day is already selected; paging
   * does not call it.
   */
  onDaySelected?: (day: CalendarDay) => void;
  /** The month shown first; today's by default. */
  initialMonth?: CalendarMonth;
  testID?: string;
}

/**
 * The least horizontal travel that counts as a swipe; exactly 50 already pages.
 */
const SWIPE = 50;

/** A month calendar, weeks from Sunday, with Chinese labels and one selected day. */
export function MonthCalendar(props: MonthCalendarProps) {
  const { marks, markImage, onCreated, onMonthChange, onDaySelected } = props;
  // The initialiser runs on mount only, so a later change of `initialMonth` does not move the
  // calendar.
  const [month, setMonth] = useState<CalendarMonth>(
    () => props.initialMonth ?? monthOf(new Date()),
  );
  // The full date text, not the day number, so paging neither clears nor misplaces it: with
  // "2021-03-05" selected, April highlights nothing and going back to March shows the 5th again.
  const [selected, setSelected] = useState<string | null>(null);
  // Outlives a repeated mount effect, such as React's Strict Mode runs in development, so
  // `onCreated` is still called once.
  const created = useRef(false);
  // Worked out on each render from the device's local date; past midnight the highlight moves with
  // the next render.
  const today = dayText({ ...monthOf(new Date()), day: new Date().getDate() });
  const weeks = useMemo(() => monthWeeks(month), [month]);

  // Where the current touch began, null between touches. A ref, since nothing drawn depends on it
  // and a touch should not cause a render.
  const touchX = useRef<number | null>(null);

  // Once the calendar is first drawn: its month's data can be asked for.
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated?.(month);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `month` keeps its old value until the next render, so the new month is computed once and given
  // to both the state and the callback. From December 2021, `by` 1 gives January 2022.
  const go = (by: number) => {
    const next = shiftMonth(month, by);
    setMonth(next);
    onMonthChange?.(next);
  };

  return (
    <View style={styles.box} testID={props.testID}>
      <View style={styles.head}>
        <IconButton icon="chevron-back" accessibilityLabel="上个月" onPress={() => go(-1)} />
        <AppText variant="un_333333_16_600" accessibilityRole="header">
          {`${month.year}年${month.month}月`}
        </AppText>
        <IconButton icon="chevron-forward" accessibilityLabel="下个月" onPress={() => go(1)} />
      </View>
      <View style={styles.week}>
        {WEEKDAY_LABELS.map((label) => (
          <AppText key={label} variant="un_333333_14" tone="textSecondary" style={styles.weekday}>
            {label}
          </AppText>
        ))}
      </View>
      <View
        onTouchStart={(e) => {
          // Measured from the page's edge, so the distance does not depend on which cell the
          // finger started or ended on.
          touchX.current = e.nativeEvent.pageX;
        }}
        onTouchEnd={(e) => {
          // A horizontal swipe pages to the next or the previous month.
          const from = touchX.current;
          // Cleared before any decision, so a second touch end without a new start, as with two
          // fingers, does not page again.
          touchX.current = null;
          if (from == null) return;
          const dx = e.nativeEvent.pageX - from;
          // A finger moving left gives a negative distance: 300 to 240 is -60 and shows the next
          // month, 300 to 260 is -40 and does nothing.
          if (dx <= -SWIPE) go(1);
          else if (dx >= SWIPE) go(-1);
        }}
      >
        {weeks.map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((n, i) => {
              // The blank keeps its share of the row, so the days stay under their weekdays: 1
              // March 2021 is a Monday and needs one blank before it.
              if (n == null) return <View key={i} style={styles.cell} />;
              const day: CalendarDay = { ...month, day: n };
              const key = dayText(day);
              const isSelected = key === selected;
              const marked = marks.has(key);
              return (
                <Pressable
                  key={i}
                  testID={`day-${key}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${month.month}月${n}日${marked ? ' 有演出' : ''}`}
                  accessibilityState={{ selected: isSelected }}
                  style={styles.cell}
                  onPress={() => {
                    setSelected(key);
                    onDaySelected?.(day);
                  }}
                >
                  <View style={[styles.dayFace, isSelected && styles.selected]}>
                    <AppText
                      variant={key === today && !isSelected ? 'un_333333_15_500' : 'un_333333_15'}
                      tone={isSelected ? 'textInverse' : key === today ? 'brand' : undefined}
                    >
                      {n}
                    </AppText>
                  </View>
                  {marked ? (
                    <Image
                      source={markImage}
                      style={styles.mark}
                      accessibilityLabel=""
                      alt=""
                      testID="day-mark"
                    />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `weekday` and `cell` share `flex: 1`, which keeps labels and days in the same columns. In a
 * 46-high cell the face ends at 36 (4 + 32) and the mark covers 38 to 43, so they do not overlap.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 6,
  },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 6 },
  cell: { flex: 1, height: 46, alignItems: 'center', paddingTop: 4 },
  dayFace: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.brand },
  mark: { position: 'absolute', bottom: 3, width: 5, height: 5 },
});
