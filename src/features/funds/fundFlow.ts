import { int, text } from '@/core/read';
import { Convert } from '@/kit/Convert';
import type { FundFlowRecord } from './api';

/** The business types in the order the type filter offers them, with the code it sends. */
export const FUND_BUSINESS_TYPES = [
  { label: '全部', code: '' },
  { label: '票房收入', code: '1' },
  { label: '结款提现', code: '5' },
  { label: '手续费', code: '6' },
  { label: '订单退款', code: '3' },
  { label: '其他', code: '0' },
] as const;

const moves = (r: FundFlowRecord) => {
  const flow = int(r.flowType);
  return flow === 1 || flow === 2;
};

/** Income and outlay draw their business type's icon, anything else the generic one. */
export function fundIcon(r: FundFlowRecord): string {
  return moves(r) ? `images/businessType_${text(r.businessType)}.png` : 'images/other.png';
}

/** "+" for income, "-" for outlay (and, where the page says so, for a held charge, 4). */
export function fundSign(r: FundFlowRecord, heldIsOutlay = false): string {
  const flow = int(r.flowType);
  if (flow === 1) return '+';
  if (flow === 2 || (heldIsOutlay && flow === 4)) return '-';
  return '';
}

/** Which records open their bill: income and outlay, and a sent-back withdrawal unless excluded. */
export function opensBill(r: FundFlowRecord, withdrawalNote = true): boolean {
  return moves(r) || (withdrawalNote && int(r.businessType) === 5 && int(r.flowType) === 3);
}

/** A money value with two decimals, from its digits (no float on the way). */
export const twoDecimals = (v: unknown) => Convert.keepDecimal(v);
