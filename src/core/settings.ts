import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = Record<string, string | undefined>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function setting(name: string, envValue: string | undefined, fallback: string): string {
  return envValue || extra[name] || fallback;
}

/** On the web the stand-in serves the app and the API from one origin. */
function defaultApiDomain(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api/`;
  }
  return 'http://127.0.0.1:8080/api/';
}

function hostOf(url: string): string {
  return url.replace(/^[a-z]+:\/\//i, '').replace(/\/api\/$/, '');
}

const apiDomain = setting('apiDomain', process.env.EXPO_PUBLIC_API_DOMAIN, defaultApiDomain());

/** The operator's web site, which holds the legal pages; the stand-in serves them locally. */
const pcWebHost = setting(
  'pcWebHost',
  process.env.EXPO_PUBLIC_PC_WEB_HOST,
  apiDomain.replace(/\/api\/?$/, ''),
).replace(/\/+$/, '');

/** Hosts, SDK ids and codes the app is configured with. No secrets live here. */
export const settings = {
  /** API base URL; must end in "/api/". */
  apiDomain: apiDomain.endsWith('/api/') ? apiDomain : `${apiDomain.replace(/\/+$/, '')}/api/`,
  /** H5 hosts, given as bare hosts ("host:port"). */
  // The H5 pages are served over HTTPS wherever the API is; only a plain-HTTP local stand-in
  // serves them over HTTP.
  h5Secure: !/^http:\/\//i.test(apiDomain),
  h5Host: setting('h5Host', process.env.EXPO_PUBLIC_H5_HOST, hostOf(apiDomain) + '/h5'),
  h5DevHost: setting(
    'h5DevHost',
    process.env.EXPO_PUBLIC_H5_DEV_HOST,
    hostOf(apiDomain) + '/h5dev',
  ),
  /** Template code sent with SMS code requests. */
  smsTemplateCode: setting('smsTemplateCode', process.env.EXPO_PUBLIC_SMS_TEMPLATE, 'SMS_LOGIN'),
  /** Template code of the commission withdrawal's SMS code. */
  smsWithdrawTemplateCode: setting(
    'smsWithdrawTemplateCode',
    process.env.EXPO_PUBLIC_SMS_WITHDRAW_TEMPLATE,
    'SMS_WITHDRAW',
  ),
  adAppId: setting('adAppId', process.env.EXPO_PUBLIC_AD_APP_ID, 'standin-ad-app'),
  adSplashSlotId: setting('adSplashSlotId', process.env.EXPO_PUBLIC_AD_SLOT_ID, 'standin-splash'),
  /** Sharing SDK registrations (public app ids, not secrets). */
  weiboAppKey: setting('weiboAppKey', process.env.EXPO_PUBLIC_WEIBO_APP_KEY, 'standin-weibo'),
  weiboRedirectUrl: setting(
    'weiboRedirectUrl',
    process.env.EXPO_PUBLIC_WEIBO_REDIRECT_URL,
    'https://api.weibo.com/oauth2/default.html',
  ),
  qqAppId: setting('qqAppId', process.env.EXPO_PUBLIC_QQ_APP_ID, 'standin-qq'),
  /** The map SDK's location service key (not a secret: it is bound to the app's package). */
  amapKey: setting('amapKey', process.env.EXPO_PUBLIC_AMAP_KEY, 'standin-amap'),
  /** The city the post location picker searches places in. */
  postPlaceCity: setting('postPlaceCity', process.env.EXPO_PUBLIC_POST_PLACE_CITY, '青岛'),
  /** Where the venue map opens without the phone's position: "latitude,longitude". */
  venueMapCentre: setting(
    'venueMapCentre',
    process.env.EXPO_PUBLIC_VENUE_MAP_CENTRE,
    '36.0671,120.3826',
  ),
  /** The redeem serial of the WeChat red-envelope cover that comes with some orders. */
  envelopeSerial: setting(
    'envelopeSerial',
    process.env.EXPO_PUBLIC_ENVELOPE_SERIAL,
    'K7MWQZ2PXL58HDN',
  ),
  // The operator's WeChat Work account and its customer-service link ("联系运营经理").
  weChatCorpId: setting('weChatCorpId', process.env.EXPO_PUBLIC_WECHAT_CORP_ID, 'standin-corp'),
  weChatServiceLink: setting(
    'weChatServiceLink',
    process.env.EXPO_PUBLIC_WECHAT_SERVICE_LINK,
    'https://work.weixin.qq.com/kfid/standin',
  ),
  weChatAppId: setting('weChatAppId', process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'standin-wechat'),
  weChatUniversalLink: setting(
    'weChatUniversalLink',
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    'https://gildmoor.example/app/',
  ),
  /** The app's WeChat mini program (its original id, public): share cards and show banners open it. */
  weChatMiniProgramId: setting(
    'weChatMiniProgramId',
    process.env.EXPO_PUBLIC_WECHAT_MINI_PROGRAM_ID,
    'gh_standin_gildmoor',
  ),
  /**
   * The bank-logo image service, up to the bank's code ("…/combo.png?d=cashier&t="); by default
   * the stand-in's.
   */
  bankLogoPrefix: setting(
    'bankLogoPrefix',
    process.env.EXPO_PUBLIC_BANK_LOGO_PREFIX,
    `${apiDomain.replace(/\/+$/, '').replace(/\/api$/, '')}/combo.png?d=cashier&t=`,
  ),
  /** The sample band name the shows tab's search field shows as its hint. */
  searchHint: setting('searchHint', process.env.EXPO_PUBLIC_SEARCH_HINT, '海边的卡夫卡'),
  /** The privacy policy and the terms of use, pages of the operator's web site. */
  privacyPolicyUrl: setting(
    'privacyPolicyUrl',
    process.env.EXPO_PUBLIC_PRIVACY_URL,
    `${pcWebHost}/privacy`,
  ),
  termsOfUseUrl: setting(
    'termsOfUseUrl',
    process.env.EXPO_PUBLIC_TERMS_URL,
    `${pcWebHost}/legal/terms`,
  ),
  /**
   * Any address that answers whenever the phone is online; the connectivity check sends it a
   * HEAD request (on the web an answer the browser keeps opaque counts too).
   */
  connectivityUrl: setting(
    'connectivityUrl',
    process.env.EXPO_PUBLIC_CONNECTIVITY_URL,
    apiDomain.replace(/api\/?$/, ''),
  ),
  /** Object storage: the bucket, and the region's endpoint host (empty: the stand-in's store). */
  ossBucket: setting('ossBucket', process.env.EXPO_PUBLIC_OSS_BUCKET, 'gildmoor'),
  ossEndpointHost: setting('ossEndpointHost', process.env.EXPO_PUBLIC_OSS_ENDPOINT_HOST, ''),
  /** The App Store web host and the app's numeric id there: the rating link of the about page. */
  appStoreHost: setting('appStoreHost', process.env.EXPO_PUBLIC_APP_STORE_HOST, 'apps.apple.com'),
  appStoreId: setting('appStoreId', process.env.EXPO_PUBLIC_APP_STORE_ID, '0000000000'),
  /** The picture of the sharing mock-up page, on the operator's web site. */
  pommunityPictureUrl: setting(
    'pommunityPictureUrl',
    process.env.EXPO_PUBLIC_POMMUNITY_PICTURE_URL,
    `${pcWebHost}/images/pommunity.png`,
  ),
  /** The stand-in's object store, path-style beside the API. */
  ossStandInUrl: `${apiDomain.replace(/\/+$/, '').replace(/\/api$/, '')}/oss`,
  /**
   * The app's own bucket (default thumbnails, the watermark), as a bare host and path. Its
   * pictures are fetched over HTTPS, as the H5 pages are; plain HTTP only from a local stand-in.
   */
  ossBucketHost: setting(
    'ossBucketHost',
    process.env.EXPO_PUBLIC_OSS_BUCKET_HOST,
    `${hostOf(apiDomain)}/oss/${setting('ossBucket', process.env.EXPO_PUBLIC_OSS_BUCKET, 'gildmoor')}`,
  ),
  /** The poster of a show that has none: the default thumbnail of the app's bucket. */
  defaultPoster: setting(
    'defaultPoster',
    process.env.EXPO_PUBLIC_DEFAULT_POSTER,
    `${/^http:\/\//i.test(apiDomain) ? 'http' : 'https'}://${hostOf(apiDomain)}/oss/${setting('ossBucket', process.env.EXPO_PUBLIC_OSS_BUCKET, 'gildmoor')}/APP/8dba2ca4371b4c39ac22b39c699f9a10.png`,
  ),
  /**
   * The watermark drawn on the posters of random-reduction shows, as the object store's image
   * processing names it: the URL-safe base64 of the picture's object path.
   */
  showPosterWatermark: setting(
    'showPosterWatermark',
    process.env.EXPO_PUBLIC_SHOW_POSTER_WATERMARK,
    'QVBQL3Jpcl93YXRlcm1hcmsucG5n',
  ),
  /** The picture of a template whose show class has none. */
  defaultTemplatePicture: setting(
    'defaultTemplatePicture',
    process.env.EXPO_PUBLIC_DEFAULT_TEMPLATE_PICTURE,
    `${/^http:\/\//i.test(apiDomain) ? 'http' : 'https'}://${hostOf(apiDomain)}/oss/${setting('ossBucket', process.env.EXPO_PUBLIC_OSS_BUCKET, 'gildmoor')}/APP/8dba2ca4371b4c39ac22b39c699f9a10.png`,
  ),
  /** The photo of a performer who has none. */
  defaultArtistPhoto: setting(
    'defaultArtistPhoto',
    process.env.EXPO_PUBLIC_DEFAULT_ARTIST_PHOTO,
    `${/^http:\/\//i.test(apiDomain) ? 'http' : 'https'}://${hostOf(apiDomain)}/oss/${setting('ossBucket', process.env.EXPO_PUBLIC_OSS_BUCKET, 'gildmoor')}/APP/8dba2ca4371b4c39ac22b39c699f9a10.png`,
  ),
  /** The pictures of an organiser or venue without a photo: "type" 1, and any other kind. */
  defaultStudioPhoto: setting(
    'defaultStudioPhoto',
    process.env.EXPO_PUBLIC_DEFAULT_STUDIO_PHOTO,
    `${/^http:\/\//i.test(apiDomain) ? 'http' : 'https'}://${hostOf(apiDomain)}/oss/${setting('ossBucket', process.env.EXPO_PUBLIC_OSS_BUCKET, 'gildmoor')}/APP/1619751341623.png`,
  ),
  defaultOtherStudioPhoto: setting(
    'defaultOtherStudioPhoto',
    process.env.EXPO_PUBLIC_DEFAULT_OTHER_STUDIO_PHOTO,
    `${/^http:\/\//i.test(apiDomain) ? 'http' : 'https'}://${hostOf(apiDomain)}/oss/${setting('ossBucket', process.env.EXPO_PUBLIC_OSS_BUCKET, 'gildmoor')}/APP/1646024849057.jpg`,
  ),
  /** The avatar of a chat partner whose details the service could not give. */
  defaultAvatar: setting(
    'defaultAvatar',
    process.env.EXPO_PUBLIC_DEFAULT_AVATAR,
    `${/^http:\/\//i.test(apiDomain) ? 'http' : 'https'}://${hostOf(apiDomain)}/oss/${setting('ossBucket', process.env.EXPO_PUBLIC_OSS_BUCKET, 'gildmoor')}/APP/8dba2ca4371b4c39ac22b39c699f9a10.png`,
  ),
  /** The picture of a sent chat video whose own thumbnail could not be uploaded. */
  defaultVideoThumbnail: setting(
    'defaultVideoThumbnail',
    process.env.EXPO_PUBLIC_DEFAULT_VIDEO_THUMBNAIL,
    `${/^http:\/\//i.test(apiDomain) ? 'http' : 'https'}://${hostOf(apiDomain)}/oss/${setting('ossBucket', process.env.EXPO_PUBLIC_OSS_BUCKET, 'gildmoor')}/APP/8dba2ca4371b4c39ac22b39c699f9a10.png`,
  ),
  /** The header picture of a studio's home page that has no background of its own. */
  defaultStudioBackground: setting(
    'defaultStudioBackground',
    process.env.EXPO_PUBLIC_DEFAULT_STUDIO_BACKGROUND,
    `${/^http:\/\//i.test(apiDomain) ? 'http' : 'https'}://${hostOf(apiDomain)}/oss/${setting('ossBucket', process.env.EXPO_PUBLIC_OSS_BUCKET, 'gildmoor')}/APP/viewer-1.jpg`,
  ),
};
