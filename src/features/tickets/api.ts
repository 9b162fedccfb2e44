/*
 * Declares the service calls of the ticket pages and the shapes of their answers. Each call names
 * its path, the fields it sends and whether they travel in the query string or in the form body;
 * the calls that send a userId are marked with user. Answer fields are optional and typed unknown,
 * so a page has to convert and check each value before using it.
 */
import { GET, POST } from '@/core/net/endpoint';
import type { Coupon } from '@/features/orders';

/** The keys of the order detail map that the e-ticket and closed-order pages read. */
export interface OrderDetail {
  id?: unknown;
  orderCode?: unknown;
  /**
   * The page tests pair these numbers with texts: 0 unpaid, 1 paid and waiting for issue, 2
   * refunding, 3 issued, 4 closed, 6 and 8 refunded, 7 all checked.
   */
  orderStatus?: unknown;
  orderType?: unknown;
  isRealName?: unknown;
  qrCode?: unknown;
  number?: unknown;
  undestroyNumber?: unknown;
  ticketTitle?: unknown;
  ticketFullName?: unknown;
  performName?: unknown;
  siteTitle?: unknown;
  siteAddress?: unknown;
  siteStartDate?: unknown;
  siteEndDate?: unknown;
  image?: unknown;
  price?: unknown;
  goodsAmount?: unknown;
  totalAmount?: unknown;
  payAmount?: unknown;
  /**
   * Takes precedence over discountAmount in the discount row unless it is zero or missing.
   */
  rirAmount?: unknown;
  isDiscount?: unknown;
  discountAmount?: unknown;
  createTime?: unknown;
  payTime?: unknown;
  receiverName?: unknown;
  receiverMobile?: unknown;
  owerName?: unknown;
  idNumber?: unknown;
  isAcquisition?: unknown;
  isGroup?: unknown;
  orderTransferStatus?: unknown;
  orderTransferNumber?: unknown;
  avlAmount?: unknown;
  freeFlag?: unknown;
  isGiveEnvelope?: unknown;
  /**
   * May be empty or hold the word 'null'; the serial from settings is then used instead.
   */
  wxEnvelope?: unknown;
  drawBackInfo?: { amount?: unknown; orderType?: unknown; remark?: unknown } | null;
}

/** A card of "我的订单". */
export interface OrderItem {
  id?: unknown;
  orderType?: unknown;
  orderStatus?: unknown;
  /**
   * Not shown for status 3, where the card has a fixed text of its own.
   */
  orderStatusDesc?: unknown;
  image?: unknown;
  ticketFullName?: unknown;
  siteStartDate?: unknown;
  siteEndDate?: unknown;
  siteAddress?: unknown;
  isGroup?: unknown;
  ticketTitle?: unknown;
  price?: unknown;
  number?: unknown;
  goodsAmount?: unknown;
}

/** A voucher as the voucher lists give it (the payment page's coupon). */
export type VoucherItem = Coupon;

// The order pages talk to the service directly: they test 550 themselves.
export const getOrderDetail = POST('order/getOrderDetail', {
  via: 'direct',
  query: ['orderId', 'requestFrom', 'userId'],
  user: true,
}).answers<OrderDetail | null>();

/**
 * The one call here without a userId: the answer governs the transfer button for everybody, not
 * for one account.
 */
export const getSendAccess = GET('public/v1.0/getVersionStatus', {
  via: 'direct',
  query: ['flag'],
}).answers<unknown>();

export const getQrcode = POST('order/getQrcode', {
  via: 'direct',
  form: ['orderId', 'requestFrom', 'userId'],
  user: true,
}).answers<unknown>();

export const closeQrcodePush = POST('order/closeQrcodePush', {
  via: 'direct',
  form: ['orderId', 'requestFrom', 'userId'],
  user: true,
}).answers<unknown>();

/**
 * A POST whose fields sit in the URL, so paging is visible in the request's address and its body
 * carries none of them.
 */
export const getMyOrder = POST('order/getMyOrder', {
  via: 'direct',
  query: ['pageNo', 'pageSize', 'userId'],
  user: true,
}).answers<{ list?: OrderItem[] | null } | null>();

export const delOrder = POST('order/delOrder', {
  via: 'direct',
  query: ['orderId', 'userId'],
  user: true,
}).answers<unknown>();

/**
 * Sends its fields as a form, so numbers arrive as text: status 1 becomes '1' in the body.
 */
export const getUserVouchers = POST('order/getUserVouchers', {
  via: 'direct',
  form: ['pageNo', 'pageSize', 'userId', 'status'],
  user: true,
}).answers<{ list?: VoucherItem[] | null } | null>();
