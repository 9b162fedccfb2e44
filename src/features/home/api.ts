import { GET, POST } from '@/core/net/endpoint';

/** One account of the follow lists, people to meet, the address book and the mention picker. */
export type FollowRow = Record<string, unknown> & {
  userId?: unknown;
  userType?: unknown;
  photo?: unknown;
  nickName?: unknown;
  remark?: unknown;
  isFollow?: unknown;
};

// The lists' own client: a 550 gets no app-wide reaction here.

/** Whom an account follows ("type" 1) or who follows it (2), as the visitor sees them. */
export const getUserFollowList = POST('community/public/getUserFollowList', {
  via: 'direct',
  form: ['userId', 'pageNo', 'pageSize', 'userType', 'type', 'visitUserId', 'visitUserType'],
}).answers<{ list?: FollowRow[] | null } | null>();

/** People to meet: "data" is the list; no page number, each call gives the next ones. */
export const recommendUsers = POST('community/public/recommendUsers', {
  via: 'direct',
  identity: true,
  form: ['pageSize'],
}).answers<FollowRow[] | null>();

/** The accounts of the address book's numbers: "data" is the list. */
export const addressBookFriend = POST('community/public/addressBookFriend', {
  via: 'direct',
  json: ['userId', 'userType', 'friends'],
}).answers<FollowRow[] | null>();

/** The profile of a user's home page, as the viewer sees it. */
export interface UserDetail {
  id?: unknown;
  userType?: unknown;
  nickName?: unknown;
  photo?: unknown;
  backgroundImage?: unknown;
  remark?: unknown;
  sex?: unknown;
  province?: unknown;
  city?: unknown;
  area?: unknown;
  followCount?: unknown;
  followedCount?: unknown;
  /** 0 not followed, 1 followed, 2 blocked by the viewer, 3 blocking the viewer. */
  isFollow?: unknown;
}

// The shown user is "userId"; the viewer (the stored community identity) is "visitUserId".
export const getUserDetail = POST('community/public/getUserDetail', {
  via: 'direct',
  form: ['userId', 'userType', 'visitUserId', 'visitUserType'],
}).answers<UserDetail | null>();

export interface PostsPage {
  list?: Record<string, unknown>[] | null;
}

// The viewer is "userId" (the community identity); the shown user "towardUserId".
export const getUserDynamics = POST('dynamic/getUserDynamics', {
  via: 'direct',
  identity: true,
  form: ['pageNo', 'pageSize', 'towardUserId', 'towardUserType'],
}).answers<PostsPage | null>();

export const getUserLikeDynamics = POST('dynamic/getUserLikeDynamics', {
  via: 'direct',
  identity: true,
  form: ['pageNo', 'pageSize', 'towardUserId', 'towardUserType'],
}).answers<PostsPage | null>();

/** The own home page's background: "pid" is the signed-in user. */
export const upBackgroundImage = POST('user/v1.0/upBackgroundImage', {
  via: 'direct',
  json: ['image', 'pid'],
}).answers<null>();

/** A studio as a visitor reads it; the equipment page reads only its "detailed". */
export interface StudioRecord {
  id?: unknown;
  name?: unknown;
  type?: unknown;
  /** The venue's equipment list, HTML; absent when it keeps none. */
  detailed?: unknown;
}

export const getStudio = GET('authentication/v1.0/getStudio', {
  via: 'direct',
  query: ['studioId', 'type', 'userId'],
  user: true,
}).answers<StudioRecord | null>();
/** A studio's home-page record: the profile fields above and the studio's own. */
export interface StudioHomeRecord extends UserDetail {
  /** 0 artist, 1 brand, 2 venue. */
  type?: unknown;
  introduce?: unknown;
  musicStyle?: unknown;
  address?: unknown;
  /** 1 settled (claimed and certified); anything else not. */
  isSuccess?: unknown;
  /** The viewer's subscription kind; 0 or absent for none. */
  subType?: unknown;
  share?: unknown;
}

/** The viewer's subscription kind of a studio ("data"."subType"). */
export const getStudioSubscription = GET('authentication/v1.0/getStudio', {
  via: 'direct',
  query: ['studioId', 'type', 'userId'],
  user: true,
}).answers<{ subType?: unknown } | null>();

export interface DictRow {
  dictLabel?: unknown;
  dictValue?: unknown;
}

/** A dictionary of the service by its type: the studio subscription kinds here. */
export const getStudioType = GET('public/v1.0/getStudioType', {
  via: 'direct',
  query: ['type'],
}).answers<DictRow[] | null>();

/** "type" a kind's "dictValue", 0 for none; "data" the kind now held. */
export const subscribeStudio = POST('authentication/v1.0/subscribe', {
  via: 'direct',
  json: ['studioId', 'type', 'userId'],
  user: true,
}).answers<unknown>();

/** A studio's background: "pid" is the studio. */
export const upStudioBackground = POST('authentication/v1.0/upBackgroundImage', {
  via: 'direct',
  json: ['pid', 'image'],
}).answers<null>();

export interface StudioShow {
  id?: unknown;
  poster?: unknown;
  /** 1: ended. */
  status?: unknown;
  name?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  vname?: unknown;
  city?: unknown;
  specList?: unknown;
}

/** The shows a studio takes part in. */
export const getStudioAtys = POST('atyManage/getStudioAtys', {
  via: 'direct',
  form: ['studioId'],
}).answers<StudioShow[] | null>();
