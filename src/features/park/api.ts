import { POST } from '@/core/net/endpoint';
import type { PostRecord } from '@/features/post';

/** The identity's community profile; the park reads only "showType". */
export interface MyInfoData {
  showType?: unknown;
}

/** A recommended user or studio of "认识新朋友". */
export type RecommendedUser = Record<string, unknown> & {
  userId?: unknown;
  userType?: unknown;
  photo?: unknown;
  nickName?: unknown;
  remark?: unknown;
  isFollow?: unknown;
};

// The park's requests act as the stored community identity ("comId" as "userId").

/** Which layout of the sections the identity sees: "data"."showType" (1 the rows). */
export const getMyInfo = POST('community/public/getMyInfo', {
  via: 'direct',
  identity: true,
}).answers<MyInfoData | null>();

/** One page of the identity's feed: "data"."list". */
export const getDynamicList = POST('dynamic/getDynamicList', {
  via: 'app',
  identity: true,
  form: ['pageNo', 'pageSize'],
}).answers<{ list?: PostRecord[] | null } | null>();

/** The hot posts: "data" is the list; no page number, the same form every time. */
export const recommendDys = POST('dynamic/recommendDys', {
  via: 'app',
  identity: true,
}).answers<PostRecord[] | null>();

/** People and studios to meet: "data" is the list. */
export const recommendUsers = POST('community/public/recommendUsers', {
  via: 'app',
  identity: true,
  form: ['pageNo', 'pageSize'],
}).answers<RecommendedUser[] | null>();

/**
 * Publishes the post the uploader handed over. The JSON keys go in this order; the page sends
 * the identity it remembers, and tests 550 itself.
 */
export const releaseDynamic = POST('dynamic/releaseDynamic', {
  via: 'direct',
  json: [
    'content',
    'dynamicType',
    'forwardId',
    'images',
    'latitude',
    'linkId',
    'longitude',
    'position',
    'address',
    'topicSiteId',
    'stationRoomId',
    'userId',
    'userType',
    'vedioUrl',
  ],
}).answers<unknown>();

/** One page of an embedded feed: "data"."list" (the search's "data"."dyList"). */
export interface FeedPage {
  list?: PostRecord[] | null;
  dyList?: PostRecord[] | null;
}

// The embedded feed's loaders: the stored identity first, then the source's keys.
export const getSpreadStationDynamics = POST('dynamic/getSpreadStationDynamics', {
  via: 'direct',
  form: ['userId', 'pageNo', 'pageSize', 'stationId', 'userType', 'type'],
}).answers<FeedPage | null>();

export const getTopicDynamics = POST('dynamic/getTopicDynamics', {
  via: 'direct',
  form: ['userId', 'pageNo', 'pageSize', 'topicId', 'userType', 'topicType'],
}).answers<FeedPage | null>();

export const getUserDynamics = POST('dynamic/getUserDynamics', {
  via: 'direct',
  form: ['userId', 'pageNo', 'pageSize', 'towardUserId', 'userType', 'towardUserType'],
}).answers<FeedPage | null>();

export const getUserLikeDynamics = POST('dynamic/getUserLikeDynamics', {
  via: 'direct',
  form: ['userId', 'pageNo', 'pageSize', 'towardUserId', 'userType', 'towardUserType'],
}).answers<FeedPage | null>();

export const selectDyByContent = POST('dynamic/selectByContent', {
  via: 'direct',
  form: ['userId', 'pageNo', 'pageSize', 'type', 'param', 'userType'],
}).answers<FeedPage | null>();
