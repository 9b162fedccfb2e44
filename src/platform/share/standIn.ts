import {
  SharePlatformError,
  type Gallery,
  type GalleryAnswer,
  type MiniProgramLaunch,
  type QqSdk,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatSdk,
  type WeiboRegistration,
  type WeiboSdk,
} from './types';

/** How a stand-in answers a registration: accepted, declined, or a platform failure. */
export type RegistrationAnswer = boolean | 'error';

function answer(sdk: 'weibo' | 'qq' | 'wechat', a: RegistrationAnswer): Promise<boolean> {
  if (a === 'error')
    return Promise.reject(new SharePlatformError(sdk, `${sdk} registration failed`));
  return Promise.resolve(a);
}

/** Stands in for the Weibo SDK; a test sets its answer and reads the registrations. */
export class StandInWeiboSdk implements WeiboSdk {
  registerAnswer: RegistrationAnswer = true;
  readonly registrations: WeiboRegistration[] = [];

  registerApp(registration: WeiboRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return answer('weibo', this.registerAnswer);
  }
}

/** Stands in for the QQ SDK. */
export class StandInQqSdk implements QqSdk {
  registerAnswer: RegistrationAnswer = true;
  readonly registrations: string[] = [];

  registerApp(appId: string): Promise<boolean> {
    this.registrations.push(appId);
    return answer('qq', this.registerAnswer);
  }
}

/** Stands in for the WeChat SDK; a test can say it is installed and send it responses. */
export class StandInWeChatSdk implements WeChatSdk {
  registerAnswer: RegistrationAnswer = true;
  readonly registrations: WeChatRegistration[] = [];
  private listeners = new Set<(response: WeChatResponse) => void>();

  constructor(public installed: boolean) {}

  registerApi(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return answer('wechat', this.registerAnswer);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }

  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  readonly launches: MiniProgramLaunch[] = [];

  /** Opens nothing: records the request; reaches WeChat only when it is installed. */
  launchMiniProgram(request: MiniProgramLaunch): Promise<boolean> {
    this.launches.push(request);
    return Promise.resolve(this.installed);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a response to every listener, as the SDK does when WeChat calls back. */
  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}

/** Stands in for the gallery: keeps what was saved; a test sets the answer of the next saves. */
export class StandInGallery implements Gallery {
  answer: GalleryAnswer = { isSuccess: true };
  readonly downloads: { url: string; fileName: string }[] = [];
  readonly files: string[] = [];
  readonly images: { bytes: Uint8Array; quality: number; name: string }[] = [];

  download(url: string, fileName: string): Promise<string> {
    this.downloads.push({ url, fileName });
    return Promise.resolve(`tmp/${fileName}`);
  }

  saveFile(path: string): Promise<GalleryAnswer> {
    this.files.push(path);
    return Promise.resolve(this.answer);
  }

  saveImage(bytes: Uint8Array, options: { quality: number; name: string }): Promise<GalleryAnswer> {
    this.images.push({ bytes, ...options });
    return Promise.resolve(this.answer);
  }
}
