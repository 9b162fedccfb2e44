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
      log.debug('not connected false');
      return false;
    }
    const online = await headAnswered(Intetwork.url, Intetwork.timeoutMs);
    log.debug(online ? 'connected true' : 'not connected false');
    return online;
  }
}
