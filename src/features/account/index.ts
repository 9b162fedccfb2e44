export { MyPage } from './MyPage';
export { PhotoViewSimpleScreen } from './PhotoViewSimpleScreen';
export { SettingsonePage } from './SettingsonePage';
export { SettingsPage } from './SettingsPage';
export { SignInPage } from './SignInPage';
export { openSignIn, resetToHome } from './navigation';
export type { SignInArgs } from './navigation';
export { getInformation } from './api';
