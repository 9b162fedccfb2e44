import { GET, POST } from '@/core/net/endpoint';

/** One money movement of a studio, as the service sends it. */
export interface FundFlowRecord {
  flowId?: unknown;
  /** 1 income, 2 outlay; other values are neither. */
  flowType?: unknown;
  businessType?: unknown;
  businessTypeDes?: unknown;
  remark?: unknown;
  isDistri?: unknown;
  amount?: unknown;
  createTime?: unknown;
}

/** The balances and a page of records; the totals of the records that match. */
export interface FundsAnswer {
  balance?: unknown;
  balanceFee?: unknown;
  balanceAvl?: unknown;
  income?: unknown;
  outlay?: unknown;
  merchantFlows?: FundFlowRecord[] | null;
}

/** The bill of one record. */
export interface FundFlowDetail {
  businessType?: unknown;
  amount?: unknown;
  isDistri?: unknown;
  distriAmount?: unknown;
  distriorName?: unknown;
  businessTypeDes?: unknown;
  ticketType?: unknown;
  numberStr?: unknown;
  toAccountName?: unknown;
  tradeCode?: unknown;
  remark?: unknown;
  createTime?: unknown;
  updateTime?: unknown;
  status?: unknown;
}

/** The studio's balances and its records, newest first; amounts kept as the service wrote them. */
export const getFlowCny = GET('wallet/getFlowCny', {
  via: 'direct',
  query: ['pageNo', 'pageSize', 'studioId'],
  numberText: true,
}).answers<FundsAnswer | null>();

/** One record of the studio. */
export const getFlowCnyDetail = GET('wallet/getFlowCnyDetail', {
  via: 'direct',
  query: ['flowId', 'studioId'],
  numberText: true,
}).answers<FundFlowDetail | null>();

/** One month of records in the grouped list. */
export interface FundMonthGroup {
  month?: unknown;
  /** "yyyy-MM" */
  date?: unknown;
  outlay?: unknown;
  income?: unknown;
  bsiFlowCnyList?: FundFlowRecord[] | null;
}

/** The studio's records by month, newest first. */
export const getFlowCnyAll = GET('wallet/getFlowCnyAll', {
  via: 'direct',
  query: ['pageNo', 'pageSize', 'studioId'],
  numberText: true,
}).answers<FundMonthGroup[] | null>();

/**
 * The records of a date and type filter with their totals; the type goes as a bare name until
 * a type was ever chosen.
 */
export const getFilteredFlows = GET('wallet/getFlowCny', {
  via: 'direct',
  query: ['pageNo', 'pageSize', 'studioId', 'dateQuery', 'dateBetweenQuery', 'businessType'],
  bareWhenMissing: ['businessType'],
  numberText: true,
}).answers<FundsAnswer | null>();

/** The records of one month ("yyyy-MM") with its totals. */
export const getMonthFlows = GET('wallet/getFlowCny', {
  via: 'direct',
  query: ['dateQuery', 'pageNo', 'pageSize', 'studioId', 'businessType'],
  numberText: true,
}).answers<FundsAnswer | null>();

/** A bank card of the studio, as the service sends it; the number masked but its last four. */
export interface PayoutCard {
  id?: unknown;
  /** 1 personal, 2 corporate */
  accountType?: unknown;
  bankName?: unknown;
  bankNumber?: unknown;
  identificationCode?: unknown;
}

/** The studio's payout accounts: the default one, the bound WeChat and Alipay, its cards. */
export interface MerchantBindInfo {
  /** 1 WeChat, 2 Alipay, 3 a card; anything else none. */
  defaultBind?: unknown;
  defaultBindInfo?: (PayoutCard & { tnickName?: unknown }) | null;
  isWxBind?: unknown;
  isAliBind?: unknown;
  weixinBind?: { tnickName?: unknown } | null;
  alipayBind?: { tnickName?: unknown } | null;
  cardList?: PayoutCard[] | null;
}

export const getMerchantBindInfo = GET('wallet/getMerchantBindInfo', {
  via: 'direct',
  query: ['studioId', 'userId'],
  user: true,
}).answers<MerchantBindInfo | null>();

/** A withdrawal; accepted on code 0. Sent with an "Idempotency-Key" header. */
export const withdrawCny = POST('wallet/withdrawCny', {
  via: 'direct',
  query: ['amount', 'bankId', 'studioId', 'type', 'userId'],
  user: true,
}).answers<unknown>();

/** Binds the WeChat account that authorised with `code`; "data" is its nickname. */
export const wxBind = POST('wallet/wxBind', {
  via: 'direct',
  query: ['code', 'studioId', 'userId', 'requestFrom'],
  user: true,
}).answers<unknown>();

/** The authorisation text the Alipay SDK is handed. */
export const getAliInfo = POST('wallet/getAliInfo', {
  via: 'direct',
  form: ['studioId'],
}).answers<unknown>();

export const alipayBind = POST('wallet/alipayBind', {
  via: 'direct',
  form: ['code', 'requestFrom', 'studioId', 'userId'],
  user: true,
}).answers<{ alipayNickName?: unknown } | null>();

/** The bank of a card number; "identificationCode" is the bank's code for its logo. */
export const getCardInfo = GET('bank/getCardInfo', {
  via: 'direct',
  query: ['cardNumber'],
}).answers<{ bankName?: unknown; identificationCode?: unknown } | null>();

/** The number and bank read from an uploaded photo of a card. */
export const bankOcr = POST('public/v1.0/bankOcr', {
  via: 'direct',
  form: ['imgUrl'],
}).answers<{ bank_card_number?: unknown; bank_name?: unknown } | null>();

/** Adds a bank card as the studio's payout account. */
export const addNewBank = POST('bank/addNewBank', {
  via: 'direct',
  json: [
    'identificationCode',
    'accountType',
    'bankAccountName',
    'bankAddress',
    'bankName',
    'bankNumber',
    'id',
    'idNumber',
    'phone',
    'studioId',
    'detyCode',
  ],
}).answers<unknown>();
