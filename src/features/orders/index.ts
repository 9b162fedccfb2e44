// What other areas use of the orders area: the payment rows and their hand-over to the pay SDKs.
export type { Coupon } from './api';
export type { WxPrepay } from './payApi';
export { awaitPaidOrder, payWithAlipay, WeChatHandover } from './payHandover';
export { cardTypeLabel, maskCardNo } from './paymentState';
export { PayWayRows } from './PayWayRows';
