import { StandInQqSdk, StandInWeChatSdk, StandInWeiboSdk } from './standIn';

// The sharing SDKs exist only on phones: in a browser tab they accept the registration and
// WeChat is never installed.
export const weiboSdk = new StandInWeiboSdk();
export const qqSdk = new StandInQqSdk();
export const weChatSdk = new StandInWeChatSdk(false);

export * from './common';
