import { log } from '@/core/log';
import { id } from '@/core/read';
import { pushNamed } from '@/core/navigation';
import { session } from '@/core/session';
import { getInformation } from '@/core/session/api';
import { Show } from '@/core/toast';
import { isNotNull } from '@/core/values';
import { commitOrder, subscriptionPush } from './orderApi';
import { intOf } from './tierSheetState';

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

const msgOf = (answer: { msg?: unknown }) => (isNotNull(answer.msg) ? String(answer.msg) : '');

/**
 * The tier sheet's actions: the order and the two reminders. One runs at a time, so a second
 * tap while a chain is under way does nothing (a double tap makes one order). Each request reads
 * the stored "userId" afresh: it changes with a sign-in after a 550.
 */
export class TierActions {
  private busy = false;
  /** The order made last, for the life of the page. */
  orderId: unknown = null;

  get running(): boolean {
    return this.busy;
  }

  private async once(chain: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await chain();
    } finally {
      this.busy = false;
    }
  }

  /** The sheet is a modal over every page: it closes before the sign-in page slides up. */
  private signIn(sheet: SheetSide) {
    sheet.close();
    void pushNamed('/signIn');
  }

  /** "下一步": the phone check, then the order, then the payment page. */
  order(showStatus: unknown, pick: OrderPick, sheet: SheetSide): Promise<void> {
    return this.once(async () => {
      if (intOf(showStatus) === 1) {
        void Show.toast(SHOW_ENDED);
        return;
      }
      const profile = await getInformation({ userId: await session.get('userId') });
      // No answer: the request failed; nothing is shown. The answer carries the phone number,
      // so it stays out of the log.
      if (!profile) return;
      if (profile.code === SESSION_ENDED) return this.signIn(sheet);
      if (profile.code !== 200) {
        void Show.toast(msgOf(profile));
        return;
      }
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
        userId: await session.get('userId'),
      });
      log.debug('----提交订单------', answer, '------------');
      if (!answer) return;
      if (answer.code === 200) {
        this.orderId = answer.data?.id ?? null;
        sheet.close();
        void pushNamed('/payment', { orderId: id(this.orderId) });
      } else if (answer.code === SESSION_ENDED) {
        this.signIn(sheet);
      } else {
        void Show.toast(msgOf(answer));
      }
    });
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
    return this.once(async () => {
      const userId = await session.get('userId');
      log.debug('order/subscriptionPush', { siteId, ticketId, type });
      const answer = await subscriptionPush({ requestFrom: 1, siteId, ticketId, type, userId });
      log.debug('----------预约开票---------', answer);
      if (!answer) return;
      if (answer.code === SUBSCRIBED) {
        const msg = msgOf(answer);
        if (msg !== ALREADY_SUBSCRIBED) setFlag();
        void Show.toast(msg);
      } else if (answer.code === SESSION_ENDED) {
        this.signIn(sheet);
      }
    });
  }
}
