import type { AxiosInstance } from 'axios';

import { loadAxios } from './request';
import { settings } from '@/core/settings';
import { log } from '@/core/log';

type OnlineNavigator = { onLine?: boolean };

let client: AxiosInstance | null = null;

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
    // Code that cannot be fetched means no network either.
    const axios = await loadAxios().catch(() => null);
    if (!axios) {
      log.debug('not connected false');
      return false;
    }
    client ??= axios.create({ validateStatus: () => true, responseType: 'text' });
    try {
      // Any answer, even an error status, means the network carried it.
      const res = await client.head(Intetwork.url, { timeout: Intetwork.timeoutMs });
      log.debug('result-- ', res.status);
      log.debug('connected true');
      return true;
    } catch (e) {
      // The request went out but no server answered: no connection, no DNS, refused, reset,
      // timed out.
      const noAnswer = axios.isAxiosError(e) && e.response == null && e.request != null;
      if (!noAnswer) throw e;
      log.debug('not connected false');
      return false;
    }
  }
}
