import { text } from '@/core/read';
import { Convert } from '@/kit/Convert';
import type { FoundOrder } from './api';

const CHANNELS: Record<string, string> = { '1': 'App', '2': '移动网页', '3': '小程序', '4': 'pc' };

/** The channel an order was bought through. */
export const channelOf = (requestFrom: unknown) => CHANNELS[text(requestFrom)] ?? '微信内部浏览器';

/** The amount paid, with exactly two decimals from its digits. */
export const amountOf = (o: FoundOrder) => Convert.keepDecimal(o.payAmount);

/** "全价票 ￥12.50". */
export const paidOf = (o: FoundOrder) => `${text(o.ticketTitle)} ￥${amountOf(o)}`;

/** The order in one line, for a buyer whose code does not scan. */
export function copyText(o: FoundOrder): string {
  return [
    `姓名:${text(o.receiverName)}`,
    `, 手机号:${text(o.receiverMobile)}`,
    `, 购买演出:${text(o.performName)}`,
    `（${text(o.siteTitle)}）, 购买渠道:`,
    channelOf(o.requestFrom),
    `, 订单编号:${text(o.orderCode)}`,
    `, 购票时间:${text(o.payTime)}`,
    `, 付款金额:${paidOf(o)}`,
    `, 门票状态:${text(o.orderStatusDesc)}`,
    ', ',
    o.destroyDate != null ? `核销时间:${text(o.destroyDate)},` : '',
    ' ',
    o.destroyUser != null ? `核销人员:${text(o.destroyUser)}` : '',
  ].join('');
}
