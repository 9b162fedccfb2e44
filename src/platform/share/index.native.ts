import { StandInQqSdk, StandInWeChatSdk, StandInWeiboSdk } from './standIn';

// Stand-ins until the SDKs are linked: registrations are accepted, and without the WeChat SDK
// the app cannot reach an installed WeChat, so it answers that none is installed.
export const weiboSdk = new StandInWeiboSdk();
export const qqSdk = new StandInQqSdk();
export const weChatSdk = new StandInWeChatSdk(false);

export { gallery } from './gallery';
export { shareSettings } from './registration';
export { StandInGallery, StandInQqSdk, StandInWeChatSdk, StandInWeiboSdk } from './standIn';
export type { RegistrationAnswer } from './standIn';
export { GALLERY_PERMISSION_DENIED, SharePlatformError } from './types';
export type {
  Gallery,
  GalleryAnswer,
  QqSdk,
  WeChatResponse,
  WeChatSdk,
  WeChatShowMessage,
  WeiboRegistration,
  WeiboSdk,
} from './types';
