import type { ImageSourcePropType } from 'react-native';

/** The share tiles' pictures ("images/icon-1@2x.png" and so on). */
export const ICONS: Record<
  'copyLink' | 'poster' | 'weChat' | 'moments' | 'more' | 'qq' | 'weibo',
  ImageSourcePropType
> = {
  copyLink: require('../../../assets/images/icon-1@2x.png'),
  poster: require('../../../assets/images/icon-2@2x.png'),
  weChat: require('../../../assets/images/icon-3@2x.png'),
  moments: require('../../../assets/images/icon-4@2x.png'),
  more: require('../../../assets/images/icon-5@2x.png'),
  qq: require('../../../assets/images/qq_share.png'),
  weibo: require('../../../assets/images/weibo_share.png'),
};
