import {
  SharePlatformError,
  type Gallery,
  type AppFile,
  type Clipboard,
  type GalleryAnswer,
  type QqImage,
  type MiniProgramLaunch,
  type QqSdk,
  type WeChatAuthRequest,
  type QqWebPage,
  type ShareFiles,
  type TextShare,
  type WeChatImageCard,
  type WeChatMiniProgram,
  type WeChatPayRequest,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatSdk,
  type WeChatWebPage,
  type WeiboRegistration,
  type WeiboSdk,
  type WeiboWebPage,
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

  /** What the installed check answers; null is the SDK giving no answer. */
  installed: boolean | null = false;
  installedChecks = 0;
  readonly shares: WeiboWebPage[] = [];

  isInstalled(): Promise<boolean | null> {
    this.installedChecks++;
    return Promise.resolve(this.installed);
  }

  shareWebPage(page: WeiboWebPage): Promise<void> {
    this.shares.push(page);
    return Promise.resolve();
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

  /** What the installed check answers; null is the SDK giving no answer. */
  installed: boolean | null = false;
  installedChecks = 0;
  readonly webPages: QqWebPage[] = [];
  readonly images: QqImage[] = [];
  /** While set, an image share does not return until the test releases it. */
  imageGate: Promise<void> | null = null;

  isInstalled(): Promise<boolean | null> {
    this.installedChecks++;
    return Promise.resolve(this.installed);
  }

  shareWebPage(page: QqWebPage): Promise<void> {
    this.webPages.push(page);
    return Promise.resolve();
  }

  async shareImage(image: QqImage): Promise<void> {
    this.images.push(image);
    if (this.imageGate) await this.imageGate;
  }
}

/**
 * How the stand-in WeChat answers an authorization: with an error code (0 and a code when the
 * user agreed), or 'fail' when the request cannot be handed over. A function is asked each time.
 */
export type WeChatAuthAnswer = { errCode: number; code?: string | null } | 'fail';

/**
 * How the stand-in pays: 'paid' pays at the provider (the cashier) and answers 0, 'clientOnly'
 * answers 0 with nothing paid, 'cancelled' answers -2, 'failed' cannot hand the payment over.
 */
export type PayScript = 'paid' | 'clientOnly' | 'cancelled' | 'failed';

/** Pays a prepay id or order string at the provider's stand-in; false when it was not paid. */
export type Cashier = (payment: string) => Promise<boolean>;

/** Stands in for the WeChat SDK; a test can say it is installed and send it responses. */
export class StandInWeChatSdk implements WeChatSdk {
  registerAnswer: RegistrationAnswer = true;
  readonly registrations: WeChatRegistration[] = [];
  /** The user cancels unless a test says otherwise. */
  authAnswer: WeChatAuthAnswer | (() => Promise<WeChatAuthAnswer>) = { errCode: -2 };
  readonly authRequests: WeChatAuthRequest[] = [];
  private listeners = new Set<(response: WeChatResponse) => void>();

  constructor(public installed: boolean) {}

  registerApi(registration: WeChatRegistration): Promise<boolean> {
    this.calls.push('registerApi');
    this.registrations.push(registration);
    return answer('wechat', this.registerAnswer);
  }

  isInstalled(): Promise<boolean> {
    this.calls.push('isInstalled');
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

  async sendAuth(request: WeChatAuthRequest): Promise<void> {
    this.authRequests.push(request);
    const a = typeof this.authAnswer === 'function' ? await this.authAnswer() : this.authAnswer;
    if (a === 'fail') throw new SharePlatformError('wechat', 'wechat auth hand-over failed');
    // WeChat answers later, from the outside, never within the call.
    setTimeout(() =>
      this.respond({
        kind: 'auth',
        errCode: a.errCode,
        code: a.code ?? null,
        state: request.state,
      }),
    );
  }

  /** Delivers a response to every listener, as the SDK does when WeChat calls back. */
  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }

  /** Every SDK call in order, by name: the registration comes before the installed check. */
  readonly calls: string[] = [];
  readonly webPages: WeChatWebPage[] = [];
  readonly miniPrograms: WeChatMiniProgram[] = [];
  readonly imageCards: WeChatImageCard[] = [];
  shareAnswer = true;

  shareWebPage(page: WeChatWebPage): Promise<boolean> {
    this.calls.push('shareWebPage');
    this.webPages.push(page);
    return Promise.resolve(this.shareAnswer);
  }

  shareMiniProgram(card: WeChatMiniProgram): Promise<boolean> {
    this.calls.push('shareMiniProgram');
    this.miniPrograms.push(card);
    return Promise.resolve(this.shareAnswer);
  }

  shareImage(card: WeChatImageCard): Promise<boolean> {
    this.calls.push('shareImage');
    this.imageCards.push(card);
    return Promise.resolve(this.shareAnswer);
  }

  readonly customerServices: { corpId: string; link: string }[] = [];

  /** Opens nothing: records the chat asked for; reaches WeChat only when it is installed. */
  openCustomerService(corpId: string, link: string): Promise<boolean> {
    this.calls.push('openCustomerService');
    this.customerServices.push({ corpId, link });
    return Promise.resolve(this.installed);
  }

  /** Paid unless a test scripts otherwise, as in development. */
  payScript: PayScript = 'paid';
  cashier: Cashier | null = null;
  readonly payments: WeChatPayRequest[] = [];

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.calls.push('pay');
    this.payments.push(request);
    const script = this.payScript;
    if (script === 'failed') return false;
    let errCode = script === 'cancelled' ? -2 : 0;
    if (script === 'paid') {
      const paid = this.cashier ? await this.cashier(request.prepayId).catch(() => false) : false;
      if (!paid) errCode = -1;
    }
    // WeChat answers from the outside once the payer is back in the app, never within the call.
    setTimeout(() =>
      this.respond({ kind: 'pay', errCode, errStr: errCode === 0 ? null : 'stand-in' }),
    );
    return true;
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

/** Stands in for the clipboard: keeps every text put on it. */
export class StandInClipboard implements Clipboard {
  readonly texts: string[] = [];

  setString(text: string): Promise<void> {
    this.texts.push(text);
    return Promise.resolve();
  }

  /** The last text put on it. */
  getString(): Promise<string | null> {
    return Promise.resolve(this.texts.at(-1) ?? null);
  }
}

/** Stands in for the system share sheet: keeps every text handed to it. */
export class StandInTextShare implements TextShare {
  readonly texts: string[] = [];

  share(text: string): Promise<void> {
    this.texts.push(text);
    return Promise.resolve();
  }
}

/** Files kept in memory, by name; a test can put broken content in place. */
export class StandInFiles implements ShareFiles {
  readonly contents = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  readonly cached: string[] = [];
  /** The image cache's answer: a "file:" URI per address, or a failure. */
  cacheAnswer: (url: string) => Promise<string> = (url) =>
    Promise.resolve(`file:///cache/${encodeURIComponent(url)}`);

  documentFile(name: string): AppFile {
    return {
      exists: () => Promise.resolve(this.contents.has(name)),
      read: () => {
        const bytes = this.contents.get(name);
        return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`no file ${name}`));
      },
      write: (bytes) => {
        this.writes.push(name);
        this.contents.set(name, bytes.slice());
        return Promise.resolve();
      },
      delete: () => {
        this.contents.delete(name);
        return Promise.resolve();
      },
    };
  }

  cachedImage(url: string): Promise<string> {
    this.cached.push(url);
    return this.cacheAnswer(url);
  }

  readonly folders = new Set<string>();

  documentFolder(name: string) {
    const created = !this.folders.has(name);
    this.folders.add(name);
    return Promise.resolve({ uri: `file:///doc/${name}`, created });
  }

  readonly downloads: { url: string; folder: string; name: string; timeoutMs: number }[] = [];
  /** Whether a download succeeds: by default every one does. */
  downloadAnswer: (url: string) => boolean = () => true;

  downloadInto(url: string, folder: string, name: string, timeoutMs: number): Promise<string> {
    this.downloads.push({ url, folder, name, timeoutMs });
    this.folders.add(folder);
    return this.downloadAnswer(url)
      ? Promise.resolve(`file:///doc/${folder}/${name}`)
      : Promise.reject(new Error(`download of ${url} failed`));
  }
}
