import { centsToMoney, moneyToCents, textForm } from '@/kit/Convert';

/**
 * The maps of a transfer. Ids are 19-digit numbers beyond 2^53: the lossless decoder hands them
 * over as strings, and they go back into links, forms and queries as those strings. Decimal
 * values come as the text the service wrote (the transfer endpoints keep number text).
 */
export type Id = string | number;

/** The order map the e-ticket page hands to the choice and the quantity page. */
export interface TransferOrderMap {
  poster?: unknown;
  siteTitle?: unknown;
  performName?: unknown;
  ticketTitle?: unknown;
  price?: unknown;
  undestroyNumber?: unknown;
  avlAmount?: unknown;
  orderId?: Id;
  freeFlag?: unknown;
  goodsAmount?: unknown;
  [key: string]: unknown;
}

/** A claim or purchase of a started transfer. */
export interface Acquisition {
  buyerAvatar?: unknown;
  name?: unknown;
  mobile?: unknown;
  number?: unknown;
  createTime?: unknown;
  /** Present for a paid purchase. */
  payAmount?: unknown;
  /** The payout's state: 3 shows the middle step. */
  status?: unknown;
  /** 1 Alipay, any other value WeChat. */
  payType?: unknown;
  transferorName?: unknown;
  transferorMobile?: unknown;
}

/** The record detail: a transfer the user started ("type" 1) or took ("type" 2). */
export interface RecordDetail {
  id?: Id;
  orderType?: unknown;
  image?: unknown;
  siteName?: unknown;
  performName?: unknown;
  ticketName?: unknown;
  price?: unknown;
  number?: unknown;
  numberAvl?: unknown;
  totalAmount?: unknown;
  transferorAvatar?: unknown;
  transferorName?: unknown;
  transferorMobile?: unknown;
  transferAcquisitions?: Acquisition[] | null;
}

/** One row of an order's transfer records. */
export interface TransferRecord {
  id?: Id;
  /** 1 a transfer the user started; any other value a claim or purchase. */
  type?: unknown;
  /** 1 resale, 2 gift. */
  orderType?: unknown;
  /** Started transfers: 0 running, 1 completed, 2 stopped. */
  status?: unknown;
  price?: unknown;
  number?: unknown;
  numberAvl?: unknown;
}

/** The two ways of transfer, as the pages pass them along. */
export type Way = '赠送' | '转售';

/** A value as the answer carries it: a text unchanged, a number in its own form, none "null". */
export const shown = (value: unknown): string => textForm(value);

/** A money value with exactly two decimals ("12" → "12.00"); other values as they are. */
export function twoDecimals(value: unknown): string {
  const cents = moneyToCents(value);
  return cents === null ? shown(value) : centsToMoney(cents);
}

/** An id as it travels: the text of every digit. */
export const idText = (id: unknown): string => (id == null ? '' : String(id));

/** A decimal text as a whole number of units at a scale; null when it is not a plain number. */
function decimalOf(text: string): { units: bigint; scale: number } | null {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!m || (m[1] + (m[2] ?? '')).length === 0) return null;
  const fraction = m[2] ?? '';
  return { units: BigInt((m[1] || '0') + fraction), scale: fraction.length };
}

/** Rounds units at a scale to whole cents, half up (values are never negative here). */
function toCents(units: bigint, scale: number): number {
  const ten = BigInt(10);
  if (scale <= 2) return Number(units * ten ** BigInt(2 - scale));
  const div = ten ** BigInt(scale - 2);
  return Number((units + div / BigInt(2)) / div);
}

/** Quantity × price in cents, without binary fractions; null when the price is no number. */
export function totalCents(priceText: string, quantity: number): number | null {
  const d = decimalOf(priceText);
  return d ? toCents(d.units * BigInt(quantity), d.scale) : null;
}

/** The fee of a total at a rate ("0.05"), in cents; 0 when the rate is no number. */
export function feeCents(total: number, rateText: string): number {
  const d = decimalOf(rateText);
  return d ? toCents(BigInt(total) * d.units, d.scale + 2) : 0;
}

/** Whether the rate waives the fee (0, or no rate known). */
export const feeWaived = (rateText: string) => !decimalOf(rateText)?.units;

/** A resale price the service takes: above 0, at most two decimals. */
export function validResalePrice(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text) && (totalCents(text, 1) ?? 0) > 0;
}

/** The claim page of the H5 site for a transfer, on the given H5 base ("…/#/"). */
export const receiveLink = (h5Base: string, id: unknown) => `${h5Base}receive?id=${idText(id)}`;

/** The mini program's claim page for a transfer. */
export const receivePath = (id: unknown) => `/pages/receive/index?id=${idText(id)}`;

/** The title of both WeChat messages. */
export const shareTitle = (r: RecordDetail) =>
  `我正在转赠"${shown(r.performName)}"${shown(r.siteName)}${shown(r.number)}张，快来领取(手慢无)！`;
