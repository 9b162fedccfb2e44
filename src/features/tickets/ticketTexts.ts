import { Convert } from '@/kit/Convert';
import { isNotNull } from '@/kit/gdutil/values';
import type { OrderDetail } from './api';

export const textOf = (v: unknown): string => (v == null ? '' : String(v));

/** An integer read from a map value (a number or its digits), or null. */
export function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** The statuses the e-ticket page shows (the order list opens it for these). */
export const TICKET_STATUSES = [3, 1, 7, 11, 13, 12, 6, 2, 8] as const;
export const isTicketStatus = (status: unknown) =>
  (TICKET_STATUSES as readonly number[]).includes(intOf(status) ?? -1);

/** The records link titles, by "orderTransferStatus". */
export const RECORD_TITLES = ['', '查看转赠记录', '查看收购记录', '查看流转记录'] as const;
export const recordTitle = (status: unknown) => RECORD_TITLES[intOf(status) ?? 0] ?? '';

/** The phone keeps its first three and last three characters: 11 digits show as 10. */
export function starMobile(value: unknown): string {
  const t = textOf(value);
  return `${t.slice(0, 3)}****${t.slice(Math.max(0, t.length - 3))}`;
}

/** The ID keeps its first and last three characters; without an attendee name it is all stars. */
export function starId(value: unknown, owerName: unknown): string {
  if (!isNotNull(owerName)) return '************';
  const t = textOf(value);
  return `${t.slice(0, 3)}************${t.slice(Math.max(0, t.length - 3))}`;
}

/** "￥80.00  X 2 = 160.00", or nothing unless the tier, price, number and total all came. */
export function payLine(d: OrderDetail): string {
  if (d.ticketTitle == null || d.price == null || d.number == null || d.goodsAmount == null)
    return '';
  return `￥${Convert.keepDecimal(d.price)}  X ${textOf(d.number)} = ${Convert.keepDecimal(d.goodsAmount)}`;
}

/** The discount row: a random reduction above 0 wins over the coupon. */
export function discountRow(d: OrderDetail): { label: string; value: string } {
  const rir = Number(textOf(d.rirAmount));
  if (isNotNull(d.rirAmount) && Number.isFinite(rir) && rir > 0)
    return { label: '随机立减', value: `-￥${Convert.keepDecimal(d.rirAmount)}` };
  return {
    label: '优惠券',
    value: intOf(d.isDiscount) === 0 ? '无' : `-￥${textOf(d.discountAmount)}`,
  };
}

export const refundPath = (d: OrderDetail) =>
  intOf(d.drawBackInfo?.orderType) === 1 ? '支付宝' : '微信';

export type HeaderIcon = 'clock' | 'tick' | 'ok' | 'fail' | 'warning' | null;

/** The status header of the e-ticket page; the first matching case wins. */
export function statusHeader(
  status: number | null,
  d: OrderDetail,
  afterPayment: boolean,
): { icon: HeaderIcon; title: string; subtitle: string } {
  const acquired = intOf(d.isAcquisition) === 1;
  switch (true) {
    case status === 3:
      return {
        icon: 'clock',
        title: acquired ? '收购成功' : '等待参加',
        subtitle: '检票时出示二维码即可',
      };
    case status === 1:
      return {
        icon: 'tick',
        title: acquired ? '排队中' : '支付成功待出票',
        subtitle: d.totalAmount == null ? '' : `￥${textOf(d.totalAmount)}`,
      };
    case status === 2 && !afterPayment:
      return { icon: 'ok', title: '退款中', subtitle: '退款将按原支付路径返还，请耐心等待' };
    case (status === 2 || status === 6) && afterPayment:
      return { icon: 'fail', title: '出票失败', subtitle: '将全额退款至您的支付账户' };
    case (status === 6 || status === 8) && !afterPayment:
      return {
        icon: 'ok',
        title: '已退款',
        subtitle: `${textOf(d.drawBackInfo?.amount)}元已退款至${refundPath(d)}`,
      };
    case status === 7:
      return { icon: 'tick', title: '核销成功', subtitle: '核销成功 祝您玩的愉快！' };
    case status === 11:
      return { icon: 'warning', title: '转赠中', subtitle: '' };
    case status === 13:
      return { icon: 'tick', title: '已过期', subtitle: '' };
    case status === 12:
      return { icon: 'tick', title: '已转赠', subtitle: '已全部转赠，0张可用' };
    default:
      return { icon: null, title: '', subtitle: '' };
  }
}
