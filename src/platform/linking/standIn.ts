import type { UrlOpener } from './types';

/**
 * Stands in for the system's URL hand-off: a scheme opens when it is in `installed`; an
 * answer of `canOpen` may be held back (`pending`) or fail (`failing`).
 */
export class StandInUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** Schemes whose questions fail instead of answering. */
  failing = new Set<string>();
  /** Schemes whose questions never answer. */
  pending = new Set<string>();

  constructor(public installed = new Set<string>()) {}

  private schemeOf(url: string): string {
    return url.split(':')[0].toLowerCase();
  }

  canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    const scheme = this.schemeOf(url);
    if (this.pending.has(scheme)) return new Promise(() => undefined);
    if (this.failing.has(scheme)) return Promise.reject(new Error(`cannot ask ${scheme}`));
    return Promise.resolve(this.installed.has(scheme));
  }

  launch(url: string): Promise<boolean> {
    if (!this.installed.has(this.schemeOf(url))) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}
