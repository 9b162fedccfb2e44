import { int, text } from '@/core/read';
import { centsToMoney, Convert, moneyToCents } from '@/kit/Convert';
import type { DrawRecord } from './api';

/** A draw as the fans' pages read it: the show and its venue beside the draw's own keys. */
export interface FanDraw extends DrawRecord {
  site_title?: unknown;
  nod_start_time?: unknown;
  club_name?: unknown;
  city?: unknown;
  area?: unknown;
}

/** One of the user's group-buys. */
export interface GroupBuy {
  activity?: FanDraw | null;
  pay_status?: unknown;
  group_status?: unknown;
  is_win?: unknown;
  order_id?: unknown;
}

/** A price with two decimals (99 is "99.00"); nothing for a missing or empty one, a non-number as sent. */
export function twoDecimals(value: unknown): string {
  if (value == null || text(value).trim() === '') return '';
  const cents = moneyToCents(value);
  return cents === null ? text(value) : centsToMoney(cents);
}

/** The city up to its first "市": "北京市" is "北京", "上海" stays whole. */
export function cityPart(city: unknown): string {
  const whole = text(city);
  const cut = whole.indexOf('市');
  return cut < 0 ? whole : whole.slice(0, cut);
}

/** A show card's place: "北京 朝阳区 · " and the venue. */
export const placeLine = (d: FanDraw) =>
  `${cityPart(d.city)} ${text(d.area)} · ${text(d.club_name)}`;

/** A show card's start: 2021-05-01 20:00:00 reads "2021.05.01  20:00"; another form as sent. */
export function startLine(d: FanDraw): string {
  try {
    return `${Convert.spot(d.nod_start_time)}  ${Convert.time(d.nod_start_time)}`;
  } catch {
    return text(d.nod_start_time);
  }
}

const byPeople = (d: DrawRecord) => `满${text(d.lottery_settint_people)}人开奖`;

/** A show's draw rule: its time without seconds for a draw by time, else the people rule. */
export function joinRule(d: DrawRecord): string {
  if (int(d.lottery_setting_type) !== 0) return byPeople(d);
  try {
    return `开奖时间: ${Convert.timeRomoveEnd(d.lottery_start_time)}`;
  } catch {
    return `开奖时间: ${text(d.lottery_start_time)}`;
  }
}

/** A group-buy's draw rule: the date alone for a draw by time. */
export function teamRule(d: DrawRecord): string {
  if (int(d.lottery_setting_type) !== 0) return byPeople(d);
  return `开奖时间: ${text(d.lottery_start_time).split(' ')[0]}`;
}

// pay_status → group_status → is_win ('win' any other than 0; '*' any); the first match holds.
const LABELS: readonly [number, number | '*', 0 | 'win' | '*', string][] = [
  [0, '*', '*', '待支付'],
  [1, 0, '*', '已支付，待成团'],
  [1, 1, 0, '拼团成功，等待开奖'],
  [1, 1, 'win', '恭喜中奖'],
  [2, 0, '*', '拼团失败，退款中'],
  [2, 1, 0, '未中奖，退款中'],
  [3, 0, '*', '拼团失败，已退款'],
  [3, 1, 0, '未中奖，已退款'],
  [4, '*', '*', '超时未支付'],
];

/** The status label of a group-buy; empty for the combinations that name none. */
export function groupLabel(g: GroupBuy): string {
  const pay = int(g.pay_status);
  const group = int(g.group_status);
  const win = int(g.is_win);
  const row = LABELS.find(
    ([p, gr, w]) =>
      p === pay && (gr === '*' || gr === group) && (w === '*' || (w === 0 ? win === 0 : win !== 0)),
  );
  return row?.[3] ?? '';
}

/** Paid, formed and won (each exactly 1): the label in red, and the card opens the orders. */
export const isWon = (g: GroupBuy) =>
  int(g.pay_status) === 1 && int(g.group_status) === 1 && int(g.is_win) === 1;
