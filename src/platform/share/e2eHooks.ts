import { qqSdk, weChatSdk, weiboSdk } from './index';

type Sdk = 'wechat' | 'qq' | 'weibo';

export interface ShareE2eHooks {
  /** Says whether the stand-in of that app answers installed. */
  setShareInstalled?: (sdk: Sdk, installed: boolean) => void;
  /** What the stand-ins were handed, as JSON-safe values. */
  shareCalls?: () => unknown;
  /** Given by the journey: turns WeChat on, each authorization answered with this code. */
  weChatCode?: () => Promise<string>;
}

function plain(value: unknown): unknown {
  return JSON.parse(
    JSON.stringify(value, (_k, v: unknown) => (v instanceof Uint8Array ? { bytes: v.length } : v)),
  );
}

/**
 * The sharing apps are stand-ins in a browser and are never installed there, unless a journey
 * that created `window.__gildmoorE2E` before the app loaded says so.
 */
export function attachShareE2eHooks(): void {
  if (typeof window === 'undefined') return;
  const slot = (window as { __gildmoorE2E?: ShareE2eHooks }).__gildmoorE2E;
  if (!slot || typeof slot !== 'object') return;
  const weChatCode = slot.weChatCode;
  if (typeof weChatCode === 'function') {
    weChatSdk.installed = true;
    weChatSdk.authAnswer = async () => ({ errCode: 0, code: await weChatCode() });
  }
  slot.setShareInstalled = (sdk, installed) => {
    if (sdk === 'wechat') weChatSdk.installed = installed;
    else if (sdk === 'qq') qqSdk.installed = installed;
    else weiboSdk.installed = installed;
  };
  slot.shareCalls = () =>
    plain({
      wechat: {
        calls: weChatSdk.calls,
        webPages: weChatSdk.webPages,
        miniPrograms: weChatSdk.miniPrograms,
        launches: weChatSdk.launches,
        imageCards: weChatSdk.imageCards,
      },
      qq: { webPages: qqSdk.webPages, images: qqSdk.images },
      weibo: { shares: weiboSdk.shares },
    });
}
