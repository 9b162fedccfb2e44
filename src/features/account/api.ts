import { GET, POST } from '@/core/net/endpoint';
import { settings } from '@/core/settings';

import { getInformation as profileRead } from '@/core/session/api';

export type { ProfileData } from '@/core/session/api';

/** The signed-in user's profile: "nickName", "photo", "mobile". */
export const getInformation = profileRead;

/** "data" of the SMS sign-in. */
export interface LoginData {
  token?: unknown;
  userId?: unknown;
  photo?: unknown;
  nickName?: unknown;
}

/** One element of the studio list. */
export interface UserStudio {
  studioId?: unknown;
  name?: unknown;
  photo?: unknown;
}

/** "data" of an update answer with code 101. */
export interface UpdateData {
  download?: unknown;
  title?: unknown;
  content?: unknown;
  forceStatus?: unknown;
}

// The sign-in requests carry no session.
const sendSmsEndpoint = GET('user/v1.0/sendSms', {
  via: 'direct',
  query: ['mobile', 'smsCode'],
  auth: false,
});
const smsLoginEndpoint = POST('user/v1.0/smsLogin', {
  via: 'direct',
  json: ['code', 'mobile', 'nationalCode', 'source', 'flag', 'equipment'],
  auth: false,
}).answers<LoginData | null>();

/** The studios the user belongs to; the app-wide 550/600 reactions apply. */
export const getUserStudios = POST('studio/getUserStudios', {
  via: 'app',
  form: ['userId'],
}).answers<UserStudio[] | null>();

/** Asks whether a newer build exists: device type 1 Android, 2 iOS; code 101 means yes. */
export const ifUpdateVer = POST('public/v1.0/ifUpdateVer', {
  via: 'direct',
  query: ['deviceType', 'ver'],
}).answers<UpdateData | null>();

/** Asks for an SMS code for the number, with the configured template. */
export const sendSms = (mobile: string) =>
  sendSmsEndpoint({ mobile, smsCode: settings.smsTemplateCode });

/** Signs in with the number and its code ("code" is null when nothing was typed). */
export const smsLogin = (mobile: string, code: string | null, equipment: string) =>
  smsLoginEndpoint({ code, mobile, nationalCode: '+86', source: 1, flag: 1, equipment });
