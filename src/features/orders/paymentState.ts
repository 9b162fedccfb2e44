import { useCallback, useRef, useState } from 'react';

import { AddressList } from '@/core/events';
import { useBusEvent } from '@/core/events/useBusEvent';
import { centsToMoney, moneyToCents } from '@/kit/Convert';
import { parseServerDate } from '@/kit/dates';
import { isNotNull } from '@/kit/gdutil/values';
import { dataOf, KEEP, usePageData } from '@/kit/pageData';
import type { CountdownStart } from './useCountdown';
import { getOrderDetail, type CardChoice, type OrderDetailData } from './api';

/** The contact of the order as the page shows it. */
export interface Contact {
  name: unknown;
  mobile: unknown;
}

/** What the payment channels work on: the page's order, choices and a way to load it again. */
export interface PaymentState {
  orderId: string;
  /** The loaded order detail; null until it arrives. */
  detail: OrderDetailData | null;
  /** The chosen contact's id; null while there is none. */
  addressId: unknown;
  /** The chosen attendee's card id; null while there is none. */
  cardId: unknown;
  /** The applied coupon's id as text, or null. */
  voucherId: string | null;
  /** The applied coupon's amount in yuan as text, or null. */
  voucherAmount: string | null;
  /** 1 WeChat Pay, 2 Alipay. */
  payMethod: 1 | 2;
  /** Sent as "showFlag" with every payment request. */
  showFlag: number;
  agreed: boolean;
  /** Loads the order again (after a payment that did not go through). */
  reload: () => Promise<void>;
}

/** Short card-type labels, by "cardType" − 1. */
export const CARD_TYPE_LABELS = ['身份证', '护照', '港澳居民...', '台湾居民...'] as const;

export function cardTypeLabel(cardType: unknown): string {
  const n = typeof cardType === 'number' ? cardType : Number(cardType);
  return Number.isInteger(n) && n >= 1 && n <= 4 ? CARD_TYPE_LABELS[n - 1] : '';
}

/** First three, twelve stars, last three; a number shorter than three shows as it is. */
export function maskCardNo(cardNo: unknown): string {
  const text = cardNo == null ? '' : String(cardNo);
  if (text.length < 3) return text;
  return `${text.slice(0, 3)}************${text.slice(-3)}`;
}

/** Whole seconds from now to the deadline, never below 0; an unreadable deadline gives 0. */
export function secondsUntil(endTime: unknown, now: number): number {
  const end = parseServerDate(endTime);
  if (!end) return 0;
  return Math.max(0, Math.floor((end.getTime() - now) / 1000));
}

const two = (n: number) => (n > 9 ? String(n) : `0${n}`);

/** "14分05秒": minutes within the hour and seconds; whole hours are not shown. */
export function countdownText(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  return `${two(Math.floor((s % 3600) / 60))}分${two(s % 60)}秒`;
}

/** Whether a coupon amount counts as applied: set and not the text "null". */
export const couponApplied = (voucherAmount: string | null | undefined): voucherAmount is string =>
  isNotNull(voucherAmount);

/** "price" times "number", in cents. */
export function goodsCents(price: unknown, number: unknown): number {
  const cents = moneyToCents(price) ?? 0;
  const n = typeof number === 'number' ? number : Number(number);
  return Number.isFinite(n) ? cents * n : 0;
}

/**
 * The order total in cents: "goodsAmount" less the coupon, or, without one, less the random
 * reduction the server drew when a payment of the order opened ("rirAmount"; none before). Priced
 * tickets cost at least one cent, as the server charges: no provider takes a payment of nothing.
 */
export function totalCents(
  goodsAmount: unknown,
  voucherAmount: string | null,
  rirAmount?: unknown,
): number {
  const goods = moneyToCents(goodsAmount) ?? 0;
  const off = couponApplied(voucherAmount)
    ? (moneyToCents(voucherAmount) ?? 0)
    : Math.max(0, moneyToCents(rirAmount) ?? 0);
  return goods > 0 ? Math.max(1, goods - off) : 0;
}

export const money = (cents: number) => `￥${centsToMoney(cents)}`;

/** The text form of an answer value, or null for a missing one and the text "null". */
const textOrNull = (v: unknown): string | null =>
  v === null || v === undefined || String(v) === 'null' ? null : String(v);

const cardOf = (c: CardChoice | null | undefined): CardChoice | null =>
  c ? { id: c.id, name: c.name, cardNo: c.cardNo, cardType: c.cardType } : null;

/**
 * The payment page's order and choices: loads the order once, follows the contact picker's
 * `AddressList`, and keeps the coupon, attendee, payment way and agreement.
 */
export function usePaymentState(orderId: string) {
  const [voucher, setVoucher] = useState<{ id: string | null; amount: string | null }>({
    id: null,
    amount: null,
  });
  const [attendee, setAttendee] = useState<CardChoice | null>(null);
  const [defaultContact, setDefaultContact] = useState<(Contact & { id: unknown }) | null>(null);
  const [chosenContact, setChosenContact] = useState<
    (Contact & { addressId: unknown; address?: unknown }) | null
  >(null);
  const [payMethod, setPayMethod] = useState<1 | 2>(1);
  const [agreed, setAgreed] = useState(true);
  const applied = useRef(false);
  const [countdown, setCountdown] = useState<CountdownStart | null>(null);

  const page = usePageData<OrderDetailData>(
    async () =>
      dataOf(await getOrderDetail({ orderId, requestFrom: 1 }), { pick: (d) => d ?? KEEP }),
    {
      onData: (data) => {
        setCountdown({ seconds: secondsUntil(data.endTime, Date.now()) });
        // The order's own coupon, card and contact are taken at the first load only; a reload
        // after a failed payment keeps what the user chose since.
        if (applied.current) return;
        applied.current = true;
        setVoucher({ id: textOrNull(data.voucherId), amount: textOrNull(data.voucherAmount) });
        setAttendee(cardOf(data.defaultCard));
        const a = data.defaultAddress;
        setDefaultContact(a ? { id: a.id, name: a.name, mobile: a.mobile } : null);
      },
    },
  );

  useBusEvent(AddressList, (event) => {
    const first = event.list[0] as Record<string, unknown> | undefined;
    if (!first) return;
    setChosenContact({
      name: first.name,
      mobile: first.mobile,
      addressId: first.addressId,
      address: first.address,
    });
  });

  const detail = page.data ?? null;
  const state: PaymentState = {
    orderId,
    detail,
    addressId: chosenContact ? chosenContact.addressId : (defaultContact?.id ?? null),
    cardId: attendee?.id ?? null,
    voucherId: voucher.id,
    voucherAmount: voucher.amount,
    payMethod,
    showFlag: 1,
    agreed,
    reload: page.reload,
  };

  const chooseCoupon = useCallback((id: unknown, amount: unknown) => {
    setVoucher(
      id == null ? { id: null, amount: null } : { id: String(id), amount: String(amount) },
    );
  }, []);

  return {
    state,
    countdown,
    attendee,
    setAttendee,
    contact: (chosenContact ?? defaultContact) as Contact | null,
    contactChosen: chosenContact != null,
    chooseCoupon,
    setPayMethod,
    toggleAgreed: () => setAgreed((a) => !a),
  };
}
