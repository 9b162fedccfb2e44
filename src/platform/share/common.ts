// Everything but the SDK instances is the same on every platform.
export { gallery } from './gallery';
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
