import { textForm } from '@/kit/Convert';
import { parseServerDate } from '@/kit/dates';
import { isNotNull } from '@/kit/gdutil/values';
import { log } from '@/core/log';

// Indexed Monday first. Friday's label carries a trailing blank; pages were laid out with it.
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五 ', '周六', '周日'] as const;

const FAILED_SHORT = '0000:00';
const FAILED = '0000:00:00';

/** The weekday label of a date, "周一" to "周日". */
export function weekdayLabel(date: Date): string {
  return WEEKDAYS[(date.getDay() + 6) % 7];
}

/** A value's text with a "0" in front when it is one character long: 5 gives 05. */
export function seat(value: unknown): string {
  const text = textForm(value);
  return text.length === 1 ? `0${text}` : text;
}

/** Hours and minutes, two digits each: 9 and 5 give 09:05. */
export function getClock(hour: unknown, minute: unknown): string {
  return `${seat(hour)}:${seat(minute)}`;
}

class UnreadableDate extends Error {}

function readDate(value: unknown): Date {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  const date = parseServerDate(textForm(value));
  if (!date) throw new UnreadableDate(`not a date-time: ${textForm(value)}`);
  return date;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Y.MM.DD */
function fullDate(d: Date): string {
  return `${d.getFullYear()}.${seat(d.getMonth() + 1)}.${seat(d.getDate())}`;
}

/** MM.DD */
function monthDay(d: Date): string {
  return `${seat(d.getMonth() + 1)}.${seat(d.getDate())}`;
}

/** M.D, without leading zeros. */
function shortDate(d: Date): string {
  return `${d.getMonth() + 1}.${d.getDate()}`;
}

function clock(d: Date): string {
  return getClock(d.getHours(), d.getMinutes());
}

/** "Y." when the year differs from the other one, else nothing. */
function yearPrefix(d: Date, otherYear: number): string {
  return d.getFullYear() === otherYear ? '' : `${d.getFullYear()}.`;
}

function currentYear(): number {
  return new Date().getFullYear();
}

function failed(error: unknown, text: string): string {
  log.debug(error instanceof Error ? error.message : error);
  return text;
}

/** Start date, " - ", the end's year only when it differs, and the end's MM.DD. */
function rangeText(start: Date, end: Date): string {
  return `${fullDate(start)} - ${yearPrefix(end, start.getFullYear())}${monthDay(end)}`;
}

/** A session's time: one day gives "Y.MM.DD  W HH:mm", several "Y.MM.DD -MM.DD". */
export function timeTicket(start: unknown, end: unknown): string {
  try {
    const s = readDate(start);
    const e = readDate(end);
    if (sameDay(s, e)) return `${fullDate(s)}  ${weekdayLabel(s)} ${clock(s)}`;
    return `${fullDate(s)} -${yearPrefix(e, s.getFullYear())}${monthDay(e)}`;
  } catch (error) {
    return failed(error, FAILED_SHORT);
  }
}

/** An order's session time: "Y.MM.DD W HH:mm" or "Y.MM.DD - MM.DD"; "--" without both ends. */
export function timeTicketOrder(start: unknown, end: unknown): string {
  if (!isNotNull(start) || !isNotNull(end)) return '--';
  try {
    const s = readDate(start);
    const e = readDate(end);
    if (sameDay(s, e)) return `${fullDate(s)} ${weekdayLabel(s)} ${clock(s)}`;
    return rangeText(s, e);
  } catch (error) {
    return failed(error, FAILED);
  }
}

function readCount(value: unknown): number {
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`not a session count: ${text}`);
  return Number(text);
}

/**
 * A show's time for list rows. Several sessions on one day give "Y.MM.DD  HH:mm-HH:mm", a single
 * session "Y.MM.DD W HH:mm"; different days the range. "--" when any value is missing.
 */
export function timeTicLive(start: unknown, end: unknown, siteCount: unknown): string {
  if (!isNotNull(start) || !isNotNull(end) || !isNotNull(siteCount)) return '--';
  try {
    const s = readDate(start);
    const e = readDate(end);
    const count = readCount(siteCount);
    if (!sameDay(s, e)) return rangeText(s, e);
    if (count > 1) return `${fullDate(s)}  ${clock(s)}-${clock(e)}`;
    return `${fullDate(s)} ${weekdayLabel(s)} ${clock(s)}`;
  } catch (error) {
    return failed(error, FAILED);
  }
}

/**
 * A short show time; a year is written only when it is not the current one. No end gives
 * "M.D  HH:mm  W", one day "M.D  HH:mm-HH:mm", several "M.D - M.D". "--" without both.
 */
export function singleToTime(start: unknown, end?: unknown): string {
  const year = currentYear();
  try {
    if (!isNotNull(end)) {
      if (!isNotNull(start)) return '--';
      const s = readDate(start);
      return `${yearPrefix(s, year)}${shortDate(s)}  ${clock(s)}  ${weekdayLabel(s)}`;
    }
    const s = readDate(start);
    const e = readDate(end);
    if (sameDay(s, e)) return `${yearPrefix(s, year)}${shortDate(s)}  ${clock(s)}-${clock(e)}`;
    return `${yearPrefix(s, year)}${shortDate(s)} - ${yearPrefix(e, year)}${shortDate(e)}`;
  } catch (error) {
    return failed(error, FAILED);
  }
}

/** A date range "M.D-M.D", each with its year when that is not the current one. */
export function moreToTime(start: unknown, end: unknown): string {
  const year = currentYear();
  try {
    const s = readDate(start);
    const e = readDate(end);
    return `${yearPrefix(s, year)}${shortDate(s)}-${yearPrefix(e, year)}${shortDate(e)}`;
  } catch (error) {
    return failed(error, FAILED);
  }
}

// ---- prices ----

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whether a price is zero; null when it is no number. Decided on the digits, not on a float. */
function isZeroPrice(value: unknown): boolean | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value === 0 : null;
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return null;
  const mantissa = value.trim().replace(/[eE].*$/, '');
  return !/[1-9]/.test(mantissa);
}

/** The price's text with a fraction of exactly "0" or "00" removed. */
export function priceText(value: unknown): string {
  const text = textForm(value);
  const dot = text.indexOf('.');
  if (dot < 0) return text;
  const fraction = text.slice(dot + 1);
  return fraction === '0' || fraction === '00' ? text.slice(0, dot) : text;
}

/**
 * The price label of a show from its tier prices, first price shown: "免费", "免费起",
 * "￥88起", "￥88.50"; "--" for no list or a price that is no number.
 */
export function atyPrice(specList: unknown): string {
  if (!Array.isArray(specList) || specList.length === 0) return '--';
  const firstZero = isZeroPrice(specList[0]);
  if (firstZero === null) return '--';
  if (specList.length === 1) return firstZero ? '免费' : `￥${priceText(specList[0])}`;
  if (!firstZero) return `￥${priceText(specList[0])}起`;
  const zeros = specList.map(isZeroPrice);
  if (zeros.includes(null)) return '--';
  return zeros.every(Boolean) ? '免费' : '免费起';
}
