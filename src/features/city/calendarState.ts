import { useCallback, useRef, useState } from 'react';

import { log } from '@/core/log';
import { quietData } from '@/core/net/answer';
import { Storage } from '@/core/storage/Storage';
import { dayText, monthText, type CalendarDay, type CalendarMonth } from '@/kit/calendar/month';
import { useLiveRef } from '@/kit/pageData';
import { priceText } from '@/kit/ticket/showTexts';
import type { ShowRow } from '@/features/shows';
import { getAtyListByDay, getAtyMouth } from './calendarApi';

// The tab's own texts: its city while it is still locating, and the whole country.
const CITY_LOCATING = '定位中';
const WHOLE_COUNTRY = '全国';

/**
 * The city the requests carry: "" for the whole country. While the tab is still locating its
 * city reads "定位中", which no show has: the stored city stands in for it.
 */
export function sentCity(city: string, stored: string | null): string {
  const real = city === CITY_LOCATING ? (stored ?? '') : city;
  return real === WHOLE_COUNTRY ? '' : real;
}

/** The days of `month` that a month answer flags "1", as "yyyy-MM-dd" texts. */
export function flaggedDays(month: CalendarMonth, monthMap: unknown): string[] {
  if (!monthMap || typeof monthMap !== 'object') return [];
  const out: string[] = [];
  for (const [key, flag] of Object.entries(monthMap as Record<string, unknown>)) {
    const day = parseInt(key, 10);
    if (String(flag) !== '1' || !(day >= 1 && day <= 31)) continue;
    out.push(dayText({ ...month, day }));
  }
  return out;
}

/** "80起" for several prices, "80" for one, nothing for none. */
export function calendarPrice(specList: unknown): string {
  if (!Array.isArray(specList) || specList.length === 0) return '';
  const first = priceText(specList[0]);
  return specList.length > 1 ? `${first}起` : first;
}

/** The calendar page's data: marks only grow; the rows are always the highlighted day's. */
export function useShowCalendar(city: string) {
  const [marks, setMarks] = useState<ReadonlySet<string>>(() => new Set());
  const [rows, setRows] = useState<ShowRow[]>([]);
  const selected = useRef<string | null>(null);
  const liveRef = useLiveRef();
  const cityField = useRef<Promise<string> | null>(null);
  cityField.current ??= Storage.getString('city').then(
    (stored) => sentCity(city, stored),
    () => sentCity(city, null),
  );

  const loadMonth = useCallback(
    async (month: CalendarMonth) => {
      const sent = await cityField.current!;
      const mouth = monthText(month);
      const answer = await getAtyMouth({ city: sent, mouth });
      log.debug('获取当月日历演出信息标识--', sent, '--', mouth, '-', answer);
      const data = quietData(answer);
      if (!liveRef.current || data === null) return;
      const days = flaggedDays(month, data?.monthMap);
      if (days.length === 0) return;
      setMarks((prev) => {
        const next = new Set(prev);
        for (const d of days) next.add(d);
        return next;
      });
    },
    [liveRef],
  );

  const loadDay = useCallback(
    async (day: CalendarDay) => {
      const text = dayText(day);
      selected.current = text;
      const sent = await cityField.current!;
      const answer = await getAtyListByDay({ city: sent, classId: '', day: text, subClassId: '' });
      const list = quietData(answer)?.atyList;
      log.debug(
        '根据日期获取演出列表--',
        text,
        '---',
        sent,
        '---',
        list?.length ?? 0,
        '--',
        answer,
      );
      // An answer for a day no longer selected would put its rows under another day.
      if (!liveRef.current || selected.current !== text) return;
      if (!Array.isArray(list)) return;
      setRows(list);
    },
    [liveRef],
  );

  return { marks, rows, loadMonth, loadDay };
}
