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
  /** Opens a mini program at a page path; false when WeChat could not be reached. */
  launchMiniProgram(request: MiniProgramLaunch): Promise<boolean>;
}

/** Which build of a mini program opens: the published one or the preview for testers. */
export type MiniProgramType = 'release' | 'preview';

export interface MiniProgramLaunch {
  /** The mini program's original id. */
  userName: string;
  /** The page path inside the mini program. */
  path: string;
  miniProgramType: MiniProgramType;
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

/** How the gallery answers a save. */
export interface GalleryAnswer {
  isSuccess: boolean;
  errorMessage?: string | null;
}

/** The "errorMessage" of a save refused because the app may not write to the gallery. */
export const GALLERY_PERMISSION_DENIED = 'permission denied';

/** The phone's picture gallery, as far as saving shared images needs it. */
export interface Gallery {
  /** Downloads the address into the temporary folder under that name; resolves to its path. */
  download(url: string, fileName: string): Promise<string>;
  /** Saves a file already on the device (a downloaded gif) to the gallery. */
  saveFile(path: string): Promise<GalleryAnswer>;
  /** Saves image bytes to the gallery under that name. */
  saveImage(bytes: Uint8Array, options: { quality: number; name: string }): Promise<GalleryAnswer>;
}
