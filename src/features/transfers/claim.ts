import { LoadingUtils } from '@/core/net/LoadingUtils';
import { readAnswer, type AnswerRule } from '@/core/net/answer';
import { pushNamed } from '@/core/navigation';
import { centsToMoney, moneyToCents, textForm } from '@/kit/Convert';
import { Show } from '@/core/toast';
import { awaitPaidOrder, payWithAlipay, WeChatHandover } from '@/features/orders';

import { postJustReceive, postTransferAliPay, postTransferWxPay } from './api';

/** The transfer detail of a claim link, as the claim page reads it. */
export interface ClaimDetail {
  id?: unknown;
  orderType?: unknown;
  number?: unknown;
  numberAvl?: unknown;
  price?: unknown;
  originPrice?: unknown;
  totalAmount?: unknown;
  isFree?: unknown;
  fee?: unknown;
  transferName?: unknown;
  transferMobile?: unknown;
  avatar?: unknown;
  image?: unknown;
  performName?: unknown;
  siteName?: unknown;
  ticketName?: unknown;
  isRealName?: unknown;
  [key: string]: unknown;
}

/** "领取" for a gift, "收购" for a resale ("orderType" 1). */
export type ClaimMode = '领取' | '收购';

export const modeOf = (res: ClaimDetail | null | undefined): ClaimMode =>
  Number(res?.orderType) === 1 ? '收购' : '领取';

/** The tickets still to be had: at least 1, so the stepper always has a value. */
export function availableOf(res: ClaimDetail | null | undefined): number {
  const n = Math.floor(Number(res?.numberAvl));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** Cents as the shortest decimal with at least one digit after the point: 500 → "5.0". */
const shortMoney = (cents: number) => centsToMoney(cents).replace(/0$/, '');

/** A fee as the page shows it: 5 → "5.0", 2.5 → "2.5", 0 → "0.0". */
export const feeText = (fee: unknown): string => shortMoney(moneyToCents(fee) ?? 0);

/** The fee a gift claim costs, in cents: none for a resale or a waived fee ("isFree" 1). */
export function feeCentsOf(res: ClaimDetail | null | undefined): number {
  if (modeOf(res) !== '领取' || Number(res?.isFree) === 1) return 0;
  return Math.max(0, moneyToCents(res?.fee) ?? 0);
}

/**
 * The fee of claiming `buyNumber` of the gift's tickets, in cents: the whole fee is set for all
 * the tickets given, and each claim pays its share, as the server charges it.
 */
export function feeForTickets(res: ClaimDetail | null | undefined, buyNumber: number): number {
  const whole = feeCentsOf(res);
  const given = Math.floor(Number(res?.number));
  if (!Number.isFinite(given) || given < 1) return whole;
  return Math.round((whole * buyNumber) / given);
}

/** What the claim page shows for a quantity: the texts and which controls are live. */
export function claimView(res: ClaimDetail, buyNumber: number) {
  const mode = modeOf(res);
  const fee = feeForTickets(res, buyNumber);
  const totalCents = Math.max(0, (moneyToCents(res.price) ?? 0) * buyNumber);
  const totalText = centsToMoney(totalCents);
  const free = Number(res.isFree) === 1;
  return {
    mode,
    feeCents: fee,
    totalCents,
    feeRow: free ? '限时免费' : shortMoney(fee),
    totalRow: totalCents === 0 ? '计算中' : `￥${totalText}`,
    showPayCard: fee > 0 || totalCents > 0,
    button:
      mode === '收购'
        ? `支付￥${totalText}起购`
        : fee > 0
          ? `支付￥${shortMoney(fee)}领取`
          : '领取',
    minusOff: buyNumber <= 1,
    plusOff: buyNumber >= availableOf(res),
  };
}

/** The claim page's choices at the moment of the tap. */
export interface ClaimChoice {
  res: ClaimDetail;
  buyNumber: number;
  /** 1 WeChat Pay, 2 Alipay. */
  payMethod: 1 | 2;
  addressId: unknown;
  cardId: unknown;
}

export const CLAIM_TOAST = {
  payFailed: '支付失败',
  confirming: '支付结果确认中，请稍后在我的订单中查看',
} as const;

const ORDER_ID = /^\d{1,20}$/;
const none = (v: unknown) => v == null || v === '' || v === 'null';
const idText = (v: unknown) => (none(v) ? null : textForm(v));

/** The claim forms; an unset contact or card is left out by the declarations. */
export function claimForm(c: ClaimChoice) {
  return {
    addressId: idText(c.addressId),
    cardId: idText(c.cardId),
    number: c.buyNumber,
    orderId: idText(c.res.id),
    requestFrom: 1,
  };
}

/** A claim's answers: a refusal, a 550 too, shows its "msg"; no answer says nothing. */
const CLAIM_RULE: AnswerRule = {
  on550: 'none',
  noAnswer: 'silent',
  refusal: (_code, msg) => textForm(msg),
};

/**
 * The claim page's one way to take a transfer: the free claim or a payment. One runs at a time;
 * a tap meanwhile does nothing, until the request, the SDK's outcome and the server's
 * confirmation are over.
 */
export class ClaimChannels {
  private busy = false;
  private disposed = false;
  private readonly weChat = new WeChatHandover();

  /** Tells the page while a free claim is out (its button waits). */
  constructor(private readonly onClaiming: (claiming: boolean) => void = () => undefined) {}

  get isBusy(): boolean {
    return this.busy;
  }

  async tap(c: ClaimChoice): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    try {
      const view = claimView(c.res, c.buyNumber);
      const paying = view.mode === '收购' || view.feeCents > 0;
      if (!paying) await this.justReceive(c);
      else if (c.payMethod === 2) await this.aliPay(c);
      else await this.weChatPay(c);
    } finally {
      this.busy = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.weChat.end();
  }

  private async justReceive(c: ClaimChoice) {
    this.onClaiming(true);
    LoadingUtils.show();
    let opened = false;
    try {
      const answer = await postJustReceive(claimForm(c));
      if (!answer || this.disposed || 'error' in readAnswer(answer, CLAIM_RULE)) return;
      opened = true;
    } finally {
      // Every way out, a failed request too, gives the overlay and the button back.
      LoadingUtils.dismiss();
      if (!this.disposed) this.onClaiming(false);
    }
    if (opened) void pushNamed('/receiveResult', { status: 0, pop: 2 });
  }

  private async weChatPay(c: ClaimChoice) {
    const { orderId: orderId, ...rest } = claimForm(c);
    const answer = await postTransferWxPay({ ...rest, 'orderId ': orderId });
    if (!answer || this.disposed || 'error' in readAnswer(answer, CLAIM_RULE)) return;
    const newOrderId = textForm(answer.msg);
    const errCode = await this.weChat.pay(answer.data ?? {});
    if (errCode === null) return;
    if (errCode !== 0) {
      void Show.toast(CLAIM_TOAST.payFailed);
      return;
    }
    await this.paid(newOrderId, { backTabPage: false });
  }

  private async aliPay(c: ClaimChoice) {
    const { orderId: orderId, ...rest } = claimForm(c);
    const answer = await postTransferAliPay({ ...rest, 'orderId ': orderId });
    if (!answer || this.disposed || 'error' in readAnswer(answer, CLAIM_RULE)) return;
    const newOrderId = textForm(answer.msg);
    if (!(await payWithAlipay(textForm(answer.data))) || this.disposed) return;
    await this.paid(newOrderId, {});
  }

  /**
   * The new order's e-ticket opens once the server holds it paid. An answer that named no order
   * leaves nothing to follow: the order list shows where the tickets went.
   */
  private async paid(newOrderId: string, extra: { backTabPage?: false }) {
    if (!ORDER_ID.test(newOrderId)) {
      void pushNamed('/order');
      return;
    }
    const outcome = await awaitPaidOrder(newOrderId, () => this.disposed);
    if (outcome === 'ended') return;
    if (outcome === 'late') {
      void Show.toast(CLAIM_TOAST.confirming);
      return;
    }
    void pushNamed('/singleReceiptList', { orderId: newOrderId, payment: true, ...extra });
  }
}
