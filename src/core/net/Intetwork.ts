import { headAnswered } from './probe';
import { settings } from '@/core/settings';
import { log } from '@/core/log';

type OnlineNavigator = { onLine?: boolean };

/** Whether the phone is online at all. */
export class Intetwork {
  /** The address asked; a setting, changeable by tests. */
  static url: string = settings.connectivityUrl;
  /** A probe that gets no answer within this time counts as offline, so no page waits on it. */
  static timeoutMs = 3000;
  /**
   * An online answer stands this long for the same address, as a name look-up's cached answer
   * does on a phone: a list checks before every page it loads, a page a second in a fast scroll.
   * An offline answer is never kept.
   */
  static onlineAnswerMs = 5000;
  private static lastOnline: { url: string; at: number } | null = null;
  /** The probe on its way: the lists that load together at start share it. */
  private static asking: { url: string; answer: Promise<boolean> } | null = null;

  /**
   * Resolves to true when the phone is online. `callback` gets the same flag once, just before
   * the result is available. Failures other than the network's are not caught.
   */
  static async checkInternet(callback?: (online: boolean) => void): Promise<boolean> {
    const result = await Intetwork.probe();
    callback?.(result);
    return result;
  }

  private static async probe(): Promise<boolean> {
    // The browser already knows when it is offline (flight mode): no request needed then.
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
      OnlineNavigator | undefined;
    if (nav?.onLine === false) {
      Intetwork.lastOnline = null;
      log.debug('not connected false');
      return false;
    }
    const url = Intetwork.url;
    const last = Intetwork.lastOnline;
    const kept =
      last !== null && last.url === url && Date.now() - last.at < Intetwork.onlineAnswerMs;
    const online = kept || (await Intetwork.ask(url));
    log.debug(online ? 'connected true' : 'not connected false');
    return online;
  }

  private static ask(url: string): Promise<boolean> {
    const pending = Intetwork.asking;
    if (pending && pending.url === url) return pending.answer;
    const answer = headAnswered(url, Intetwork.timeoutMs).then((online) => {
      Intetwork.lastOnline = online ? { url, at: Date.now() } : null;
      return online;
    });
    const asking = { url, answer };
    Intetwork.asking = asking;
    const done = () => {
      if (Intetwork.asking === asking) Intetwork.asking = null;
    };
    answer.then(done, done);
    return answer;
  }
}
