import { GET, POST } from '@/core/net/endpoint';
import type { WxPrepay } from '@/features/orders';
import type { RecordDetail, TransferRecord } from './transferFields';

/** A platform setting as text: type 2 is the transfer fee rate, a fraction ("0.05"). */
export const getGlobleData = GET('public/v1.0/getGlobleData', {
  via: 'direct',
  query: ['type'],
}).answers<{ configValue?: unknown } | null>();

// The transfer answers are shown as the service writes their numbers: decimals stay text.
export const commitTransferOrder = POST('orderTransfer/commitTransferOrder', {
  via: 'direct',
  form: ['number', 'orderId', 'price', 'requestFrom', 'type', 'userId'],
  numberText: true,
  user: true,
}).answers<RecordDetail | null>();

export const cancelTransferOrder = POST('orderTransfer/cancelTransferOrder', {
  via: 'direct',
  form: ['orderId', 'userId'],
  user: true,
}).answers<unknown>();

/** The poster of a transfer: "data" is the address of its picture. */
export const getTransferPoster = POST('public/v1.0/getTransferPoster', {
  via: 'app',
  form: ['orderId'],
}).answers<unknown>();

export const getTransferRecords = POST('orderTransfer/getTransferRecords', {
  via: 'direct',
  form: ['orderId', 'pageNo', 'pageSize', 'userId'],
  numberText: true,
  user: true,
}).answers<{ list?: TransferRecord[] | null } | null>();

export const getTransferRecordDetail = POST('orderTransfer/getTransferRecordDetail', {
  via: 'direct',
  form: ['orderId', 'type', 'userId'],
  numberText: true,
  user: true,
}).answers<RecordDetail | null>();

// The claim forms: an unset contact or card is left out. The payments name the transfer
// "orderId " with a trailing blank, and answer the receiver's new order id in "msg".
export const postJustReceive = POST('orderTransfer/justReceive', {
  via: 'direct',
  form: ['addressId', 'cardId', 'number', 'orderId', 'requestFrom', 'userId'],
  omitMissing: true,
  user: true,
}).answers<unknown>();

const CLAIM_PAY_FORM = [
  'addressId',
  'cardId',
  'number',
  'orderId ',
  'requestFrom',
  'userId',
] as const;

export const postTransferWxPay = POST('orderTransfer/wxPay', {
  via: 'direct',
  form: CLAIM_PAY_FORM,
  omitMissing: true,
  user: true,
}).answers<WxPrepay | null>();

export const postTransferAliPay = POST('orderTransfer/alipay', {
  via: 'direct',
  form: CLAIM_PAY_FORM,
  omitMissing: true,
  user: true,
}).answers<string | null>();
