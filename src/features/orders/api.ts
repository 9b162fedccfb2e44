import { GET, POST } from '@/core/net/endpoint';

/** The keys of the order detail that the payment page reads; ids come back as strings. */
export interface OrderDetailData {
  id?: unknown;
  image?: unknown;
  ticketFullName?: unknown;
  ticketTitle?: unknown;
  price?: unknown;
  number?: unknown;
  goodsAmount?: unknown;
  voucherId?: unknown;
  voucherAmount?: unknown;
  endTime?: unknown;
  isRealName?: unknown;
  orderType?: unknown;
  freeFlag?: unknown;
  isRir?: unknown;
  /** The random reduction drawn when a payment of the order opened; 0 before. */
  rirAmount?: unknown;
  defaultAddress?: { id?: unknown; name?: unknown; mobile?: unknown } | null;
  defaultCard?: CardChoice | null;
  performId?: unknown;
  /** 0 while it waits for payment; 4 closed; the e-ticket statuses once paid. */
  orderStatus?: unknown;
}

export interface Coupon {
  id?: unknown;
  amount?: unknown;
  useLimit?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  remark?: unknown;
}

/** A real-name card as the list gives it. */
export interface CardRow {
  id?: unknown;
  name?: unknown;
  cardNo?: unknown;
  cardType?: unknown;
  flag?: unknown;
}

/** What the attendee list hands back: exactly these four keys. */
export interface CardChoice {
  id: unknown;
  name: unknown;
  cardNo: unknown;
  cardType: unknown;
}

export const getOrderDetail = POST('order/getOrderDetail', {
  via: 'direct',
  query: ['orderId', 'userId', 'requestFrom'],
  user: true,
}).answers<OrderDetailData | null>();

export const getOrderVouchers = POST('order/getOrderVouchers', {
  via: 'direct',
  form: ['userId', 'orderId'],
  user: true,
}).answers<{ count?: unknown; list?: Coupon[] } | null>();

export const getCards = GET('information/v1.0/getCard', {
  via: 'direct',
  query: ['userId'],
  user: true,
}).answers<CardRow[] | null>();

/** Through the app client: a 550 there ends the session by itself. */
export const delCard = POST('information/v1.0/delCard', {
  via: 'app',
  json: ['userId', 'id'],
  user: true,
});

/** One path saves new ("id" null) and changed cards; the page itself reacts to a 550. */
export const addUpCard = POST('information/v1.0/addUpCard', {
  via: 'direct',
  json: ['cardNo', 'id', 'name', 'userId', 'flag', 'cardType'],
  user: true,
});
