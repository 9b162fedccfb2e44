import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shades } from '@/kit/theme';
import { showModalBottomSheet, useSheet } from './BottomSheet';
import { WheelColumn } from './WheelColumn';

/** A calendar day; month 1 to 12. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD". */
export function dayText({ year, month, day }: Day): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

const UNITS = { year: '年', month: '月', day: '日' } as const;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
const order = (d: Day) => d.year * 10000 + d.month * 100 + d.day;

/** The day itself, or the nearer end of the range. */
export function clampDay(d: Day, min: Day, max: Day): Day {
  if (order(d) < order(min)) return min;
  if (order(d) > order(max)) return max;
  return d;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The rows of each wheel for the held year and month, within the range. */
export function dayColumns(held: Day, min: Day, max: Day) {
  const years = range(min.year, max.year);
  const months = range(
    held.year === min.year ? min.month : 1,
    held.year === max.year ? max.month : 12,
  );
  const atMin = held.year === min.year && held.month === min.month;
  const atMax = held.year === max.year && held.month === max.month;
  const days = range(atMin ? min.day : 1, atMax ? max.day : daysIn(held.year, held.month));
  return { years, months, days };
}

/** The held day after one wheel moved: the others keep their value as far as the range allows. */
function moved(held: Day, change: Partial<Day>, min: Day, max: Day): Day {
  const next = { ...held, ...change };
  const { months } = dayColumns(next, min, max);
  next.month = Math.min(Math.max(next.month, months[0]), months[months.length - 1]);
  const { days } = dayColumns(next, min, max);
  next.day = Math.min(Math.max(next.day, days[0]), days[days.length - 1]);
  return next;
}

/** Year, month and day wheels between min and max; "确定" closes the sheet with the day. */
export function DateSheet({ initial, min, max }: { initial: Day; min: Day; max: Day }) {
  const sheet = useSheet();
  const [held, setHeld] = useState(() => clampDay(initial, min, max));
  const latest = useRef(held);
  const change = (part: Partial<Day>) => {
    const next = moved(latest.current, part, min, max);
    latest.current = next;
    setHeld(next);
  };
  const { years, months, days } = dayColumns(held, min, max);
  const wheel = (key: string, values: number[], part: keyof Day) => (
    <WheelColumn
      key={key}
      testID={`date-wheel-${part}`}
      accessibilityLabel={UNITS[part]}
      rows={values.map((v) => (part === 'year' ? `${v}年` : `${two(v)}${UNITS[part]}`))}
      initialIndex={Math.max(0, values.indexOf(held[part]))}
      rowHeight={40}
      height={200}
      textStyle={styles.row}
      onChange={(index) => change({ [part]: values[index] })}
    />
  );

  return (
    <View style={styles.sheet} testID="date-sheet">
      <View style={styles.header} {...sheet?.dragHandlers}>
        <Pressable onPress={() => sheet?.close()} accessibilityRole="button" style={styles.button}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title}>选择日期</Text>
        <Pressable
          onPress={() => sheet?.close(latest.current)}
          accessibilityRole="button"
          style={styles.button}
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        {wheel('y', years, 'year')}
        {/* Rebuilt when the rows they start from change (the range's first or last year). */}
        {wheel(`m${months[0]}-${months.length}`, months, 'month')}
        {wheel(`d${held.year}-${held.month}`, days, 'day')}
      </View>
    </View>
  );
}

/** Opens the date sheet on `initial` (moved into the range); settles with the confirmed day. */
export function showDatePicker(options: { initial: Day; min: Day; max: Day }) {
  return showModalBottomSheet<Day>(<DateSheet {...options} />);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: shades.white, paddingBottom: 16 },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
    borderBottomColor: '#E5E5E5',
  },
  button: { paddingHorizontal: 16, height: 50, justifyContent: 'center' },
  title: { color: shades.ink333333, fontSize: 16 },
  cancel: { color: shades.grey666666, fontSize: 16 },
  confirm: { color: shades.black, fontSize: 16, fontWeight: '500' },
  wheels: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8 },
  row: { color: shades.black, fontSize: 16 },
});
