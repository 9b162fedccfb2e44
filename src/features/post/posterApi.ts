import { POST } from '@/core/net/endpoint';
import type { PostRecord } from './record';

/** An account as its poster reads it. */
export interface PosterAccount {
  userType?: unknown;
  nickName?: unknown;
  photo?: unknown;
  sex?: unknown;
  province?: unknown;
  city?: unknown;
  area?: unknown;
  followCount?: unknown;
  followedCount?: unknown;
  remark?: unknown;
}

/** A station as its poster reads it. */
export interface PosterStation {
  photo?: unknown;
  name?: unknown;
  title?: unknown;
  followCount?: unknown;
  memberList?: unknown;
}

/** One post for the viewer's identity; a deleted one answers 200 with "该动态已被删除". */
export const getPosterPost = POST('dynamic/getDynamicInfo', {
  via: 'direct',
  identity: true,
  form: ['dynamicId'],
}).answers<{ dynamicInfo?: PostRecord | null } | null>();

/** Any account's public face, seen by the visiting identity; 550 is the page's to handle. */
export const getUserDetail = POST('community/public/getUserDetail', {
  via: 'direct',
  form: ['userId', 'userType', 'visitUserId', 'visitUserType'],
}).answers<PosterAccount | null>();

/** A station with its members' pictures and count. */
export const getStationInfo = POST('spread/getStationInfo', {
  via: 'direct',
  identity: true,
  form: ['stationId'],
}).answers<{ stationInfo?: PosterStation | null } | null>();
