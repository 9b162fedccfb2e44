// What other areas use of the account area. Pages are reached by route, or loaded on demand so
// that they stay out of the importer's bundle.
export { openSignIn, resetToHome } from './navigation';
export type { SignInArgs } from './navigation';
export { getInformation, getMyInformation, ifUpdateVer } from './api';
export { reloadForUpdate } from './updateReload';
export type { UpdateData } from './api';

export const loadPhotoViewSimpleScreen = () => import('./PhotoViewSimpleScreen');
export { useWeChatAuthResponses, WECHAT_AUTH } from './weChatAuth';
