import type { ImageSourcePropType } from 'react-native';

/**
 * The share tiles' pictures. The bundler reads "@2x" in a file name as a screen scale, so
 * "icon-1@2x.png" and its siblings are kept as "icon-1.png" and so on.
 */
export const ICONS: Record<
  'copyLink' | 'poster' | 'weChat' | 'moments' | 'more' | 'qq' | 'weibo' | 'browser',
  ImageSourcePropType
> = {
  copyLink: require('../../../assets/images/icon-1.png'),
  poster: require('../../../assets/images/icon-2.png'),
  weChat: require('../../../assets/images/icon-3.png'),
  moments: require('../../../assets/images/icon-4.png'),
  more: require('../../../assets/images/icon-5.png'),
  qq: require('../../../assets/images/qq_share.png'),
  weibo: require('../../../assets/images/weibo_share.png'),
  browser: require('../../../assets/images/com_browser.png'),
};
