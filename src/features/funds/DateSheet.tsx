/*
 * Lets the user pick one month or a range of days and hands the result back by closing the bottom
 * sheet with it. Wheel turns and chip taps only write into local state; the confirm button reads
 * the state of the open tab and builds the answer from it. In the custom tab one set of three
 * wheels serves both ends of the range, and the active chip decides which end a turn changes. A
 * range that runs backwards gets a toast and leaves the sheet open.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Show } from '@/core/toast';
import { RedButton } from '@/kit/buttons';
import { useSheet } from '@/kit/pickers/BottomSheet';
import { WheelColumn } from '@/kit/pickers/WheelColumn';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';

/**
 * Confirming fills one of the two queries and leaves the other an empty string. The month tab
 * gives dateQuery "2024-03" with the same text as label; the custom tab gives dateBetweenQuery
 * "2024-03-01&2024-03-15" and the label "2024-03-01至2024-03-15".
 */
export interface DateChoice {
  label: string;
  dateQuery: string;
  dateBetweenQuery: string;
}

/**
 * The parts stay the zero-padded strings of the wheel rows, so they join into a date without
 * further formatting.
 */
interface Day {
  y: string;
  m: string;
  d: string;
}

/**
 * Row 0 of the year wheel and the year of START both come from here, so they move together.
 */
const FIRST_YEAR = 2018;
/**
 * Pads to two digits: 3 becomes "03", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
const MONTHS = Array.from({ length: 12 }, (_, i) => two(i + 1));
// Every month offers 31 days: a day is sent as chosen.
const DAYS = Array.from({ length: 31 }, (_, i) => two(i + 1));
/**
 * Must equal row 0 of each wheel: the wheels open at index 0, and a wheel nobody turns leaves this
 * value in the state.
 */
const START: Day = { y: String(FIRST_YEAR), m: '01', d: '01' };

const dayText = (t: Day) => `${t.y}-${t.m}-${t.d}`;

/** Whether the range runs backwards; an end equal to the start is fine. */
function backwards(a: Day, b: Day): boolean {
  // Compared as numbers in the order year, month, day, so the most significant part comes first.
  const key = (t: Day) => [Number(t.y), Number(t.m), Number(t.d)];
  const [x, y] = [key(a), key(b)];
  // The first part that differs decides. From 2024-03-05 to 2024-02-28 the years match, then 2 < 3
  // gives true and the days are not looked at.
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return y[i] < x[i];
  return false;
}

/** The date filter: a month, or a range of days; everything starts at 2018-01 at each opening. */
export function DateSheet() {
  const sheet = useSheet();
  // One row for each year from 2018 to the current one, worked out once per mount: in 2025 that is
  // 2025 - 2018 + 1 = 8 rows. The lower bound of 1 keeps a row in the wheel when the device clock
  // stands before 2018.
  const years = useMemo(() => {
    const now = new Date().getFullYear();
    return Array.from({ length: Math.max(1, now - FIRST_YEAR + 1) }, (_, i) =>
      String(FIRST_YEAR + i),
    );
  }, []);
  // Also decides which state confirm reads: month for the first tab, start and end for the second.
  const [tab, setTab] = useState<'month' | 'custom'>('month');
  const [month, setMonth] = useState({ y: START.y, m: START.m });
  const [start, setStart] = useState<Day>(START);
  const [end, setEnd] = useState<Day>(START);
  // The end of the range that the shared wheels write to.
  const [active, setActive] = useState<'start' | 'end'>('start');

  const openTab = (next: 'month' | 'custom') => {
    // The wheels stand on their first rows whenever they appear.
    if (next === 'month') setMonth({ y: START.y, m: START.m });
    setTab(next);
  };
  // Makes the change handler of one wheel. With the start chip active, turn('m', MONTHS)(4) sets
  // the start's month to "05" and keeps its year and day.
  const turn = (part: keyof Day, rows: readonly string[]) => (i: number) => {
    const set = active === 'start' ? setStart : setEnd;
    // The updater form builds on the latest day, so turns of two wheels in quick succession do not
    // overwrite each other.
    set((t) => ({ ...t, [part]: rows[i] }));
  };
  const confirm = () => {
    if (tab === 'month') {
      const text = `${month.y}-${month.m}`;
      // The satisfies check makes the compiler hold this object to DateChoice, whatever type close
      // accepts.
      sheet?.close({ label: text, dateQuery: text, dateBetweenQuery: '' } satisfies DateChoice);
      return;
    }
    // Returns before close, so the chosen days stay in place and can be corrected.
    if (backwards(start, end)) return void Show.toast('时间区间错误');
    const [a, b] = [dayText(start), dayText(end)];
    sheet?.close({ label: `${a}至${b}`, dateQuery: '', dateBetweenQuery: `${a}&${b}` });
  };
  const chip = (which: 'start' | 'end', day: Day) => {
    const on = active === which;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        style={[styles.chip, on && styles.chipOn]}
        testID={`date-${which}`}
        onPress={() => {
          // The end begins again from the start day, so the range is a single day, and not
          // backwards, until a wheel is turned.
          if (which === 'end') setEnd(start);
          setActive(which);
        }}
      >
        <AppText variant={on ? 'un_EF4033_13' : 'un_333333_13'}>{dayText(day)}</AppText>
      </Pressable>
    );
  };
  // The two tab bodies carry different keys, so a change of tab mounts new wheels and their
  // initialIndex applies afresh.
  return (
    <View style={styles.sheet} testID="date-sheet">
      <View style={styles.tabs} accessibilityRole="tablist">
        {(
          [
            ['month', '月份选择'],
            ['custom', '自定义'],
          ] as const
        ).map(([key, label]) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            aria-selected={tab === key}
            style={styles.tab}
            onPress={() => openTab(key)}
          >
            <AppText variant={tab === key ? 'un_1f1f1f_16_600' : 'un_666666_16'}>{label}</AppText>
            <View style={[styles.bar, tab === key && styles.barOn]} />
          </Pressable>
        ))}
      </View>
      {tab === 'month' ? (
        <View style={styles.wheels} key="month">
          <WheelColumn
            rows={years}
            initialIndex={0}
            onChange={(i) => setMonth((t) => ({ ...t, y: years[i] }))}
            accessibilityLabel="年"
            testID="month-year-wheel"
          />
          <WheelColumn
            rows={MONTHS}
            initialIndex={0}
            loop
            onChange={(i) => setMonth((t) => ({ ...t, m: MONTHS[i] }))}
            accessibilityLabel="月"
            testID="month-month-wheel"
          />
        </View>
      ) : (
        <View key="custom">
          <View style={styles.chips}>
            {chip('start', start)}
            <AppText variant="un_999999_14">-</AppText>
            {chip('end', end)}
          </View>
          <View style={styles.wheels}>
            <WheelColumn
              rows={years}
              initialIndex={0}
              onChange={turn('y', years)}
              accessibilityLabel="年"
              testID="day-year-wheel"
            />
            <WheelColumn
              rows={MONTHS}
              initialIndex={0}
              loop
              onChange={turn('m', MONTHS)}
              accessibilityLabel="月"
              testID="day-month-wheel"
            />
            <WheelColumn
              rows={DAYS}
              initialIndex={0}
              loop
              onChange={turn('d', DAYS)}
              accessibilityLabel="日"
              testID="day-day-wheel"
            />
          </View>
        </View>
      )}
      <RedButton text="确定" tap={confirm} />
    </View>
  );
}

/**
 * The bar keeps its 16 by 3 box on both tabs and only gains a colour on the selected one, so the
 * labels do not shift when the tab changes.
 */
const styles = StyleSheet.create({
  sheet: { padding: space.lg, gap: space.md, backgroundColor: colors.surface },
  tabs: { flexDirection: 'row', justifyContent: 'center', gap: space.xxl },
  tab: { alignItems: 'center', gap: space.xs },
  bar: { width: 16, height: 3, borderRadius: 2 },
  barOn: { backgroundColor: colors.text },
  wheels: { flexDirection: 'row', height: 160 },
  chips: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    marginBottom: space.sm,
  },
  chip: {
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radii.sm,
    backgroundColor: shades.greyF8F8F8,
  },
  chipOn: { backgroundColor: shades.redFDEBEA },
});
