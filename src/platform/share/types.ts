export interface WeiboRegistration {
  appKey: string;
  universalLink: string;
  scope: string;
  redirectUrl: string;
}

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/** The Weibo SDK as far as the app registers with it; sharing itself comes with the share sheet. */
export interface WeiboSdk {
  registerApp(registration: WeiboRegistration): Promise<boolean>;
}

/** The QQ SDK's registration. */
export interface QqSdk {
  registerApp(appId: string): Promise<boolean>;
}

/**
 * WeChat asks the app to show a message: WeChat opened the app from a message or a mini
 * program, with the extra message text that the sender attached.
 */
export interface WeChatShowMessage {
  kind: 'showMessage';
  extMsg: string | null;
  errCode: number | null;
  errStr: string | null;
}

/** Any other response of the WeChat SDK (sign-in, share, payment results). */
export interface WeChatOtherResponse {
  kind: 'other';
  type: string;
  data: Record<string, unknown>;
}

export type WeChatResponse = WeChatShowMessage | WeChatOtherResponse;

export interface WeChatSdk {
  registerApi(registration: WeChatRegistration): Promise<boolean>;
  /** Whether the WeChat app is on the phone; never on the web. */
  isInstalled(): Promise<boolean>;
  /** Subscribes to the SDK's responses; the returned function ends the subscription. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}

/** What a registration raises when the native side fails. */
export class SharePlatformError extends Error {
  constructor(
    readonly sdk: 'weibo' | 'qq' | 'wechat',
    message: string,
  ) {
    super(message);
  }
}
