import { POST } from '@/core/net/endpoint';

/** The seven values of a WeChat payment, as the service sends them (all texts). */
export interface WxPrepay {
  appid?: unknown;
  partnerid?: unknown;
  prepayid?: unknown;
  package?: unknown;
  noncestr?: unknown;
  timestamp?: unknown;
  sign?: unknown;
}

// The payment forms: keys in this order, "orderId " with its blank, unset values left out.
const PAY_FORM = [
  'addressId',
  'cardId',
  'orderId ',
  'requestFrom',
  'showFlag',
  'userId',
  'voucherId',
] as const;

export const postWxPay = POST('order/wxpay', {
  via: 'direct',
  form: PAY_FORM,
  omitMissing: true,
  user: true,
}).answers<WxPrepay | null>();

export const postAliPay = POST('order/alipay', {
  via: 'direct',
  form: PAY_FORM,
  omitMissing: true,
  user: true,
}).answers<string | null>();

// The free order sends no coupon, and "showFlag" last.
export const postTicketForFree = POST('order/ticketForFree', {
  via: 'direct',
  form: ['addressId', 'cardId', 'orderId ', 'requestFrom', 'userId', 'showFlag'],
  omitMissing: true,
  user: true,
}).answers<unknown>();

/** What the payment's confirmation reads of the order. */
export interface PaidOrder {
  orderStatus?: unknown;
}

export const getPaidOrder = POST('order/getOrderDetail', {
  via: 'direct',
  form: ['orderId', 'userId', 'requestFrom'],
  user: true,
}).answers<PaidOrder | null>();

/** The show of the result page: the user's distribution code beside it. */
export interface PaidShowInfo {
  atyShowInfo?: {
    id?: unknown;
    name?: unknown;
    poster?: unknown;
    isRir?: unknown;
  } | null;
  distri_code?: unknown;
}

export const getPaidShowInfo = POST('atyExhibit/getAtyInfo', {
  via: 'app',
  form: ['atyId', 'requestFrom', 'userId', 'distriType', 'inviteCode'],
  // The payer shares the show: its invitation code is the payer's own id.
  user: ['userId', 'inviteCode'],
}).answers<PaidShowInfo | null>();

export interface RecommendedShow {
  id?: unknown;
  name?: unknown;
  poster?: unknown;
  specList?: unknown;
}

export const getOrderRecommend = POST('atyExhibit/orderRecommendAtys', {
  via: 'app',
  form: ['orderId', 'pageNo', 'pageSize'],
}).answers<{ list?: RecommendedShow[] | null } | null>();
