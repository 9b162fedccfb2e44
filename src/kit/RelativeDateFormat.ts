import { Convert } from './Convert';
import { pad2, parseServerDate } from './dates';

const ONE_MINUTE = 60000;
const ONE_HOUR = 3600000;
const ONE_DAY = 24 * ONE_HOUR;

function toSeconds(ms: number): number {
  return ms / 1000;
}

function toMinutes(ms: number): number {
  return toSeconds(ms) / 60;
}

function toHours(ms: number): number {
  return toMinutes(ms) / 60;
}

/** A whole count for a text: truncated, and never below 1. */
function count(value: number): number {
  return Math.max(1, Math.trunc(value));
}

function asDate(value: Date | string): Date | null {
  const date = value instanceof Date ? value : parseServerDate(value);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** 2021-05-06 09:05 */
function longForm(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-` +
    `${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  );
}

/** 5月6日 9:05: only the minute keeps its leading zero. */
function monthDayForm(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日 ${date.getHours()}:${pad2(date.getMinutes())}`;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function isDayBefore(date: Date, now: Date): boolean {
  const yesterday = startOfDay(now);
  yesterday.setDate(yesterday.getDate() - 1);
  return startOfDay(date).getTime() === yesterday.getTime();
}

/**
 * Times beside community content. Dates are local date-times, or server texts
 * ("yyyy-MM-dd HH:mm:ss"); an unreadable text gives "--". `now` is for tests.
 */
export class RelativeDateFormat {
  static readonly ONE_MINUTE = ONE_MINUTE;
  static readonly ONE_HOUR = ONE_HOUR;
  static readonly ONE_SECOND_AGO = '秒前';
  static readonly ONE_MINUTE_AGO = '分钟前';
  static readonly ONE_HOUR_AGO = '小时前';

  static readonly toSeconds = toSeconds;
  static readonly toMinutes = toMinutes;
  static readonly toHours = toHours;

  /** A post's time: relative up to three days, then a date (year/month/day with `slash`). */
  static format(value: Date | string, options: { slash?: boolean; now?: Date } = {}): string {
    const date = asDate(value);
    if (!date) return '--';
    const now = options.now ?? new Date();
    if (date.getFullYear() !== now.getFullYear()) return longForm(date);
    const age = now.getTime() - date.getTime();
    if (age > 72 * ONE_HOUR) return options.slash ? Convert.slash(date) : monthDayForm(date);
    if (age < ONE_MINUTE) return count(toSeconds(age)) + RelativeDateFormat.ONE_SECOND_AGO;
    if (age < ONE_HOUR) return count(toMinutes(age)) + RelativeDateFormat.ONE_MINUTE_AGO;
    if (age < ONE_DAY) return count(toHours(age)) + RelativeDateFormat.ONE_HOUR_AGO;
    if (age < 2 * ONE_DAY) return '昨天';
    return '前天';
  }

  /** A comment's time: never relative. */
  static formatView(value: Date | string, now: Date = new Date()): string {
    const date = asDate(value);
    if (!date) return '--';
    return date.getFullYear() !== now.getFullYear() ? longForm(date) : monthDayForm(date);
  }
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']; // by Date.getDay(), Sunday first

/** Times of the last message in the conversation list. */
export class RelativeDateFormatLetter {
  static readonly ONE_MINUTE = ONE_MINUTE;
  static readonly ONE_HOUR = ONE_HOUR;
  static readonly ONE_MINUTE_AGO = '分钟前';
  static readonly ONE_HOUR_AGO = '小时前';
  static readonly just = '刚刚';
  static readonly yesterday = '昨天';
  static readonly weekday = '星期';

  static readonly toMinutes = toMinutes;
  static readonly toHours = toHours;

  static format(value: Date | string, now: Date = new Date()): string {
    const date = asDate(value);
    if (!date) return '--';
    const age = now.getTime() - date.getTime();
    if (Math.trunc(age / ONE_DAY) > 7) {
      return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
    }
    const weekday = RelativeDateFormatLetter.weekday + WEEKDAYS[date.getDay()];
    // The month alone is compared: older dates of the same month were caught above.
    if (date.getMonth() === now.getMonth()) {
      if (date.getDate() === now.getDate()) {
        if (age < ONE_MINUTE) return RelativeDateFormatLetter.just;
        if (age < ONE_HOUR) return count(toMinutes(age)) + RelativeDateFormatLetter.ONE_MINUTE_AGO;
        return count(toHours(age)) + RelativeDateFormatLetter.ONE_HOUR_AGO;
      }
      return now.getDate() - date.getDate() === 1 ? RelativeDateFormatLetter.yesterday : weekday;
    }
    return isDayBefore(date, now) ? RelativeDateFormatLetter.yesterday : weekday;
  }
}
