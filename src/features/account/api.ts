import { GET, POST } from '@/core/net/endpoint';
import { settings } from '@/core/settings';

import {
  getInformation as profileRead,
  getMyInformation as myProfileRead,
} from '@/core/session/api';

export type { ProfileData } from '@/core/session/api';

/** The signed-in user's profile: "nickName", "photo", "mobile". */
export const getInformation = profileRead;
export const getMyInformation = myProfileRead;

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
  user: true,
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

/** "data" of the WeChat and Apple sign-ins and of the phone bindings after them. */
export interface OutsideLoginData extends LoginData {
  mobile?: unknown;
  unionId?: unknown;
  appleId?: unknown;
  /** WeChat: the number 1 binds a phone, 0 signed in; Apple: the text "1" binds a phone. */
  bind?: unknown;
  /** 1017: the number belongs to the account "userId" / "nickName". */
  code?: unknown;
}

/** The Apple sign-in waits this long for the service before it gives up. */
export const APPLE_LOGIN = { timeoutMs: 12000 };

/** Tells the service which device signs in with WeChat. */
export const wxCheck = POST('user/v1.0/wxCheck', {
  via: 'direct',
  form: ['equipment'],
  auth: false,
});

/** Signs in with a WeChat authorization code; the app-wide 550/600 reactions apply. */
export const weChatLogin = POST('user/v1.0/weChatLogin', {
  via: 'app',
  query: ['code', 'source', 'equipment'],
  json: ['platform', 'time', 'userId'],
}).answers<OutsideLoginData | null>();

/** Signs in with an Apple identity token. */
export const appleLogin = POST('user/v1.0/appleLogin', {
  via: 'direct',
  json: ['equipment', 'identifyToken', 'source'],
  auth: false,
}).answers<OutsideLoginData | null>();

/** Skips the phone binding after an Apple sign-in, with that sign-in's session. */
export const appleSkipBinding = POST('user/v1.0/appleLogin', {
  via: 'direct',
  json: ['isSetting', 'jump', 'appleId', 'equipment', 'identifyToken', 'source'],
}).answers<OutsideLoginData | null>();

/** Binds a phone to the WeChat account. */
export const wechatBind = POST('user/v1.0/wechatBind', {
  via: 'direct',
  json: ['code', 'mobile', 'nationalCode', 'unionId', 'source', 'equipment', 'flag'],
  auth: false,
}).answers<OutsideLoginData | null>();

/** Binds a phone to the Apple account. */
export const appleBind = POST('user/v1.0/appleBind', {
  via: 'direct',
  json: ['code', 'mobile', 'nationalCode', 'appleId', 'source', 'isSetting', 'equipment'],
  auth: false,
}).answers<OutsideLoginData | null>();

/** Merges the account being bound into the one holding the number. */
export const mergeAccount = POST('user/v1.0/mergeAccount', {
  via: 'direct',
  form: ['mobile', 'userId'],
  auth: false,
});

/** After a merge: the Apple session signs in to the account it merged into. */
export const appleasLogin = GET('user/v1.0/appleasLogin', {
  via: 'direct',
  query: ['userId'],
}).answers<OutsideLoginData | null>();
/** The blocked party of a block record. */
export interface PullUser {
  photo?: unknown;
  nickName?: unknown;
  remark?: unknown;
  userId?: unknown;
  userType?: unknown;
}

/** One element of the block list. */
export interface BlockRecord {
  pullUser?: PullUser | null;
  userId?: unknown;
  userType?: unknown;
}

/** One element of a follow list. */
export interface FollowedRecord {
  photo?: unknown;
  nickName?: unknown;
  remark?: unknown;
  userType?: unknown;
  userId?: unknown;
}

export interface ListPage<T> {
  list?: T[] | null;
}

/** The identity's blocks ("type" 0), ten a page. */
export const getPullBlackRecord = POST('community/public/getPullBlackRecord', {
  via: 'direct',
  identity: true,
  form: ['pageNo', 'pageSize', 'type'],
}).answers<ListPage<BlockRecord> | null>();

/** Whom the identity follows: "type" 1 people, 2 studios. */
export const getMyFollowList = POST('community/public/getMyFollowList', {
  via: 'direct',
  identity: true,
  form: ['pageNo', 'pageSize', 'type'],
}).answers<ListPage<FollowedRecord> | null>();

/** The ticket notice switches of the profile. */
export interface NoticeData {
  issueTicket?: unknown;
  plusTicket?: unknown;
  openTicket?: unknown;
  activityStart?: unknown;
  activityChange?: unknown;
  soldOut?: unknown;
}

export type NoticeKey = keyof NoticeData;

export const NOTICE_KEYS = [
  'issueTicket',
  'plusTicket',
  'openTicket',
  'activityStart',
  'activityChange',
  'soldOut',
] as const satisfies readonly NoticeKey[];

// In JSON a field left undefined stays out: a save carries "userId" and its one key.
const addInformationEndpoint = POST('information/v1.0/addInformation', {
  via: 'direct',
  json: ['userId', ...NOTICE_KEYS],
  user: true,
});

/** Saves one ticket notice switch: {"userId", <key>: 0 or 1}. */
export function addInformation(key: NoticeKey, value: 0 | 1) {
  const fields = Object.fromEntries(NOTICE_KEYS.map((k) => [k, k === key ? value : undefined]));
  return addInformationEndpoint(fields as Parameters<typeof addInformationEndpoint>[0]);
}

/** The account information's binding flags, beside the profile. */
export interface AccountBindings {
  isWechatBind?: unknown;
  isApple?: unknown;
  mobile?: unknown;
}

/** Binds the WeChat account of an authorization code to the signed-in account. */
export const wxAccountBind = POST('user/v1.0/wxAccountBind', {
  via: 'direct',
  query: ['code', 'userId'],
  user: true,
});

/** Binds the Apple ID of an identity token (sent URL-encoded in the query, as the service reads it). */
export const appleAccountBind = POST('user/v1.0/appleAccountBind', {
  via: 'direct',
  query: ['identifyToken', 'userId'],
  user: true,
});

/** Unbinds the account's Apple ID; the app-wide 550/600 reactions apply. */
export const userAppleIdChange = POST('user/v1.0/userAppleIdChange', {
  via: 'app',
  form: ['userId'],
  user: true,
});

/** A code for the new number, with the session's 550/600 reactions. */
const sendSmsSignedInEndpoint = GET('user/v1.0/sendSms', {
  via: 'app',
  query: ['mobile', 'smsCode'],
});
export const sendSmsSignedIn = (mobile: string) =>
  sendSmsSignedInEndpoint({ mobile, smsCode: settings.smsTemplateCode });

/** Checks the code of the account's current number. */
export const validateCode = POST('user/v1.0/validateCode', {
  via: 'app',
  json: ['code', 'mobile'],
});

/** Changes the account's number to "newMobile", with the code sent to it. */
export const userMobileChange = POST('user/v1.0/userMobileChange', {
  via: 'app',
  form: ['code', 'newMobile', 'userId'],
  user: true,
});

/** The cancellation conditions: each flag 1 met, 0 not. */
export type CancelConditions = Record<string, unknown>;

export const getLogOutAccountInfo = POST('user/v1.0/getLogOutAccountInfo', {
  via: 'app',
  form: ['userId'],
}).answers<CancelConditions | null>();
export const getLogOutStudioInfo = POST('user/v1.0/getLogOutStudioInfo', {
  via: 'app',
  form: ['userId'],
}).answers<CancelConditions | null>();
export const logOutAccount = POST('user/v1.0/logOutAccount', {
  via: 'app',
  form: ['userId'],
});
export const logOutStudioAccount = POST('user/v1.0/logOutStudioAccount', {
  via: 'app',
  form: ['userId'],
});

/** Signs the computer that showed the QR code in as the user: "token" is the scanned code. */
export const bindWebCode = POST('user/v1.0/bindWebCode', {
  via: 'direct',
  json: ['userId', 'token', 'photo', 'nickName'],
  user: true,
});
