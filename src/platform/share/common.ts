// Everything but the SDK instances is the same on every platform.
export { gallery } from './gallery';
export { StandInGallery, StandInQqSdk, StandInWeChatSdk, StandInWeiboSdk } from './standIn';
export type { RegistrationAnswer, WeChatAuthAnswer } from './standIn';
export { GALLERY_PERMISSION_DENIED, SharePlatformError } from './types';
export type {
  Gallery,
  GalleryAnswer,
  QqSdk,
  WeChatAuthRequest,
  WeChatAuthResponse,
  WeChatResponse,
  WeChatSdk,
  WeChatShowMessage,
  WeiboRegistration,
  WeiboSdk,
} from './types';
