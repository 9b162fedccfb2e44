import { weChatSdk, type PayScript } from '@/platform/share';

import { alipaySdk } from './index';
import type { AlipayAuthScript, AlipayScript } from './standIn';

export interface PayE2eHooks {
  /** Scripts the next payments of the WeChat and Alipay stand-ins. */
  setPayScript?: (sdk: 'wechat' | 'alipay', script: PayScript | AlipayScript) => void;
  /** Scripts the Alipay stand-in's next account authorisations. */
  setAlipayAuth?: (status: AlipayAuthScript) => void;
}

/** Filled in only when a journey created `window.__gildmoorE2E` before the app loaded. */
export function attachPayE2eHooks(): void {
  if (typeof window === 'undefined') return;
  const slot = (window as { __gildmoorE2E?: PayE2eHooks }).__gildmoorE2E;
  if (!slot || typeof slot !== 'object') return;
  slot.setPayScript = (sdk, script) => {
    if (sdk === 'wechat') weChatSdk.payScript = script as PayScript;
    else alipaySdk.script = script as AlipayScript;
  };
  slot.setAlipayAuth = (status) => {
    alipaySdk.authScript = status;
  };
}
