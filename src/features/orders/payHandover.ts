import { LoadingUtils } from '@/core/net/LoadingUtils';
import { quietData } from '@/core/net/answer';
import { settings } from '@/core/settings';
import { alipaySdk, type AlipayAnswer } from '@/platform/alipay';
import { weChatSdk } from '@/platform/share';

import { getPaidOrder, type WxPrepay } from './payApi';
import { connectPayStandIns } from './payStandIns';

// What an order payment and a claim payment share: handing the payment to an SDK, hearing only
// its own outcome, and waiting for the server to hold the order paid.

/** The order statuses of an order the server holds paid (the e-ticket page's nine). */
export const PAID_STATUSES: readonly number[] = [1, 2, 3, 6, 7, 8, 11, 12, 13];

/** How the confirmation polls: every 2 s for up to 20 s. Tests shorten it. */
export const confirmTiming = { everyMs: 2000, forMs: 20000 };

/** The code in an Alipay answer's "result"; null when the result is not such a JSON object. */
export function alipayCode(answer: AlipayAnswer | null): string | null {
  if (!answer || typeof answer.result !== 'string' || answer.result === '') return null;
  try {
    const parsed = JSON.parse(answer.result) as {
      alipay_trade_app_pay_response?: { code?: unknown };
    } | null;
    const code = parsed?.alipay_trade_app_pay_response?.code;
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

/**
 * One page's WeChat payments: each hands its seven values over and waits for the response to its
 * own prepay id; a response at any other time, or for another payment, is not this page's.
 */
export class WeChatHandover {
  private outstanding: { prepayId: string; readAnswer: (errCode: number | null) => void } | null =
    null;
  private offWeChat: (() => void) | null = null;

  /** The payment's error code (0 paid), or null when nothing was handed over or it was ended. */
  async pay(d: WxPrepay): Promise<number | null> {
    const prepayId = String(d.prepayid ?? '');
    connectPayStandIns();
    const outcome = this.awaitOwn(prepayId);
    await weChatSdk
      .registerApi({ appId: settings.weChatAppId, universalLink: settings.weChatUniversalLink })
      .catch(() => false);
    const handed = await weChatSdk
      .pay({
        appId: String(d.appid ?? ''),
        partnerId: String(d.partnerid ?? ''),
        prepayId,
        packageValue: String(d.package ?? ''),
        nonceStr: String(d.noncestr ?? ''),
        timeStamp: parseInt(String(d.timestamp ?? ''), 10),
        sign: String(d.sign ?? ''),
      })
      .catch(() => false);
    // Nothing was handed to WeChat, so no answer will come.
    if (!handed) this.end();
    return outcome;
  }

  /** The page closed: a payment still out settles with null and moves nothing. */
  end(): void {
    this.finish(null);
  }

  private finish(errCode: number | null) {
    const out = this.outstanding;
    this.outstanding = null;
    this.offWeChat?.();
    this.offWeChat = null;
    out?.readAnswer(errCode);
  }

  private awaitOwn(prepayId: string): Promise<number | null> {
    this.finish(null);
    return new Promise((readAnswer) => {
      this.outstanding = { prepayId, readAnswer };
      this.offWeChat = weChatSdk.addResponseListener((response) => {
        if (response.kind === 'pay' && this.outstanding?.prepayId === prepayId) {
          this.finish(response.errCode);
        }
      });
    });
  }
}

/** Pays an order string with Alipay; true only for the code "10000" of a successful payment. */
export async function payWithAlipay(orderString: string): Promise<boolean> {
  connectPayStandIns();
  const result = await alipaySdk.pay(orderString, true).catch(() => null);
  return alipayCode(result) === '10000';
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The SDK's word is not the server's: asks for the order until the server holds it paid, under
 * the overlay, for at most `confirmTiming.forMs`. 'paid', 'late' when the time ran out, or
 * 'ended' when `over()` turned true (the page closed) meanwhile.
 */
export async function awaitPaidOrder(
  orderId: string,
  over: () => boolean,
): Promise<'paid' | 'late' | 'ended'> {
  LoadingUtils.show('支付结果确认中');
  try {
    const until = Date.now() + confirmTiming.forMs;
    for (;;) {
      const answer = await getPaidOrder({ orderId, requestFrom: 1 });
      if (over()) return 'ended';
      const paid = quietData(answer);
      const status = Number(paid ? paid.orderStatus : NaN);
      if (PAID_STATUSES.includes(status)) return 'paid';
      if (Date.now() + confirmTiming.everyMs > until) return 'late';
      await delay(confirmTiming.everyMs);
    }
  } finally {
    LoadingUtils.dismiss();
  }
}
