import { numberText } from '@/core/decimal';

export const DRAW_MODES = ['按时间开奖', '按人数开奖'] as const;
export const DRAW_WAY = '发放至用户订单';

/** The form as typed: every field's text, the chosen prize and time. */
export interface DrawDraft {
  prize: { name: string; siteId: string } | null;
  quantity: string;
  ticketName: string;
  price: string;
  mode: 0 | 1;
  people: string;
  /** yyyy-MM-dd HH:mm:ss, or null until one is picked. */
  time: string | null;
}

export const EMPTY_DRAFT: DrawDraft = {
  prize: null,
  quantity: '',
  ticketName: '',
  price: '',
  mode: 0,
  people: '',
  time: null,
};

/** What each field lets through as it is typed. */
export const FIELD_FILTERS = {
  quantity: (t: string) => t.replace(/\D/g, '').slice(0, 6),
  ticketName: (t: string) => t.slice(0, 20),
  price: (t: string) => t.replace(/[^0-9.]/g, '').slice(0, 6),
  people: (t: string) => t.replace(/\D/g, '').slice(0, 6),
} as const;

const count = (t: string): number | null => (/^\d+$/.test(t) ? parseInt(t, 10) : null);

// At most two decimals; "12." and ".5" read as the numbers they are.
const PRICE = /^(?:\d+\.?\d{0,2}|\.\d{1,2})$/;

/** The price as the service reads it ("12" → "12.0", "012.50" → "12.5"), or null when not a price. */
export function priceText(typed: string): string | null {
  if (!PRICE.test(typed)) return null;
  const plain = typed.startsWith('.') ? `0${typed}` : typed.replace(/\.$/, '');
  return numberText(plain);
}

/** The first failing check's toast, or null when the form may be published. */
export function drawRefusal(d: DrawDraft): string | null {
  if (!d.prize) return '请选择奖品';
  const quantity = count(d.quantity);
  if (quantity === null) return '请输入奖品数量';
  if (quantity === 0) return '奖品数量必须大于0';
  if (d.ticketName === '') return '请输入票种名称';
  if (priceText(d.price) === null) return '请输入票种价格';
  if (d.mode === 1) {
    const people = count(d.people);
    if (people === null) return '请输入开奖人数';
    if (people < 10) return '输入人数不可小于10';
  }
  if (d.time === null) return '请选择开奖时间';
  return null;
}

/** The publish form's fields; the people count only by people (a missing field is left out). */
export function drawFields(d: DrawDraft, studioId: string) {
  return {
    lotteryNum: count(d.quantity),
    lotteryOriginPrice: priceText(d.price),
    'lotterySettingType\t': d.mode,
    lotterySettintPeople: d.mode === 1 ? count(d.people) : null,
    lotteryStartTime: d.time,
    lotteryStationId: d.prize?.siteId ?? null,
    lotteryWay: DRAW_WAY,
    studioId,
    ticketName: d.ticketName,
  };
}

/** The draw times offered: from two hours on (seconds 0) to 1 January of the next year. */
export function drawTimeBounds(now: Date): { earliest: Date; latest: Date } {
  return {
    earliest: new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours() + 2,
      now.getMinutes(),
      0,
      0,
    ),
    latest: new Date(now.getFullYear() + 1, 0, 1, 0, 0, 0, 0),
  };
}

/** The picked parts as the stored time, yyyy-MM-dd HH:mm:ss. */
export const timeText = (y: string, mo: string, d: string, h: string, mi: string) =>
  `${y}-${mo}-${d} ${h}:${mi}:00`;

/** The stored time as shown: yyyy-MM-dd HH:mm. */
export const shownTime = (time: string) => time.slice(0, 16);
