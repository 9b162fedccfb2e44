export { SharePopup, studioThumb, GREY_NO, isWebAddress, type PostShareArgs } from './SharePopup';
export { QqShare, COMMUNITY_TITLE } from './QqShare';
export { WeiboShare, THUMB_FILE } from './WeiboShare';
export {
  getTitle,
  getWeChatImage,
  getWebviewImage,
  getWebviewTitle,
  studioPageName,
  CARD_DESCRIPTION,
} from './titles';
export { sharePorts } from './ports';
export { bucketObject } from './bucket';
export { ICONS } from './icons';
export { openPhotoGallery } from './viewers';
export type { PhotoViewGalleryArgs } from './PhotoViewGalleryScreen';
