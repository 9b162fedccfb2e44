import { Address } from '../../core/net/Address';
import { GildmoorApi } from '../../core/net/GildmoorApi';
import { directClient as client, sendDirect } from '../../core/net/DirectClient';
import { HttpManager, toFormData } from '../../core/net/HttpManager';
import { ResultData } from '../../core/net/ResultData';
import { settings } from '../../core/settings';

/** An answer map as the service sends it; fields are read by key and checked where used. */
export interface Answer<T> {
  code?: unknown;
  msg?: unknown;
  data?: T | null;
}

/** "data" of the SMS sign-in. */
export interface LoginData {
  token?: unknown;
  userId?: unknown;
  photo?: unknown;
  nickName?: unknown;
}

/** "data" of the profile read. */
export interface ProfileData {
  nickName?: unknown;
  photo?: unknown;
  mobile?: unknown;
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

const q = (v: unknown) => encodeURIComponent(String(v));

/** The decoded answer, or null when none came (no network, time-out, not a JSON object). */
function send<T>(request: () => Promise<{ data: unknown }>): Promise<Answer<T> | null> {
  return sendDirect<Answer<T>>(request);
}

const auth = (token: string | null) => ({ headers: { Authorization: String(token) } });

/** Asks for an SMS code for the number; the sign-in requests carry no session. */
export function sendSms(mobile: string): Promise<Answer<unknown> | null> {
  const url =
    GildmoorApi.domain +
    Address.getSendSms +
    '?mobile=' +
    q(mobile) +
    '&smsCode=' +
    q(settings.smsTemplateCode);
  return send(() => client.get(url));
}

/** Signs in with the number and its code ("code" is null when nothing was typed). */
export function smsLogin(
  mobile: string,
  code: string | null,
  equipment: string,
): Promise<Answer<LoginData> | null> {
  // Keys in the order the service documents.
  const body = { code, mobile, nationalCode: '+86', source: 1, flag: 1, equipment };
  return send(() =>
    client.post(GildmoorApi.domain + 'user/v1.0/smsLogin', body, {
      headers: { 'Content-Type': 'application/json' },
    }),
  );
}

/** The user's profile: "nickName", "photo", "mobile". */
export function getInformation(
  token: string | null,
  userId: string | null,
): Promise<Answer<ProfileData> | null> {
  const url = GildmoorApi.domain + 'information/v1.0/getInformation?userId=' + q(userId);
  return send(() => client.get(url, auth(token)));
}

/** The studios the user belongs to, through HttpManager (its 550/600 reactions apply). */
export async function getUserStudios(userId: string | null): Promise<Answer<UserStudio[]> | null> {
  const answer = await HttpManager.getInstance().post<UserStudio[]>(
    Address.postGetUserStudios,
    toFormData({ userId }),
    false,
  );
  return answer instanceof ResultData ? null : answer;
}

/** Ends the session on the server; "mobile" is the text "null" while the number is unknown. */
export function signOut(
  token: string | null,
  mobile: string | null,
): Promise<Answer<unknown> | null> {
  const url = GildmoorApi.domain + 'user/v1.0/signOut?mobile=' + q(mobile);
  return send(() => client.get(url, auth(token)));
}

/** Asks whether a newer build exists: device type 1 Android, 2 iOS; code 101 means yes. */
export function ifUpdateVer(
  token: string | null,
  deviceType: 1 | 2,
  ver: string,
): Promise<Answer<UpdateData> | null> {
  const url =
    GildmoorApi.domain + 'public/v1.0/ifUpdateVer?deviceType=' + deviceType + '&ver=' + q(ver);
  return send(() => client.post(url, undefined, auth(token)));
}
