import { GET } from '@/core/net/endpoint';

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
