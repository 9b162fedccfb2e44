import { StandInQqSdk, StandInWeChatSdk, StandInWeiboSdk } from './standIn';

// Stand-ins until the SDKs are linked: registrations are accepted, and without the WeChat SDK
// the app cannot reach an installed WeChat, so it answers that none is installed.
export const weiboSdk = new StandInWeiboSdk();
export const qqSdk = new StandInQqSdk();
export const weChatSdk = new StandInWeChatSdk(false);

export { shareSettings } from './registration';
export { StandInQqSdk, StandInWeChatSdk, StandInWeiboSdk } from './standIn';
export type { RegistrationAnswer } from './standIn';
export { SharePlatformError } from './types';
export type {
  QqSdk,
  WeChatResponse,
  WeChatSdk,
  WeChatShowMessage,
  WeiboRegistration,
  WeiboSdk,
} from './types';
