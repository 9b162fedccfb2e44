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
  /** Whether the Weibo app is on the phone; a missing answer (null) means no. */
  isInstalled(): Promise<boolean | null>;
  shareWebPage(page: WeiboWebPage): Promise<void>;
}

/** A web page shared to Weibo, with the thumbnail as image bytes. */
export interface WeiboWebPage {
  title: string;
  description: string;
  thumbData: Uint8Array;
  webpageUrl: string;
}

/** The QQ SDK's registration. */
export interface QqSdk {
  registerApp(appId: string): Promise<boolean>;
  /** Whether the QQ app is on the phone; a missing answer (null) means no. */
  isInstalled(): Promise<boolean | null>;
  /** A web page to a QQ chat: title and address only, no summary, no image, no extra flags. */
  shareWebPage(page: QqWebPage): Promise<void>;
  /** A local image ("file:" URI) to a QQ chat. */
  shareImage(image: QqImage): Promise<void>;
}

export interface QqWebPage {
  title: string;
  targetUrl: string;
}

export interface QqImage {
  fileUri: string;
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

/** WeChat's answer to an authorization request: error code 0 and a code when the user agreed. */
export interface WeChatAuthResponse {
  kind: 'auth';
  errCode: number;
  code: string | null;
  state: string | null;
}

/** WeChat's answer to a payment: error code 0 when paid, -2 when the payer cancelled. */
export interface WeChatPayResponse {
  kind: 'pay';
  errCode: number;
  errStr: string | null;
}

export type WeChatResponse =
  WeChatShowMessage | WeChatOtherResponse | WeChatAuthResponse | WeChatPayResponse;

/** The seven prepay values a WeChat payment is made with; the time stamp in whole seconds. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What the app asks WeChat to authorize. */
export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

export interface WeChatSdk {
  registerApi(registration: WeChatRegistration): Promise<boolean>;
  /** Whether the WeChat app is on the phone; never on the web. */
  isInstalled(): Promise<boolean>;
  /** Subscribes to the SDK's responses; the returned function ends the subscription. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
  /**
   * Hands WeChat an authorization request; rejects when it cannot be handed over. The answer
   * comes on the response stream.
   */
  sendAuth(request: WeChatAuthRequest): Promise<void>;
  /** Hands a web-page card to WeChat; resolves with the SDK's answer. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
  /** Hands a mini-program card to a WeChat chat. */
  shareMiniProgram(card: WeChatMiniProgram): Promise<boolean>;
  /** Opens a mini program at a page path; false when WeChat could not be reached. */
  launchMiniProgram(request: MiniProgramLaunch): Promise<boolean>;
  /** Hands an image card to a chat or Moments; resolves with the SDK's answer. */
  shareImage(card: WeChatImageCard): Promise<boolean>;
  /**
   * Hands a payment to WeChat; resolves with whether it was handed over. The outcome comes later
   * on the response stream as a 'pay' response.
   */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /**
   * Opens WeChat's customer-service chat of a WeChat Work account (corp id) at its
   * customer-service link; false when WeChat could not be reached.
   */
  openCustomerService(corpId: string, link: string): Promise<boolean>;
}

/** A picture for WeChat: bytes the app holds, an address WeChat fetches, or an app image. */
export type WeChatImage =
  | { kind: 'binary'; data: Uint8Array; suffix: string }
  | { kind: 'network'; url: string }
  | { kind: 'asset'; name: string };

/** A chat, or the Moments timeline. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPage {
  url: string;
  title?: string;
  description: string;
  thumb: WeChatImage;
  /** Lets the SDK shrink the thumbnail to WeChat's size limit. */
  compress: boolean;
  scene: WeChatScene;
}

/** A picture sent as itself, with its thumbnail. */
export interface WeChatImageCard {
  image: WeChatImage;
  thumb: WeChatImage;
  /** Lets the SDK shrink the thumbnail to WeChat's size limit. */
  compress: boolean;
  scene: WeChatScene;
}

/** Which build of the mini program a card opens. */
export type WeChatMiniProgramType = 'release' | 'test' | 'preview';

export interface WeChatMiniProgram {
  /** The card's fallback web page, for WeChat versions without mini programs. */
  webPageUrl: string;
  type: WeChatMiniProgramType;
  /** The mini program's account id on the WeChat platform. */
  userName: string;
  path: string;
  title: string;
  thumb: WeChatImage;
  withShareTicket: boolean;
  compress: boolean;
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

/** The system clipboard. */
export interface Clipboard {
  setString(text: string): Promise<void>;
  /** The plain text on it; null when it holds none or may not be read. */
  getString(): Promise<string | null>;
}

/** The system's own share sheet, for plain text. */
export interface TextShare {
  share(text: string): Promise<void>;
}

/** One file of the app's own lasting folder. */
export interface AppFile {
  exists(): Promise<boolean>;
  read(): Promise<Uint8Array>;
  /** Writes the whole file at once: a reader finds the old content or the new, never a part. */
  write(bytes: Uint8Array): Promise<void>;
  delete(): Promise<void>;
}

/** The files the sharing code keeps. */
export interface ShareFiles {
  /** A file in the app's documents folder (kept until the app is removed). */
  documentFile(name: string): AppFile;
  /**
   * A local copy of a network image from the app's image file cache, downloaded first when
   * the cache holds none; resolves to its "file:" URI.
   */
  cachedImage(url: string): Promise<string>;
  /**
   * A folder in the app's documents folder, made with its parents when missing: its URI and
   * whether it was made now. None in a browser, which has no folders of the app's own.
   */
  documentFolder(name: string): Promise<{ uri: string; created: boolean } | null>;
  /**
   * Downloads the address into a folder of the documents folder (made when missing) under that
   * name, stopping after `timeoutMs`; resolves to the file's URI. Rejects on an answer other than
   * a success, an error or the time-out, and always in a browser, which keeps no files.
   */
  downloadInto(url: string, folder: string, name: string, timeoutMs: number): Promise<string>;
}
