import type { AppBadge } from './types';

type BadgingNavigator = {
  setAppBadge?: (n?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/**
 * Stand-in until a notifications SDK is added: keeps the number, and shows it where the
 * platform offers a badge of its own (an installed web app in a browser with the Badging API).
 */
class StandInBadge implements AppBadge {
  count = 0;

  async setCount(count: number): Promise<void> {
    const n = Math.max(0, Math.trunc(count));
    this.count = n;
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
      BadgingNavigator | undefined;
    try {
      if (n > 0) await nav?.setAppBadge?.(n);
      else await nav?.clearAppBadge?.();
    } catch {
      // Not installed as an app, or badges not allowed: the number is still kept.
    }
  }
}

export const appBadge: AppBadge = new StandInBadge();
export type { AppBadge } from './types';
