import { useEffect } from 'react';

import { readAnswer } from '@/core/net/answer';
import { pushNamed } from '@/core/navigation';
import { Show } from '@/core/toast';

import { postAliPay, postTicketForFree, postWxPay } from './payApi';
import { awaitPaidOrder, payWithAlipay, WeChatHandover } from './payHandover';
import type { PaymentState } from './paymentState';

export { alipayCode, confirmTiming, PAID_STATUSES } from './payHandover';

/**
 * Whether a pay request's answer lets the payment go on: no answer says nothing, a 550 opens the
 * sign-in, another refusal shows its message.
 */
function goesOn<A extends { code?: unknown; msg?: unknown }>(
  answer: A | null | undefined,
): answer is A {
  return !('error' in readAnswer(answer, { noAnswer: 'silent' }));
}

/** What the channels read of the confirmation page's state. */
export interface PayState {
  orderId: string;
  /** The chosen contact's id; none while no contact is chosen. */
  addressId: unknown;
  /** 1 for a real-name order. */
  isRealName: unknown;
  /** At most one card map; its "id" is sent as "cardId". */
  attendees: readonly { id?: unknown }[];
  /** The chosen coupon's id; none without a coupon. */
  voucherId: unknown;
  /** Always 1. */
  showFlag?: unknown;
  agreed: boolean;
  /** 1 WeChat Pay, 2 Alipay. */
  payMethod: unknown;
  /** The first order detail: its "performId" goes to the result page, "freeFlag" picks the channel. */
  detail: { performId?: unknown; freeFlag?: unknown } | null;
}

export const TOAST = {
  noContact: '请填写个人信息',
  noAttendee: '请选择实名观演人',
  notAgreed: '请先勾选服务协议',
  payFailed: '支付失败',
  confirming: '支付结果确认中，请稍后在我的订单中查看',
} as const;

const none = (v: unknown) => v == null || v === '';

/** The payment form; an unset value is left out by the declaration. */
export function payForm(state: PayState, withVoucher: boolean) {
  const card = state.attendees[0]?.id;
  return {
    addressId: none(state.addressId) ? null : state.addressId,
    cardId: none(card) ? null : card,
    'orderId ': state.orderId,
    requestFrom: 1,
    showFlag: state.showFlag ?? 1,
    voucherId: withVoucher && !none(state.voucherId) ? state.voucherId : null,
  };
}

/**
 * The three ways to finish one order. One payment runs at a time: taps are ignored until its
 * request, the SDK's outcome and the server's confirmation are over.
 */
export class PayChannels {
  private busy = false;
  private disposed = false;
  private readonly weChat = new WeChatHandover();

  get isBusy(): boolean {
    return this.busy;
  }

  /** Whether the last payment got as far as a request to the server. */
  private sent = false;

  /**
   * The pay button: a free order is submitted, a paid one goes to its payment way. True when a
   * request went out, so the order may have changed.
   */
  async pay(state: PayState): Promise<boolean> {
    if (this.busy || this.disposed) return false;
    this.busy = true;
    this.sent = false;
    try {
      const free = !none(state.detail?.freeFlag) && Number(state.detail?.freeFlag) !== 0;
      if (free) await this.ticketForFree(state);
      else if (!state.agreed) void Show.toast(TOAST.notAgreed);
      else if (Number(state.payMethod) === 2) await this.aliPay(state);
      else await this.weChatPay(state);
      return this.sent;
    } finally {
      this.busy = false;
    }
  }

  /** The page closed: a payment still out no longer moves it. */
  dispose(): void {
    this.disposed = true;
    this.weChat.end();
  }

  private checksPass(state: PayState): boolean {
    if (none(state.addressId)) {
      void Show.toast(TOAST.noContact);
      return false;
    }
    if (Number(state.isRealName) === 1 && none(state.attendees[0]?.id)) {
      void Show.toast(TOAST.noAttendee);
      return false;
    }
    return true;
  }

  private async weChatPay(state: PayState) {
    if (!this.checksPass(state)) return;
    this.sent = true;
    const answer = await postWxPay(payForm(state, true));
    if (!goesOn(answer)) return;
    const errCode = await this.weChat.pay(answer.data ?? {});
    if (errCode === null) return;
    if (errCode !== 0) {
      void Show.toast(TOAST.payFailed);
      return;
    }
    await this.confirm(state, false);
  }

  private async aliPay(state: PayState) {
    if (!this.checksPass(state)) return;
    this.sent = true;
    const answer = await postAliPay(payForm(state, true));
    // This channel's 550 is a refusal like any other: its message shows.
    if ('error' in readAnswer(answer, { on550: 'none', noAnswer: 'silent' }) || !answer) return;
    const paid = await payWithAlipay(String(answer.data ?? ''));
    if (!paid || this.disposed) return;
    await this.confirm(state, false);
  }

  private async ticketForFree(state: PayState) {
    if (!state.agreed) {
      void Show.toast(TOAST.notAgreed);
      return;
    }
    if (none(state.addressId)) {
      void Show.toast(TOAST.noContact);
      return;
    }
    this.sent = true;
    const answer = await postTicketForFree(payForm(state, false));
    if (!goesOn(answer)) return;
    await this.confirm(state, true);
  }

  /**
   * The result page opens only once the order reads as paid. Until then the overlay stays;
   * after the time limit the user is told to look later.
   */
  private async confirm(state: PayState, forFree: boolean) {
    const outcome = await awaitPaidOrder(state.orderId, () => this.disposed);
    if (outcome === 'ended') return;
    if (outcome === 'late') {
      void Show.toast(TOAST.confirming);
      return;
    }
    const performId = state.detail?.performId;
    void pushNamed(
      '/paymentEnd',
      forFree
        ? { orderId: state.orderId, forFree: true, performId }
        : { orderId: state.orderId, performId },
    );
  }
}

const channels = new Map<string, PayChannels>();

function channelsOf(orderId: string): PayChannels {
  let c = channels.get(orderId);
  if (!c) {
    c = new PayChannels();
    channels.set(orderId, c);
  }
  return c;
}

/** Pays (or submits) an order with the given choices, through the order's channels. */
export function payWith(state: PayState): Promise<boolean> {
  return channelsOf(state.orderId).pay(state);
}

/** What the channels read of the payment page's state. */
export function channelStateOf(p: PaymentState): PayState {
  return {
    orderId: p.orderId,
    addressId: p.addressId,
    isRealName: p.detail?.isRealName,
    attendees: p.cardId == null ? [] : [{ id: p.cardId }],
    voucherId: p.voucherId,
    showFlag: p.showFlag,
    agreed: p.agreed,
    payMethod: p.payMethod,
    detail: p.detail ? { performId: p.detail.performId, freeFlag: p.detail.freeFlag } : null,
  };
}

/**
 * The pay button of the payment page. Once a request went out the order is loaded again, so the
 * page the result page covers, and every way back to it, shows the order as the server holds it.
 */
export async function onPay(state: PaymentState): Promise<void> {
  if (await payWith(channelStateOf(state))) await state.reload();
}

/** Ends the channels of an order's confirmation page when it closes. */
export function endPayChannels(orderId: string): void {
  channels.get(orderId)?.dispose();
  channels.delete(orderId);
}

/** Ties the channels of the order to the page's life. */
export function usePayChannels(orderId: string | null | undefined): void {
  useEffect(() => {
    if (!orderId) return;
    return () => endPayChannels(orderId);
  }, [orderId]);
}
