/** A month: its year and its number, 1 to 12. */
export interface CalendarMonth {
  year: number;
  month: number;
}

/** A calendar date. */
export interface CalendarDay extends CalendarMonth {
  day: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2021-03". */
export const monthText = (m: CalendarMonth) => `${m.year}-${two(m.month)}`;

/** "2021-03-05"; two days are the same day when their texts are. */
export const dayText = (d: CalendarDay) => `${d.year}-${two(d.month)}-${two(d.day)}`;

export const monthOf = (date: Date): CalendarMonth => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
});

/** The month `by` months after `m` (before it for a negative `by`). */
export function shiftMonth(m: CalendarMonth, by: number): CalendarMonth {
  const index = m.year * 12 + (m.month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The weeks of a month, Sunday first; days of other months are null. */
export function monthWeeks(m: CalendarMonth): (number | null)[][] {
  const lead = new Date(m.year, m.month - 1, 1).getDay();
  const length = new Date(m.year, m.month, 0).getDate();
  const cells: (number | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length }, (_, i) => i + 1),
  ];
  while (cells.length % 7) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;
