import { log } from '@/core/log';
import { pushNamed } from '@/core/navigation';
import { readAnswer, type AnswerRule } from '@/core/net/answer';
import { id, int } from '@/core/read';
import { getMyInformation } from '@/core/session/api';
import { Show } from '@/core/toast';
import { isNotNull } from '@/core/values';
import { Action } from '@/kit/pageData';
import { commitOrder, subscriptionPush } from './tierApi';

const SESSION_ENDED = 550;
const SUBSCRIBED = 100;
export const ALREADY_SUBSCRIBED = '您已经订阅过了';
export const SHOW_ENDED = '活动已结束';

export interface OrderPick {
  siteId: unknown;
  ticketId: unknown;
  number: number;
}

/** What the sheet lends the actions: closing it, before a page must show above it. */
export interface SheetSide {
  close(): void;
}

/**
 * The tier sheet's actions: the order and the two reminders. One runs at a time, and an order
 * holds until the payment page it opened has closed, so a second tap while the sheet is still
 * on screen makes no second order. Each request reads the stored "userId" afresh: it changes
 * with a sign-in after a 550.
 */
export class TierActions {
  private readonly taps = new Action<[], unknown>(async () => null);
  /** The order made last, for the life of the page. */
  orderId: unknown = null;

  get running(): boolean {
    return this.taps.busy;
  }

  /** The sheet is a modal over every page: it closes before the sign-in page slides up. */
  private rule(sheet: SheetSide, showRefusal: boolean): AnswerRule {
    return {
      on550: 'none',
      noAnswer: 'silent',
      refusal: (code, msg) => {
        if (code !== SESSION_ENDED) return showRefusal ? msg : null;
        sheet.close();
        void pushNamed('/signIn');
        return null;
      },
    };
  }

  /** "下一步": the phone check, then the order, then the payment page. */
  order(showStatus: unknown, pick: OrderPick, sheet: SheetSide): Promise<void> {
    return this.taps.hold(async () => {
      if (int(showStatus) === 1) {
        void Show.toast(SHOW_ENDED);
        return;
      }
      // The answer carries the phone number, so it stays out of the log.
      const profile = readAnswer(await getMyInformation(), this.rule(sheet, true));
      if ('error' in profile) return;
      if (!isNotNull(profile.data?.mobile)) {
        sheet.close();
        void pushNamed('/applemodelPage', { appleFlag: 0 });
        return;
      }
      const answer = await commitOrder({
        number: pick.number,
        requestFrom: 1,
        siteId: pick.siteId,
        ticketId: pick.ticketId,
      });
      log.debug('----提交订单------', answer, '------------');
      const order = readAnswer(answer, this.rule(sheet, true));
      if ('error' in order) return;
      this.orderId = order.data?.id ?? null;
      sheet.close();
      await pushNamed('/payment', { orderId: id(this.orderId) });
    }) as Promise<void>;
  }

  /**
   * A sale-start (type 2) or restock (type 1) reminder for the tapped session and tier;
   * `setFlag` marks that tier, whatever is chosen when the answer comes.
   */
  remind(
    siteId: unknown,
    ticketId: unknown,
    type: 1 | 2,
    setFlag: () => void,
    sheet: SheetSide,
  ): Promise<void> {
    return this.taps.hold(async () => {
      log.debug('order/subscriptionPush', { siteId, ticketId, type });
      const answer = await subscriptionPush({ requestFrom: 1, siteId, ticketId, type });
      log.debug('----------预约开票---------', answer);
      const outcome = readAnswer(answer, { ...this.rule(sheet, false), ok: [SUBSCRIBED] });
      if ('error' in outcome) return;
      if (outcome.msg !== ALREADY_SUBSCRIBED) setFlag();
      void Show.toast(outcome.msg);
    }) as Promise<void>;
  }
}
