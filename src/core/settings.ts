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

/** Hosts, SDK ids and codes the app is configured with. No secrets live here. */
export const settings = {
  /** API base URL; must end in "/api/". */
  apiDomain: apiDomain.endsWith('/api/') ? apiDomain : `${apiDomain.replace(/\/+$/, '')}/api/`,
  /** H5 hosts, given as bare hosts ("host:port"). */
  h5Host: setting('h5Host', process.env.EXPO_PUBLIC_H5_HOST, hostOf(apiDomain) + '/h5'),
  h5DevHost: setting(
    'h5DevHost',
    process.env.EXPO_PUBLIC_H5_DEV_HOST,
    hostOf(apiDomain) + '/h5dev',
  ),
  /** Template code sent with SMS code requests. */
  smsTemplateCode: setting('smsTemplateCode', process.env.EXPO_PUBLIC_SMS_TEMPLATE, 'SMS_LOGIN'),
  adAppId: setting('adAppId', process.env.EXPO_PUBLIC_AD_APP_ID, 'standin-ad-app'),
  adSplashSlotId: setting('adSplashSlotId', process.env.EXPO_PUBLIC_AD_SLOT_ID, 'standin-splash'),
};
