import { StandInQqSdk, StandInWeChatSdk, StandInWeiboSdk } from './standIn';

// The sharing SDKs exist only on phones: in a browser tab they accept the registration and
// WeChat is never installed.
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
