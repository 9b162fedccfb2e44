import { StandInQqSdk, StandInWeChatSdk, StandInWeiboSdk } from './standIn';

// Stand-ins until the SDKs are linked: registrations are accepted, and without the WeChat SDK
// the app cannot reach an installed WeChat, so it answers that none is installed.
export const weiboSdk = new StandInWeiboSdk();
export const qqSdk = new StandInQqSdk();
export const weChatSdk = new StandInWeChatSdk(false);

export * from './common';
