import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textForm } from '@/kit/Convert';
import { parseServerDate } from '@/kit/dates';
import { Show } from '@/core/toast';
import { style } from '@/kit/style';
import { seat } from '@/kit/ticket/showTexts';
import { isNotNull } from '@/kit/gdutil/values';
import { useOverlayClose, useSheet } from './BottomSheet';
import { WheelColumn } from './WheelColumn';
import { log } from '@/core/log';

type Part = string | null | undefined;

export interface TimeAlertProps {
  year?: Part;
  month?: Part;
  day?: Part;
  hour?: Part;
  minute?: Part;
  title: string;
  /** Year, month, day, hour and minute as held, on a valid "确定" only. */
  onConfirm: (year: string, month: string, day: string, hour: string, minute: string) => void;
  /** The chosen moment must be later than this (a date or a server date-time text). */
  startTime?: Date | string | null;
  /** Toast when the chosen moment is not later than startTime. */
  notAfterStartTip?: string;
  /** The earliest moment offered (inclusive); the sheet opens on it when nothing is held. */
  earliest?: Date | null;
  /** The latest moment offered (inclusive). */
  latest?: Date | null;
  /** Toast when the chosen moment lies outside earliest and latest. */
  outOfRangeTip?: string;
  /** The clock; the device's by default. */
  now?: () => Date;
  /** Closes the sheet; by default the sheet around this view. */
  onClose?: () => void;
}

interface Held {
  year: Part;
  month: Part;
  day: Part;
  hour: Part;
  minute: Part;
}

type Key = keyof Held;
const KEYS: readonly Key[] = ['year', 'month', 'day', 'hour', 'minute'];

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => seat(from + i));

const MONTHS = range(1, 12);
const HOURS = range(0, 23);
const MINUTES = range(0, 59);

/** The integer value of a decimal text; NaN for anything else. */
function toInt(value: Part): number {
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
}

/** A local date; years below 100 stay as they are. */
function localDate(y: number, m: number, d: number, h = 0, min = 0): Date {
  const date = new Date(2000, 0, 1, h, min, 0, 0);
  date.setFullYear(y, m - 1, d);
  return date;
}

/** Days of the held month: day 0 of the next month, the way the calendar normalises it. */
function daysOf(year: Part, month: Part): number {
  const days = localDate(toInt(year), toInt(month) + 1, 0).getDate();
  return Number.isNaN(days) ? 31 : days;
}

function partsOf(date: Date): Held {
  return {
    year: String(date.getFullYear()),
    month: seat(date.getMonth() + 1),
    day: seat(date.getDate()),
    hour: seat(date.getHours()),
    minute: seat(date.getMinutes()),
  };
}

function readStart(value: Date | string | null | undefined): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return parseServerDate(value);
}

/** The first row whose integer value equals the held part's; 0 when none does. */
function initIndex(column: readonly string[], part: Part): number {
  if (part === null || part === undefined) return 0;
  const wanted = toInt(part);
  const at = column.findIndex((row) => toInt(row) === wanted);
  return at < 0 ? 0 : at;
}

interface Columns {
  years: string[];
  days: string[];
}

function opening(props: TimeAlertProps): { held: Held; columns: Columns; start: number[] } {
  let held: Held = {
    year: props.year,
    month: props.month,
    day: props.day,
    hour: props.hour,
    minute: props.minute,
  };
  const now = props.now?.() ?? new Date();
  const first = props.earliest?.getFullYear() ?? now.getFullYear();
  const last = props.latest?.getFullYear() ?? first + 4;
  const years = Array.from({ length: Math.max(1, last - first + 1) }, (_, i) => String(first + i));
  log.debug(`这是传过来的数值---${KEYS.map((k) => textForm(held[k])).join('--')}-`);
  const start = readStart(props.startTime);
  if (start) held = partsOf(start);
  // Without a time the sheet opens at its earliest moment, or the present one, whatever date was given.
  if (!isNotNull(held.hour) && !isNotNull(held.minute)) held = partsOf(props.earliest ?? now);
  const days = range(1, daysOf(held.year, held.month));
  const columns = { years, days };
  const all = [years, MONTHS, days, HOURS, MINUTES];
  return { held, columns, start: KEYS.map((k, i) => initIndex(all[i], held[k])) };
}

/** Why "确定" refuses the held parts, or null when they are a valid choice. */
function refusal(held: Held, start: Date | null, props: TimeAlertProps) {
  const { notAfterStartTip, earliest, latest, outOfRangeTip } = props;
  const now = props.now?.() ?? new Date();
  const [y, m, d, h, min] = KEYS.map((k) => toInt(held[k]));
  const date = localDate(y, m, d);
  // A date the calendar had to move (April 31 became May 1) does not exist.
  if (date.getFullYear() !== y || date.getMonth() + 1 !== m || date.getDate() !== d) {
    return '该日期不存在';
  }
  const moment = localDate(y, m, d, h, min);
  if (Number.isNaN(moment.getTime())) return '该日期不存在';
  if (moment.getTime() < now.getTime()) return '所选时间不得早于当前时间';
  if (start && !(start.getTime() < moment.getTime())) return notAfterStartTip ?? '';
  const out =
    (earliest && moment.getTime() < earliest.getTime()) ||
    (latest && moment.getTime() > latest.getTime());
  if (out) return outOfRangeTip ?? '所选时间不在可选范围内';
  return null;
}

/**
 * The date-time sheet: a date box and a time box switch between the year/month/day and the
 * hour/minute wheels; "确定" checks the date exists, is not past and follows startTime.
 */
export function TimeAlert(props: TimeAlertProps) {
  const { title, onConfirm } = props;
  const [init] = useState(() => opening(props));
  const [held, setHeld] = useState<Held>(init.held);
  const [days, setDays] = useState<string[]>(init.columns.days);
  const [tab, setTab] = useState<0 | 1>(0);
  const close = useOverlayClose(props.onClose);
  const sheet = useSheet();

  // Wheels may report twice before the next render: changes build on the latest held values.
  const latest = useRef(init.held);
  const change = (key: Key, value: string) => {
    const next = { ...latest.current, [key]: value };
    latest.current = next;
    setHeld(next);
    if (key === 'year' || key === 'month') {
      const last = seat(daysOf(next.year, next.month));
      setDays((d) => (d[d.length - 1] === last ? d : range(1, Number(last))));
    }
  };

  const confirm = () => {
    const chosen = latest.current;
    const refused = refusal(chosen, readStart(props.startTime), props);
    if (refused !== null) {
      void Show.toast(refused);
      return;
    }
    onConfirm(
      ...(KEYS.map((k) => textForm(chosen[k])) as [string, string, string, string, string]),
    );
    close();
  };

  const wheel = (key: string, rows: string[], part: Key, startAt: number, loop: boolean) => (
    <WheelColumn
      key={key}
      testID={`wheel-${key}`}
      rows={rows}
      initialIndex={startAt}
      loop={loop}
      rowHeight={40}
      height={100}
      textStyle={style.un_1f1f1f_16_500}
      accessibilityLabel={{ year: '年', month: '月', day: '日', hour: '时', minute: '分' }[part]}
      onChange={(index) => change(part, rows[index])}
    />
  );

  return (
    <View style={styles.sheet} testID="time-alert">
      <View style={styles.header} {...sheet?.dragHandlers}>
        <Pressable onPress={close} accessibilityRole="button" style={styles.headerButton}>
          <Text style={style.un_595959_14_500}>取消</Text>
        </Pressable>
        <Text style={[style.un_1f1f1f_18_500, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <Pressable onPress={confirm} accessibilityRole="button" style={styles.headerButton}>
          <Text style={style.unE02020_14_500}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.boxes}>
        <Pressable
          onPress={() => setTab(0)}
          accessibilityRole="tab"
          aria-selected={tab === 0}
          style={[styles.box, { backgroundColor: tab === 0 ? '#FDEBEA' : '#F8F8F8' }]}
          testID="date-box"
        >
          <Text style={tab === 0 ? style.un_EF4033_12 : style.un_333333_12}>
            {`${textForm(held.year)}-${textForm(held.month)}-${textForm(held.day)}`}
          </Text>
        </Pressable>
        <View style={styles.dash} />
        <Pressable
          onPress={() => setTab(1)}
          accessibilityRole="tab"
          aria-selected={tab === 1}
          style={[styles.box, { backgroundColor: tab === 1 ? '#FDEBEA' : '#F5F5F5' }]}
          testID="time-box"
        >
          <Text style={tab === 1 ? style.un_EF4033_12 : style.un_333333_12}>
            {`${textForm(held.hour)}:${textForm(held.minute)}`}
          </Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        {tab === 0
          ? [
              wheel('1', init.columns.years, 'year', init.start[0], false),
              wheel('2', MONTHS, 'month', init.start[1], true),
              wheel('3', days, 'day', init.start[2], true),
            ]
          : [
              wheel('11', HOURS, 'hour', init.start[3], true),
              wheel('22', MINUTES, 'minute', init.start[4], true),
            ]}
      </View>
      <View style={styles.strip} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 264, backgroundColor: '#FFFFFF' },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  headerButton: { paddingHorizontal: 12, height: 56, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  boxes: {
    marginTop: 16,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: {
    width: 112,
    height: 30,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dash: { width: 10, height: 1, marginHorizontal: 10, backgroundColor: '#BBBBBB' },
  wheels: { marginTop: 24, height: 100, flexDirection: 'row', paddingHorizontal: 16 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 5,
    backgroundColor: '#F7F8F9',
  },
});
