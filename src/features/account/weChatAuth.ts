import { useEffect, useRef } from 'react';

import { log } from '@/core/log';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { Show } from '@/core/toast';
import { weChatSdk, type WeChatAuthResponse, type WeChatResponse } from '@/platform/share';

/** What every page of the app asks WeChat to authorize. */
export const WECHAT_AUTH = { scope: 'snsapi_userinfo', state: 'glidmoor' } as const;

export const MSG_WECHAT_FAILED = '微信登录失败，请稍后再试';

/**
 * Hands WeChat an authorization request under the "微信登录中..." overlay (a tap hides it).
 * False when it could not be handed over: the user is told, and the overlay goes.
 */
export async function weChatAuth(): Promise<boolean> {
  LoadingUtils.show('微信登录中...', { dismissOnTap: true });
  try {
    await weChatSdk.sendAuth(WECHAT_AUTH);
    return true;
  } catch (e) {
    log.debug('weChatLogin  e  ', e instanceof Error ? e.message : String(e));
    LoadingUtils.dismiss();
    void Show.toast(MSG_WECHAT_FAILED);
    return false;
  }
}

const sameResponse = (a: WeChatResponse, b: WeChatResponse) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * The authorization answers on WeChat's response stream, while the component lives; a response
 * equal to the one before it is passed on only once.
 */
export function useWeChatAuthResponses(onAuth: (response: WeChatAuthResponse) => void) {
  const handler = useRef(onAuth);
  useEffect(() => {
    handler.current = onAuth;
  });
  useEffect(() => {
    let last: WeChatResponse | null = null;
    return weChatSdk.addResponseListener((response) => {
      if (last && sameResponse(last, response)) return;
      last = response;
      if (response.kind === 'auth') handler.current(response);
    });
  }, []);
}
