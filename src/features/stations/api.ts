import { POST } from '@/core/net/endpoint';

/** One admin of "小站站长": a user (type 1) or a studio. */
export interface StationAdmin {
  nickName?: unknown;
  userId?: unknown;
  userType?: unknown;
}

/** The station record: "data"."stationInfo"; only these keys are read. */
export interface StationRecord {
  id?: unknown;
  name?: unknown;
  photo?: unknown;
  bgImage?: unknown;
  title?: unknown;
  notice?: unknown;
  introduce?: unknown;
  adminList?: StationAdmin[] | null;
  memberList?: { photo?: unknown }[] | null;
  followCount?: unknown;
  isFollow?: unknown;
  subStatus?: unknown;
  authType?: unknown;
  status?: unknown;
  [key: string]: unknown;
}

/** One member row: the member and its user type for the follow request. */
export interface StationMember {
  userType?: unknown;
  userInfo?: {
    userId?: unknown;
    nickName?: unknown;
    photo?: unknown;
    remark?: unknown;
    isFollow?: unknown;
    userType?: unknown;
  } | null;
}

// The page reads each answer itself, 550 included: its requests go around the app's reactions.

export const getStationInfo = POST('spread/getStationInfo', {
  via: 'direct',
  identity: true,
  form: ['stationId'],
}).answers<{ stationInfo?: StationRecord | null } | null>();

export const stationFollow = POST('spread/stationFollow', {
  via: 'direct',
  identity: true,
  form: ['isFollow', 'stationId'],
}).answers<{ isFollow?: unknown; subStatus?: unknown } | null>();

export const stationSub = POST('spread/stationSub', {
  via: 'direct',
  identity: true,
  form: ['stationId', 'subStatus'],
}).answers<unknown>();

export const getMemberList = POST('spread/getMemberList', {
  via: 'direct',
  identity: true,
  form: ['pageNo', 'pageSize', 'stationId'],
}).answers<{ list?: StationMember[] | null } | null>();

export const followMember = POST('community/public/follow', {
  via: 'direct',
  identity: true,
  form: ['followId', 'followUserType', 'isFollow'],
}).answers<unknown>();

/** The show of a show topic; only these keys are read. */
export interface TopicSite {
  siteId?: unknown;
  poster?: unknown;
  perName?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  venueName?: unknown;
  [key: string]: unknown;
}

export interface TopicInfo {
  id?: unknown;
  title?: unknown;
  siteId?: unknown;
  siteInfo?: TopicSite | null;
  [key: string]: unknown;
}

/** The topic page's answer: the topic (or show topic) and how many posts it holds. */
export interface TopicAnswer {
  dyCount?: unknown;
  topicInfo?: TopicInfo | null;
}

export const getTopicInfo = POST('topic/getTopicInfo', {
  via: 'direct',
  form: ['topicId'],
}).answers<TopicAnswer | null>();
