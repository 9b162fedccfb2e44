import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { readAnswer } from '@/core/net/answer';
import { useLatest } from '@/core/state/useLatest';
import { dayText, type CalendarDay, type CalendarMonth } from '@/kit/calendar/month';
import { textForm } from '@/kit/Convert';
import { useLiveRef } from '@/kit/pageData';
import { getCalendar, getStudioActivity, type StudioShowRow } from './api';

/** The page's clock; tests put a fixed one in its place. */
export const calendarClock = { now: () => new Date() };

// Neither request shows anything but the sign-in page for a 550.
const QUIET = { refusal: 'silent', noAnswer: 'silent' } as const;

/**
 * The days an answer marks, as "yyyy-MM-dd" in the year and month of the date sent: an entry
 * marks only with "isTicket" the number 1, its day read from characters 8 and 9 of "calender".
 */
export function markedDays(sent: Date, entries: unknown): string[] {
  if (!Array.isArray(entries)) return [];
  const month = { year: sent.getFullYear(), month: sent.getMonth() + 1 };
  const length = new Date(month.year, month.month, 0).getDate();
  const out: string[] = [];
  for (const e of entries as { calender?: unknown; isTicket?: unknown }[]) {
    if (e?.isTicket !== 1 || typeof e.calender !== 'string') continue;
    const digits = e.calender.slice(8, 10);
    const day = /^\d\d$/.test(digits) ? Number(digits) : NaN;
    if (day >= 1 && day <= length) out.push(dayText({ ...month, day }));
  }
  return out;
}

/** Only the number 1 marks an ended show. */
export const hasEnded = (row: StudioShowRow) => row.status === 1;

/**
 * The calendar page's data. Marks only grow; the rows are always the highlighted day's (an
 * answer for a day tapped before the latest is dropped).
 */
export function useStudioCalendar(studioId: unknown, city: unknown) {
  const [marks, setMarks] = useState<ReadonlySet<string>>(() => new Set());
  const [rows, setRows] = useState<StudioShowRow[]>([]);
  // The time the calendar's first month is made from.
  const [builtAt] = useState(() => calendarClock.now());
  const selected = useRef<string | null>(null);
  const liveRef = useLiveRef();

  const loadMonth = useCallback(
    async (at: Date) => {
      const answer = await getCalendar({
        cityName: city,
        studioId,
        cityStatus: 1,
        date: textForm(at),
      });
      if (!liveRef.current) return;
      const outcome = readAnswer(answer, QUIET);
      if ('error' in outcome) return;
      const days = markedDays(at, outcome.data);
      if (days.length === 0) return;
      setMarks((prev) => {
        const next = new Set(prev);
        for (const d of days) next.add(d);
        return next;
      });
    },
    [city, studioId, liveRef],
  );

  // The opening's request, before the calendar's own "created" one (layout effects run first).
  const start = useLatest(loadMonth);
  useLayoutEffect(() => {
    void start.current(calendarClock.now());
  }, [start]);

  const onCreated = useCallback(() => void loadMonth(builtAt), [builtAt, loadMonth]);
  const onMonthChange = useCallback(
    (m: CalendarMonth) => void loadMonth(new Date(m.year, m.month - 1, 1)),
    [loadMonth],
  );
  const onDaySelected = useCallback(
    async (day: CalendarDay) => {
      const date = dayText(day);
      selected.current = date;
      const answer = await getStudioActivity({ studioId, date });
      if (!liveRef.current || selected.current !== date) return;
      const outcome = readAnswer(answer, QUIET);
      if ('error' in outcome) return;
      const list = (answer as { rows?: unknown } | null)?.rows;
      if (Array.isArray(list)) setRows(list as StudioShowRow[]);
    },
    [studioId, liveRef],
  );

  return { marks, rows, builtAt, onCreated, onMonthChange, onDaySelected };
}
