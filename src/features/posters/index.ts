export { PosterSheet, type PosterSheetSource } from './PosterSheet';
export { bytesImage, registerWeChat, saveToGallery, sendToWeChat } from './posterActions';
export { posterPorts } from './ports';
export { defaultPoster, qrLogo } from './posterLinks';
export { useOpenSheet } from './useOpenSheet';
