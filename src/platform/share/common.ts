// Everything but the SDK instances is the same on every platform.
export { gallery } from './gallery';
export { StandInGallery, StandInQqSdk, StandInWeChatSdk, StandInWeiboSdk } from './standIn';
export type { RegistrationAnswer, WeChatAuthAnswer } from './standIn';
export type { Cashier, PayScript } from './standIn';
export type { WeChatPayRequest, WeChatPayResponse } from './types';
export { StandInClipboard, StandInFiles, StandInTextShare } from './standIn';
export { clipboard } from './clipboard';
export { textShare } from './textShare';
export { shareFiles } from './files';
export { GALLERY_PERMISSION_DENIED, SharePlatformError } from './types';
export type {
  AppFile,
  Clipboard,
  QqImage,
  QqWebPage,
  ShareFiles,
  TextShare,
  WeChatImage,
  WeChatImageCard,
  WeChatMiniProgram,
  WeChatMiniProgramType,
  WeChatScene,
  WeChatWebPage,
  WeiboWebPage,
} from './types';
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
