export interface AdInitOptions {
  appId: string;
  useTextureView: boolean;
  supportMultiProcess: boolean;
  allowShowNotify: boolean;
  /** Direct downloads allowed over the mobile network and over Wi-Fi. */
  directDownloadOnMobile: boolean;
  directDownloadOnWifi: boolean;
}

export interface SplashAdOptions {
  slotId: string;
  logo: string | null;
  /** In the SDK's own unit. */
  timeout: number;
}

/** The start-up advertisement SDK: it shows the splash full-screen and removes it by itself. */
export interface AdSdk {
  init(options: AdInitOptions): Promise<boolean>;
  showSplashAd(options: SplashAdOptions): Promise<boolean>;
}

/** What the SDK raises when its native side fails. */
export class AdPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}
