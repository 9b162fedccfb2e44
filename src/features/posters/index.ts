export { PosterSheet, SHARE_ICONS, ShareEntry, type PosterSheetSource } from './PosterSheet';
export {
  bytesImage,
  downloadPicture,
  registerWeChat,
  saveToGallery,
  sendToWeChat,
} from './posterActions';
export { posterPorts } from './ports';
export { defaultPoster, qrLogo } from './posterLinks';
export { useOpenSheet } from './useOpenSheet';
