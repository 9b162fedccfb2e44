import { settings } from './settings';

/** The registration values of this build. */
export const shareSettings = {
  weibo: {
    appKey: settings.weiboAppKey,
    universalLink: `wb${settings.weiboAppKey}`,
    scope: 'all',
    redirectUrl: settings.weiboRedirectUrl,
  },
  qqAppId: settings.qqAppId,
  weChat: { appId: settings.weChatAppId, universalLink: settings.weChatUniversalLink },
};
