import { StandInQqSdk, StandInWeChatSdk, StandInWeiboSdk } from './standIn';

// The sharing SDKs exist only on phones: in a browser tab they accept the registration and
// WeChat is never installed.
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
