import { AdPlatformError, type AdInitOptions, type AdSdk, type SplashAdOptions } from './types';

/** How the stand-in answers: a boolean, or a platform failure. */
export type AdAnswer = boolean | 'error';

/** Stands in for the advertisement SDK; a test sets its answers and reads its calls. */
export class StandInAdSdk implements AdSdk {
  initAnswer: AdAnswer;
  splashAnswer: AdAnswer;
  readonly calls: { init: AdInitOptions[]; splash: SplashAdOptions[] } = { init: [], splash: [] };

  constructor(answer: boolean) {
    this.initAnswer = answer;
    this.splashAnswer = answer;
  }

  private reply(answer: AdAnswer): Promise<boolean> {
    if (answer === 'error') {
      return Promise.reject(new AdPlatformError('stand-in', 'the advertisement SDK failed'));
    }
    return Promise.resolve(answer);
  }

  init(options: AdInitOptions): Promise<boolean> {
    this.calls.init.push(options);
    return this.reply(this.initAnswer);
  }

  // No advertisement to show: the app below is already on screen, as after a real one closes.
  showSplashAd(options: SplashAdOptions): Promise<boolean> {
    this.calls.splash.push(options);
    return this.reply(this.splashAnswer);
  }
}
